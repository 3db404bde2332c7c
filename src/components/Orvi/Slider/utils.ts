/** The slider's number for a host value; anything else stands at the lower end. */
export function sliderNumber(value: unknown, min: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : min
}
