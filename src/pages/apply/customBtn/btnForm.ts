// The custom-button form: its query record, the row-to-form mapping and this page's form filling.
import type { AnyRecord, formConf } from '@/components/Orvi/Parser/types'
import type { customBtnEvent } from '../dynamicModel/components/query'
import { fillNewForm } from '../dynamicModel/model'
import { isRecord, jsonRecordOf, stringOf } from '@/utils/read'
import { safeDecodeURIComponent } from '@/utils/codec'

export const FORM_ID = '@formId'
export const REQUEST_FAILED = '请求出错，请重试'

type FormOption = NonNullable<customBtnEvent['formOptions']>[number]

/** The page's query record. */
export interface customBtnData {
  config: customBtnEvent
  /** the list's model, where the row is stored */
  modelId: string
  /** the row's id; empty for a view-only list */
  id: string
  isPreview?: boolean | number | string
  /** the row itself for a view-only list, else the empty text */
  row: AnyRecord | ''
}

/**
 * The `data` query: URI-encoded JSON text. No query is the empty record; a text that does not
 * decode or parse gives null.
 */
export function readBtnData(raw: unknown): customBtnData | null {
  if (raw === undefined || raw === null || raw === '') return { config: {}, modelId: '', id: '', row: '' }
  if (typeof raw !== 'string') return null
  const value = jsonRecordOf(safeDecodeURIComponent(raw))
  if (!value) return null
  return {
    config: isRecord(value.config) ? (value.config as customBtnEvent) : {},
    modelId: stringOf(value.modelId),
    id: stringOf(value.id),
    isPreview: value.isPreview as customBtnData['isPreview'],
    row: isRecord(value.row) ? value.row : '',
  }
}

/** The form values the button's mapping takes from the source record. */
export function mapRecord(source: AnyRecord, options: unknown): AnyRecord {
  const out: AnyRecord = {}
  if (!Array.isArray(options) || !options.length || !isRecord(source)) return out
  for (const option of options as FormOption[]) {
    if (!option || !option.field) continue
    if (option.currentField === FORM_ID) {
      if (source.id !== undefined) out[option.field] = source.id
    } else if (Object.prototype.hasOwnProperty.call(source, option.currentField)) {
      out[option.field] = source[option.currentField]
    }
  }
  return out
}

/** A new record of the target model: mapped values, else design defaults, then the current ones. */
export function fillBtnForm(conf: formConf, mapped: AnyRecord, opts: { userInfo?: AnyRecord; now?: Date } = {}): formConf {
  return fillNewForm(conf, { values: mapped, userInfo: opts.userInfo ?? {}, now: opts.now })
}
