// Small rules shared by the range inputs of the search form.

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** The entry's text rounded to precision decimals; empty stays empty, no precision leaves it. */
export function roundTo(value: unknown, precision: number | undefined): unknown {
  if (typeof precision !== 'number' || !Number.isFinite(precision) || blank(value)) return value
  const n = Number(value)
  if (!Number.isFinite(n)) return value
  return n.toFixed(Math.max(0, Math.min(20, Math.floor(precision))))
}

/** [min, max] as they stand; the empty list when both are empty (0 counts as a value). */
export function rangeOf(min: unknown, max: unknown): unknown[] {
  if (blank(min) && blank(max)) return []
  return [blank(min) ? '' : min, blank(max) ? '' : max]
}

/** The texts of a range as numbers where they read as numbers. */
export function numberRange(range: unknown[]): unknown[] {
  return range.map((v) => (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : v))
}

export function sameNumber(a: unknown, b: unknown): boolean {
  if (blank(a) || blank(b)) return blank(a) && blank(b)
  return Number(a) === Number(b)
}

/** Whether a chosen start lies after the end: milliseconds as numbers, time texts as texts. */
export function inverted(start: unknown, end: unknown): boolean {
  if (blank(start) || blank(end)) return false
  if (typeof start === 'number' && typeof end === 'number') return start > end
  return String(start) > String(end)
}

const two = (n: number) => String(n).padStart(2, '0')

/** Where the end picker opens after a start was chosen: a date start as its full text. */
export function endPickerStart(start: unknown): string {
  if (typeof start !== 'number') return String(start ?? '')
  const d = new Date(start)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
