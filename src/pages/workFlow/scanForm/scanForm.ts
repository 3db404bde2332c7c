// A scanned flow-form code ("WFP"): read under guard, and the blank online form it previews.
import { readScannedObject, serverId } from '@/utils/codes'
import { onlyTextOf } from '@/utils/read'

export interface FlowFormCode {
  t: 'WFP'
  id: string
  previewType: number
  enCode: string
}

/** The code of the query; a code of another kind, without an id of the server's form or a numeric previewType gives null. */
export function readFlowFormCode(raw: unknown): FlowFormCode | null {
  const code = readScannedObject(raw)
  if (!code || code.t !== 'WFP') return null
  const id = serverId(code.id)
  const p = code.previewType
  const previewType = typeof p === 'number' ? p : typeof p === 'string' && /^\d{1,3}$/.test(p) ? Number(p) : NaN
  if (!id || !Number.isInteger(previewType) || previewType < 0 || previewType > 999) return null
  return { t: 'WFP', id, previewType, enCode: onlyTextOf(code.enCode).slice(0, 100) }
}

/** The form host's setting: a blank online form (no task), filled with its defaults. */
export function previewSetting(code: FlowFormCode, data: { id?: unknown; fullName?: unknown; formData?: unknown }) {
  return {
    formType: 1,
    formEnCode: code.enCode,
    flowId: onlyTextOf(data.id),
    formConf: onlyTextOf(data.formData),
    fullName: onlyTextOf(data.fullName),
    formData: {},
    draftData: null,
    formOperates: [],
  }
}
