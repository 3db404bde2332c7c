/*
 * Pins down the pure helpers behind the pickers: reading stored values into ids and paths, adding
 * entries, flattening trees and pulling rows out of replies. The tables concentrate on odd input
 * such as numbers, blanks, null and malformed replies, which must turn into text ids or empty
 * lists instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { addEntry, flattenTree, idsOf, pathsOf, placeholderEntry, replyData, replyList } from './utils'

describe('values', () => {
  it.each([
    [['c1', 'd1'], [['c1', 'd1']]],
    [[['c1'], ['c2', 3]], [['c1'], ['c2', '3']]],
    ['c1,d1', [['c1', 'd1']]],
    ['', []],
    [[], []],
    [null, []],
  ])('organisation value %j has the paths %j', (value, paths) => {
    expect(pathsOf(value)).toEqual(paths)
  })

  it.each([
    ['d1', ['d1']],
    [7, ['7']],
    [['a', '', null, 2], ['a', '2']],
    [undefined, []],
  ])('ids of %j are %j', (value, ids) => {
    expect(idsOf(value)).toEqual(ids)
  })
})

describe('entries', () => {
  // A placeholder's text is its key, the path joined by commas, so comparing texts below also
  // compares values.
  const a = placeholderEntry(['c1', 'd1'])
  const b = placeholderEntry('d2')
  it.each([
    ['multiple adds a new entry', [a], b, true, ['c1,d1', 'd2']],
    ['multiple keeps one entry per value', [a, b], placeholderEntry(['c1', 'd1']), true, ['c1,d1', 'd2']],
    ['single replaces', [a], b, false, ['d2']],
  ])('%s', (_n, list, entry, multiple, texts) => {
    expect(addEntry(list, entry, multiple).map((e) => e.text)).toEqual(texts)
  })
})

describe('flattening', () => {
  // Only 'a' is marked. The marked walk still lists 'b' and 'd' themselves but not their children
  // 'c' and 'e'.
  const tree = [{ id: 'a', hasChildren: true, children: [{ id: 'b', children: [{ id: 'c' }] }] }, { id: 'd', children: [{ id: 'e' }] }]
  it.each([
    [false, ['a', 'b', 'c', 'd', 'e']],
    [true, ['a', 'b', 'd']],
  ])('only nodes marked hasChildren are descended into: %s', (marked, ids) => {
    expect(flattenTree(tree, 'children', marked).map((n) => n.id)).toEqual(ids)
  })
})

describe('reply lists', () => {
  // Only plain records count as rows: null, text and a nested list drop out, and the nested list
  // is not unfolded, so 'c' is missing.
  it.each([
    [[{ id: 'a' }, null, 'b', [{ id: 'c' }], { id: 'd' }], [{ id: 'a' }, { id: 'd' }]],
    ['x', []],
    [null, []],
  ])('the rows of the list %j are %j', (list, rows) => {
    expect(replyList({ data: { list } })).toEqual(rows)
    expect(replyData({ data: list })).toEqual(rows)
  })

  it.each([['<html>'], [null], [{ data: null }]])('a reply %j that is no envelope has no rows', (reply) => {
    expect(replyList(reply)).toEqual([])
    expect(replyData(reply)).toEqual([])
  })
})
