// The demo order list: its sort options, the state texts, and which rights open or delete an order.
import { ORDER_FLOW_ID, type OrderRecord } from '@/api/crmOrder'
import { flowBeforeUrl, type OpType } from '@/utils/handOver'
import { numberOf } from '@/utils/read'

export interface SortOption {
  label: string
  value: number
}

export const sortOptions: readonly SortOption[] = [
  { label: '单据升序', value: 1 },
  { label: '单据降序', value: 2 },
  { label: '日期升序', value: 3 },
  { label: '日期降序', value: 4 },
]

/** What a sort option sets in the list query. */
export function sortQuery(value: number): { sort: 'asc' | 'desc'; sidx: 'orderCode' | 'orderDate' } {
  return { sort: value === 1 || value === 3 ? 'asc' : 'desc', sidx: value === 1 || value === 2 ? 'orderCode' : 'orderDate' }
}

export type StateType = 'info' | 'primary' | 'success' | 'error' | 'warning'

const STATES: Record<number, [string, StateType]> = {
  1: ['等待审核', 'primary'],
  2: ['审核通过', 'success'],
  3: ['审核退回', 'error'],
  4: ['流程撤回', 'warning'],
  5: ['审核终止', 'info'],
  7: ['流程撤回', 'warning'],
}

/** The text and colour of an order's flow state; any state not named reads 等待提交. */
export function getFlowStatus(state: unknown): { text: string; type: StateType } {
  const n = numberOf(state, NaN)
  const [text, type] = STATES[n] ?? ['等待提交', 'info']
  return { text, type }
}

const asNumber = (v: unknown) => numberOf(v, NaN)
const VIEW_ONLY = [1, 2, 4, 5, 6]

/** How the approval page opens an order: read-only while its flow is under way or over. */
export const opTypeOf = (state: unknown): OpType => (VIEW_ONLY.includes(asNumber(state)) ? 0 : '-1')

/** A returned order needs btn_edit, one under way or over btn_detail; the others open for anyone. */
export function mayOpen(state: unknown, rights: { edit: boolean; detail: boolean }): boolean {
  const s = asNumber(state)
  if (s === 3 && !rights.edit) return false
  if (VIEW_ONLY.includes(s) && !rights.detail) return false
  return true
}

export const IN_REVIEW = '流程正在审核,请勿删除'
export const NO_REMOVE_RIGHT = '未开启删除权限'

/** Why a swipe may not delete the order, or null. */
export function deleteRefusal(state: unknown, canRemove: boolean): string | null {
  if ([1, 2, 3, 5].includes(asNumber(state))) return IN_REVIEW
  return canRemove ? null : NO_REMOVE_RIGHT
}

/** The approval page of an order, or of a new one without a row. */
export function orderUrl(row?: Pick<OrderRecord, 'id' | 'currentState'>): string {
  if (!row) return flowBeforeUrl({ flowId: ORDER_FLOW_ID, opType: '-1' })
  return flowBeforeUrl({ id: row.id, flowId: ORDER_FLOW_ID, opType: opTypeOf(row.currentState), status: row.currentState })
}
