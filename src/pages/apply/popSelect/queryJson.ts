// JSON objects handed over in a page query; a broken text gives null, never a throw.
import { safeDecodeURIComponent } from '@/utils/codec'
import { jsonRecordOf } from '@/utils/read'

/**
 * Openers disagree on encoding: `encoded` says which form is expected first; the other is tried
 * when that one does not give a JSON object.
 */
export function parseQueryObject(raw: unknown, encoded: boolean): Record<string, any> | null {
  if (typeof raw !== 'string' || !raw) return null
  const decoded = safeDecodeURIComponent(raw)
  const tries = encoded ? [decoded, raw] : [raw, decoded]
  for (const text of tries) {
    if (text === null) continue
    const v = jsonRecordOf(text)
    if (v) return v
  }
  return null
}
