// The tile widgets' rules: which tiles show, their values, the to-do counter's request and pages.
import type { FlowTodoCountBody } from '@/api/portal'
import { listOf } from '@/utils/read'
import { record, styleText, text, type Option } from './style'

const on = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

export function iconBackground(tile: Option): string {
  return styleText(tile.iconColor) ?? styleText(tile.iconBgColor) ?? '#008cff'
}

/** The tiles of a list that are records and not hidden. */
export function shownTiles(value: unknown): Option[] {
  return listOf<Option>(value).filter((t) => !on(t.noShow))
}

/** Data board values: from the reply's fields in "dynamic" mode, else the stored num. */
export function boardValues(tiles: Option[], reply: unknown, dynamic: boolean): string[] {
  if (!dynamic) return tiles.map((t) => text(t.num))
  const data = record(reply)
  return tiles.map((t) => (t.field && Object.prototype.hasOwnProperty.call(data, t.field) ? text(data[t.field]) : ''))
}

/** Files each shown counter's categories under its id, once for the widget's life. */
export function fileCategories(filed: Map<string, string[]>, counters: Option[]): void {
  for (const c of counters) {
    const id = text(c.id)
    if (!filed.has(id) && Array.isArray(c.category) && c.category.length) filed.set(id, c.category.map(text))
  }
}

/** The count request; the copied-to-me counter is the "flowCirculate" one. */
export function countBody(filed: Map<string, string[]>): FlowTodoCountBody {
  return {
    flowCirculateType: filed.get('flowCirculateType') ?? filed.get('flowCirculate') ?? [],
    flowDoneType: filed.get('flowDone') ?? [],
    toBeReviewedType: filed.get('toBeReviewed') ?? [],
  }
}

export function countOfReply(reply: unknown, id: unknown): string {
  const v = record(reply)[text(id)]
  return v === undefined || v === null || v === '' ? '0' : text(v)
}

const TAB_OF: Record<string, number> = { flowToSign: 0, flowTodo: 1, flowDoing: 2, flowDone: 4, flowCirculate: 5 }

/** The task list on the counter's tab, or the delegation page for any other counter. */
export function counterPage(id: unknown): string {
  const tab = TAB_OF[text(id)]
  return tab === undefined ? '/pages/workFlow/entrust/index' : '/pages/workFlow/flowTodo/index?tabIndex=' + tab
}
