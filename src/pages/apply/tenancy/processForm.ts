// The rules of the process pages: which buttons a record offers, the handle and return form, its
// checks and the two request bodies.
import type {
  ConfirmableMatter,
  ProcessHandleRequest,
  ProcessReturnRequest,
  ReturnTarget,
  ServiceProcessRecord,
} from '@/api/serviceProcess'
import { TENANT_ID } from '@/api/serviceProcess'

const flag = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** A value of a record as shown on a card: text or number as text, anything else empty. */
export function shown(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

export const completeText = (r: ServiceProcessRecord | null | undefined): string => (flag(r?.completeFlag) === '1' ? '已完成' : '未完成')

/** "退回": an unfinished process that stands at a step (the handling right is not asked). */
export function canReturn(r: ServiceProcessRecord | null | undefined): boolean {
  return !!r && flag(r.completeFlag) !== '1' && shown(r.currentServiceProcess) !== ''
}

/** "办理": an open process whose current step the user may handle. */
export function canHandle(r: ServiceProcessRecord | null | undefined): boolean {
  return !!r && flag(r.handleBtnShowFlag) === '1' && flag(r.completeFlag) === '0'
}

export interface ProcessForm {
  checkInProcessId: string
  projectId: string
  type: string
  completionTime: string
  confirmedMattersId: string[]
  confirmedMattersIdText: string[]
  operatorId: string
  operatorIdText: string
  operatorDate: string
  processId: string
  remark: string
  returnDate: string
  returnUser: string
  returnId: string
  returnIdText: string
  returnReason: string
  tenantId: string
}

/** Today's local date as yyyy-MM-dd. */
export function getCurrentTime(now: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
}

export function newProcessForm(query: Record<string, string>, now: Date = new Date()): ProcessForm {
  return {
    checkInProcessId: query.id ?? '',
    projectId: query.project_id ?? '',
    type: query.type ?? '',
    completionTime: '',
    confirmedMattersId: [],
    confirmedMattersIdText: [],
    operatorId: '',
    operatorIdText: '',
    operatorDate: getCurrentTime(now),
    processId: '',
    remark: '',
    returnDate: '',
    returnUser: '',
    returnId: '',
    returnIdText: '',
    returnReason: '',
    tenantId: TENANT_ID,
  }
}

/** The matters of the current step arrived: the first one names the handler and the step. */
export function takeHandling(form: ProcessForm, matters: ConfirmableMatter[]): void {
  const first = matters[0]
  form.operatorId = first ? shown(first.currentProcessRecipient) : ''
  form.operatorIdText = first ? shown(first.currentProcessRecipientName) : ''
  form.processId = first ? shown(first.settingId) : ''
}

/** The pop-up's "确定": the highlighted matters, in list order, become the chosen ones. */
export function alertClick(form: ProcessForm, matters: readonly ConfirmableMatter[]): void {
  const on = matters.filter((m) => m.active === true)
  form.confirmedMattersId = on.map((m) => m.id)
  form.confirmedMattersIdText = on.map((m) => shown(m.name))
}

export function returnIdChange(form: ProcessForm, targets: readonly ReturnTarget[], p: number): void {
  const t = targets[p]
  if (!t) return
  form.returnId = t.id
  form.returnIdText = shown(t.serviceProcess)
}

/** The first failing check of the mode, or '' when the request may go. */
export function checkProcessForm(form: ProcessForm): string {
  if (form.type === '1') {
    if (!form.completionTime) return '请选择完成日期'
    if (form.confirmedMattersIdText.length === 0) return '请选择确认事项'
    return ''
  }
  if (!form.returnDate) return '请选择退回日期'
  if (!form.returnIdText) return '请选择退回至'
  return ''
}

export function handleBody(form: ProcessForm): ProcessHandleRequest {
  return {
    projectId: form.projectId,
    checkInProcessId: form.checkInProcessId,
    completionTime: form.completionTime,
    confirmedMattersId: form.confirmedMattersId.join(','),
    operatorDate: form.operatorDate,
    operatorId: form.operatorId,
    remark: form.remark,
    processId: form.processId,
    tenantId: TENANT_ID,
  }
}

export function returnBody(form: ProcessForm): ProcessReturnRequest {
  return {
    projectId: form.projectId,
    checkInProcessId: form.checkInProcessId,
    remark: '',
    tenantId: TENANT_ID,
    returnDate: form.returnDate,
    returnUser: form.returnUser,
    returnId: form.returnId,
    returnReason: form.returnReason,
  }
}
