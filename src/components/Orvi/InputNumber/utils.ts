import { thousandsFormat } from '@/utils/format'
import type { NormaliseOptions, NumberValue, ShownValue } from './types'

const isEmpty = (v: unknown) => v === '' || v === null || v === undefined

/** Plain decimal notation, optionally signed, optionally with an exponent; no grouping marks. */
const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/** The number a value stands for, or null when it is empty or not a plain number. */
export function parseNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string') return null
  const text = v.trim()
  if (!NUMBER_TEXT.test(text)) return null
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}

export function hasPrecision(p: unknown): p is number {
  return typeof p === 'number' && Number.isInteger(p) && p >= 0 && p <= 100
}

/**
 * The shown form of a value: empty for anything that is not a number, else the number held within
 * the limits, written with fixed decimals when a precision is set and grouped when asked.
 */
export function normalise(v: unknown, opt: NormaliseOptions): ShownValue {
  if (isEmpty(v)) return ''
  const parsed = parseNumber(v)
  if (parsed === null) return ''
  let n = parsed
  if (n < opt.min) n = opt.min
  if (n > opt.max) n = opt.max
  let shown: ShownValue = n
  if (hasPrecision(opt.precision)) {
    const fixed = n.toFixed(opt.precision)
    shown = opt.stepper ? Number(fixed) : fixed
  }
  if (opt.thousands && !opt.stepper) shown = thousandsFormat(shown)
  return shown
}

/**
 * The value a shown value writes: a number for integers and negatives, the decimal text for a
 * positive value with a fraction part (so fixed decimals survive), null when empty. Text that is no
 * number, grouping marks aside, writes null rather than a number made from its digits.
 */
export function toWritten(shown: unknown): NumberValue {
  if (isEmpty(shown)) return null
  if (typeof shown === 'number') {
    if (!Number.isFinite(shown)) return null
    return shown > 0 && !Number.isInteger(shown) ? String(shown) : shown + 0
  }
  if (typeof shown !== 'string') return null
  const text = shown.replace(/,/g, '').trim()
  if (!NUMBER_TEXT.test(text)) return null
  if (/e/i.test(text)) {
    const n = Number(text)
    if (!Number.isFinite(n)) return null
    return n > 0 && !Number.isInteger(n) ? String(n) : n + 0
  }
  const negative = text.startsWith('-')
  const body = text.replace(/^[+-]/, '')
  const [whole, fraction = ''] = body.split('.')
  const digits = whole.replace(/^0+(?=\d)/, '') || '0'
  const result: NumberValue = fraction ? `${digits}.${fraction}` : Number(digits)
  if (negative) return Number('-' + result) + 0
  return result
}

/** What the text entry shows while focused: the plain number, with fixed decimals when set. */
export function focusText(shown: ShownValue, precision?: number | null): ShownValue {
  if (isEmpty(shown) || shown === 0 || shown === '0' || String(shown).includes('e+')) return shown
  const written = toWritten(shown)
  if (written === null) return shown
  return hasPrecision(precision) ? Number(written).toFixed(precision) : written
}

/** a + b without binary noise in the decimals the two numbers have. */
export function addStep(a: number, b: number): number {
  const decimals = (n: number) => {
    const s = String(n)
    if (/e-/i.test(s)) return Number(s.split(/e-/i)[1]) + (s.split('.')[1]?.split(/e/i)[0].length ?? 0)
    return s.split('.')[1]?.length ?? 0
  }
  const d = Math.min(20, Math.max(decimals(a), decimals(b)))
  return Number((a + b).toFixed(d))
}
