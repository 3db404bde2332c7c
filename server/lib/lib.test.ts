// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { aesDecryptHex, aesEncryptHex, md5 } from './crypto'
import { crc32 } from './png'
import { tokenOf } from './tokens'
import { boundaryOf, parseMultipart } from './multipart'
import { CaptchaStore } from './captcha'
import { GuessThrottle, SLOW_AFTER } from './throttle'

describe('crypto', () => {
  it('md5 gives the lower-case hex digest', () => {
    expect(md5('123456')).toBe('e10adc3949ba59abbe56e057f20f883e')
  })

  it('a 32-character digest encrypts to 96 hex characters and back', () => {
    // The digest is 32 bytes of text, and the ciphertext is three 16-byte blocks, 48 bytes or 96
    // hex digits: one block more than the text itself fills.
    const c = aesEncryptHex(md5('123456'))
    expect(c).toMatch(/^[0-9a-f]{96}$/)
    expect(aesDecryptHex(c)).toBe(md5('123456'))
    expect(aesDecryptHex(c.toUpperCase())).toBe(md5('123456'))
  })

  // Bad input must come back as null, not as an exception: empty text, too few digits, an odd
  // count of 31, 32 characters that are not hex, and well-formed ciphertext made with another key.
  it.each([[''], ['abc'], ['0'.repeat(31)], ['g'.repeat(32)], [aesEncryptHex('x', 'OtherKey12345678')]])('%s does not decrypt', (hex) => {
    expect(aesDecryptHex(hex)).toBeNull()
  })
})

describe('png', () => {
  it('crc32 matches the standard check value', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926)
  })
})

describe('tokenOf', () => {
  // A missing header gives an empty token, the scheme word matches in either case with several
  // spaces after it, and a repeated header yields its first value.
  it.each([
    [undefined, ''],
    ['abc', 'abc'],
    ['Bearer abc', 'abc'],
    ['bearer   abc', 'abc'],
    [['abc', 'def'], 'abc'],
  ])('%j gives %j', (header, token) => {
    expect(tokenOf(header as string | undefined)).toBe(token)
  })
})

describe('multipart', () => {
  it('reads text fields and a binary file', () => {
    const b = 'XyZ'
    const body = Buffer.concat([
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="type"\r\n\r\nannex\r\n`),
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="a b.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`),
      Buffer.from([0, 13, 10, 255]),
      Buffer.from(`\r\n--${b}--\r\n`),
    ])
    expect(boundaryOf(`multipart/form-data; boundary=${b}`)).toBe(b)
    const parts = parseMultipart(body, b)
    expect(parts.map((p) => [p.name, p.filename, p.data])).toEqual([
      ['type', undefined, Buffer.from('annex')],
      ['file', 'a b.bin', Buffer.from([0, 13, 10, 255])],
    ])
  })
})

describe('captcha store', () => {
  it('checks a code once, case-insensitively, and forgets it', () => {
    const s = new CaptchaStore(() => 0)
    const code = s.create('k', 5)
    expect(code).toHaveLength(5)
    expect(s.verify('k', code.toLowerCase())).toBe(true)
    // The exact code is used this time, so the refusal can only come from the first check having
    // used it up.
    expect(s.verify('k', code)).toBe(false)
  })
})

describe('guess throttle', () => {
  it('stays bounded under a flood of new keys and never drops a kept key that is still slowed', () => {
    // Time stands still at 1, so timestamps cannot tell old keys from new ones during the flood.
    const throttle = new GuessThrottle(() => 1, (key) => key.startsWith('account:'))
    for (let i = 0; i < SLOW_AFTER; i++) throttle.fail('account:zhangsan')
    // With the account key this makes 25,001 distinct keys, well past the bound checked below.
    for (let i = 0; i < 25_000; i++) throttle.fail(`client:${i}`)
    expect(throttle.size).toBeLessThanOrEqual(10_001)
    expect(throttle.state('account:zhangsan').slowed).toBe(true)
    // the newest clients are the ones kept
    expect(throttle.state('client:24999').lastFailure).toBe(1)
  })
})
