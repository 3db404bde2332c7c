/*
 * Checks the storage functions against the real `localStorage`, looking at both the value read
 * back and the raw text under the key. The store is emptied before each case, so no case depends
 * on another.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorage, getStorage, removeStorage, setStorage, storage } from './storage'

beforeEach(() => localStorage.clear())

describe('storage', () => {
  it.each([
    ['a token text', 'abc.def'],
    ['a record', { userId: '1', positions: [{ id: 'p' }] }],
    ['a number', 0],
    ['false', false],
    ['a list', [1, 'a']],
  ])('gives back %s as stored', (_n, value) => {
    setStorage('k', value)
    expect(getStorage('k')).toEqual(value)
    // The raw text is JSON even for a string: 'abc.def' is kept with its quotes, which is why
    // unquoted text reads as ''.
    expect(localStorage.getItem('k')).toBe(JSON.stringify(value))
  })

  it.each([
    ['absent', null],
    ['not JSON', '{broken'],
    ['bare text', 'token-without-quotes'],
  ])('reads "" when the value is %s', (_n, raw) => {
    // The null row writes nothing, which leaves the key absent.
    if (raw !== null) localStorage.setItem('k', raw)
    expect(getStorage('k')).toBe('')
  })

  it('uses the keys exactly as given, removes and clears', () => {
    storage.set('userInfo', { a: 1 })
    storage.set('token', 't')
    expect(localStorage.getItem('userInfo')).toBe('{"a":1}')
    removeStorage('token')
    expect(getStorage('token')).toBe('')
    expect(getStorage('userInfo')).toEqual({ a: 1 })
    clearStorage()
    expect(localStorage.length).toBe(0)
  })
})
