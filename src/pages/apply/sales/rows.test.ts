/*
 * Feeds withId, rowsOf and recordOf values of the wrong shape and checks that they fall back to an
 * empty id, no rows or null.
 */
import { describe, expect, it } from 'vitest'
import { withId } from './lines'
import { recordOf, rowsOf } from './rows'

describe('replies and ids from outside', () => {
  it.each([
    ['a&b=1#c', '/p/detail?id=a%26b%3D1%23c'],
    [7, '/p/detail?id=7'],
    [undefined, '/p/detail?id='],
    [{ x: 1 }, '/p/detail?id='],
  ])('the id %j opens %s', (id, url) => {
    expect(withId('/p/detail', id)).toBe(url)
  })

  it.each([
    [[{ a: 1 }, null, 'x', [1], { a: 2 }], [1, 2]],
    [{ list: [] }, []],
    [null, []],
    ['rows', []],
  ])('the rows of %j are %j', (reply, read) => {
    // In the first case null, the text and the nested array are dropped before read runs, leaving
    // 1 and 2.
    expect(rowsOf(reply, (r) => r.a)).toEqual(read)
  })

  it.each([
    [{ id: 1 }, { id: 1 }],
    [null, null],
    [[{ id: 1 }], null],
    ['x', null],
  ])('the record of %j is %j', (reply, record) => {
    expect(recordOf(reply)).toEqual(record)
  })
})
