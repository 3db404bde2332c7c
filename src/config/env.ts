/** A build-time text setting: the trimmed value, or the fallback when it is unset or blank. */
export function envText(value: unknown, fallback = ''): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}
