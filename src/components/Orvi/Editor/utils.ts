/** A colour as lower-case "#rrggbb" (also from "rgb(r, g, b)", which the DOM turns hex colours into). */
export function normColor(color: unknown): string {
  const text = String(color ?? '').trim().toLowerCase()
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/.exec(text)
  if (rgb) return '#' + rgb.slice(1, 4).map((n) => Number(n).toString(16).padStart(2, '0')).join('')
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(text)
  if (short) return '#' + short.slice(1).map((c) => c + c).join('')
  return text
}

/** Today as year/month/day without leading zeros, e.g. "2026/3/7". */
export function todayText(now: Date = new Date()): string {
  return `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`
}
