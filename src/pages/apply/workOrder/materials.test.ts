/*
 * Tests the quotation rows as plain data: looking up price and name in a row's tree, adding up the
 * fee, checking rows before they are sent and copying a row. The cases share one tree, and each
 * row is built through newRow, so it has the same defaults as a row on the page.
 */
import { describe, expect, it } from 'vitest'
import type { ConsumableRow, MaterialNode } from '@/api/workOrder'
import { amount, applyPrices, copyOf, materialTotal, newRow, rowCheck } from './materials'

/**
 * Covers the forms a price may take: a number, zero, text, absent and text that is no number. One
 * id is a number, to be matched against the text '4'.
 */
const TREE: MaterialNode[] = [
  {
    id: 'c1',
    name: '五金材料',
    children: [
      { id: 'm1', name: '水龙头', price: 12.5 },
      { id: 'm2', name: '螺丝', price: 0.1 },
      { id: 'm3', name: '胶带', price: 0 },
      { id: 4, name: '灯管' },
      { id: 'm5', name: '电线', price: '3.6' },
      { id: 'm6', name: '坏价', price: 'abc' },
    ],
  },
]

const row = (path: [unknown, unknown] | undefined, num: unknown, fee?: unknown): ConsumableRow =>
  newRow({ materials_id: path as ConsumableRow['materials_id'], materials_idOptions: TREE, num: num as number, fee: fee as number })

describe('prices and names from the row\'s tree', () => {
  // The stored fee survives only when the material is not found. A material that is found without
  // a usable price clears it, so the stored 9 becomes undefined while the 7 stays.
  it.each([
    ['a price', ['c1', 'm1'], undefined, 12.5, '水龙头'],
    ['a price as text', ['c1', 'm5'], undefined, 3.6, '电线'],
    ['a number id matches its text', ['c1', '4'], 9, undefined, '灯管'],
    ['a price that is no number', ['c1', 'm6'], 9, undefined, '坏价'],
    ['a material no longer in the tree keeps its price', ['c1', 'gone'], 7, 7, undefined],
    ['no material', undefined, 7, 7, undefined],
  ])('%s', (_what, path, stored, fee, name) => {
    const r = row(path as [unknown, unknown] | undefined, 1, stored)
    applyPrices([r])
    expect([r.fee, r.name]).toEqual([fee, name])
  })
})

describe('the material fee in whole cents', () => {
  // Prices are turned into cents before they are multiplied: 0.1 becomes 10, three of them 30,
  // shown as 0.30. Ten rows of 0.1 add up to 100 cents and so to exactly 1, which adding the
  // fractions would miss.
  it.each([
    ['no rows', [], 0, '0.00'],
    ['2 at 12.5', [row(['c1', 'm1'], 2, 12.5)], 25, '25.00'],
    ['3 at 0.1', [row(['c1', 'm2'], 3, 0.1)], 0.3, '0.30'],
    ['quantities and prices as text', [row(['c1', 'm2'], '3', '0.1'), row(['c1', 'm1'], '2', '12.5')], 25.3, '25.30'],
    ['ten rows of 0.1', Array.from({ length: 10 }, () => row(['c1', 'm2'], 1, 0.1)), 1, '1.00'],
    ['an incomplete row counts nothing', [row(['c1', 'm1'], 2, 12.5), row(undefined, undefined)], 25, '25.00'],
    ['a quantity that is no number', [row(['c1', 'm1'], 'zwei', 12.5)], 0, '0.00'],
    ['a negative quantity', [row(['c1', 'm1'], -2, 12.5)], 0, '0.00'],
    ['a price of 3.6 for 7', [row(['c1', 'm5'], 7, '3.6')], 25.2, '25.20'],
  ])('%s', (_what, rows, fee, text) => {
    expect(materialTotal(rows as ConsumableRow[])).toEqual({ fee, text })
  })

  // Empty text is NaN here although Number('') gives 0, and exponents are refused. toBe treats NaN
  // as equal to itself.
  it.each([
    [3, 3],
    ['3', 3],
    [' 0.5 ', 0.5],
    ['', NaN],
    ['1e3', NaN],
    [null, NaN],
    [Infinity, NaN],
  ])('the amount %j reads as %j', (v, n) => {
    expect(amount(v)).toBe(n)
  })
})

// A row is checked fully, material, then quantity, then price, before the next one is looked at. A
// cleared material is an empty array, which fails the test for a path of two ids.
describe('the quotation\'s row checks, row by row', () => {
  it.each([
    ['no rows', [], ''],
    ['complete rows', [row(['c1', 'm1'], 2, 12.5)], ''],
    ['no material', [row(undefined, 2, 12.5)], '请选择物料'],
    ['a cleared material', [row([] as unknown as [unknown, unknown], 2, 12.5)], '请选择物料'],
    ['quantity 0', [row(['c1', 'm1'], 0, 12.5)], '请输入数量'],
    ['no quantity', [row(['c1', 'm1'], '', 12.5)], '请输入数量'],
    ['price 0', [row(['c1', 'm3'], 1, 0)], '请输入单价'],
    ['no price', [row(['c1', '4'], 1, undefined)], '请输入单价'],
    ['the first failing row decides', [row(['c1', 'm1'], 0, 12.5), row(undefined, 1, 1)], '请输入数量'],
  ])('%s', (_what, rows, message) => {
    expect(rowCheck(rows as ConsumableRow[])).toBe(message)
  })
})

describe('a copied row', () => {
  it('takes material, tree, model, quantity and price, but not the name or the stored fields', () => {
    const source = { ...row(['c1', 'm1'], 2, 12.5), name: '水龙头', model: 'A1', id: 'wc-9' }
    const copy = copyOf(source)
    expect(copy).toEqual({ materials_id: ['c1', 'm1'], materials_idOptions: TREE, model: 'A1', num: 2, fee: 12.5 })
    // Renames a node in the copy's tree to prove that the tree was copied in depth and not shared
    // with the source row.
    copy.materials_idOptions[0].name = 'changed'
    expect(TREE[0].name).toBe('五金材料')
  })
})
