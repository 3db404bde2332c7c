/*
 * Hashes and encrypts text as UTF-8 bytes and passes results around as lower-case hex.
 */
import { ecb } from '@noble/ciphers/aes.js'
import { md5 as md5Hash } from '@noble/hashes/legacy.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'

const encoder = new TextEncoder()
const decoder = new TextDecoder()

export function utf8Bytes(text: string): Uint8Array {
  return encoder.encode(text)
}

/**
 * Null and undefined hash like the empty text.
 */
export function md5Hex(text: string): string {
  return bytesToHex(md5Hash(utf8Bytes(String(text ?? ''))))
}

// AES-ECB with PKCS#7 padding, key = the UTF-8 bytes of the key text (16, 24 or 32 bytes).
export function aesEncryptHex(text: string, keyText: string): string {
  const cipher = ecb(utf8Bytes(keyText))
  return bytesToHex(cipher.encrypt(utf8Bytes(String(text ?? ''))))
}

export function aesDecryptHex(hex: string, keyText: string): string {
  const cipher = ecb(utf8Bytes(keyText))
  // Surrounding spaces and upper-case hex are accepted; malformed hex throws. This decoder is not
  // fatal, so invalid UTF-8 becomes U+FFFD.
  return decoder.decode(cipher.decrypt(hexToBytes(String(hex ?? '').trim().toLowerCase())))
}
