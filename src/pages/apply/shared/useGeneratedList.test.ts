/*
 * Checks the pure steps behind the generated list by calling them directly, with no page mounted
 * and nothing mocked. A column table is turned into card columns, sort taps become a key list and
 * then the sidx text, and the page number, sidx and search values end up in one request body. The
 * order of keys and columns is part of what is expected, not just their presence.
 */
import { describe, expect, it } from 'vitest'
import { sidxOf, toggleSort } from '@/components/RecordList/sort'
import { receptionCarColumnList } from '../receptionCar/columns'
import { generatedCardColumns, listQuery, pageUrl } from './useGeneratedList'

describe('the card columns of a column table', () => {
  // Two of the captions are identical once cut, so a label cannot identify a column.
  it('cuts the reception cars\' labels to four characters and keeps the order', () => {
    expect(generatedCardColumns(receptionCarColumnList).map((c) => c.label)).toEqual([
      '车牌号',
      '申请人',
      '申请部门',
      '申请入场',
      '申请入场',
      '申请事由',
      '申请提交',
      '审核状态',
      '下发状态',
    ])
  })

  // The second case has no orviKey on the column itself, so the filter has to fall back to the one
  // in __config__. In the third, t-x and t-y are separated by c yet form one group, placed where
  // t-x stood: t, c.
  it.each([
    ['a calculation is dropped', [{ prop: 'a', label: '金额合计', orviKey: 'calculate' }, { prop: 'b', label: '名称', orviKey: 'input' }], ['b']],
    ['a calculation named only in its settings is dropped', [{ prop: 'a', label: 'x', __config__: { orviKey: 'calculate' } }], []],
    ['child-table columns go under their table', [{ prop: 't-x', label: '明细-名称', orviKey: 'input' }, { prop: 'c', label: 'c', orviKey: 'input' }, { prop: 't-y', label: '明细-数量', orviKey: 'inputNumber' }], ['t', 'c']],
  ])('%s', (_what, columns, props) => {
    const out = generatedCardColumns(columns)
    expect(out.map((c) => c.prop)).toEqual(props)
  })

  it('keeps a child table\'s columns with their own cut captions', () => {
    const [group] = generatedCardColumns([{ prop: 't-x', label: '明细-商品名称规格', orviKey: 'input' }])
    expect(group).toMatchObject({ orviKey: 'table', label: '明细' })
    expect(group.children?.map((c) => c.vModel)).toEqual(['x'])
  })
})

describe('the sort panel', () => {
  // A leading "-" marks the other direction of the same field. Tapping a with -a and b chosen
  // removes -a and appends a, giving b, a. The last case fails if fields are matched by substring,
  // since "-apply_time" contains "time".
  it.each([
    ['a new key goes to the end', ['-a'], 'b', ['-a', 'b']],
    ['a chosen key goes off', ['a', 'b'], 'a', ['b']],
    ['the other direction of a field is replaced', ['-a', 'b'], 'a', ['b', 'a']],
    ['a field whose name holds another is not touched', ['-apply_time'], 'time', ['-apply_time', 'time']],
  ])('%s', (_what, chosen, key, expected) => {
    expect(toggleSort(chosen, key)).toEqual(expected)
  })

  it.each([
    [['-inputField102', 'fuwujincheng2'], '', '-inputField102,fuwujincheng2'],
    [[], '', ''],
    [[], 'f_creator_time', 'f_creator_time'],
  ])('"确定" with %j sends sidx %j', (chosen, fallback, sidx) => {
    expect(sidxOf(chosen, fallback)).toBe(sidx)
  })
})

describe('the page request', () => {
  // The search tries to set dataType to 9, but reserved keys are skipped and 0 is written last.
  // `__proto__x` merely resembles a reserved key, so it passes, as does an empty string; only
  // undefined counts as not set.
  it('sends the fields in order, menuId only when given, and the set search values', () => {
    const body = listQuery(2, { menuId: 'm-1', moduleId: 'mod', sidx: '-a', search: { name: '张', empty: '', list: ['1', '2'], dataType: 9, __proto__x: 1 } })
    expect(Object.keys(body)).toEqual(['currentPage', 'pageSize', 'menuId', 'moduleId', 'sidx', 'keyword', 'json', 'name', 'empty', 'list', '__proto__x', 'dataType'])
    expect(body).toMatchObject({ currentPage: 2, pageSize: 20, dataType: 0, keyword: '', json: '' })
    expect('menuId' in listQuery(1, { menuId: '', moduleId: 'mod', sidx: '', search: {} })).toBe(false)
  })

  // Commas are encoded too, and an empty menuId keeps its key here, whereas listQuery leaves it
  // out.
  it('encodes every query value of a page address', () => {
    expect(pageUrl('/p', { id: 'a&b=c', idList: '1,2', menuId: '' })).toBe('/p?id=a%26b%3Dc&idList=1%2C2&menuId=')
  })
})
