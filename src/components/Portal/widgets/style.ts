// Small readers of a widget's settings: sizes, weights, texts, counts and dates.
import { screenUnits } from '@/components/NoData/utils'
import { toDate } from '@/utils/format'
import { isRecord } from '@/utils/read'

export type Option = Record<string, any>

/** Inline style of a part of a widget. */
export type CssRecord = Record<string, string | number | undefined>

/** A portal size setting N drawn at 2 × N rpx; nothing for an unset or bad one. */
export function size2(n: unknown): string | undefined {
  const v = Number(n)
  return Number.isFinite(v) && v > 0 ? screenUnits(2 * v) : undefined
}

/** A length in rpx. */
export const rpx = (n: number) => screenUnits(n)

export function weight(on: unknown): number {
  return on === true || on === 1 || on === '1' || on === 'true' ? 700 : 400
}

/** A colour or other style text as the designer wrote it; only plain text passes. */
export function styleText(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' && !/[;{}<>]|url\(|expression/i.test(v) ? v : undefined
}

export function text(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** How many rows to show: the setting, 50 when it is empty or 0. */
export function countOf(v: unknown, fallback = 50): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}

export function list<T = Option>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

export function record(v: unknown): Option {
  return isRecord(v) ? (v as Option) : {}
}

/** A server time in a mask ("MM-dd HH:mm", "yyyy-MM-dd"); empty when there is none or it is no time. */
export function dateText(v: unknown, mask: string): string {
  if (v === undefined || v === null || v === '' || v === 0) return ''
  const out = toDate(v, mask)
  return /NaN/.test(out) ? '' : out
}

/** A deep copy of the settings, so a load never changes what the layout stores. */
export function copyOf<T>(v: T): T {
  try {
    return structuredClone(v)
  } catch {
    return JSON.parse(JSON.stringify(v ?? null)) as T
  }
}

/**
 * Puts a load's result in place only when it differs from what is shown, so a refresh beat that
 * brings the same data redraws nothing.
 */
export function assignChanged<T>(target: { value: T }, next: T): boolean {
  let same = false
  try {
    same = JSON.stringify(target.value) === JSON.stringify(next)
  } catch {
    same = false
  }
  if (!same) target.value = next
  return !same
}
