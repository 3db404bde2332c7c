// The operate page's rules: its hand-over read from the query, the title and the opinion's label
// per action, and the answer it raises as "operate".
type AnyRecord = Record<string, any>

export const OPERATE_TYPES = ['submit', 'audit', 'reject', 'freeApprover', 'back', 'transfer', 'assist', 'revoke', 'launchRecall', 'auditRecall'] as const
export type OperateType = (typeof OPERATE_TYPES)[number]

export interface operateConfig {
  type: OperateType
  hasSign?: boolean
  hasFile?: boolean
  isCustomCopy?: boolean
  taskId?: unknown
  formData?: AnyRecord
  candidateList?: AnyRecord[]
  backNodeList?: AnyRecord[]
  backNodeCode?: unknown
  backType?: unknown
  [key: string]: unknown
}

const isRecord = (v: unknown): v is AnyRecord => !!v && typeof v === 'object' && !Array.isArray(v)

/** URI-encoded JSON text, or the raw JSON text; anything else, or an unknown action, gives null. */
export function readOperateConfig(raw: unknown): operateConfig | null {
  if (typeof raw !== 'string' || !raw) return null
  let text = raw
  try {
    text = decodeURIComponent(raw)
  } catch {
    // not URI-encoded: parsed as it is
  }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(value) || !(OPERATE_TYPES as readonly string[]).includes(value.type)) return null
  return value as operateConfig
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

export interface OperateForm {
  handleOpinion: string
  signImg: string
  fileList: unknown[]
  copyIds: string[]
  candidateList: Record<string, string[]>
  handleIds: string
}

/** The answer of "确定": the form with eventType ("recall" for both recalls); no signature unless asked for. */
export function operateAnswer(config: operateConfig, form: OperateForm): AnyRecord {
  const answer: AnyRecord = {
    ...form,
    copyIds: form.copyIds.join(','),
    eventType: config.type === 'launchRecall' || config.type === 'auditRecall' ? 'recall' : config.type,
  }
  if (!config.hasSign) delete answer.signImg
  if (config.backType !== undefined && config.backType !== 3) answer.backType = config.backType
  return answer
}

/** The first rule the form breaks, or '' when it may be sent. */
export function operateRefusal(config: operateConfig, form: OperateForm): string {
  if (needsOpinion(config.type) && !form.handleOpinion.trim()) return '请输入审批意见'
  if (needsOpinion(config.type) && config.hasSign && !form.signImg) return '请签名'
  return ''
}
