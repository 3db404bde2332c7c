// The task and operator calls of the approval pages. Each is one request; callers read msg and data.
import { pathSegment as seg, request, type RequestOptions } from '@/utils/request'

type Body = Record<string, unknown>
type Id = string | number

// Calls marked LOAD ask for the loading indicator, QUIET ones ask for none; the others leave it to
// the wrapper's default.
const LOAD = { load: true }
const QUIET = { load: false }

/** A node the server found without a handler. */
export interface ErrorCodeEntry {
  nodeCode: string
  nodeName: string
}

/** Reply of saving, submitting, approving or rejecting a task. */
export interface TaskActionReply {
  errorCodeList?: ErrorCodeEntry[]
  [key: string]: unknown
}

export interface ProgressNode {
  nodeId: string
  nodeName: string
  nodeType: string
  nodeStatus: number
  counterSign: number
  startTime: number
  approver: { headIcon: string; userName: string; handleType: number }[]
  approverCount: number
  [key: string]: unknown
}

export interface FormOperate {
  id: string
  name: string
  read: boolean
  write: boolean
  required: boolean
  orviKey?: string
  trigger?: string
  dataType?: string
}

/** The button flags of a task reply; a flag switches on one button of the approval page. */
export type btnInfo = Partial<
  Record<
    | 'hasSubmitBtn'
    | 'hasSignBtn'
    | 'hasRecallLaunchBtn'
    | 'hasRecallAuditBtn'
    | 'hasAssistSaveBtn'
    | 'hasAuditBtn'
    | 'hasReduceApproverBtn'
    | 'hasPressBtn'
    | 'hasSaveAuditBtn'
    | 'hasBackBtn'
    | 'hasFreeApproverBtn'
    | 'hasTransferBtn'
    | 'hasAssistBtn'
    | 'hasRevokeBtn'
    | 'hasSaveBtn'
    | 'hasRejectBtn',
    boolean
  >
>

/** The settings of the node where the user stands. */
export interface nodeProperties {
  submitBtnText?: string
  auditBtnText?: string
  reduceApproverBtnText?: string
  backBtnText?: string
  freeApproverBtnText?: string
  transferBtnText?: string
  assistBtnText?: string
  saveBtnText?: string
  hasSign?: boolean
  hasFile?: boolean
  hasFreeApproverBtn?: boolean
  isCustomCopy?: boolean
  backType?: number
  backNodeCode?: number
  formOperates?: FormOperate[]
  [key: string]: unknown
}

export interface flowTaskInfo {
  flowInfo: {
    fullName: string
    type: number
    flowId: string
    flowNodes?: { global?: { hasComment?: boolean; hasSignFor?: boolean; [key: string]: unknown } }
    [key: string]: unknown
  }
  formInfo: { type: number; enCode: string; formData: string; [key: string]: unknown }
  taskInfo: {
    id: string
    fullName: string
    thisStep: string
    flowUrgent: number
    headIcon: string
    creatorUser: string
    [key: string]: unknown
  }
  btnInfo: btnInfo
  progressList: ProgressNode[]
  formOperates: FormOperate[]
  draftData?: Record<string, unknown> | null
  formData: Record<string, unknown>
  nodeList?: unknown[]
  recordList?: unknown[]
  nodeProperties: nodeProperties
  [key: string]: unknown
}

/** One handling record of a node. */
export interface HandleRecord {
  userName: string
  headIcon: string
  handleTime: number
  handleType: number
  handleUserName?: string
  handleOpinion?: string
  signImg?: string
  /** JSON text of UploadedFile[] */
  fileList?: string
}

export interface AddSignUser {
  id: string
  fullName: string
  organize: string
  headIcon: string
}

export interface NodeEntry {
  nodeCode: string
  nodeName: string
  isCandidates?: boolean
  hasCandidates?: boolean
}

export interface Paged<T> {
  list: T[]
  pagination?: { currentPage: number; pageSize: number; total: number }
}

/** A row of the task lists. */
export interface FlowTaskRow {
  id: string
  flowId: string
  taskId?: string
  operatorId?: string
  fullName?: string
  flowName?: string
  status?: number | string
  flowUrgent?: number
  creatorTime?: number
  delegateUser?: string
  [key: string]: unknown
}

/** One delegation; flowId holds the chosen flow ids joined by ",". */
export interface DelegateRecord {
  id?: string
  userId?: string
  userName?: string
  toUserId?: string
  toUserName?: string
  type?: string
  flowId?: string
  flowName?: string
  startTime?: number
  endTime?: number
  description?: string
  [key: string]: unknown
}

/** A flow template that the user may launch. */
export interface FlowTemplateRow {
  id: string
  fullName: string
  enCode: string
  icon?: string
  iconBackground?: string
  /** the favourites' lists: one of the user's common flows */
  isCommonFlow?: boolean
  /** JSON text of fields laid over the row, may be empty */
  objectData?: string
  [key: string]: unknown
}

export function createTask(task: Body) {
  return request<TaskActionReply>({ url: '/api/workflow/task', method: 'POST', data: task, options: LOAD })
}

export function updateTask(task: Body & { id: Id }) {
  return request<TaskActionReply>({ url: '/api/workflow/task/' + seg(task.id), method: 'PUT', data: task })
}

export function FlowTask(id: Id, query: Body) {
  return request<flowTaskInfo>({ url: '/api/workflow/task/' + seg(id), method: 'GET', data: query, options: LOAD })
}

/** The reply's data is the plain list. */
export function getNodeRecordList(query: Body) {
  return request<HandleRecord[]>({ url: '/api/workflow/operator/RecordList', method: 'GET', data: query })
}

export function AddSignUserIdList(body: Body, operatorId: Id) {
  return request<Paged<AddSignUser>>({
    url: '/api/workflow/operator/AddSignUserIdList/' + seg(operatorId),
    method: 'POST',
    data: body
  })
}

export function ReduceApprover(body: Body, operatorId: Id) {
  return request({ url: '/api/workflow/operator/ReduceApprover/' + seg(operatorId), method: 'POST', data: body })
}

export function SignFor(body: Body) {
  return request({ url: '/api/workflow/operator/Sign', method: 'POST', data: body })
}

export function getBackNodeList(id: Id) {
  return request<Paged<NodeEntry>>({ url: '/api/workflow/operator/SendBackNodeList/' + seg(id), method: 'GET' })
}

export function sendBack(body: Body, id: Id) {
  return request({ url: '/api/workflow/operator/SendBack/' + seg(id), method: 'POST', data: body })
}

export function Transact(body: Body) {
  return request({ url: '/api/workflow/operator/Transact', method: 'POST', data: body })
}

/** Approve and reject share one endpoint; handleStatus in the body tells them apart. */
export function Audit(operatorId: Id, body: Body) {
  return request<TaskActionReply>({ url: '/api/workflow/operator/Audit/' + seg(operatorId), method: 'POST', data: body, options: LOAD })
}

export function Reject(operatorId: Id, body: Body) {
  return request<TaskActionReply>({
    url: '/api/workflow/operator/Audit/' + seg(operatorId),
    method: 'POST',
    data: body
  })
}

export function auditRecall(operatorId: Id, body: Body) {
  return request({ url: '/api/workflow/operator/Recall/' + seg(operatorId), method: 'POST', data: body })
}

export function launchRecall(id: Id, body: Body) {
  return request({ url: '/api/workflow/task/Recall/' + seg(id), method: 'PUT', data: body })
}

export function cancelTask(id: Id, body: Body) {
  return request({ url: '/api/workflow/Engine/FlowBefore/Cancel/' + seg(id), method: 'POST', data: body })
}

export function Transfer(id: Id, body: Body) {
  return request({ url: '/api/workflow/operator/Transfer/' + seg(id), method: 'POST', data: body })
}

export function saveAudit(operatorId: Id, body: Body) {
  return request({ url: '/api/workflow/operator/SaveAudit/' + seg(operatorId), method: 'POST', data: body })
}

export function saveAssist(operatorId: Id, body: Body) {
  return request({ url: '/api/workflow/operator/AssistSave/' + seg(operatorId), method: 'POST', data: body })
}

/** id is the operator id, or 0 for a submit. */
export function Candidates(id: Id, body: Body) {
  return request<Paged<NodeEntry>>({ url: '/api/workflow/operator/CandidateNode/' + seg(id), method: 'POST', data: body })
}

/** id is the task id, or 0 without a task. */
export function CandidateUser(id: Id, body: Body) {
  return request<Paged<Record<string, unknown>>>({
    url: '/api/workflow/operator/CandidateUser/' + seg(id),
    method: 'POST',
    data: body
  })
}

export function Assist(id: Id, body: Body) {
  return request({ url: '/api/workflow/operator/Assist/' + seg(id), method: 'POST', data: body })
}

export function FreeApprover(id: Id, body: Body) {
  return request({ url: '/api/workflow/operator/AddSign/' + seg(id), method: 'POST', data: body })
}

export function getTaskUserList(taskId: Id, query: Body) {
  return request<Paged<Record<string, unknown>>>({
    url: '/api/workflow/task/TaskUserList/' + seg(taskId),
    method: 'GET',
    data: query
  })
}

export function Revoke(id: Id, body: Body) {
  return request({ url: '/api/workflow/task/Revoke/' + seg(id), method: 'PUT', data: body })
}

export function Press(id: Id) {
  return request({ url: '/api/workflow/task/Press/' + seg(id), method: 'POST' })
}

// ---- task lists

/** category is the tab's list kind; it also names the path. */
export function getOperatorList(query: Body & { category: Id }) {
  return request<Paged<FlowTaskRow>>({ url: '/api/workflow/operator/List/' + seg(query.category), method: 'GET', data: query, options: QUIET })
}

export function getFlowLaunchList(query: Body) {
  return request<Paged<FlowTaskRow>>({ url: '/api/workflow/task', method: 'GET', data: query, options: QUIET })
}

export function delFlowLaunch(id: Id) {
  return request({ url: '/api/workflow/task/' + seg(id), method: 'DELETE' })
}

/** The caller's current handling code of a task (operator id, else task id). */
export function checkInfo(id: Id, opType: Id) {
  return request<{ opType: Id }>({
    url: `/api/workflow/operator/${seg(id)}/Info?opType=${encodeURIComponent(String(opType ?? ''))}`,
    method: 'GET',
  })
}

// ---- delegation

export function FlowDelegateList(query: Body) {
  return request<Paged<DelegateRecord>>({ url: '/api/workflow/delegate', method: 'GET', data: query })
}

export function FlowDelegateInfo(id: Id) {
  return request<DelegateRecord>({ url: '/api/workflow/delegate/' + seg(id), method: 'GET' })
}

export function DeleteDelagate(id: Id) {
  return request({ url: '/api/workflow/delegate/' + seg(id), method: 'DELETE' })
}

export function createDelegate(record: DelegateRecord) {
  return request({ url: '/api/workflow/delegate', method: 'POST', data: record })
}

export function updateDelegate(record: DelegateRecord & { id: Id }) {
  return request({ url: '/api/workflow/delegate/' + seg(record.id), method: 'PUT', data: record })
}

export function getDelegateUser() {
  return request<Paged<{ id: string; fullName: string }>>({ url: '/api/workflow/delegate/UserList', method: 'GET' })
}

export function entrustStop(id: Id) {
  return request({ url: '/api/workflow/delegate/Stop/' + seg(id), method: 'PUT' })
}

// ---- comments

/** Reloaded each time the comments tab shows: without the loading box over the page. */
export function getCommentList(query: Body) {
  return request<Paged<Record<string, unknown>>>({ url: '/api/workflow/comment', method: 'GET', data: query, options: QUIET })
}

export function createComment(payload: Body) {
  return request({ url: '/api/workflow/comment', method: 'POST', data: payload })
}

export function delComment(id: Id) {
  return request({ url: '/api/workflow/comment/' + seg(id), method: 'DELETE' })
}

// ---- flow templates

/** Without the loading indicator unless the caller asks for it (the favourites' flow list does). */
export function getFlowSelector(query: Body, options: RequestOptions = QUIET) {
  return request<Paged<FlowTemplateRow>>({ url: '/api/workflow/template/Selector', method: 'GET', data: query, options })
}

export function getFlowEngineListByIds(ids: string[]) {
  return request<FlowTemplateRow[]>({ url: '/api/workflow/template/GetFlowList', method: 'POST', data: ids })
}

/** data.formId names the online model that starts the flow. */
export function getFlowStartFormId(flowId: Id) {
  return request<{ formId?: string } | null>({ url: '/api/workflow/template/StartFormId/' + seg(flowId), method: 'GET' })
}
