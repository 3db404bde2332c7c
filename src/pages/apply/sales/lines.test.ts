/*
 * Checks that withId percent-encodes string and number ids and turns an id of any other type into
 * an empty one.
 */
import { describe, expect, it } from 'vitest'
import { withId } from './lines'

describe('ids from outside', () => {
  it.each([
    ['a&b=1#c', '/p/detail?id=a%26b%3D1%23c'],
    [7, '/p/detail?id=7'],
    [undefined, '/p/detail?id='],
    [{ x: 1 }, '/p/detail?id='],
  ])('the id %j opens %s', (id, url) => {
    expect(withId('/p/detail', id)).toBe(url)
  })
})
