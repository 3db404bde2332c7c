// The columns of a list card: child-table columns gathered under their table, captions cut, and
// numbers in the list's thousands form.
import type { listColumn } from './types'

/** Puts the columns of each child table ("table-column") under one group column at the first one's place. */
export function transformColumnList(columns: listColumn[]): listColumn[] {
  const result: listColumn[] = []
  const groups = new Map<string, listColumn>()
  for (const column of columns) {
    if (!column) continue
    const prop = String(column.prop ?? '')
    const at = prop.indexOf('-')
    if (at < 0) {
      result.push(column)
      continue
    }
    const tableKey = prop.slice(0, at)
    const label = String(column.label ?? '')
    const cut = label.indexOf('-')
    const tableLabel = cut < 0 ? label : label.slice(0, cut)
    const childLabel = cut < 0 ? label : label.slice(cut + 1)
    const child: listColumn = { ...column, vModel: prop.slice(at + 1), childLabel }
    let group = groups.get(tableKey)
    if (!group) {
      group = { orviKey: 'table', prop: tableKey, label: tableLabel, children: [] }
      groups.set(tableKey, group)
      result.push(group)
    }
    group.children!.push(child)
  }
  return result
}

/** Grouped columns with every caption but a group's cut to four characters. */
export function cardColumns(columns: listColumn[]): listColumn[] {
  return transformColumnList(columns).map((c) =>
    c.orviKey === 'table' ? c : { ...c, label: String(c.label ?? '').slice(0, 4) },
  )
}

/** A number in the list's thousands form; empty values and 0 show unchanged. */
export function thousandsText(value: unknown, thousands: boolean | undefined): unknown {
  if (value === undefined || value === null || value === '' || value === 0) return value
  const text = String(value)
  const at = text.indexOf('.')
  const intText = at < 0 ? text : text.slice(0, at)
  const decimals = at < 0 ? '' : text.slice(at + 1)
  const n = Number(intText)
  if (!Number.isFinite(n)) return value
  let whole = String(n)
  if (thousands) whole = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  // "-0.5": the integer part reads as 0; keep the sign
  if (intText.trim().startsWith('-') && n === 0) whole = '-' + whole
  return at < 0 ? whole : whole + '.' + decimals
}
