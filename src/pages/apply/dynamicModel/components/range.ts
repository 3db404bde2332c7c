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
