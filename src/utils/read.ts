// Reading data from outside the app (server replies, stored values, hand-overs between pages,
// scanned codes): every reader takes anything and gives a value of its type, never throws.
import { safeDecodeURIComponent } from './uri'

export type AnyRecord = Record<string, any>

/** A plain record: an object that is not a list. */
export const isRecord = (v: unknown): v is AnyRecord => !!v && typeof v === 'object' && !Array.isArray(v)

/** The record itself, or null when the value is none. */
export const recordOf = (v: unknown): AnyRecord | null => (isRecord(v) ? v : null)

/** A text field: texts as they are, finite numbers as their text, anything else empty. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A field that must be text: anything else, numbers too, is empty. */
export const onlyTextOf = (v: unknown): string => (typeof v === 'string' ? v : '')

/** A text handed over URI-encoded (a page query, a link): decoded once, or as it came where it does not decode. */
export function decodedTextOf(v: unknown): string {
  const s = onlyTextOf(v)
  return safeDecodeURIComponent(s) ?? s
}

/** Any value as `String` writes it, except that absent values are empty. */
export const stringOf = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** A number field: finite numbers, or texts that are one; anything else gives the fallback. */
export function numberOf(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v !== 'string' || v.trim() === '') return fallback
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/** The records of a list; a value that is no list gives none, entries that are no record are left out. */
export function listOf<T = AnyRecord>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

/** The records of a list, each read by `read`. */
export function rowsOf<T>(v: unknown, read: (row: AnyRecord) => T): T[] {
  return listOf(v).map(read)
}

/** The value of a JSON text, or undefined for anything that is not one. */
export function readJson(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The record of a JSON text, or null. */
export const jsonRecordOf = (text: unknown): AnyRecord | null => recordOf(readJson(text))

/** The records of a list kept as JSON text (or the list itself). */
export const jsonListOf = <T = AnyRecord>(v: unknown): T[] => listOf<T>(typeof v === 'string' ? readJson(v) : v)
