import type { ColumnOption, PopSelectQuery, Row } from '@/components/Orvi/RelationForm/types'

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

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
const isEmpty = (v: unknown) => v === '' || v === null || v === undefined

export function columnsOf(v: unknown): ColumnOption[] {
  return listOf<ColumnOption>(v).filter((c) => c && typeof c === 'object')
}

export function setupSelection(raw: Record<string, any> | null): SelectionSetup {
  const q = (raw ?? {}) as Partial<PopSelectQuery>
  const popup = q.type === 'popup'
  const multiple = popup && !!q.multiple
  const size = Number(q.pageSize)
  const query: PopSelectQuery = {
    columnOptions: columnsOf(q.columnOptions),
    relationField: typeof q.relationField === 'string' ? q.relationField : '',
    type: popup ? 'popup' : 'relation',
    propsValue: typeof q.propsValue === 'string' ? q.propsValue : '',
    modelId: isEmpty(q.modelId) ? '' : String(q.modelId),
    hasPage: !!q.hasPage,
    pageSize: Number.isFinite(size) && size >= 1 ? Math.floor(size) : 20,
    id: q.id,
    vModel: typeof q.vModel === 'string' ? q.vModel : '',
    popupTitle: typeof q.popupTitle === 'string' ? q.popupTitle : '',
    innerValue: isEmpty(q.innerValue) ? '' : String(q.innerValue),
    paramList: listOf(q.paramList),
    multiple,
    selectData: listOf<Row>(q.selectData).filter((r) => r && typeof r === 'object'),
  }
  let chosen: unknown[]
  if (multiple) chosen = Array.isArray(q.id) ? [...q.id] : isEmpty(q.id) ? [] : [q.id]
  else if (popup) chosen = listOf(q.id).filter((v) => !isEmpty(v)).slice(0, 1)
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
  if (s.popup) body.paramList = s.query.paramList ?? []
  return body
}

export const sameText = (a: unknown, b: unknown) => String(a) === String(b)

/** One card line: "label: value". */
export function cardLine(row: Row, column: ColumnOption): string {
  const v = row?.[column.value]
  return `${column.label ?? ''}: ${v === undefined || v === null ? '' : v}`
}

/** Multiple choice: for each chosen value, the first row whose key is exactly that value. */
export function tickedRows(rows: Row[], chosen: unknown[], keyField: string): Set<Row> {
  const out = new Set<Row>()
  for (const value of chosen) {
    const hit = rows.find((r) => r?.[keyField] === value)
    if (hit) out.add(hit)
  }
  return out
}
