/** Screen units: 750 of them span the screen width. */
export const SCREEN_UNITS = 750

/** A length in screen units (number or numeric text) as CSS, relative to the viewport width. */
export function screenUnits(value: number | string | null | undefined): string {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim() || NaN)
  if (!Number.isFinite(n) || n === 0) return '0px'
  const vw = Math.round((n * 100 * 10000) / SCREEN_UNITS) / 10000
  return `${vw}vw`
}
