// Codes that servers send as numbers or as text ("2" or 2, "01" or 1).
import { safeDecodeURIComponent } from './codec'
import { jsonRecordOf } from './read'

/** Whether two codes are the same by value; an empty or absent code matches nothing. */
export function sameCode(a: unknown, b: unknown): boolean {
  const blank = (v: unknown) => v === undefined || v === null || v === '' || (typeof v !== 'string' && typeof v !== 'number')
  if (blank(a) || blank(b)) return false
  if (String(a) === String(b)) return true
  const x = Number(a)
  const y = Number(b)
  return Number.isFinite(x) && Number.isFinite(y) && String(a).trim() !== '' && String(b).trim() !== '' && x === y
}

/** Text of a value for a read-only row: "-" when empty or not text. */
export function orDash(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return typeof v === 'string' && v !== '' ? v : '-'
}

/**
 * The record of a scanned code's JSON text (or of a query that hands one over), URI-encoded once or
 * not at all; anything else (a list, plain text, percent garbage) gives null.
 */
export function readScannedObject(raw: unknown): Record<string, unknown> | null {
  if (typeof raw !== 'string' || !raw || raw.length > 100000) return null
  // a raw JSON text that was never encoded is read as it is
  return jsonRecordOf(safeDecodeURIComponent(raw) ?? raw)
}

/** An id as the server writes them: letters, digits, "-" and "_", at most 64; a number counts. */
export function serverId(v: unknown): string {
  const s = typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? String(v) : typeof v === 'string' ? v : ''
  return /^[A-Za-z0-9_-]{1,64}$/.test(s) ? s : ''
}
