/*
 * Turns a parsed page query into one settled setup and derives requests, card lines and ticks from
 * it. setupSelection comes first: it fills in defaults and decides between popup and relation,
 * single and multiple. Its result feeds listRequest, and its keyField and chosen values are what
 * tickedRows expects. Nothing here keeps state between calls.
 */
import type { ColumnOption, PopSelectQuery, Row } from '@/components/Orvi/RelationForm/types'
import { listOf, onlyTextOf, stringOf } from '@/utils/read'

/**
 * Replaces whatever pageSize the query names when hasPage is off.
 */
export const NOT_PAGED_SIZE = 10000

export interface SelectionSetup {
  query: PopSelectQuery
  popup: boolean
  multiple: boolean
  /** the row field that holds a row's key */
  keyField: string
  /** rows per request */
  pageSize: number
  columnValues: string
  /** the chosen values at load */
  chosen: unknown[]
  /** multiple: the rows of the current value */
  chosenRows: Row[]
}

// values handed over as they came, whatever each holds
const itemsOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
/**
 * 0 and false are not empty, so they remain usable as keys.
 */
const isEmpty = (v: unknown) => v === '' || v === null || v === undefined

export function columnsOf(v: unknown): ColumnOption[] {
  return listOf<ColumnOption>(v)
}

/**
 * Null is accepted and gives a relation setup with no columns and nothing chosen.
 */
export function setupSelection(raw: Record<string, any> | null): SelectionSetup {
  const q = (raw ?? {}) as Partial<PopSelectQuery>
  const popup = q.type === 'popup'
  // A relation is single even when its query asks for multiple.
  const multiple = popup && !!q.multiple
  // A missing or non-numeric size becomes NaN and ends up as 20, as does anything below 1; 7.9
  // becomes 7.
  const size = Number(q.pageSize)
  const query: PopSelectQuery = {
    columnOptions: columnsOf(q.columnOptions),
    relationField: onlyTextOf(q.relationField),
    type: popup ? 'popup' : 'relation',
    propsValue: onlyTextOf(q.propsValue),
    modelId: stringOf(q.modelId),
    hasPage: !!q.hasPage,
    pageSize: Number.isFinite(size) && size >= 1 ? Math.floor(size) : 20,
    id: q.id,
    vModel: onlyTextOf(q.vModel),
    popupTitle: onlyTextOf(q.popupTitle),
    innerValue: stringOf(q.innerValue),
    paramList: itemsOf(q.paramList) as PopSelectQuery['paramList'],
    multiple,
    selectData: listOf<Row>(q.selectData),
  }
  let chosen: unknown[]
  // The accepted shape depends on the mode. Multiple copies a list whole or wraps a single value;
  // a single popup takes the first non-empty entry of a list, so ['', 'K2', 'K3'] gives ['K2']; a
  // relation takes a plain value and ignores a list.
  if (multiple) chosen = Array.isArray(q.id) ? [...q.id] : isEmpty(q.id) ? [] : [q.id]
  else if (popup) chosen = itemsOf(q.id).filter((v) => !isEmpty(v)).slice(0, 1)
  else chosen = isEmpty(q.id) || Array.isArray(q.id) ? [] : [q.id]
  return {
    query,
    popup,
    multiple,
    keyField: popup ? query.propsValue : 'id',
    pageSize: query.hasPage ? query.pageSize : NOT_PAGED_SIZE,
    columnValues: query.columnOptions.map((c) => c.value).join(','),
    chosen,
    chosenRows: multiple ? [...(query.selectData ?? [])] : [],
  }
}

/** The fields of a list request for page `currentPage`. */
export function listRequest(s: SelectionSetup, keyword: string, currentPage: number, pageSize: number): Record<string, unknown> {
  const body: Record<string, unknown> = {
    keyword,
    currentPage,
    pageSize,
    interfaceId: s.query.modelId,
    propsValue: s.query.propsValue,
    relationField: s.query.relationField,
    columnOptions: s.columnValues,
  }
  // A relation request has no paramList key at all.
  if (s.popup) body.paramList = s.query.paramList ?? []
  return body
}

/**
 * Looser than tickedRows: here 7 and '7' are the same.
 */
export const sameText = (a: unknown, b: unknown) => String(a) === String(b)

/** One card line: "label: value". */
export function cardLine(row: Row, column: ColumnOption): string {
  const v = row?.[column.value]
  return `${column.label ?? ''}: ${v === undefined || v === null ? '' : v}`
}

/** Multiple choice: for each chosen value, the first row whose key is exactly that value. */
export function tickedRows(rows: Row[], chosen: unknown[], keyField: string): Set<Row> {
  // Holds row objects, so membership goes by identity and a repeated value adds its row once.
  // Values without a loaded row are skipped.
  const out = new Set<Row>()
  for (const value of chosen) {
    const hit = rows.find((r) => r?.[keyField] === value)
    if (hit) out.add(hit)
  }
  return out
}
