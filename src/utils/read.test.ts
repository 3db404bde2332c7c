/*
 * Fixes how the readers of outside data treat values of the wrong shape: each yields a fallback
 * such as null, an empty string or an empty list instead of throwing. Most tables feed the same
 * input to several related readers side by side, so a row shows where they differ. Two shared
 * values, one with prototype-named keys and one without a prototype, stand for objects a simpler
 * check could misjudge.
 */
import { describe, expect, it } from 'vitest'
import { decodedTextOf, isRecord, jsonListOf, jsonRecordOf, listOf, numberOf, onlyTextOf, readJson, recordOf, rowsOf, stringOf, textOf } from './read'

/**
 * Built with `JSON.parse` because that makes "__proto__" an own key, whereas an object literal
 * would set the prototype instead.
 */
const poisoned = JSON.parse('{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}}}')
/**
 * Has no `Object.prototype` behind it, so a check by `instanceof Object` or by `constructor` would
 * miss it.
 */
const bare = Object.assign(Object.create(null), { id: 'n' })

describe('reading outside data', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['text', false],
    [7, false],
    [[{ id: 1 }], false],
    [{ id: 1 }, true],
    [bare, true],
    [poisoned, true],
  ])('%j is a record: %s', (v, yes) => {
    expect(isRecord(v)).toBe(yes)
    // Compared by identity: the record itself is handed back, not a copy.
    expect(recordOf(v)).toBe(yes ? v : null)
  })

  // The columns are the input, then `textOf`, `stringOf` and `onlyTextOf`. They part on numbers
  // and objects: NaN gives an empty string, "NaN" and an empty string in that order.
  it.each([
    ['abc', 'abc', 'abc', 'abc'],
    ['', '', '', ''],
    [0, '0', '0', ''],
    [-1.5, '-1.5', '-1.5', ''],
    [NaN, '', 'NaN', ''],
    [Infinity, '', 'Infinity', ''],
    [null, '', '', ''],
    [undefined, '', '', ''],
    [true, '', 'true', ''],
    [{ a: 1 }, '', '[object Object]', ''],
    [['a', 'b'], '', 'a,b', ''],
  ])('%j as text is %j, as String writes it %j, as text only %j', (v, text, string, only) => {
    expect(textOf(v)).toBe(text)
    expect(stringOf(v)).toBe(string)
    expect(onlyTextOf(v)).toBe(only)
  })

  // The fallback -1 equals no valid row's result, so a rejected input cannot pass for a parsed
  // one. A bare `Number` would fail here, as it turns an empty string into 0, true into 1 and [4]
  // into 4.
  it.each([
    [3, 3],
    ['3', 3],
    [' 2.5 ', 2.5],
    ['', -1],
    ['  ', -1],
    ['3a', -1],
    [NaN, -1],
    [Infinity, -1],
    [null, -1],
    [true, -1],
    [[4], -1],
    [{ valueOf: () => 4 }, -1],
  ])('%j as a number is %j', (v, n) => {
    expect(numberOf(v, -1)).toBe(n)
  })

  // "100%" is not a valid escape and would make `decodeURIComponent` throw, so the text must come
  // back as it was.
  it.each([
    ['%E5%B7%A5%E5%8D%95', '工单'],
    ['a%2Cb', 'a,b'],
    ['100%', '100%'],
    ['plain', 'plain'],
    [7, ''],
    [['a'], ''],
    [undefined, ''],
  ])('%j handed over encoded reads as %j', (v, text) => {
    expect(decodedTextOf(v)).toBe(text)
  })

  it('a number without a fallback falls back to 0', () => {
    expect(numberOf('x')).toBe(0)
  })

  // JSON text is not parsed here and gives an empty list. Within an array only records survive, so
  // null, plain values and nested arrays drop out while the order is kept.
  it.each([
    [null, []],
    ['[{"a":1}]', []],
    [{ list: [{ a: 1 }] }, []],
    [[{ a: 1 }, null, 'x', 2, [{ a: 9 }], { a: 2 }], [{ a: 1 }, { a: 2 }]],
    [[poisoned], [poisoned]],
  ])('the records of %j are %j', (v, list) => {
    expect(listOf(v)).toEqual(list)
    expect(rowsOf(v, (r) => r.a)).toEqual(list.map((r) => (r as { a?: unknown }).a))
  })

  // Broken text reads as undefined but the text "null" as null, so the two stay distinguishable.
  // Only `jsonListOf` also takes an array that is already parsed, as the last row shows.
  it.each([
    ['{"a":1}', { a: 1 }, { a: 1 }, []],
    ['[{"a":1},3]', [{ a: 1 }, 3], null, [{ a: 1 }]],
    ['"x"', 'x', null, []],
    ['null', null, null, []],
    ['{bad', undefined, null, []],
    ['', undefined, null, []],
    [undefined, undefined, null, []],
    [{ a: 1 }, undefined, null, []],
    [[{ a: 1 }], undefined, null, [{ a: 1 }]],
  ])('the JSON text %j reads as %j, its record %j, its list %j', (text, value, record, list) => {
    expect(readJson(text)).toEqual(value)
    expect(jsonRecordOf(text)).toEqual(record)
    expect(jsonListOf(text)).toEqual(list)
  })

  it('a prototype key in JSON text stays an own field and pollutes nothing', () => {
    const r = jsonRecordOf('{"__proto__":{"polluted":true},"id":"1"}')
    expect(r && Object.keys(r)).toEqual(['__proto__', 'id'])
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    // The parsed "__proto__" value must not have become the record's real prototype.
    expect(Object.getPrototypeOf(r)).toBe(Object.prototype)
  })
})
