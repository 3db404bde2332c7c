// A scanned record code ("DFD"): reading it from the query and showing its record read-only.
import { fillFormData, keyOf } from '@/components/Orvi/Parser/config'
import type { AnyRecord, formConf } from '@/components/Orvi/Parser/types'

/** The record code, as the QR-code control writes it. */
export interface RecordCode {
  t?: string
  /** record id */
  id?: string
  /** online model id (the flow id for a flow form) */
  mid?: string
  /** 2 a stored online-model record; anything else is a flow task */
  mt?: number | string
  fid?: string
  pid?: string
  ftid?: string
  opt?: string | number
  [key: string]: unknown
}

/** The `config` query: the code's JSON text, URI-encoded once by the scan dispatch. */
export function readRecordCode(raw: unknown): RecordCode | null {
  if (typeof raw !== 'string' || !raw) return null
  let text = raw
  try {
    text = decodeURIComponent(raw)
  } catch {
    // a raw JSON text that was never encoded
  }
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as RecordCode) : null
  } catch {
    return null
  }
}

export const isStoredRecord = (code: RecordCode): boolean => code.mt === 2 || code.mt === '2'

/**
 * Fills the form with the stored values, every keyed field disabled; containers are entered, the
 * columns of child tables keep their own settings.
 */
export function fillScanForm(conf: formConf, values: AnyRecord): formConf {
  return fillFormData(conf, values, {
    isNew: false,
    enterTables: false,
    userInfo: {},
    visit: (field) => {
      if (keyOf(field)) field.disabled = true
      else field.__config__.noShow = false
    },
  })
}
