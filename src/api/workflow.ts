// The task and operator calls of the approval pages. Each is one request; callers read msg and data.
import { pathSegment as seg, request } from '@/utils/request'

type Body = Record<string, unknown>
type Id = string | number

// Calls marked LOAD ask for the loading indicator; the others leave it to the wrapper's default.
const LOAD = { load: true }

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
  btnInfo: Record<string, boolean | number>
  progressList: ProgressNode[]
  formOperates: FormOperate[]
  draftData?: Record<string, unknown> | null
  formData: Record<string, unknown>
  nodeList?: unknown[]
  recordList?: unknown[]
  nodeProperties: Record<string, unknown>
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
