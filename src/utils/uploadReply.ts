import { isRecord, onlyTextOf, readJson, recordOf } from './read'

/** An upload reply body (JSON text) read as an envelope; anything else is null. */
export function parseEnvelope(body: unknown): { code: number; msg: string; data: Record<string, any> } | null {
  const value = recordOf(typeof body === 'string' ? readJson(body) : body)
  if (!value) return null
  return {
    code: Number(value.code),
    msg: onlyTextOf(value.msg),
    data: isRecord(value.data) ? value.data : {},
  }
}
