/*
 * Checks the masking helper as a pure function, one table for the fixed mask types, one for the
 * custom type and one for empty or numeric values.
 */
import { describe, expect, it } from 'vitest'
import { useTextMask, type MaskOptions } from './mask'

/**
 * A '#' filler tells apart what was passed in from the default '*'. Options are spread last, so a
 * case may still override it.
 */
const hash = (o: MaskOptions = {}) => useTextMask({ filler: '#', ...o })

describe('text masks', () => {
  // Most types appear at the edge where masking starts: type 3 leaves 7 characters alone, while 11
  // characters hide 4. Type 9 has no mask and returns the text as it is.
  it.each([
    [1, 'abc123', '######'],
    [2, '张', '张'],
    [2, '张三', '张#'],
    [2, '欧阳明月', '欧##月'],
    [3, 'abcdefg', 'abcdefg'],
    [3, 'abcdefghijk', 'abc####hijk'],
    [4, 'abc', 'abc'],
    [4, 'abcdefg', 'abc####'],
    [4, 'abcdef@x.cn', 'abc###@x.cn'],
    [4, 'abc@x.cn', 'abc@x.cn'],
    [4, 'ab@xyz.cn', 'ab@xyz.cn'],
    [4, '@bcdefg', '@bcdefg'],
    [5, 'abcdefghi', 'abcdefghi'],
    [5, 'abcdefghij', 'abcdef####hij'],
    [5, 'abcdefghijklmnopqr', 'abcdef####pqr'],
    [6, '192.168.1.10', '192.###.###.###'],
    [6, '10', '10.###.###.###'],
    [7, 'ABC', 'ABC'],
    [7, 'AB12345', 'A####45'],
    [8, 'abcdefghij', 'abcdefghij'],
    [8, 'abcdefghijklmnop', 'abcdef######mnop'],
    [9, 'unchanged', 'unchanged'],
  ])('type %i masks %s as %s', (maskType, text, masked) => {
    expect(hash({ maskType }).getMaskedText(text)).toBe(masked)
  })

  // In 'a12-34-5z' the ends a and z stay, and the hidden part splits at each '-' into runs of 2, 2
  // and 1. With a fixed run length of 2 the last run also becomes two fillers.
  it.each([
    [{ prefixType: 2, prefixLimit: 2, suffixType: 2, suffixLimit: 3 }, 'abcdefghij', 'ab#####hij'],
    [{ prefixType: 3, prefixSpecifyChar: '-' }, 'abc-defg', 'abc#####'],
    [{ prefixType: 4, prefixSpecifyChar: '-' }, 'abc-defg', 'abc-####'],
    [{ prefixType: 3, prefixSpecifyChar: '-' }, 'abcdefg', '#######'],
    [{ suffixType: 3, suffixSpecifyChar: 'x' }, 'abcdxyz', '#####yz'],
    [{ suffixType: 4, suffixSpecifyChar: 'x' }, 'abcdxyz', '####xyz'],
    [{ prefixType: 2, prefixLimit: 1, suffixType: 2, suffixLimit: 1, ignoreChar: '-' }, 'a12-34-5z', 'a##-##-#z'],
    [
      { prefixType: 2, prefixLimit: 1, suffixType: 2, suffixLimit: 1, ignoreChar: '-', useUnrealMask: true, unrealMaskLength: 2 },
      'a12-34-5z',
      'a##-##-##z',
    ],
    [{ prefixType: 2, prefixLimit: 1, suffixType: 2, suffixLimit: 1, useUnrealMask: true }, 'abcdefgh', 'a#h'],
    [{ prefixType: 2, prefixLimit: 1, suffixType: 2, suffixLimit: 1, useUnrealMask: true, unrealMaskLength: 0 }, 'abcdefgh', 'a#h'],
    [{ prefixType: 2, prefixLimit: 3, suffixType: 2, suffixLimit: 3 }, 'abcdef', 'abcdef'],
    [{ ignoreChar: '(,.' }, 'a(b.c)d', '#(#.###'],
    [{ ignoreChar: 'ab,a' }, 'xabyaz', '#ab#a#'],
  ])('custom mask %o turns %s into %s', (o, text, masked) => {
    expect(hash({ maskType: 0, ...o }).getMaskedText(text)).toBe(masked)
  })

  // The number 0 counts as empty, while 12345 is turned into text and masked by the default type
  // 1.
  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    [0, ''],
    [12345, '#####'],
  ])('masks the value %o as %o', (value, masked) => {
    expect(hash().getMaskedText(value)).toBe(masked)
  })

  it('uses "*" and type 1 by default', () => {
    expect(useTextMask().getMaskedText('abc')).toBe('***')
    // Null and undefined options fall back to the defaults instead of being used as values.
    expect(useTextMask({ filler: null, maskType: undefined }).getMaskedText('ab')).toBe('**')
  })
})
