/*
 * Pins the Base64 and query-reading helpers with tables of input and expected output. The Base64
 * cases run both with and without the extra URI encoding, and check that undecodable input gives
 * the empty text instead of throwing. The query cases check splitting, decoding and repeated keys.
 */
import { describe, expect, it } from 'vitest'
import { base64, getUrlParams } from './codec'

describe('base64', () => {
  it.each([
    ['ascii', 'hello', true],
    ['Chinese', '{"fullName":"张三的表单","id":"1"}', true],
    ['Chinese, plain', '审批流程 ✓ 😀', false],
    ['symbols that need URI encoding', '??>>~~', true],
  ])('round-trips %s text', (_name, text, uri) => {
    const encoded = base64.encode(text, uri)
    expect(base64.decode(encoded, uri)).toBe(text)
  })

  it.each([
    ['hello', true, 'aGVsbG8%3D'],
    ['hello', false, 'aGVsbG8='],
    ['??>>~~', false, 'Pz8+Pn5+'],
    ['中', false, '5Lit'],
    ['', true, ''],
  ])('encode(%j, %j) gives %j', (text, uri, expected) => {
    expect(base64.encode(text, uri)).toBe(expected)
  })

  // The bytes of "??>>~~?" encode to "Pz8+Pn5+Pw==", which a query would misread without the URI
  // step.
  it('gives "+", "/" and "=" unescaped with uri false', () => {
    expect(base64.encode('??>>~~?', false)).toMatch(/[+/=]/)
    expect(base64.encode('??>>~~?', true)).not.toMatch(/[+/=]/)
  })

  // The first two rows fail at URI decoding, "***" fails in atob, and "/w==" yields the byte 0xFF,
  // which the strict UTF-8 decoder rejects.
  it.each([
    ['a malformed escape', '%E0%A4%A', true],
    ['a lone percent', 'YQ%', true],
    ['text that is not Base64', '***', false],
    ['bytes that are not UTF-8', '/w==', false],
    ['', '', true],
  ])('decodes %s to the empty text', (_name, text, uri) => {
    expect(base64.decode(text, uri)).toBe('')
  })
})

describe('getUrlParams', () => {
  it.each([
    ['no query', 'https://x.cn/a', {}],
    ['the listed example', 'a?x=1&y&=z#k=2', { x: '1', y: '' }],
    ['Base64 padding in a value', 'a?c=YQ==', { c: 'YQ==' }],
    ['encoded pieces', 'a?name=%E5%BC%A0&u=https%3A%2F%2Fq.cn', { name: '张', u: 'https://q.cn' }],
    ['a later key wins', 'a?x=1&x=2', { x: '2' }],
    ['malformed escapes stay raw', 'a?bad=%E0%A4%A&%zz=1', { bad: '%E0%A4%A', '%zz': '1' }],
    ['only the first "?" starts the query', 'a?x=1?2', { x: '1?2' }],
  ])('%s', (_name, url, expected) => {
    expect(getUrlParams(url)).toEqual(expected)
  })

  // A plain assignment to "__proto__" would hit the inherited setter, which ignores a string, and
  // the key would vanish.
  it('keeps a "__proto__" key an ordinary field', () => {
    const params = getUrlParams('a?__proto__=1&b=2')
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype)
    expect(Object.keys(params)).toEqual(['__proto__', 'b'])
  })
})
