// Amounts of the order forms: money texts with two decimals, never NaN.
import { toDecimal } from '@/utils/format'

/** A typed number: the leading numeric text; anything else is no number. */
export const leadingNumber = (v: unknown): number => (typeof v === 'number' ? v : parseFloat(String(v ?? '')))

/** The ordinary conversion of typed text: empty text is 0, something absent or not numeric is no number. */
export const plainNumber = (v: unknown): number => (v === undefined || v === null ? NaN : typeof v === 'number' ? v : Number(v))

/** price × quantity as money; a value that is no number gives "0.00". */
export function lineAmount(price: unknown, qty: unknown): string {
  const v = leadingNumber(price) * leadingNumber(qty)
  return Number.isFinite(v) ? toDecimal(v) : '0.00'
}

/** Money text of any product; no number gives "0.00". */
export const money = (v: number): string => (Number.isFinite(v) ? toDecimal(v) : '0.00')
