/** An upload reply body (JSON text) read as an envelope; anything else is null. */
export function parseEnvelope(body: unknown): { code: number; msg: string; data: Record<string, any> } | null {
  const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
  let value: unknown = body
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body)
    } catch {
      return null
    }
  }
  if (!isRecord(value)) return null
  return {
    code: Number(value.code),
    msg: typeof value.msg === 'string' ? value.msg : '',
    data: isRecord(value.data) ? value.data : {},
  }
}
