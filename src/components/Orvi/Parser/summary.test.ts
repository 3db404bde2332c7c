/*
 * Pins down the texts shown under a child table, from raw cell values to rounded and grouped sums.
 * Most cases go through summarise, which picks the lines, adds up each column and formats the
 * result; sumText is also tested alone for its rounding.
 */
import { describe, expect, it } from 'vitest'
import { column } from './__fixtures__/childTableField'
import { summarise, sumText } from './summary'

const columns = [
  column('inputNumber', 'count', '数量'),
  column('inputNumber', 'price', '单价', { thousands: true }),
  column('inputNumber', 'hidden', '隐藏', {}, { noShow: true }),
]

describe('column sums', () => {
  it.each([
    ['all cells empty', 'count', [{ count: '' }, { count: null }, {}], '0'],
    ['whole sums show no decimals', 'count', [{ count: 10 }, { count: 5 }], '15'],
    ['other sums two decimals', 'count', [{ count: 1.5 }, { count: '2.25' }], '3.75'],
    ['binary noise is not a fraction', 'count', [{ count: 0.1 }, { count: 0.2 }], '0.30'],
    ['texts that are no numbers count 0', 'count', [{ count: 'abc' }, { count: 4 }, { count: false }, { count: 0 }], '4'],
    ['negative fractions', 'count', [{ count: -1.255 }, { count: 0 }], '-1.26'],
    ['thousands on a whole sum', 'price', [{ price: 1234000 }, { price: 567 }], '1,234,567'],
    ['thousands on a fraction', 'price', [{ price: 1234 }, { price: 0.5 }], '1,234.5'],
  ])('%s', (_name, key, records, text) => {
    const line = summarise(columns, [key], records)[0]
    expect(line.value).toBe(text)
  })

  // The zero text differs by path: without rows the line keeps its initial '0.00', while rows that
  // add up to 0 print '0'.
  it('reads "0.00" on every line without rows, skips hidden columns and keeps the order of the keys', () => {
    const lines = summarise(columns, ['price', 'hidden', 'count'], [])
    expect(lines.map((l) => [l.__vModel__, l.value])).toEqual([
      ['price', '0.00'],
      ['count', '0.00'],
    ])
  })

  // Rounding shifts the decimal point in text form: 2.005 becomes 200.5, rounds to 201 and gives
  // 2.01. -0.001 rounds to 0 and loses its sign.
  it.each([
    [2.5, false, '2.50'],
    [2.005, false, '2.01'],
    [1000000.125, true, '1,000,000.13'],
    [-0.001, true, '0'],
  ])('writes %s (thousands %s) as %s', (n, thousands, text) => {
    expect(sumText(n, thousands)).toBe(text)
  })
})
