// The rules of a route: which point is next, what a scanned code names, and how a point's answers
// turn into its status.
import { getUrlParams, queryValue } from '@/utils/codec'
import { jsonRecordOf, listOf, textOf } from '@/utils/read'
import type { CheckItem, Family, RoutePoint } from './families'

export interface StatusOption {
  label: string
  /** the code sent as task_status: the empty text for every task, else the planStatus code */
  value: number | ''
}

// One code set for the tabs and the picker, the codes the tasks carry in planStatus.
export const STATUS_OPTIONS: readonly StatusOption[] = [
  { label: '全部', value: '' },
  { label: '待处理', value: 0 },
  { label: '处理中', value: 1 },
  { label: '已完成', value: 2 },
]

export type Tone = 'red' | 'orange' | 'green' | 'grey' | 'blue'

const PLAN_TEXT: Record<string, string> = { '0': '待处理', '1': '处理中', '2': '已完成' }

/** The tag of a task's planStatus; the lists draw 已完成 grey, the route page green. */
export function planTag(status: unknown, doneTone: Tone): { text: string; tone: Tone } | null {
  const code = textOf(status)
  const text = PLAN_TEXT[code]
  if (!text) return null
  return { text, tone: code === '0' ? 'red' : code === '1' ? 'orange' : doneTone }
}

/** The route's points with the flag `current` on the first one without a result, and only there. */
export function markCurrent(points: unknown): RoutePoint[] {
  const list = listOf<RoutePoint>(points)
  let found = false
  return list.map((p) => {
    const current = !found && textOf(p.inspectResult) === ''
    if (current) found = true
    return { ...p, current }
  })
}

/** What a tap on a point does: open it done, scan its code, or nothing. */
export function tapAction(p: RoutePoint): 'view' | 'scan' | 'none' {
  if (textOf(p.dotStatus) !== '') return 'view'
  return p.current ? 'scan' : 'none'
}

export type PointCode = { kind: 'lookup'; kalmoId: string } | { kind: 'id'; id: string } | { kind: 'none' }

// A code is a short text; anything longer names no point of ours.
const MAX_CODE = 4096

/**
 * What a scanned text names: a code to look up by the family's query key (when the text holds the
 * family's marker), else the id member of a JSON object. Anything else names no point.
 */
export function readPointCode(text: unknown, f: Pick<Family, 'marker' | 'lookupKey'>): PointCode {
  if (typeof text !== 'string' || text.length > MAX_CODE) return { kind: 'none' }
  if (text.includes(f.marker)) {
    const kalmoId = getUrlParams(text)[f.lookupKey] ?? ''
    return kalmoId.trim() ? { kind: 'lookup', kalmoId } : { kind: 'none' }
  }
  const value = jsonRecordOf(text)
  if (!value) return { kind: 'none' }
  const id = textOf(value.id)
  return id ? { kind: 'id', id } : { kind: 'none' }
}

/** A resolved id names the tapped point when both read the same as text. */
export const samePoint = (resolved: unknown, point: unknown): boolean => {
  const a = textOf(resolved)
  return a !== '' && a === textOf(point)
}

/** The items answered "异常", in item order. */
export const abnormalOf = (items: readonly CheckItem[]): CheckItem[] => items.filter((i) => textOf(i?.inspectResult) === '2')

/** 2 when any item is abnormal, else 1 (a point without items is normal). */
export const dotStatusOf = (items: readonly CheckItem[]): 1 | 2 => (abnormalOf(items).length ? 2 : 1)

/** The check items of a detail reply, each its own copy; anything but records is dropped. */
export function itemsOf(list: unknown): CheckItem[] {
  if (!Array.isArray(list)) return []
  return listOf<CheckItem>(list).map((i) => ({ ...i }))
}

/** The saved photos of a detail: paths joined by ","; empty pieces are no photo. */
export { photosOf } from '../shared/facilityRecords'

/** A query built of values that are each URI-encoded. */
export function queryText(values: Record<string, string>): string {
  return Object.entries(values)
    .map(([k, v]) => `${k}=${queryValue(v)}`)
    .join('&')
}
