// The task lists: six tabs with their list kinds and status strips, and what each row derives from
// its tab and status (the stamp, how the approval page opens it, whether it can be swiped away).
import type { FlowTaskRow } from '@/api/workflow'
import { resources } from '@/config/resources'
import { flowBeforeUrl, type flowBeforeConfig, type OpType } from '@/utils/handOver'
import { numberOf } from '@/utils/read'

export interface FlowTab {
  fullName: string
  /** the operator list kind; null for the launched tasks */
  category: string | null
}

export const tabsList: readonly FlowTab[] = [
  { fullName: '待签', category: '0' },
  { fullName: '待办', category: '1' },
  { fullName: '在办', category: '2' },
  { fullName: '发起', category: null },
  { fullName: '已办', category: '3' },
  { fullName: '抄送', category: '4' },
]

export const LAUNCH_TAB = 3

export interface StatusEntry {
  name: string
  status: string
}

const todoStrip: StatusEntry[] = [
  { name: '全部', status: '' },
  { name: '协办', status: '7' },
  { name: '退回', status: '5' },
  { name: '超时', status: '-2' },
]

/** The status strip of each tab (none for 待签). */
export const statusMap: Readonly<Record<number, readonly StatusEntry[]>> = {
  1: todoStrip,
  2: todoStrip,
  3: [
    { name: '全部', status: '' },
    { name: '待提交', status: '0' },
    { name: '进行中', status: '1' },
    { name: '已完成', status: '2' },
  ],
  4: [
    { name: '全部', status: '' },
    { name: '同意', status: '1' },
    { name: '拒绝', status: '2' },
    { name: '转审', status: '3' },
    { name: '加签', status: '4' },
    { name: '退回', status: '5' },
  ],
  5: [
    { name: '全部', status: '' },
    { name: '已读', status: '1' },
    { name: '未读', status: '0' },
  ],
}

type StampName = keyof typeof resources.status

const todoStamps: Record<string, StampName> = {
  1: 'circulation', 2: 'addSign', 3: 'transfer', 4: 'assign', 5: 'back', 6: 'recall', 7: 'assist', 8: 'revoking',
}

// by category ('' for the launched tasks), then by row status as text
const STAMPS: Record<string, Record<string, StampName>> = {
  '1': todoStamps,
  '2': todoStamps,
  '': { 0: 'draft', 1: 'doing', 2: 'adopt', 3: 'reject', 4: 'cancel', 5: 'pause', 6: 'revoking', 7: 'revoke', 8: 'back', 9: 'recall' },
  '3': { 0: 'refuse', 1: 'agree', 3: 'return', 5: 'addSign', 7: 'transfer' },
  '4': { 1: 'doing', 2: 'adopt', 3: 'reject', 8: 'back' },
}

const statusText = (status: unknown): string => (status === undefined || status === null ? '' : String(status))

/** The status stamp picture of a row; '' when the table names none. */
export function flowStatusOf(category: string | null, status: unknown): string {
  if (category === '0') return resources.status.signfor
  const table = STAMPS[category ?? '']
  const name = table && Object.prototype.hasOwnProperty.call(table, statusText(status)) ? table[statusText(status)] : undefined
  return name ? resources.status[name] : ''
}

// draft, sent back, recalled: the launcher edits and launches it again
const LAUNCH_AGAIN = ['0', '8', '9']

/** How the approval page opens a row of the tab. */
export function setOpType(tab: number, status: unknown): OpType {
  if (tab === LAUNCH_TAB) return LAUNCH_AGAIN.includes(statusText(status)) ? '-1' : 0
  return ([1, 2, 3, 3, 4, 5] as const)[tab] ?? 1
}

/** True when the row cannot be swiped: only drafts of the launched tasks can. */
export const swipeActionOf = (tab: number, status: unknown): boolean => !(tab === LAUNCH_TAB && statusText(status) === '0')

export type FlowListRow = FlowTaskRow & { flowStatus: string; opType: OpType | string | number; swipeAction: boolean }

/** A row as the list keeps it: the derived fields first, the server's own fields over them. */
export function enrichRow(row: FlowTaskRow, tab: number): FlowListRow {
  const category = tabsList[tab]?.category ?? null
  return { flowStatus: flowStatusOf(category, row.status), opType: setOpType(tab, row.status), swipeAction: swipeActionOf(tab, row.status), ...row }
}

/** The approval page's address for a row: its code, its operator id and the list kind, the row's fields over them. */
export function rowUrl(row: FlowListRow, category: string | null): string {
  const config: Record<string, unknown> = { opType: row.opType, operatorId: row.id, category }
  return flowBeforeUrl(Object.assign(config, row) as flowBeforeConfig)
}

export const DELETE_REFUSED = '流程正在审核,请勿删除'

/** A task under way or finished is never deleted from the list. */
export const deleteRefused = (status: unknown): boolean => ['1', '2', '3', '5'].includes(statusText(status))

export interface UrgencyLook {
  label: string
  color: string
  background: string
}

const URGENCY: Record<number, UrgencyLook> = {
  1: { label: '普通', color: '#409EFF', background: '#e5f3fe' },
  2: { label: '重要', color: '#E6A23C', background: '#fef6e5' },
  3: { label: '紧急', color: '#F56C6C', background: '#fee5e5' },
}

/** 重要 for 2, 紧急 for 3, 普通 for anything else. */
export function urgencyLook(level: unknown): UrgencyLook {
  const n = numberOf(level, 1)
  return URGENCY[n === 2 || n === 3 ? n : 1]
}
