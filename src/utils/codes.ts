// Codes that servers send as numbers or as text ("2" or 2, "01" or 1).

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

/** Text of a value as received: numbers as text, anything that is not text as nothing. */
export function asText(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return typeof v === 'string' ? v : ''
}
