// The approval page's rules that do not need the screen: its buttons from the server's flags, the
// urgencies, the bodies of a launch and of an approval, the hand-over to the operate page and the
// fixed table of the operate page's answers.
import type { btnInfo, nodeProperties } from '@/api/workflow'
import { sameOpType } from '@/utils/handOver'

type AnyRecord = Record<string, any>

export interface FlowButton {
  id: string
  fullName: string
  type?: 'primary' | 'warning'
  width?: '100%'
}

export interface ActionEntry {
  id: string
  text: string
}

export interface FlowUrgency {
  label: string
  value: number
  extra: string
  color: string
  bgColor: string
}

export const flowUrgentList: FlowUrgency[] = [
  { label: '普通', value: 1, extra: '0', color: '#409EFF', bgColor: '#e5f3fe' },
  { label: '重要', value: 2, extra: '1', color: '#E6A23C', bgColor: '#fef6e5' },
  { label: '紧急', value: 3, extra: '2', color: '#F56C6C', bgColor: '#fee5e5' },
]

/** The urgency shown for a task's value; an unknown value shows as 普通 but keeps its value. */
export function urgencyOf(value: unknown): { value: number; label: string; extra: string } {
  const n = Number(value) || 1
  const found = flowUrgentList.find((u) => u.value === n)
  return found ? { value: n, label: found.label, extra: found.extra } : { value: n, label: '普通', extra: '0' }
}

const textOf = (props: nodeProperties, key: string, fallback: string): string => {
  const v = props[key]
  return typeof v === 'string' && v ? v : fallback
}

/** Right-hand buttons in their order: flag, id, text key (or fixed text), style, width. */
const RIGHT: [keyof btnInfo, string, string, string, FlowButton['type'], boolean][] = [
  ['hasSubmitBtn', 'submit', 'submitBtnText', '提交', 'primary', false],
  ['hasSignBtn', 'sign', '', '签收', 'primary', true],
  ['hasRecallLaunchBtn', 'launchRecall', '', '撤回', 'warning', true],
  ['hasRecallAuditBtn', 'auditRecall', '', '撤回', 'warning', true],
  ['hasAssistSaveBtn', 'saveAssist', '', '保存', undefined, false],
  ['hasAuditBtn', 'audit', 'auditBtnText', '同意', 'primary', false],
  ['hasReduceApproverBtn', 'reduceApprover', 'reduceApproverBtnText', '减签', 'primary', true],
]

/** The 更多 entries after 评论, in their order. */
const SHEET: [keyof btnInfo, string, string, string][] = [
  ['hasPressBtn', 'press', '', '催办'],
  ['hasSaveAuditBtn', 'saveAudit', '', '暂存'],
  ['hasBackBtn', 'back', 'backBtnText', '退回'],
  ['hasFreeApproverBtn', 'freeApprover', 'freeApproverBtnText', '加签'],
  ['hasTransferBtn', 'transfer', 'transferBtnText', '转审'],
  ['hasAssistBtn', 'assist', 'assistBtnText', '协办'],
  ['hasRevokeBtn', 'revoke', '', '撤销'],
]

export interface ButtonLists {
  rightBtnList: FlowButton[]
  todoBtnList: FlowButton[]
  actionList: ActionEntry[]
}

/** The bar's lists, always built from empty (a second build never doubles a button). */
export function buildButtons(opts: { opType: unknown; btnInfo: btnInfo; properties: nodeProperties; hasComment: boolean; hasSignFor: boolean }): ButtonLists {
  const flags = opts.btnInfo ?? {}
  const props = opts.properties ?? {}
  const todo = sameOpType(opts.opType, 2)
  const rightBtnList: FlowButton[] = []
  for (const [flag, id, key, fallback, type, full] of RIGHT) {
    if (flags[flag] !== true) continue
    const btn: FlowButton = { id, fullName: key ? textOf(props, key, fallback) : fallback }
    if (type) btn.type = type
    if (full) btn.width = '100%'
    rightBtnList.push(btn)
  }
  const todoBtnList: FlowButton[] = []
  if (todo) {
    if (opts.hasSignFor) todoBtnList.push({ id: 'cancelSign', fullName: '退签', type: 'warning' })
    todoBtnList.push({ id: 'startHandle', fullName: '开始办理', type: 'primary', width: '100%' })
  }
  const actionList: ActionEntry[] = []
  if (opts.hasComment && !sameOpType(opts.opType, -1) && rightBtnList.length) actionList.push({ id: 'comment', text: '评论' })
  if (!todo) {
    for (const [flag, id, key, fallback] of SHEET) if (flags[flag] === true) actionList.push({ id, text: key ? textOf(props, key, fallback) : fallback })
  }
  return { rightBtnList, todoBtnList, actionList }
}

/** The actions that first ask the form for its values. */
export const FORM_FIRST = new Set(['submit', 'audit', 'reject', 'save', 'saveAudit', 'saveAssist', 'freeApprover'])

/**
 * The body of `createTask`/`updateTask`: the answer, the form's record over it, the page's fields
 * over both; a launch sent again for nodes without a handler carries the handlers just chosen last,
 * over those of an earlier round.
 */
export function launchBody(opts: {
  answer?: AnyRecord
  formData: AnyRecord
  flowId: string
  save: boolean
  config: AnyRecord
  flowUrgent: number
  errorRuleUserList?: Record<string, string[]>
}): AnyRecord {
  const c = opts.config
  return {
    ...(opts.answer ?? {}),
    ...opts.formData,
    flowId: opts.flowId,
    candidateType: 3,
    status: opts.save ? 0 : 1,
    delegateUser: c.delegateUser || '',
    id: c.id,
    isFlow: c.isFlow ? c.isFlow : 1,
    flowUrgent: opts.flowUrgent,
    ...(opts.errorRuleUserList ? { errorRuleUserList: opts.errorRuleUserList } : {}),
  }
}

/** The body of `Audit`/`Reject`: the answer without its add-sign settings, the form's record over it. */
export function approvalBody(opts: { answer: AnyRecord; formData: AnyRecord; taskId: unknown; flowId: string; handleStatus: 0 | 1 }): AnyRecord {
  const { addSignParameter: _drop, ...answer } = opts.answer
  return { ...answer, ...opts.formData, id: opts.taskId, flowId: opts.flowId, handleStatus: opts.handleStatus }
}

/** The operate page's answers and the page handler each goes to; anything else is ignored. */
export const OPERATE_ANSWERS = ['submit', 'audit', 'reject', 'freeApprover', 'back', 'transfer', 'assist', 'revoke', 'recall'] as const
export type OperateAnswerType = (typeof OPERATE_ANSWERS)[number]

/** The eventType of a well-formed answer, or null for a payload that is not one. */
export function answerTypeOf(payload: unknown): OperateAnswerType | null {
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return null
  const t = (payload as AnyRecord).eventType
  return typeof t === 'string' && (OPERATE_ANSWERS as readonly string[]).includes(t) ? (t as OperateAnswerType) : null
}

/** The hand-over to the operate page for the action under way. */
export function operateConfigOf(opts: {
  eventType: string
  properties: nodeProperties
  formData: AnyRecord
  taskId: unknown
  branchList: AnyRecord[]
  backNodeList: AnyRecord[]
}): AnyRecord {
  const p = opts.properties ?? {}
  return {
    type: opts.eventType,
    hasSign: !!p.hasSign,
    hasFreeApprover: opts.eventType === 'freeApprover' ? !!p.hasFreeApproverBtn : false,
    isCustomCopy: !!p.isCustomCopy,
    taskId: opts.eventType === 'submit' ? 0 : opts.taskId,
    formData: opts.formData,
    hasOpinion: p.hasOpinion,
    candidateType: 3,
    hasReduceApproverBtn: !!p.hasReduceApproverBtn,
    branchList: opts.branchList,
    candidateList: opts.branchList.filter((b) => b && b.isCandidates),
    rejectList: [],
    hasFile: !!p.hasFile,
    hasBackBtn: !!p.hasBackBtn,
    backNodeList: opts.backNodeList,
    backNodeCode: p.backNodeCode,
    backMsgConfig: p.backMsgConfig,
    backType: p.backType,
    nodeName: p.nodeName,
    props: { label: 'nodeName', value: 'nodeId' },
  }
}

const withoutAddSign = (answer: AnyRecord): AnyRecord => {
  const { addSignParameter: _drop, ...rest } = answer
  return rest
}

/** 加签: the answer with its add-sign settings, the form's record over it, the task's id over both. */
export const freeApproverBody = (answer: AnyRecord, formData: AnyRecord, taskId: unknown): AnyRecord => ({ ...answer, ...formData, id: taskId })

/** 退回: the answer without its add-sign settings, the form's record (its flowId) over it. */
export const backBody = (answer: AnyRecord, formData: AnyRecord): AnyRecord => ({ ...withoutAddSign(answer), ...formData })

/** 撤销 and both recalls send only the opinion, the signature and the files. */
export const opinionBody = (answer: AnyRecord): AnyRecord => ({ handleOpinion: answer.handleOpinion, signImg: answer.signImg, fileList: answer.fileList })

/** The signers added at this node, as the 减签 popup asks for them. */
export const addedSignersQuery = (operatorId: unknown, keyword: string): AnyRecord => ({
  currentPage: 1,
  enabledMark: 1,
  id: operatorId,
  keyword,
  organizeId: '',
  pageSize: 10000,
  sidx: '',
  sort: 'desc',
})

