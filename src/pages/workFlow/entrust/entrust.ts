// Delegations: the tabs of the list page, the state and stamp of a delegation, the stamp of a task
// launched for someone, the form's checks and the record it sends.
import type { DelegateRecord, FlowTaskRow, FlowTemplateRow } from '@/api/workflow'
import { resources } from '@/config/resources'
import { flowBeforeUrl, type OpType } from '@/utils/handOver'
import { numberOf, onlyTextOf, recordOf, textOf } from '@/utils/read'

type AnyRecord = Record<string, any>

export const entrustTabs = ['委托发起', '委托设置', '委托给我的'] as const

/** The tab a query names; anything but "0" to "2" shows the first. */
export function tabOf(index: unknown): number {
  const text = textOf(index).trim()
  return ['0', '1', '2'].includes(text) ? Number(text) : 0
}

export type EntrustStatus = 0 | 1 | 2

const ms = (v: unknown): number => numberOf(v, NaN)

/** 1 not started (starts later than now), 2 ended (ends now or before), else 0 in effect. */
export function entrustStatus(row: Pick<DelegateRecord, 'startTime' | 'endTime'>, now: number): EntrustStatus {
  if (ms(row.startTime) > now) return 1
  if (ms(row.endTime) <= now) return 2
  return 0
}

const ENTRUST_STAMPS = { 0: 'entrusting', 1: 'notStarted', 2: 'expired' } as const

export const entrustStamp = (status: EntrustStatus): string => resources.status[ENTRUST_STAMPS[status]]

type StampName = keyof typeof resources.status
const TASK_STAMPS: Record<number, StampName> = { 0: 'submit', 2: 'reviewAdopt', 3: 'reviewRefuse', 4: 'reviewUndo', 7: 'reviewUndo', 5: 'reviewStop' }

/** The stamp of a task launched for someone, by its status; 1 and anything else "review". */
export const getFlowStatus = (status: unknown): string => resources.status[TASK_STAMPS[ms(status)] ?? 'review']

/** A task launched for someone opens read-only while it is under way or over. */
export const launchedOpType = (status: unknown): OpType => ([1, 2, 4, 5].includes(ms(status)) ? 0 : '-1')

export function launchedTaskUrl(row: FlowTaskRow): string {
  return flowBeforeUrl({ id: row.id, flowId: row.flowId, opType: launchedOpType(row.status), status: row.status, taskNodeId: '' })
}

/** Launching a delegator's flow in their name. */
export function launchForUrl(flow: FlowTemplateRow, delegateUser: string): string {
  return flowBeforeUrl({ id: '', flowId: flow.id, opType: '-1', taskNodeId: '', fullName: flow.fullName, delegateUser })
}

export const typeOptions = [
  { fullName: '发起委托', enCode: '0' },
  { fullName: '审批委托', enCode: '1' },
]

export const ALL_FLOWS = '全部流程'
export const PERIOD_REFUSED = '开始时间不能大于等于结束时间'

/** The form as the page keeps it: flowId is a list. */
export interface DelegateForm {
  id: string
  userId: string
  toUserId: string
  flowId: string[]
  description: string
  startTime: number | string | null
  endTime: number | string | null
  flowName: string
  toUserName: string
  type: string
}

export const newDelegateForm = (): DelegateForm => ({ id: '', userId: '', toUserId: '', flowId: [], description: '', startTime: null, endTime: null, flowName: '', toUserName: '', type: '' })

const isTime = (v: unknown) => typeof v === 'number' && Number.isFinite(v)

/** The first failing check of the form, in field order; "period" when only the times are wrong. */
export function checkDelegate(form: DelegateForm): { message: string; period: boolean } | null {
  if (!form.toUserId) return { message: '受委托人不能为空', period: false }
  if (form.type !== '0' && form.type !== '1') return { message: '委托类型不能为空', period: false }
  if (!isTime(form.startTime)) return { message: '开始时间不能为空', period: false }
  if (!isTime(form.endTime)) return { message: '结束时间不能为空', period: false }
  if ((form.startTime as number) >= (form.endTime as number)) return { message: PERIOD_REFUSED, period: true }
  return null
}

/** The record the server receives: the flows joined by ",", the delegator the user signed in. */
export function delegateBody(form: DelegateForm, user: { userId?: unknown }, delegatorName: string): DelegateRecord & { id: string } {
  const flowId = (Array.isArray(form.flowId) ? form.flowId : []).filter((v) => typeof v === 'string' && v).join(',')
  return {
    ...form,
    startTime: form.startTime as number,
    endTime: form.endTime as number,
    flowId,
    flowName: flowId ? form.flowName : ALL_FLOWS,
    userId: onlyTextOf(user.userId),
    userName: delegatorName,
  }
}

/** A stored delegation in the form's shape; anything missing or of the wrong kind is left empty. */
export function formOfRecord(record: unknown): Partial<DelegateForm> & { userName?: string } {
  const r: AnyRecord = recordOf(record) ?? {}
  const time = (v: unknown) => (isTime(v) ? (v as number) : null)
  const ids = textOf(r.flowId)
  return {
    id: textOf(r.id),
    toUserId: textOf(r.toUserId),
    toUserName: textOf(r.toUserName),
    type: textOf(r.type),
    flowId: ids ? ids.split(',').filter(Boolean) : [],
    flowName: textOf(r.flowName),
    startTime: time(r.startTime),
    endTime: time(r.endTime),
    description: textOf(r.description),
    userName: textOf(r.userName),
  }
}

/** The form's mode from its query: view from the tab 委托给我的, else edit with an id, else new. */
export function formModeOf(query: AnyRecord): { title: string; readonly: boolean; showMore: boolean; canEnd: boolean; id: string } {
  const current = textOf(query.current)
  const status = textOf(query.status)
  const id = textOf(query.id)
  const readonly = current === '2'
  return {
    title: readonly ? '详情' : id ? '编辑' : '新建',
    readonly,
    showMore: current === '1',
    canEnd: status === '0' || status === '1',
    id,
  }
}
