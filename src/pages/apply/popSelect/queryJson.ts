// JSON objects handed over in a page query; a broken text gives null, never a throw.

function parseObject(text: string): Record<string, any> | null {
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

function decodeOnce(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/**
 * Openers disagree on encoding: `encoded` says which form is expected first; the other is tried
 * when that one does not give a JSON object.
 */
export function parseQueryObject(raw: unknown, encoded: boolean): Record<string, any> | null {
  if (typeof raw !== 'string' || !raw) return null
  const decoded = decodeOnce(raw)
  const tries = encoded ? [decoded, raw] : [raw, decoded]
  for (const text of tries) {
    if (text === null) continue
    const v = parseObject(text)
    if (v) return v
  }
  return null
}
