// Hand-over records between pages: the `config` query (URI-encoded Base64 of JSON text), the
// approval page's opening record `flowBeforeConfig`, the form setting derived from a task reply,
// and the "dynamicModelExtra" record the QR-code control reads.
import type { FormOperate, btnInfo, flowTaskInfo, nodeProperties } from '@/api/workflow'
import type { DynamicModelExtra } from '@/components/Orvi/Qrcode/types'
import { setStorage } from '@/kit/storage'
import { base64 } from './codec'
import { isRecord, jsonRecordOf, onlyTextOf } from './read'

export type { FormOperate as formOperates, btnInfo, flowTaskInfo, nodeProperties }

type AnyRecord = Record<string, any>

export const FLOW_BEFORE_PAGE = '/pages/workFlow/flowBefore/index'
export const EXTRA_KEY = 'dynamicModelExtra'

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A `config` query: URI-encoded Base64 of JSON text. Anything malformed gives null. */
export function decodeConfig<T extends AnyRecord>(raw: unknown): T | null {
  if (typeof raw !== 'string' || !raw) return null
  const text = base64.decode(raw)
  return jsonRecordOf(text) as T | null
}

export function encodeConfig(record: AnyRecord): string {
  return base64.encode(JSON.stringify(record))
}

export const NO_PREVIEW_SAVE = '功能预览不支持数据保存'

/** A preview never saves: the entry page hands a boolean, other openers "1", 1 or "true". */
export const isPreviewing = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'

/** The handling code: the text "-1" (launch), 0 launched by me, 1 to 5 the approver's codes. */
export type OpType = '-1' | 0 | 1 | 2 | 3 | 4 | 5

/** The code as a number, whether it came as text or number; null for anything else. */
export function opTypeOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v)
  return Number.isInteger(n) ? n : null
}

/** Codes are compared by value: "3" is 3, "-1" is -1. */
export const sameOpType = (a: unknown, b: unknown): boolean => {
  const x = opTypeOf(a)
  return x !== null && x === opTypeOf(b)
}

/** As the code travels: "-1" as text, the others as numbers; anything unknown unchanged. */
export function travellingOpType(v: unknown): unknown {
  const n = opTypeOf(v)
  if (n === null) return v
  return n === -1 ? '-1' : n
}

/** The opening record of the approval page. Openers may add fields of their own. */
export interface flowBeforeConfig {
  /** the task id (launcher's codes), the operator id (approver's codes), empty for a new launch */
  id?: string
  flowId?: string
  opType?: OpType | string | number
  taskId?: string
  operatorId?: string
  delegateUser?: string
  /** 0 when launched from an online-model list */
  isFlow?: number
  isPreview?: boolean | string | number
  hideSaveBtn?: boolean
  /** "scan" in the read-only flow view of a scanned record */
  origin?: string
  [key: string]: unknown
}

/** The address of the approval page for a record. */
export function flowBeforeUrl(config: flowBeforeConfig): string {
  const record: flowBeforeConfig = { ...config }
  if ('opType' in record) record.opType = travellingOpType(record.opType) as flowBeforeConfig['opType']
  return FLOW_BEFORE_PAGE + '?config=' + encodeConfig(record)
}

/** A row of an online-model list with flow enabled; a row without id and state is the add button. */
export interface FlowModelRow {
  id?: string
  flowState?: number | string
  flowTaskId?: string
  [key: string]: unknown
}

/** An online-model list row opens its task: a launch for states 0, 8, 9 and the add button. */
export function modelRowFlowConfig(row: FlowModelRow, setting: { flowId: string; isPreview: boolean }): flowBeforeConfig {
  const add = !isSet(row.id) && !isSet(row.flowState)
  const state = Number(row.flowState ?? 0)
  const launch = add || [0, 8, 9].includes(state)
  const taskId = row.flowTaskId || row.id
  const config: flowBeforeConfig = {
    id: taskId || '',
    flowId: setting.flowId,
    opType: launch ? '-1' : 0,
    status: !row.flowState || Number(row.flowState) === 0 ? '' : row.flowState,
    isPreview: setting.isPreview,
    isFlow: 0,
  }
  if (!add) config.taskId = taskId
  return config
}

/** A flow model that is a form only launches on the approval page, without save and cancel. */
export const formOnlyFlowConfig = (flowId: string): flowBeforeConfig => ({
  id: '',
  flowId,
  opType: '-1',
  hideCancelBtn: true,
  hideSaveBtn: true,
})

/** The approval page's `config` query; a config that does not decode reads as false. */
export function readFlowBeforeConfig(raw: unknown): flowBeforeConfig | false {
  return decodeConfig<flowBeforeConfig>(raw) ?? false
}

/** The whole form is read-only except for a launch ("-1") and a task in hand (3). */
export const isReadonlyFor = (opType: unknown): boolean => !sameOpType(opType, -1) && !sameOpType(opType, 3)

/** Only the entries a form can use: records with a text id. */
export function formOperatesOf(list: unknown): FormOperate[] {
  if (!Array.isArray(list)) return []
  return list.filter((e): e is FormOperate => isRecord(e) && typeof e.id === 'string')
}

const flagOn = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'

/**
 * A task reply with every part in its shape: missing or malformed parts become empty, text flags
 * of btnInfo become booleans, a draft that is not a record is dropped.
 */
export function taskReplyOf(data: unknown): flowTaskInfo {
  const d = isRecord(data) ? data : {}
  const part = (v: unknown): AnyRecord => (isRecord(v) ? v : {})
  const flags: AnyRecord = {}
  for (const [k, v] of Object.entries(part(d.btnInfo))) flags[k] = flagOn(v)
  const node = part(d.nodeProperties)
  return {
    ...d,
    flowInfo: part(d.flowInfo) as flowTaskInfo['flowInfo'],
    formInfo: part(d.formInfo) as flowTaskInfo['formInfo'],
    taskInfo: part(d.taskInfo) as flowTaskInfo['taskInfo'],
    btnInfo: flags,
    nodeProperties: { ...node, formOperates: formOperatesOf(node.formOperates) },
    progressList: Array.isArray(d.progressList) ? d.progressList : [],
    formOperates: formOperatesOf(d.formOperates),
    formData: part(d.formData),
    draftData: isRecord(d.draftData) ? d.draftData : null,
  }
}

/** The opening record completed from the task reply; every flow form is initialised with it. */
export interface flowFormSetting extends flowBeforeConfig {
  /** 1 an online form, 2 a built-in form */
  formType?: number | string
  formEnCode: string
  /** JSON text of the online form's configuration */
  formConf: string
  formData: AnyRecord
  draftData: AnyRecord | null
  formOperates: FormOperate[]
  readonly?: boolean
  type?: unknown
  fullName: string
}

export function flowFormSetting(config: flowBeforeConfig, reply: unknown): flowFormSetting {
  const info = taskReplyOf(reply)
  const formConf = info.formInfo.formData
  const setting: flowFormSetting = {
    ...config,
    formType: info.formInfo.type,
    formEnCode: onlyTextOf(info.formInfo.enCode),
    formConf: onlyTextOf(formConf),
    formData: info.formData,
    draftData: info.draftData ?? null,
    type: info.flowInfo.type,
    fullName: onlyTextOf(info.flowInfo.fullName),
    formOperates: sameOpType(config.opType, 0) ? formOperatesOf(info.nodeProperties.formOperates) : info.formOperates,
  }
  if (isReadonlyFor(config.opType)) setting.readonly = true
  else delete setting.readonly
  return setting
}

/** The record of a flow task, as the approval page (type 1) and the dynamic form write it. */
export function flowExtra(config: flowBeforeConfig, type: DynamicModelExtra['type']): DynamicModelExtra {
  const id = isSet(config.id) ? String(config.id) : ''
  const flowId = isSet(config.flowId) ? String(config.flowId) : ''
  return { modelId: flowId, id, type, flowId, processId: id, taskId: config.taskId, opType: config.opType as DynamicModelExtra['opType'] }
}

export function writeDynamicModelExtra(extra: DynamicModelExtra): void {
  setStorage(EXTRA_KEY, extra)
}
