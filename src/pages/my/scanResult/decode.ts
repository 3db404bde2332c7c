/** The scanned text from the page query, decoded once; text that is not valid encoding shows as it came. */
export function decodeScanned(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
