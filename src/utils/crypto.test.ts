/*
 * Checks the MD5 and AES helpers against Node's own crypto module, so that a mistake in them
 * cannot confirm itself.
 */
import { createCipheriv, createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { aesDecryptHex, aesEncryptHex } from './crypto'
import { md5Libs } from './md5'

const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
/**
 * Key size follows the byte length: 16 bytes select aes-128-ecb, 32 bytes aes-256-ecb. The IV is
 * null because ECB takes none.
 */
const nodeAes = (text: string, key: string) => {
  const bits = Buffer.byteLength(key) * 8
  const cipher = createCipheriv(`aes-${bits}-ecb`, Buffer.from(key, 'utf8'), null)
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('hex')
}

const texts = ['', '123456', '密码Passw0rd!', 'x'.repeat(100), nodeMd5('123456')]

describe('md5Libs.md5', () => {
  it.each(texts)('matches an independent digest of %j', (text) => {
    expect(md5Libs.md5(text)).toBe(nodeMd5(text))
    expect(md5Libs.md5(text)).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('AES-ECB', () => {
  const keys = ['OrviMobile@2026!', 'a 24-byte key for tests!', '0123456789abcdef0123456789ABCDEF']
  it.each(keys.flatMap((key) => texts.map((text) => [key, text] as const)))('key %j, text %j', (key, text) => {
    const hex = aesEncryptHex(text, key)
    expect(hex).toBe(nodeAes(text, key))
    expect(aesDecryptHex(hex, key)).toBe(text)
  })

  // The digest is encrypted as 32 text bytes; PKCS#7 adds a full 16-byte block, giving 48 bytes or
  // 96 digits.
  it('turns a 32-char digest into 96 hex digits', () => {
    expect(aesEncryptHex(nodeMd5('123456'), 'OrviMobile@2026!')).toHaveLength(96)
  })
})
