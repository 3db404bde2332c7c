/*
 * Pins how portal link placeholders are filled from a tapped item, how exact the distance formula
 * is and that generated ids do not repeat. `solveAddressParam` returns nothing and writes its
 * result to the item's `urlAddress`, so those tests read the item afterwards. The table of kinds
 * uses one address with six placeholders, which shows both what a kind fills and what it must
 * leave as it stands.
 */
import { describe, expect, it } from 'vitest'
import { getDistance, idGenerator, solveAddressParam } from './misc'

describe('solveAddressParam', () => {
  // Single quotes matter: in a template literal the `${...}` parts would be evaluated instead of
  // reaching the function as text.
  const url = 'https://r.cn/p?a=${field}&b=${Field}&n=${name}&v=${value}&t=${timestamp}&x=${other}'
  // Blank values differ by kind. "text" and "dataBoard" fill even an empty string or 0, so `num:
  // 0` gives "a=0"; the other kinds treat these as blank and keep the placeholder, as with the
  // timestamp 0. "rankList" also cuts "¥ " from its value, so "¥ 12" becomes "12".
  it.each([
    ['text', { value: '' }, 'https://r.cn/p?a=&b=&n=${name}&v=${value}&t=${timestamp}&x=${other}'],
    ['dataBoard', { num: 0 }, 'https://r.cn/p?a=0&b=0&n=${name}&v=${value}&t=${timestamp}&x=${other}'],
    ['timeAxis', { content: '巡检', timestamp: 0 }, 'https://r.cn/p?a=${field}&b=${Field}&n=%E5%B7%A1%E6%A3%80&v=${value}&t=${timestamp}&x=${other}'],
    ['tableList', { other: 'o', field: '', name: 'N' }, 'https://r.cn/p?a=${field}&b=${Field}&n=N&v=${value}&t=${timestamp}&x=o'],
    ['rankList', { label: '一号', value: '¥ 12' }, 'https://r.cn/p?a=${field}&b=${Field}&n=%E4%B8%80%E5%8F%B7&v=12&t=${timestamp}&x=${other}'],
    ['barChart', { name: 'Q1', value: 0, other: 'o' }, 'https://r.cn/p?a=${field}&b=${Field}&n=Q1&v=${value}&t=${timestamp}&x=${other}'],
    ['pieChart', { name: 'P', value: 3 }, 'https://r.cn/p?a=${field}&b=${Field}&n=P&v=3&t=${timestamp}&x=${other}'],
    ['unknown', { name: 'P', value: 3 }, url],
  ])('%s', (kind, item, expected) => {
    // Copied because the call adds `urlAddress` to the object it is given.
    const target: Record<string, unknown> = { ...item }
    solveAddressParam(target, { orviKey: kind, option: { appUrlAddress: url } })
    expect(target.urlAddress).toBe(expected)
  })

  // The last row is half of a surrogate pair, on which a bare `encodeURIComponent` throws; it must
  // come out as the encoded replacement character U+FFFD.
  it.each([
    ['a&b=c', 'a%26b%3Dc'],
    ['#top', '%23top'],
    ['../../x/y', '..%2F..%2Fx%2Fy'],
    ['"q\' <', '%22q\'%20%3C'],
    ['javascript:alert(1)', 'javascript%3Aalert(1)'],
    ['\ud800', '%EF%BF%BD'],
  ])('encodes a filled value %j', (value, filled) => {
    const row: Record<string, unknown> = { name: value }
    solveAddressParam(row, { orviKey: 'tableList', option: { appUrlAddress: 'https://r.cn/p?q=${name}' } })
    expect(row.urlAddress).toBe('https://r.cn/p?q=' + filled)
  })

  // The configured address is only a fallback for an item without its own, and with neither the
  // function returns before replacing anything.
  it('keeps the item\'s own address and leaves an empty one alone', () => {
    const own: Record<string, unknown> = { urlAddress: '/x?q=${field}', value: 'v' }
    solveAddressParam(own, { orviKey: 'text', option: { appUrlAddress: url } })
    expect(own.urlAddress).toBe('/x?q=v')
    const none: Record<string, unknown> = { value: 'v' }
    solveAddressParam(none, { orviKey: 'text', option: {} })
    expect(none.urlAddress).toBeFalsy()
  })
})

describe('getDistance', () => {
  it.each([
    // Beijing - Shanghai, about 1067 km by great circle
    [39.9042, 116.4074, 31.2304, 121.4737, 1067000],
    // Guangzhou - Shenzhen, about 104 km
    [23.1291, 113.2644, 22.5431, 114.0579, 104000],
  ])('(%f, %f) - (%f, %f) is about %i m', (a, b, c, d, metres) => {
    // The tolerance is relative, 0.5 percent: about 5.3 km on the first pair and 520 m on the
    // second.
    expect(Math.abs(getDistance(a, b, c, d) - metres) / metres).toBeLessThan(0.005)
  })

  it('is 0 for one point', () => {
    expect(getDistance(30, 120, 30, 120)).toBe(0)
  })
})

describe('idGenerator', () => {
  // Distinctness does not rest on luck: the last four characters encode a counter that wraps only
  // after 62^4 = 14,776,336 calls, so 10,000 ids in a row differ there even within one
  // millisecond.
  it('gives 10000 distinct ids of the alphabet', () => {
    const ids = Array.from({ length: 10000 }, () => idGenerator())
    expect(new Set(ids).size).toBe(10000)
    for (const id of ids.slice(0, 100)) expect(id).toMatch(/^[0-9A-Za-z]+$/)
  })
})
