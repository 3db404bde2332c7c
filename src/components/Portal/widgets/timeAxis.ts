// The time axis's rows and look, worked out again from the stored settings at every load.
import { listOf } from '@/utils/read'
import { countOf, type Option } from './style'

export const NODE_FIRST = 'rgba(62, 213, 56, 0.39)'
export const NODE_LAST = 'rgba(228, 231, 237, 0.39)'
export const NODE_MIDDLE = 'rgba(25, 144, 250, 0.39)'

/** The node colour of a row: the first (also a single row), the last, or one in between. */
export function nodeColour(index: number, count: number): string {
  if (index === 0) return NODE_FIRST
  if (index === count - 1) return NODE_LAST
  return NODE_MIDDLE
}

export interface AxisLook {
  card: boolean
  vertical: boolean
  /** vertical: the line at the right, the text aligned right */
  right: boolean
  /** horizontal: the content above the line */
  upper: boolean
}

export function axisLook(option: Option): AxisLook {
  const layout = Number(option.layout)
  const vertical = [1, 2, 3, 4].includes(layout)
  return { card: Number(option.styleType) === 2, vertical, right: layout === 3, upper: [5, 6, 7].includes(layout) }
}

/** Reversed first when sortable is 2, then cut to the count. */
export function axisRows(found: unknown, option: Option): Option[] {
  let rows = listOf<Option>(found)
  if (Number(option.sortable) === 2) rows = rows.slice().reverse()
  return rows.slice(0, countOf(option.appShowNumber))
}
