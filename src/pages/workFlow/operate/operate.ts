// The operate page's rules: its hand-over read from the query, the title and the rows each action
// shows, the answers of the candidate page, the checks of "确定" and the answer it raises as "operate".
import type { UploadedFile } from '@/components/Orvi/UploadFile/types'
import { readScannedObject } from '@/utils/codes'
import { isRecord, listOf } from '@/utils/read'

type AnyRecord = Record<string, any>

export const OPERATE_TYPES = ['submit', 'audit', 'reject', 'freeApprover', 'back', 'transfer', 'assist', 'revoke', 'launchRecall', 'auditRecall'] as const
export type OperateType = (typeof OPERATE_TYPES)[number]

/** A node whose approvers the sender chooses. */
export interface CandidateNode {
  nodeCode: string
  nodeName: string
  isCandidates?: boolean
  /** the approvers come from the server's candidate list (the candidate page); else from every user */
  hasCandidates?: boolean
  [key: string]: unknown
}

export interface BackNode {
  nodeCode: string
  nodeName: string
  [key: string]: unknown
}

export interface operateConfig {
  type: OperateType
  hasSign?: boolean
  hasFreeApprover?: boolean
  hasFile?: boolean
  isCustomCopy?: boolean
  taskId?: unknown
  formData?: AnyRecord
  candidateList: CandidateNode[]
  backNodeList: BackNode[]
  backNodeCode?: unknown
  backType?: unknown
  [key: string]: unknown
}

const isNode = (v: unknown): v is CandidateNode & BackNode => isRecord(v) && typeof v.nodeCode === 'string' && !!v.nodeCode
const nodesOf = <T>(v: unknown): T[] => listOf(v).filter(isNode) as T[]

/** URI-encoded JSON text, or the raw JSON text; anything else, or an unknown action, gives null. */
export function readOperateConfig(raw: unknown): operateConfig | null {
  const value = readScannedObject(raw)
  if (!value || typeof value.type !== 'string' || !(OPERATE_TYPES as readonly string[]).includes(value.type)) return null
  return {
    ...value,
    type: value.type as OperateType,
    formData: isRecord(value.formData) ? value.formData : {},
    candidateList: nodesOf<CandidateNode>(value.candidateList),
    backNodeList: nodesOf<BackNode>(value.backNodeList),
  }
}

export const TITLES: Record<OperateType, string> = {
  transfer: '转审',
  assist: '协办',
  revoke: '撤销流程',
  launchRecall: '撤回流程',
  audit: '审批',
  reject: '审批',
  auditRecall: '撤回审核',
  freeApprover: '加签',
  back: '退回',
  submit: '提交审核',
}

/** The label of the opinion box; the approval's own box, "审批意见", is required. */
export function opinionTitle(type: OperateType): string {
  switch (type) {
    case 'audit':
    case 'reject':
      return '审批意见'
    case 'launchRecall':
    case 'auditRecall':
      return '撤回原因'
    case 'transfer':
      return '转审原因'
    case 'revoke':
      return '撤销原因'
    case 'assist':
      return '协办原因'
    case 'back':
      return '退回意见'
    case 'freeApprover':
      return '加签意见'
    default:
      return ''
  }
}

export const needsOpinion = (type: OperateType): boolean => type === 'audit' || type === 'reject'

/** The form of the page, which becomes the answer. */
export interface OperateForm {
  auditRatio: number
  counterSign: number
  addSignType: number
  handleIds: string
  handleVal: string[]
  addSignUserIdList: string[] | ''
  fileList: UploadedFile[]
  handleOpinion: string
  signImg: string
  branchList: unknown[]
  candidateList: Record<string, string[]>
  backNodeCode: string
  backType: number
  candidateValue: Record<string, unknown>
}

export function initialForm(config: operateConfig, signImg: string): OperateForm {
  return {
    auditRatio: 100,
    counterSign: 0,
    addSignType: 1,
    handleIds: '',
    handleVal: [],
    addSignUserIdList: '',
    fileList: [],
    handleOpinion: '',
    signImg,
    branchList: [],
    candidateList: {},
    backNodeCode: config.backNodeList[0]?.nodeCode ?? '',
    backType: 1,
    candidateValue: {},
  }
}

/** Candidates are asked for at the start when the hand-over names candidate nodes (never for 加签 审批前). */
export const candidatesAtStart = (config: operateConfig): boolean => config.type !== 'freeApprover' && config.candidateList.length > 0

/** 加签类型 changed: candidates only for "审批后" where the node allows it and there are candidate nodes. */
export const candidatesForAddSign = (config: operateConfig, addSignType: unknown): boolean =>
  !!config.hasFreeApprover && Number(addSignType) === 2 && config.candidateList.length > 0

const CANDIDATE_TYPES: OperateType[] = ['submit', 'audit', 'reject', 'freeApprover']
const SIDE_OPINION: OperateType[] = ['transfer', 'assist', 'revoke', 'auditRecall', 'launchRecall', 'back', 'freeApprover']

/** Which rows show, in screen order. */
export function rowsOf(config: operateConfig, form: Pick<OperateForm, 'counterSign'>, isCandidates: boolean) {
  const t = config.type
  const back = t === 'back' && !!Number(config.backType)
  return {
    back,
    backSelectable: Number(config.backNodeCode) === 2,
    backTypeChoice: back && Number(config.backType) === 3,
    transfer: t === 'transfer',
    assist: t === 'assist',
    freeApprover: t === 'freeApprover',
    auditRatio: t === 'freeApprover' && Number(form.counterSign) === 1,
    candidates: isCandidates && CANDIDATE_TYPES.includes(t),
    sideOpinion: SIDE_OPINION.includes(t) ? opinionTitle(t) : '',
    approval: needsOpinion(t),
    sign: !!config.hasSign,
    file: !!config.hasFile,
    copy: !!config.isCustomCopy && needsOpinion(t),
  }
}

/** The copy users as the answer carries them: ids joined by ","; false when none was ever chosen, 0 once a choice was emptied. */
export function copyIdsOf(chosen: string[] | null): string | false | 0 {
  if (chosen === null) return false
  return chosen.length ? chosen.join(',') : 0
}

/** The answer of "确定": the form with the action's own fields. */
export function operateAnswer(config: operateConfig, form: OperateForm, copyIds: string[] | null): AnyRecord {
  const answer: AnyRecord = {
    ...form,
    handleVal: [...form.handleVal],
    fileList: [...form.fileList],
    candidateList: Object.fromEntries(Object.entries(form.candidateList).map(([k, v]) => [k, [...v]])),
    addSignUserIdList: Array.isArray(form.addSignUserIdList) ? [...form.addSignUserIdList] : form.addSignUserIdList,
  }
  if (config.type === 'freeApprover') {
    answer.addSignParameter = {
      addSignUserIdList: answer.addSignUserIdList,
      auditRatio: form.auditRatio,
      counterSign: form.counterSign,
      addSignType: form.addSignType,
    }
  }
  if (!config.hasSign) delete answer.signImg
  answer.copyIds = copyIdsOf(copyIds)
  if (Number(config.backType) !== 3) answer.backType = config.backType
  answer.eventType = config.type === 'launchRecall' || config.type === 'auditRecall' ? 'recall' : config.type
  return answer
}

export const NO_CANDIDATE = '候选人不能为空'

/** The first check the form fails, in screen order after the candidates, or '' when it may be sent. */
export function operateRefusal(config: operateConfig, form: OperateForm, isCandidates: boolean): string {
  const rows = rowsOf(config, form, isCandidates)
  // one answered node is enough, an emptied one too: the server decides what a node without a choice means
  if (rows.candidates && !Object.keys(form.candidateList).length) return NO_CANDIDATE
  if (rows.back && !form.backNodeCode) return '请选择退回节点'
  if (rows.transfer && !form.handleIds) return '请选择转审人员'
  if (rows.assist && !form.handleVal.length) return '请选择协办人员'
  if (rows.freeApprover && !(Array.isArray(form.addSignUserIdList) && form.addSignUserIdList.length)) return '请选择加签人员'
  if (rows.approval && !form.handleOpinion.trim()) return '请输入审批意见'
  if (rows.approval && rows.sign && !form.signImg) return '请签名'
  return ''
}

/** The candidate page's answer for one node: its users, their names and their ids; null for a payload that is not one. */
export function candidateAnswer(
  config: operateConfig,
  records: unknown,
  nodeCode: unknown,
): { nodeCode: string; users: AnyRecord[]; names: string; ids: string[] } | null {
  if (!Array.isArray(records) || typeof nodeCode !== 'string' || !config.candidateList.some((n) => n.nodeCode === nodeCode)) return null
  const users = records.filter((r): r is AnyRecord => isRecord(r) && (typeof r.id === 'string' || typeof r.id === 'number') && r.nodeCode === nodeCode)
  return { nodeCode, users, names: users.map((u) => String(u.fullName ?? '')).join(','), ids: users.map((u) => String(u.id)) }
}

/** The query of the candidate page for one node. */
export function candidatePageData(config: operateConfig, node: CandidateNode, chosen: AnyRecord[]): string {
  return encodeURIComponent(
    JSON.stringify({
      ...node,
      formData: config.formData ?? {},
      taskId: config.taskId ?? 0,
      selectList: chosen,
      candidateList: JSON.stringify(config.candidateList),
    }),
  )
}
