// The filter panel of the product-line lists: rows that edit a draft of the query, which "检索"
// applies; "重置" empties the draft.

export interface PickOption {
  label: string
  value: unknown
}

export type FilterRow =
  | { kind: 'text'; label: string; key: string }
  | { kind: 'day'; label: string; key: string }
  | {
      kind: 'picker'
      label: string
      key: string
      textKey: string
      options: readonly PickOption[]
      /** the query holds the chosen code as a one-element list */
      asList?: boolean
      /** the face while nothing is chosen ("请选择") */
      placeholder?: string
    }

export type Query = Record<string, unknown>

/** The empty value of a filter's fields. */
export function clearedFilters(rows: readonly FilterRow[]): Query {
  const out: Query = {}
  for (const r of rows) {
    if (r.kind === 'picker') {
      out[r.key] = r.asList ? [] : ''
      out[r.textKey] = ''
    } else out[r.key] = ''
  }
  return out
}

/** The query keys a filter's rows edit. */
export function filterKeys(rows: readonly FilterRow[]): string[] {
  return rows.flatMap((r) => (r.kind === 'picker' ? [r.key, r.textKey] : [r.key]))
}

/** The filter fields of a query, copied (lists included) so that editing the copy leaves the query. */
export function filterDraft(rows: readonly FilterRow[], query: Query): Query {
  return Object.fromEntries(filterKeys(rows).map((key) => [key, Array.isArray(query[key]) ? (query[key] as unknown[]).slice() : query[key]]))
}

/** Writes the option at `index` of a picker row into a draft. */
export function pickInto(draft: Query, row: Extract<FilterRow, { kind: 'picker' }>, index: number): void {
  const o = row.options[index]
  if (!o) return
  draft[row.key] = row.asList ? [o.value] : o.value
  draft[row.textKey] = o.label
}

/** The body of one page: the whole query with its page number. */
export function pageBody(query: Query, page: number): Query {
  return JSON.parse(JSON.stringify({ ...query, currentPage: page }))
}
