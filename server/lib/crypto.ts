import { createCipheriv, createDecipheriv, createHash } from 'node:crypto'

export const DEFAULT_CIPHER_KEY = 'OrviMobile@2026!'

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

// AES-128 takes a 16-byte key; the key text is used as its UTF-8 bytes, padded or cut to 16.
function keyBytes(key: string): Buffer {
  const raw = Buffer.from(key, 'utf8')
  const out = Buffer.alloc(16)
  raw.copy(out, 0, 0, 16)
  return out
}

export function aesEncryptHex(plain: string, key = DEFAULT_CIPHER_KEY): string {
  const c = createCipheriv('aes-128-ecb', keyBytes(key), null)
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('hex')
}

/** The plain text, or null when the cipher text is not hex or does not decrypt (bad padding). */
export function aesDecryptHex(hex: string, key = DEFAULT_CIPHER_KEY): string | null {
  if (typeof hex !== 'string' || hex.length === 0 || hex.length % 32 !== 0 || !/^[0-9a-fA-F]+$/.test(hex)) return null
  try {
    const d = createDecipheriv('aes-128-ecb', keyBytes(key), null)
    return Buffer.concat([d.update(Buffer.from(hex, 'hex')), d.final()]).toString('utf8')
  } catch {
    return null
  }
}
