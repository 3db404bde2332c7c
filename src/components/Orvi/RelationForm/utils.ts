import { base64 } from '@/utils/codec'
import type { PopSelectQuery, Row } from './types'
import { jsonRecordOf } from '@/utils/read'

export const POP_SELECT_PAGE = '/pages/apply/popSelect/index'
export const MODEL_DETAIL_PAGE = '/pages/apply/dynamicModel/detail'
export const DEFAULT_POPUP_TITLE = '选择数据'
export const NO_PAGE = '暂无此页面'

/** The defaults of the props both fields have. */
export const selectionFieldDefaults = {
  placeholder: '请选择',
  disabled: false,
  detailed: false,
  columnOptions: () => [],
  relationField: '',
  propsValue: '',
  hasPage: false,
  vModel: '',
  popupTitle: '',
} as const

export const relationFormDefaults = {
  ...selectionFieldDefaults,
  modelValue: '',
  type: 'relation',
  modelId: '',
  pageSize: 10000,
} as const

/** Same value, also for lists: tells whether a lookup reply still belongs to the field. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false
    return a.every((v, i) => v === b[i])
  }
  return a === b
}

export function popSelectUrl(query: PopSelectQuery): string {
  return `${POP_SELECT_PAGE}?data=${encodeURIComponent(JSON.stringify(query))}`
}

export function modelDetailUrl(modelId: string, id: unknown): string {
  const config = { modelId, id, formTitle: '详情', noShowBtn: 1 }
  return `${MODEL_DETAIL_PAGE}?config=${base64.encode(JSON.stringify(config))}`
}

/** The record text of DataChange parsed; null when the reply has none or it is not a JSON object. */
export function parseRecordText(text: unknown): Row | null {
  return jsonRecordOf(text) as Row | null
}

/** A field of a record as display text; absent or empty gives ''. */
export function fieldText(record: Row | null | undefined, field: string): string {
  const v = record && field ? record[field] : undefined
  return v === undefined || v === null ? '' : String(v)
}

/** The key of an answer on the bus: only a text can name a field. */
export function addressedTo(key: unknown, vModel: string): boolean {
  return typeof key === 'string' && key === vModel
}
