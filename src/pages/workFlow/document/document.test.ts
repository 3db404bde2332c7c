/*
 * Exercises the screen-free rules of the document pages by calling each one with plain values and
 * comparing what it returns. The cases share no changing state, so their order does not matter.
 * The hand-over cases run both directions: an address is built from a folder record, then its
 * config part is read back.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/request', () => ({ request: vi.fn(), pathSegment: (v: string) => v }))
const { actionsFor, barsOffered, detailUrl, readDetailConfig, removalOf, documentRowsOf } = await import('./document')

describe('the actions of a selection', () => {
  // The count matters only as one or not one: a single row adds restName in tab 0 and share in tab
  // 1. Tab 7 reaches the empty default.
  it.each([
    [0, 1, ['down', 'share', 'delete', 'move', 'restName']],
    [0, 2, ['down', 'share', 'delete', 'move']],
    [1, 1, ['shareCancel', 'share']],
    [1, 2, ['shareCancel']],
    [2, 3, ['down']],
    [3, 1, ['revert', 'delete']],
    [7, 1, []],
  ])('tab %i with %i selected offers %j', (tab, count, codes) => {
    expect(actionsFor(tab, count)).toEqual(codes)
  })

  it.each([
    [0, false, true],
    [1, false, true],
    [1, true, false],
    [2, true, true],
  ])('tab %i on the folder page %s shows the bars: %s', (tab, detail, shown) => {
    expect(barsOffered(tab, detail)).toBe(shown)
  })

  it.each([
    ['delete', 0, { text: '删除后，放入回收站!', call: 'batchDelete' }],
    ['delete', 3, { text: '删除后数据无法恢复', call: 'trashDelete' }],
    ['revert', 3, { text: '确定要还原选中的文件吗', call: 'recovery' }],
    ['delete', 2, null],
  ] as const)('%s in tab %i asks and calls %j', (code, tab, plan) => {
    expect(removalOf(code, tab)).toEqual(plan)
  })
})

describe('the folder page hand-over', () => {
  // Unescaped, & and # would cut the config short, and the bare % would be a malformed escape.
  const folder = { id: 'f1', type: 0, fullName: '合同&协议#1 50%?a=b', time: 1, checked: true }

  it('brings a folder name with reserved characters through the address whole', () => {
    const url = detailUrl(folder, 2, false)
    const raw = url.slice(url.indexOf('?config=') + '?config='.length)
    expect(raw).not.toMatch(/[&#?=]/)
    expect(readDetailConfig(raw)).toMatchObject({ id: 'f1', fullName: folder.fullName, current: 2, changeStyle: false })
  })

  // '%E4%ZZ' fails both as encoded and as plain JSON. A numeric id is accepted but becomes text,
  // so 7 reads as '7'.
  it.each([
    ['', null],
    [undefined, null],
    ['%E4%ZZ', null],
    ['not json', null],
    [encodeURIComponent('[1,2]'), null],
    [encodeURIComponent('{"fullName":"x"}'), null],
    [encodeURIComponent('{"id":""}'), null],
    // an opener that did not encode it
    ['{"id":"f2","fullName":"a","current":1,"changeStyle":true}', { id: 'f2', current: 1, changeStyle: true }],
    // a tab the folder page cannot be in, and a view that is no boolean
    [encodeURIComponent('{"id":7,"current":3,"changeStyle":"false"}'), { id: '7', fullName: '', current: 0, changeStyle: false }],
  ])('reads %j as %j', (raw, expected) => {
    const got = readDetailConfig(raw)
    if (expected === null) expect(got).toBeNull()
    else expect(got).toMatchObject(expected)
  })

  it('keeps only record rows of a reply, unticked and with their time', () => {
    // The id turns from 1 into '1' because selection compares ids strictly as strings.
    expect(documentRowsOf([{ id: 1, type: 1, fullName: 'a', creatorTime: 5 }, null, 'x', [1]])).toEqual([
      { id: '1', type: 1, fullName: 'a', creatorTime: 5, time: 5, checked: false },
    ])
    // The caller must pass the array itself; a wrapping object yields no rows.
    expect(documentRowsOf({ list: [] })).toEqual([])
  })
})
