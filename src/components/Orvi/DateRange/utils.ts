// The rules of a start and end pair of pickers.

const blank = (v: unknown) => v === undefined || v === null || v === ''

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
