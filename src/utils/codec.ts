// Base64 of UTF-8 text (the `config` hand-over between pages) and query reading.
import { readJson } from './read'

const encoder = new TextEncoder()
const strictDecoder = new TextDecoder('utf-8', { fatal: true })

function bytesToBinary(bytes: Uint8Array): string {
  let out = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return out
}

import { safeDecodeURIComponent } from './uri'

export { safeDecodeURIComponent }

// Lone surrogates would make encodeURIComponent throw.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** Text of any value: absent values are empty, records become their JSON text. */
export function plainText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Query-safe form of any value. */
export function queryValue(value: unknown): string {
  return encodeURIComponent(plainText(value).replace(LONE_SURROGATE, '\uFFFD'))
}

export const base64 = {
  encode(text: string, uri = true): string {
    if (text === '' || text === null || text === undefined) return ''
    const b64 = btoa(bytesToBinary(encoder.encode(String(text))))
    return uri ? encodeURIComponent(b64) : b64
  },
  /** Gives the empty text for anything that is not valid (URI-encoded) Base64 of UTF-8. */
  decode(text: string, uri = true): string {
    if (text === '' || text === null || text === undefined) return ''
    let b64: string | null = String(text)
    if (uri) b64 = safeDecodeURIComponent(b64)
    if (b64 === null) return ''
    try {
      const binary = atob(b64)
      const bytes = new Uint8Array(binary.length)
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
      return strictDecoder.decode(bytes)
    } catch {
      return ''
    }
  },
}

/** Decoded query keys and values of a URL; a piece that cannot be decoded keeps its raw text. */
export function getUrlParams(url: string): Record<string, string> {
  const result: Record<string, string> = {}
  const text = String(url ?? '')
  const q = text.indexOf('?')
  if (q < 0) return result
  let query = text.slice(q + 1)
  const hash = query.indexOf('#')
  if (hash >= 0) query = query.slice(0, hash)
  for (const piece of query.split('&')) {
    const eq = piece.indexOf('=')
    const rawKey = eq >= 0 ? piece.slice(0, eq) : piece
    const rawValue = eq >= 0 ? piece.slice(eq + 1) : ''
    const key = safeDecodeURIComponent(rawKey) ?? rawKey
    if (!key) continue
    const value = safeDecodeURIComponent(rawValue) ?? rawValue
    // defineProperty keeps a "__proto__" key an ordinary own field
    Object.defineProperty(result, key, { value, enumerable: true, writable: true, configurable: true })
  }
  return result
}

/** A JSON text of a list; missing or malformed text counts as an empty list. */
export function parseList<T = Record<string, any>>(text: unknown): T[] {
  if (Array.isArray(text)) return text as T[]
  const value = readJson(text)
  return Array.isArray(value) ? (value as T[]) : []
}
