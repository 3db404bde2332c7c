/** The entry's length limit: none given means 9999; 0 stays 0. */
export function entryMaxlength(maxlength: unknown): number {
  if (maxlength === undefined || maxlength === null || maxlength === '') return 9999
  const n = Number(maxlength)
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : 9999
}

/** Counter text: the character count, then "/" and the limit when one is set and not 0. */
export function counterText(text: string, maxlength: unknown): string {
  const limit = maxlength === undefined || maxlength === null || maxlength === '' ? 0 : Number(maxlength)
  return Number.isFinite(limit) && limit > 0 ? `${text.length}/${limit}` : String(text.length)
}

export function toEntryText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}
