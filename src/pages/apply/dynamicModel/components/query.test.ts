/*
 * Pins down how list settings become what the cards show and what a list request carries: grouped
 * columns, sort keys, search values, tabs and number texts. A sort choice is a column key, with a
 * leading minus for descending, and the default choices are joined by commas. Search values and
 * the active tab are combined into one JSON string, `queryJson`. An empty string and an empty JSON
 * object are distinct answers there, so several cases check which of them comes out.
 */
import { describe, expect, it } from 'vitest'
import {
  cardColumns,
  cleanValues,
  defaultSidx,
  modelListQuery,
  pageSizeOf,
  resetValues,
  searchQueryJson,
  searchSetup,
  sortOptionsOf,
  tabFilterOf,
  tabQueryJson,
  tabsOf,
  thousandsText,
  toggleSort,
  transformColumnList,
  type ListColumnData,
  type searchField,
} from './query'

describe('columns', () => {
  it('groups the columns of a child table at the first one, with a plain column between them', () => {
    const out = transformColumnList([
      { prop: 'items-goods', label: '明细-商品名称' },
      { prop: 'name', label: '名称' },
      { prop: 'items-qty', label: '明细-数量' },
    ])
    // `items-qty` joins the group opened by `items-goods` even though `name` lies between them, so
    // the group keeps the place of its first column. The part before the dash names the group, in
    // the key as in the label.
    expect(out.map((c) => c.prop)).toEqual(['items', 'name'])
    expect(out[0]).toMatchObject({ orviKey: 'table', label: '明细' })
    expect(out[0].children!.map((c) => [c.vModel, c.childLabel])).toEqual([
      ['goods', '商品名称'],
      ['qty', '数量'],
    ])
  })

  it('cuts captions to four characters but keeps a group caption whole', () => {
    const out = cardColumns([
      { prop: 'a', label: '六个字的标题' },
      { prop: 'longtable-x', label: '很长的子表名称-列' },
    ])
    // The first label has six characters and loses two; the group caption has seven and stays
    // whole.
    expect(out.map((c) => c.label)).toEqual(['六个字的', '很长的子表名称'])
  })

  it('offers both directions of each sortable column, never of a group', () => {
    const cols = cardColumns([
      { prop: 'name', label: '名称', sortable: true },
      { prop: 'n', label: '数', sortable: false },
      { prop: 't-x', label: '表-列', sortable: true },
    ])
    expect(sortOptionsOf(cols)).toEqual([
      { label: '名称升序', key: 'name' },
      { label: '名称降序', key: '-name' },
    ])
  })
})

describe('sort', () => {
  it.each([
    [[], 'a', ['a']],
    [['a'], '-a', ['-a']],
    [['-a'], '-a', []],
    [['b', 'a'], 'c', ['b', 'a', 'c']],
    [['-b', 'a'], 'b', ['a', 'b']],
  ])('%j tapped %s gives %j', (chosen, key, expected) => {
    // Tapping a chosen key again removes it. Tapping the opposite direction drops the old entry
    // and appends the new one, so `-b, a` tapped with `b` gives `a, b` and the column moves to the
    // end of the order.
    expect(toggleSort(chosen, key)).toEqual(expected)
  })

  it.each([
    [[{ field: 'creatorTime', sort: 'desc' }, { field: 'name', sort: 'asc' }], '-creatorTime,name'],
    [[], ''],
    [undefined, ''],
  ])('default sort %j is %s', (cfg, sidx) => {
    expect(defaultSidx({ defaultSortConfig: cfg } as ListColumnData)).toBe(sidx)
  })

  it.each([
    [{ hasPage: true, pageSize: 10 }, 10],
    [{ hasPage: false, pageSize: 10 }, 1000000],
  ])('page size of %j', (cd, size) => {
    // Without paging the configured size of 10 is ignored in favour of one very large page.
    expect(pageSizeOf(cd)).toBe(size)
  })
})

/**
 * An `__config__` in `extra` replaces the default one as a whole, so such a test has to give
 * `orviKey` itself.
 */
const field = (id: string, extra: Partial<searchField> = {}): searchField => ({
  id,
  label: id,
  __config__: { orviKey: 'input', label: 'cfg-' + id },
  ...extra,
})

describe('search values', () => {
  it('cleans empty values from the record itself', () => {
    const values = { name: '', tags: [], n: 0, off: false, gone: null, d: [1, 2] }
    // 0 and false count as empty here, as do an empty list, an empty string and null, so a search
    // for the number 0 is not sent.
    expect(cleanValues(values)).toEqual({ d: [1, 2] })
    // The record passed in is itself changed; a caller that still needs the empty entries has to
    // copy it first.
    expect(values).toEqual({ d: [1, 2] })
  })

  it('puts presets in the values and the keyword box first', () => {
    const setup = searchSetup({ searchList: [field('name', { isKeyword: true }), field('type', { value: '1' })] }, 2)
    // The keyword box is an additional field in front; `name`, which is marked as a keyword field,
    // keeps its own entry.
    expect(setup.fields.map((f) => f.id)).toEqual(['orviKeyword', 'name', 'type'])
    expect(setup.values).toEqual({ type: '1' })
    expect(setup.queryJson).toBe('{"type":"1"}')
  })

  it('uses the field label in a view-only list and sends nothing without presets', () => {
    const setup = searchSetup({ searchList: [field('名称')] }, 4)
    expect(setup.fields[0].__config__!.label).toBe('名称')
    // With no preset the result is an empty string, not `{}`.
    expect(setup.queryJson).toBe('')
  })

  it('resets presets, ranges and multi-value fields', () => {
    const out = resetValues([
      field('p', { value: 'x' }),
      field('d', { __config__: { orviKey: 'datePicker' } }),
      field('one', { __config__: { orviKey: 'datePicker', isFromParam: true } }),
      field('m', { searchMultiple: true, __config__: { orviKey: 'select' } }),
      field('t'),
    ])
    // A date field resets to an empty range unless `isFromParam` makes it a single value.
    // `toEqual` treats an undefined entry like an absent one, so `one` and `t` are checked for
    // having no value, not for having a key.
    expect(out).toEqual({ p: 'x', d: [], one: undefined, m: [], t: undefined })
  })
})

describe('tabs and queryJson', () => {
  const cd: ListColumnData = {
    tabConfig: { on: true, relationField: 'kind', hasAllTab: true },
    columnOptions: [{ __vModel__: 'kind', props: { value: 'enCode' }, options: [{ id: 'a', fullName: 'A' }] }],
  }

  it('maps dictionary entries to their code when the field stores codes', () => {
    const tabs = tabsOf(cd, cd.columnOptions![0], [{ id: 'i1', enCode: 'c1', fullName: '一' }])
    // `props.value` names `enCode`, so the tab for entry `i1` carries `c1` as its id. The leading
    // tab comes from `hasAllTab` and has an empty id.
    expect(tabs.map((t) => [t.fullName, t.id])).toEqual([
      ['全部', ''],
      ['一', 'c1'],
    ])
  })

  it('takes static options unchanged', () => {
    // With null in place of dictionary entries the column's own options are used, and their ids
    // stay as they are despite the `enCode` setting.
    expect(tabsOf(cd, cd.columnOptions![0], null).map((t) => t.id)).toEqual(['', 'a'])
  })

  it('sends no filter for "全部" but always JSON on a tab change', () => {
    // The empty name is cleaned away and the tab adds no filter, which leaves an empty object.
    expect(tabQueryJson({ name: '' }, tabFilterOf(cd, { fullName: '全部', id: '' }))).toBe('{}')
    expect(tabQueryJson({ name: 'x' }, tabFilterOf(cd, { fullName: 'A', id: 'a' }))).toBe('{"name":"x","kind":"a"}')
  })

  it('a search under "全部" sends the relation field empty; no tabs and no values send nothing', () => {
    // Unlike a tab change, a search under the same tab keeps the relation field in the JSON with
    // an empty value.
    expect(searchQueryJson(cd, {}, { fullName: '全部', id: '' })).toBe('{"kind":""}')
    expect(searchQueryJson({}, {}, undefined)).toBe('')
  })

  it('writes the list body in order with an empty keyword', () => {
    const body = modelListQuery(2, 20, 'm1', { sidx: '-a', keyword: 'ignored', queryJson: '{}' })
    // Comparing entries instead of the object makes the key order part of the check, which
    // `toEqual` on an object would ignore. The keyword passed in is replaced by an empty string.
    expect(Object.entries(body)).toEqual([
      ['currentPage', 2],
      ['pageSize', 20],
      ['menuId', 'm1'],
      ['sidx', '-a'],
      ['keyword', ''],
      ['queryJson', '{}'],
    ])
  })
})

describe('thousands form', () => {
  it.each([
    [1234567.5, true, '1,234,567.5'],
    [1234567.5, false, '1234567.5'],
    ['1000', true, '1,000'],
    [0, true, 0],
    ['', true, ''],
    [null, true, null],
    ['12.50', true, '12.50'],
  ])('%j (thousands %s) shows %j', (v, on, shown) => {
    // Zero, the empty string and null come back as they are, so 0 stays a number, while 1234567.5
    // becomes text even with grouping off. The trailing zero of `12.50` survives.
    expect(thousandsText(v, on)).toEqual(shown)
  })
})
