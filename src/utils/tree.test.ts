/*
 * Runs the tree helpers over one small fixture, three levels deep, and compares plain results. The
 * ids are strings except for one number, 1, which shows where the helpers differ: dynamicText
 * compares ids as text, dynamicTreeText strictly. The getParamList cases check the rewritten
 * defaults and also that the list handed in is the one returned.
 */
import { describe, expect, it } from 'vitest'
import { dynamicText, dynamicTreeText, getParamList, treeToArray } from './tree'

const tree = [
  { id: 'a', fullName: 'A', type: 'org', children: [
    { id: 'b', fullName: 'B', type: 'dept', children: [{ id: 'c', fullName: 'C', type: 'org' }] },
  ] },
  { id: 'd', fullName: 'D', type: 'dept' },
  { id: 1, fullName: 'One', type: 'org' },
]

describe('treeToArray', () => {
  it.each([
    ['', ['a', 'b', 'c', 'd', 1]],
    ['org', ['a', 'c', 1]],
    ['dept', ['b', 'd']],
    ['none', []],
  ])('type %j collects %j', (type, ids) => {
    expect(treeToArray(tree, type).map((n) => n.id)).toEqual(ids)
  })

  // Identity, not equality: the result holds references, so a change to a returned node changes
  // the tree as well.
  it('returns the tree\'s own nodes with their children', () => {
    expect(treeToArray(tree)[0]).toBe(tree[0])
  })
})

describe('dynamicText', () => {
  const options = [{ id: 1, fullName: '男' }, { id: '2', fullName: '女' }, { id: 3, fullName: '' }]
  // Options match across number and string: '1' finds id 1 and 2 finds id '2'. Id 3 has a blank
  // name and 9 has no option, so both show as the id itself.
  it.each([
    ['', options, ''],
    [null, options, ''],
    [[1, 2], undefined, '1,2'],
    [[1, '2', 3, 9], options, '男,女,3,9'],
    ['1', options, '男'],
    [2, options, '女'],
    [7, options, '7'],
  ])('%j gives %j', (value, opts, expected) => {
    expect(dynamicText(value, opts)).toBe(expected)
  })
})

describe('dynamicTreeText', () => {
  // A nested array is one path joined by a slash. The unknown 'x' vanishes instead of leaving a
  // stray comma, and the text '1' misses the numeric id 1.
  it.each([
    ['', tree, ''],
    [['a', 'b'], undefined, 'a,b'],
    ['a', [], 'a'],
    ['c', tree, 'C'],
    [['a', ['b', 'c']], tree, 'A,B/C'],
    [['x', 'd'], tree, 'D'],
    ['1', tree, ''],
    [1, tree, 'One'],
  ])('%j gives %j', (value, t, expected) => {
    expect(dynamicTreeText(value, t)).toBe(expected)
  })
})

describe('getParamList', () => {
  // A factory, because getParamList writes into its parameters; a shared list would carry one
  // case's values into the next.
  const params = () => [
    { sourceType: 1, relationField: 'name', defaultValue: 'keep' },
    { sourceType: 1, relationField: 'missing', defaultValue: 'keep' },
    { sourceType: 4, relationField: '@formId', defaultValue: 'old' },
    { sourceType: 2, relationField: 'name', defaultValue: 'fixed' },
  ]
  it.each([
    ['a record', { id: 'r1', name: '张三', missing: null }, ['张三', '', 'r1', 'fixed']],
    ['no record', undefined, ['keep', 'keep', '', 'fixed']],
    ['a record without id', { name: 'x' }, ['x', '', '', 'fixed']],
  ])('with %s', (_n, record, expected) => {
    const list = params()
    expect(getParamList(list, record)).toBe(list)
    expect(list.map((p) => p.defaultValue)).toEqual(expected)
  })

  it('gives an empty list for an empty list', () => {
    expect(getParamList([], { id: 1 })).toEqual([])
  })
})
