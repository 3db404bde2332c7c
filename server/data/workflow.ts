// The workflow of the demo operator: flow templates with their nodes, tasks launched by admin and
// zhangsan in every status, the operator records that put a task in a user's lists, delegations
// and comments. A flow whose form is an online form also brings that form as an online model, so a
// flow menu reaches it through the start-form id.
import type { FormOperate as FormOperateRecord } from '../../src/api/workflow'
import { columnData, field, formConf, type OnlineModel } from './onlineModels'

type Field = Record<string, unknown>

export interface FlowNode {
  nodeCode: string
  nodeName: string
  nodeType: 'start' | 'approver' | 'end'
  /** 0 或签, 1 会签, other 依次审批 */
  counterSign: number
  formOperates: FormOperateRecord[]
  /** the node's button texts and switches, as the task reply's nodeProperties */
  properties: Field
  /** who handles the node: absent, the launcher's counterpart; empty, nobody (the launch or approval names handlers) */
  approvers?: string[]
  /** the approvers are chosen by whoever sends the task here: from `pool` (asked page by page), or from every user */
  candidates?: { pool: string[] | null }
  /** where the task goes after this node: the first rule that holds; absent, the node listed next */
  next?: { to: string; when?: { field: string; atLeast: number } }[]
}

export interface FlowTemplate {
  id: string
  fullName: string
  enCode: string
  /** a "businessType" dictionary id */
  category: string
  icon: string
  iconBackground: string
  /** the flow type the form stores */
  type: number
  /** 1 an online form (formConf), 2 a built-in form (by enCode of the form) */
  formType: 1 | 2
  formEnCode: string
  /** the online model that starts the flow (form type 1) */
  formId: string
  formConf: Field | null
  hasComment: boolean
  hasSignFor: boolean
  /** users who may launch it; empty: everyone with workflow */
  launchers: string[]
  nodes: FlowNode[]
}

export interface FlowTask {
  id: string
  flowId: string
  fullName: string
  creatorUserId: string
  /** 0 待提交 … 9 已撤回 */
  status: number
  flowUrgent: number
  /** the node the task stands at */
  nodeCode: string
  formData: Field
  creatorTime: number
  startTime: number
  delegateUser?: string
  /** sent back with "直接提交给我": the next submission goes straight back to this node and user */
  resumeTo?: { nodeCode: string; userId: string } | null
  /** approvers chosen ahead for nodes still to come (candidates of an approval after added signers) */
  chosen?: Record<string, string[]>
}

/** Puts a task in one user's list: "0" 待签, "1" 待办, "2" 在办, "3" 已办, "4" 抄送. */
export interface OperatorRecord {
  id: string
  taskId: string
  userId: string
  nodeCode: string
  category: '0' | '1' | '2' | '3' | '4'
  /** the status strip value of the list ("1" 同意, "5" 退回, "7" 协办, …); empty for none */
  status: string
  handleTime: number | null
  handleOpinion: string
  /** kept by the approver's "暂存" */
  draftData: Field | null
  /** an added signer: the record that added them and how the signers decide */
  addSign?: { by: string; type: 1 | 2; counterSign: number; auditRatio: number }
  /** an adder waiting while the signers added "审批前" decide; it comes back to the to-do list after them */
  parked?: boolean
  /** an assistant's record: the approver's record it helps */
  assistOf?: string
}

/** One entry of a node's handling history (the record types of the timeline). */
export interface HandleRecord {
  id: string
  taskId: string
  nodeCode: string
  userId: string
  /** 0 拒绝, 1 同意, 2 发起, 3 退回, 4 撤回, 5 加签, 6 减签, 7 转审, 12 催办, 13 协办, 14 撤销申请 */
  handleType: number
  handleOpinion: string
  signImg: string
  /** JSON text of the attachments */
  fileList: string
  handleTime: number
  /** the user the handling went to (转审, 加签, 协办) */
  handleUserId?: string
}

export interface DelegateRecord {
  id: string
  userId: string
  toUserId: string
  type: string
  flowId: string
  flowName: string
  startTime: number
  endTime: number
  description: string
}

export interface CommentRecord {
  id: string
  taskId: string
  creatorUserId: string
  text: string
  image: string
  file: string
  replyId: string
  creatorTime: number
  /** 0 kept, 1 may be deleted by its writer, 2 deleted */
  isDel: number
}

const op = (id: string, name: string, read = true, write = true, required = false, orviKey?: string): FormOperateRecord => ({
  id,
  name,
  read,
  write,
  required,
  ...(orviKey ? { orviKey } : {}),
})

// ---- the online purchase flow: a child table of goods, a sum worked out by a script

const purchaseItems = [
  field('input', 'goodsName', '物品名称', { required: true, isSubTable: true, parentVModel: 'items' }),
  field('inputNumber', 'qty', '数量', { required: true, isSubTable: true, parentVModel: 'items', defaultValue: 1 }, { min: 1, precision: 0 }),
  field('inputNumber', 'price', '单价', { isSubTable: true, parentVModel: 'items', defaultValue: 0 }, { min: 0, precision: 2 }),
]

const purchaseFields = [
  field('input', 'title', '采购事由', { required: true }),
  field('depSelect', 'applyDept', '申请部门', { defaultCurrent: true }, { multiple: false, selectType: 'all', ableIds: [] }),
  field('datePicker', 'applyDate', '申请日期', { required: true, defaultCurrent: true }, { format: 'yyyy-MM-dd', type: 'date' }),
  field('table', 'items', '采购明细', { children: purchaseItems, defaultValue: [] }, {
    showSummary: true,
    summaryField: ['qty'],
    footerBtnsList: [{ value: 'add', label: '添加', show: true, btnIcon: 'icon-ym icon-ym-btn-add' }],
    columnBtnsList: [{ value: 'remove', label: '删除', show: true }],
  }),
  field('inputNumber', 'total', '预计金额', {}, { min: 0, precision: 2 }),
  field('textarea', 'financeNote', '财务意见'),
]

const purchaseFuncs = {
  // the sum of the goods rows, recomputed when the form opens
  onLoad: `(parameter) => {
  const rows = Array.isArray(parameter.formData.items) ? parameter.formData.items : []
  const sum = rows.reduce((s, r) => s + (Number(r.qty) || 0) * (Number(r.price) || 0), 0)
  if (rows.length) parameter.setFormData('total', Math.round(sum * 100) / 100)
}`,
}

const purchaseConf = formConf(purchaseFields, purchaseFuncs)

const leaveFields = [
  field('select', 'leaveType', '请假类型', { required: true }, { options: [{ id: 'annual', fullName: '年假' }, { id: 'sick', fullName: '病假' }, { id: 'personal', fullName: '事假' }] }),
  field('inputNumber', 'days', '请假天数', { required: true }, { min: 0.5, precision: 1, step: 0.5 }),
  field('textarea', 'reason', '请假事由'),
]
const leaveConf = formConf(leaveFields)

// the generated attendance forms draw themselves; their server configuration is a plain form
const shiftConf = formConf([field('input', 'shiftNote', '换班说明')])

/** The attendance flows, under the ids the attendance request lists name. */
export const SHIFT_FLOW_ID = '642760928768775877'
export const MAKE_UP_FLOW_ID = '642766666438235845'
export const LEAVE_APP_FLOW_ID = '642770760313820869'
export const LEAVE_APP_TYPE_DICT = '634319252895090629'

// the leave application is an online form of its own
const leaveAppFields = [
  field('select', 'type', '请假类型', { required: true, dataType: 'dictionary', dictionaryType: LEAVE_APP_TYPE_DICT, tableName: 'pms_attendance_leave' }, { props: { label: 'fullName', value: 'enCode' }, options: [] }),
  field('datePicker', 'start_time', '开始时间', { required: true, tableName: 'pms_attendance_leave' }, { format: 'yyyy-MM-dd', type: 'date', clearable: true }),
  field('datePicker', 'end_time', '结束时间', { required: true, tableName: 'pms_attendance_leave' }, { format: 'yyyy-MM-dd', type: 'date', clearable: true }),
  field('textarea', 'f_description', '请假原因', { required: true, tableName: 'pms_attendance_leave' }),
]
const leaveAppConf = formConf(leaveAppFields)

const launchNode = (formOperates: FormOperateRecord[]): FlowNode => ({
  nodeCode: 'start',
  nodeName: '发起',
  nodeType: 'start',
  counterSign: 0,
  formOperates,
  properties: { submitBtnText: '提交', saveBtnText: '暂存' },
})
const endNode: FlowNode = { nodeCode: 'end', nodeName: '结束', nodeType: 'end', counterSign: 0, formOperates: [], properties: {} }

const approveProps = {
  auditBtnText: '同意',
  backBtnText: '退回',
  transferBtnText: '转审',
  freeApproverBtnText: '加签',
  hasSign: false,
  hasFile: true,
  isCustomCopy: false,
  backType: 3,
  backNodeCode: 2,
}

const purchaseNodes: FlowNode[] = [
  launchNode([
    op('title', '采购事由', true, true, true, 'input'),
    op('applyDept', '申请部门', true, true, false, 'depSelect'),
    op('applyDate', '申请日期', true, true, true, 'datePicker'),
    op('items', '采购明细', true, true, false, 'table'),
    op('items-goodsName', '采购明细-物品名称', true, true, true, 'input'),
    op('items-qty', '采购明细-数量', true, true, true, 'inputNumber'),
    op('items-price', '采购明细-单价', true, true, false, 'inputNumber'),
    op('total', '预计金额', true, true, false, 'inputNumber'),
    op('financeNote', '财务意见', false, false, false, 'textarea'),
  ]),
  {
    nodeCode: 'approve',
    nodeName: '财务审批',
    nodeType: 'approver',
    counterSign: 0,
    // finance reads the request, checks the prices and writes its note, which it must give
    formOperates: [
      op('title', '采购事由', true, false, false, 'input'),
      op('applyDept', '申请部门', true, false, false, 'depSelect'),
      op('applyDate', '申请日期', true, false, false, 'datePicker'),
      op('items', '采购明细', true, true, false, 'table'),
      op('items-goodsName', '采购明细-物品名称', true, false, false, 'input'),
      op('items-qty', '采购明细-数量', true, false, false, 'inputNumber'),
      op('items-price', '采购明细-单价', true, true, true, 'inputNumber'),
      op('total', '预计金额', true, false, false, 'inputNumber'),
      op('financeNote', '财务意见', true, true, true, 'textarea'),
    ],
    properties: approveProps,
  },
  endNode,
]

const plainNodes = (ops: FormOperateRecord[]): FlowNode[] => [
  launchNode(ops),
  { nodeCode: 'approve', nodeName: '主管审批', nodeType: 'approver', counterSign: 1, formOperates: ops.map((o) => ({ ...o, write: false })), properties: approveProps },
  endNode,
]

const template = (t: Partial<FlowTemplate> & Pick<FlowTemplate, 'id' | 'fullName' | 'enCode' | 'formType' | 'formEnCode'>): FlowTemplate => ({
  category: 'business',
  icon: 'icon-ym icon-ym-flow-node-approve',
  iconBackground: '#1890ff',
  type: 0,
  formId: '',
  formConf: null,
  hasComment: true,
  hasSignFor: true,
  launchers: [],
  nodes: plainNodes([]),
  ...t,
})

// ---- the expense flow: the launcher or the approver picks the next approvers; large sums go to
// the general manager, small ones to a department head; the finance check has nobody assigned, so
// whoever sends the task there names its handler

const expenseFields = [
  field('input', 'title', '报销事由', { required: true }),
  field('inputNumber', 'amount', '报销金额', { required: true }, { min: 0, precision: 2 }),
  field('textarea', 'remark', '备注'),
]
const expenseConf = formConf(expenseFields)
const expenseOps = (write: boolean) => [op('title', '报销事由', true, write, write, 'input'), op('amount', '报销金额', true, write, write, 'inputNumber'), op('remark', '备注', true, write, false, 'textarea')]
const expenseProps = { ...approveProps, hasSign: true, isCustomCopy: true, hasFreeApproverBtn: true, backType: 1, backNodeCode: 1 }

/** The general manager's candidates (the others approve small sums). */
export const EXPENSE_GM_POOL = ['u-admin', 'u-sunqi', 'u-zhouba']

const expenseNodes: FlowNode[] = [
  { ...launchNode(expenseOps(true)), next: [{ to: 'gm', when: { field: 'amount', atLeast: 5000 } }, { to: 'dept' }] },
  { nodeCode: 'dept', nodeName: '部门审批', nodeType: 'approver', counterSign: 0, formOperates: expenseOps(false), properties: expenseProps, candidates: { pool: null }, next: [{ to: 'finance' }] },
  { nodeCode: 'gm', nodeName: '总经理审批', nodeType: 'approver', counterSign: 0, formOperates: expenseOps(false), properties: expenseProps, candidates: { pool: EXPENSE_GM_POOL }, next: [{ to: 'finance' }] },
  { nodeCode: 'finance', nodeName: '财务复核', nodeType: 'approver', counterSign: 0, formOperates: expenseOps(false), properties: { ...expenseProps, hasSign: false, isCustomCopy: false }, approvers: [] },
  endNode,
]

/** The fixed flow of the demo orders. */
export const ORDER_FLOW_ID = '585361795057715206'

export const flowTemplates: FlowTemplate[] = [
  template({ id: 'flow-purchase', fullName: '采购申请', enCode: 'purchase', formType: 1, formEnCode: 'purchase', formId: 'model-purchase', formConf: purchaseConf, iconBackground: '#eb2f96', nodes: purchaseNodes }),
  template({
    id: 'flow-leave',
    fullName: '请假申请',
    enCode: 'leave',
    category: 'office',
    formType: 1,
    formEnCode: 'leave',
    formId: 'model-leave',
    formConf: leaveConf,
    nodes: plainNodes([op('leaveType', '请假类型', true, true, true, 'select'), op('days', '请假天数', true, true, true, 'inputNumber'), op('reason', '请假事由', true, true, false, 'textarea')]),
  }),
  template({ id: 'flow-expense', fullName: '费用报销', enCode: 'expense', formType: 1, formEnCode: 'expense', formId: 'model-expense', formConf: expenseConf, hasSignFor: false, iconBackground: '#52c41a', nodes: expenseNodes }),
  template({ id: 'flow-sales-order', fullName: '销售订单', enCode: 'salesOrder', formType: 2, formEnCode: 'salesOrder', iconBackground: '#fa8c16' }),
  template({ id: 'flow-leave-apply', fullName: '请假流程', enCode: 'leaveApply', category: 'office', formType: 2, formEnCode: 'leaveApply' }),
  template({ id: ORDER_FLOW_ID, fullName: '订单示例', enCode: 'crmOrder', formType: 2, formEnCode: 'crmOrder', iconBackground: '#13c2c2' }),
  template({ id: SHIFT_FLOW_ID, fullName: '换班申请', enCode: 'attendanceShift', category: 'office', formType: 1, formEnCode: 'attendanceShift', formConf: shiftConf }),
  template({ id: MAKE_UP_FLOW_ID, fullName: '补卡申请', enCode: 'attendanceMakeUpRecord', category: 'office', formType: 1, formEnCode: 'attendanceMakeUpRecord', formConf: shiftConf }),
  template({
    id: LEAVE_APP_FLOW_ID,
    fullName: '考勤请假',
    enCode: 'attendanceLeaveApp',
    category: 'office',
    formType: 1,
    formEnCode: 'attendanceLeaveApp',
    formConf: leaveAppConf,
    nodes: plainNodes([op('type', '请假类型', true, true, true, 'select'), op('start_time', '开始时间', true, true, true, 'datePicker'), op('end_time', '结束时间', true, true, true, 'datePicker'), op('f_description', '请假原因', true, true, true, 'textarea')]),
  }),
]

/** Each account's common flows, in the order they were added. */
export const commonFlows: Record<string, string[]> = {
  'u-admin': ['flow-purchase', 'flow-leave'],
  'u-zhangsan': ['flow-leave'],
}

/** The online models that start the online-form flows (form only: the flow launches on the approval page). */
export const flowModels: OnlineModel[] = flowTemplates
  .filter((t) => t.formType === 1 && t.formId && t.formConf)
  .map((t) => ({
    id: t.formId,
    fullName: t.fullName,
    webType: 1,
    formConf: t.formConf as Field,
    columnData: columnData((t.formConf as { fields: Field[] }).fields, [], []),
    appColumnData: null,
    records: [],
  }))

// ---- tasks: every status for each of the two launchers, and the other one as approver

const T0 = new Date('2026-01-05T09:00:00+08:00').getTime()
const HOUR = 3600 * 1000
const USERS = ['u-admin', 'u-zhangsan'] as const
const other = (u: string) => (u === 'u-admin' ? 'u-zhangsan' : 'u-admin')
const short = (u: string) => u.slice(2)

const purchaseData = (n: number): Field => ({
  title: `采购办公用品（第${n}批）`,
  applyDept: 'org-2',
  applyDate: T0 + n * 24 * HOUR,
  items: [
    { goodsName: '打印纸', qty: 10 + n, price: 25 },
    { goodsName: '签字笔', qty: 50, price: 2.5 },
  ],
  total: (10 + n) * 25 + 125,
  financeNote: '',
})

export const flowTasks: FlowTask[] = []
export const operatorRecords: OperatorRecord[] = []
export const handleRecords: HandleRecord[] = []

const HANDLED_TYPE: Record<string, number> = { '1': 1, '2': 0, '5': 3 }

let seq = 0
function addTask(creator: string, status: number, name: string, operator?: Partial<OperatorRecord>): FlowTask {
  seq += 1
  const t: FlowTask = {
    id: `wt-${short(creator)}-${name}`,
    flowId: 'flow-purchase',
    fullName: `${creator === 'u-admin' ? '管理员' : '张三'}的采购申请（${name}）`,
    creatorUserId: creator,
    status,
    flowUrgent: (seq % 3) + 1,
    nodeCode: [0, 8, 9].includes(status) ? 'start' : [2, 3, 4, 7].includes(status) ? 'end' : 'approve',
    formData: purchaseData(seq),
    creatorTime: T0 + seq * HOUR,
    startTime: T0 + seq * HOUR,
  }
  flowTasks.push(t)
  const handled = (nodeCode: string, userId: string, handleType: number, handleTime: number, handleOpinion = '') =>
    handleRecords.push({ id: `hr-${handleRecords.length + 1}`, taskId: t.id, nodeCode, userId, handleType, handleOpinion, signImg: '', fileList: '[]', handleTime })
  if (status !== 0) handled('start', creator, 2, t.startTime)
  if (operator?.category === '3' && operator.status && HANDLED_TYPE[operator.status] !== undefined) {
    handled('approve', other(creator), HANDLED_TYPE[operator.status], operator.handleTime ?? t.startTime, operator.handleOpinion ?? '')
  }
  if (operator) {
    operatorRecords.push({
      id: `op-${short(creator)}-${name}`,
      taskId: t.id,
      userId: other(creator),
      nodeCode: 'approve',
      category: '1',
      status: '',
      handleTime: null,
      handleOpinion: '',
      draftData: null,
      ...operator,
    })
  }
  return t
}

for (const u of USERS) {
  for (let s = 0; s <= 9; s++) {
    // a task being approved waits in the other user's to-do list; a finished one is in their done list
    const operator: Partial<OperatorRecord> | undefined =
      s === 1 ? { category: '1' } : s === 2 ? { category: '3', status: '1', handleOpinion: '同意', handleTime: T0 + 30 * HOUR } : s === 3 ? { category: '3', status: '2', handleOpinion: '预算不足', handleTime: T0 + 31 * HOUR } : s === 8 ? { category: '3', status: '5', handleOpinion: '请补充报价', handleTime: T0 + 32 * HOUR } : undefined
    addTask(u, s, `s${s}`, operator)
  }
  addTask(u, 1, 'sign', { category: '0' })
  addTask(u, 1, 'doing', { category: '2', draftData: { ...purchaseData(40), financeNote: '价格已核对' } })
  addTask(u, 1, 'assist', { category: '1', status: '7' })
  addTask(u, 2, 'copy', { category: '4', status: '0', handleTime: T0 + 33 * HOUR })
}

export const delegates: DelegateRecord[] = [
  { id: 'dl-1', userId: 'u-admin', toUserId: 'u-zhangsan', type: '0', flowId: 'flow-purchase', flowName: '采购申请', startTime: T0, endTime: T0 + 365 * 24 * HOUR, description: '出差期间代为发起' },
  { id: 'dl-2', userId: 'u-zhangsan', toUserId: 'u-admin', type: '1', flowId: '', flowName: '全部流程', startTime: T0 - 30 * 24 * HOUR, endTime: T0 - 24 * HOUR, description: '' },
]

export const comments: CommentRecord[] = [
  { id: 'cm-1', taskId: 'wt-admin-s1', creatorUserId: 'u-zhangsan', text: '报价单已收到[微笑]', image: '[]', file: '[]', replyId: '', creatorTime: T0 + 2 * HOUR, isDel: 0 },
  { id: 'cm-2', taskId: 'wt-admin-s1', creatorUserId: 'u-admin', text: '好的，谢谢', image: '[]', file: '[]', replyId: 'cm-1', creatorTime: T0 + 3 * HOUR, isDel: 0 },
]
