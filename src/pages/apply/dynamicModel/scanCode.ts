// A scanned record code ("DFD"): reading it from the query and showing its record read-only.
import { fillFormData, keyOf } from '@/components/Orvi/Parser/config'
import type { AnyRecord, formConf } from '@/components/Orvi/Parser/types'
import { opTypeOf } from '@/utils/handOver'
import { readScannedObject, serverId } from '@/utils/codes'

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
  return readScannedObject(raw) as RecordCode | null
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

/** What the flow view of a code opens: its flow, its process and task ids and its handling code. */
export interface FlowCodeSetting {
  flowId: string
  id: string
  formType: 2
  opType: string | number
  taskId: string
}

/**
 * The flow view's setting from a code: a flow id and a process or task id of the server's id form
 * and a known handling code; anything else opens nothing.
 */
export function flowCodeSetting(code: RecordCode): FlowCodeSetting | null {
  const flowId = serverId(code.fid)
  const id = serverId(code.pid)
  const taskId = serverId(code.ftid)
  const op = opTypeOf(code.opt)
  if (!flowId || (!id && !taskId) || op === null || op < -1 || op > 5) return null
  return { flowId, id, formType: 2, opType: op === -1 ? '-1' : op, taskId }
}
