/*
 * Builds the request bodies of the Femmit customer list and the three viewing lists as if a user
 * had filled in the filter panel. bodyAfter makes a draft from the query, sets each filter row in
 * it and merges the result through pageBody. The cases then compare that body by key order, in
 * part or as a whole.
 */
import { describe, expect, it } from 'vitest'
import { aptFilters, newAptListQuery } from './femmit'
import { filterDraft, pageBody, pickInto, type FilterRow } from '../shared/listFilters'
import { viewingLines } from './viewings'

type Picker = Extract<FilterRow, { kind: 'picker' }>

/** The body of page `page` after choosing option `index` of every picker and typing into every text row. */
function bodyAfter(query: object, rows: FilterRow[], index: number, page: number) {
  const q = query as Record<string, unknown>
  const draft = filterDraft(rows, q)
  for (const r of rows) {
    if (r.kind === 'picker') pickInto(draft, r as Picker, index)
    else draft[r.key] = r.kind === 'day' ? '2026-12-03' : '许 &#'
  }
  // The draft is spread last so that the chosen filters win over the query's blank values.
  return pageBody({ ...q, ...draft }, page)
}

describe('the list bodies of the other lines, whole and with their labels', () => {
  it('Femmit customers: type and status as numbers, "全部" as an empty status with its label', () => {
    // Object.entries makes the comparison depend on key order too, which toEqual on the object
    // itself would ignore.
    expect(Object.entries(bodyAfter(newAptListQuery(), aptFilters, 1, 3))).toEqual([
      ['currentPage', 3],
      ['pageSize', 10],
      ['dataType', 0],
      ['customerStatus', 1],
      ['customerStatusText', '游客'],
      ['customerType', 1],
      ['customerTypeText', '企业'],
      ['sidx', 'f_creator_time'],
      ['sort', 'ASC'],
      ['keyword', '许 &#'],
    ])
    expect(bodyAfter(newAptListQuery(), aptFilters, 0, 1)).toMatchObject({ customerStatus: '', customerStatusText: '全部', customerType: 0, customerTypeText: '个人' })
    // With no draft the blanks stay: customerType is '' here, whereas choosing option 0 above
    // sends the number 0.
    expect(pageBody(newAptListQuery() as never, 1)).toMatchObject({ customerStatus: '', customerType: '', dataType: 0 })
  })

  it.each([
    ['vardel', { eStatus: '02', eStatusText: '受理中', executionsTime: '2026-12-03', projectName: '许 &#', searchValue: '许 &#' }],
    ['loskar', { eStatus: '02', eStatusText: '受理中', executionsTime: '2026-12-03', projectName: '许 &#', searchValue: '许 &#' }],
    ['femmit', { bookingStatusString: 2, bookingStatusStringText: '已看房', startDate: '2026-12-03', endDate: '2026-12-03', keyword: '许 &#' }],
  ] as const)('%s viewings carry %j and no tenant', (name, filters) => {
    const line = viewingLines[name]
    const body = bodyAfter(line.query(), line.filters, 1, 2)
    expect(body).toEqual({ ...line.query(), ...filters, currentPage: 2 })
    expect(body).not.toHaveProperty('tenantId')
  })
})
