import QRCode from 'qrcode'
import type { DynamicModelExtra, QrDrawing } from './types'

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The "DFD" record code: compact JSON, keys in a fixed order, "opt" only when there is an opType. */
export function recordCode(record: DynamicModelExtra): string {
  const code: Record<string, unknown> = {
    t: 'DFD',
    id: record.id,
    mid: record.modelId,
    mt: record.type,
    fid: record.flowId || '',
    pid: record.processId || '',
    ftid: record.taskId || '',
  }
  if (present(record.opType)) code.opt = record.opType
  return JSON.stringify(code)
}

/** A related value as QR text: a true value, 0 or false as text; anything else gives nothing. */
export function relatedText(value: unknown): string {
  if (value === 0 || value === false) return String(value)
  if (!value) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/**
 * The record code applies only to the record the form shows: a stored record of another id (a new
 * form opened after a detail page) gives no code.
 */
export function recordCodeFor(record: unknown, formData: Record<string, any> | undefined): string {
  if (!formData || !record || typeof record !== 'object') return ''
  const r = record as DynamicModelExtra
  if (!present(r.id) || !present(r.modelId)) return ''
  if (!present(formData.id) || String(formData.id) !== String(r.id)) return ''
  return recordCode(r)
}

/** The QR modules of `text` as an SVG path; null when the text cannot be encoded. */
export function qrDrawing(text: string, margin = 2): QrDrawing | null {
  if (!text) return null
  let qr: ReturnType<typeof QRCode.create>
  try {
    qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  } catch {
    return null
  }
  const n = qr.modules.size
  const bits = qr.modules.data
  let path = ''
  for (let y = 0; y < n; y++) {
    let x = 0
    while (x < n) {
      if (!bits[y * n + x]) {
        x++
        continue
      }
      const start = x
      while (x < n && bits[y * n + x]) x++
      path += `M${start + margin} ${y + margin}h${x - start}v1h${start - x}z`
    }
  }
  return { size: n + margin * 2, path }
}
