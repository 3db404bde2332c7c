// Pure steps of the read-only renderer: what is drawn, and how stored values turn into text.
import type { Component } from 'vue'
import { thousandsFormat } from '@/utils/format'
import { controlPropsOf } from '../formItemProps'
import { NUMBER_MAX, NUMBER_MIN } from '../InputNumber/types'
import { visibleOnApp } from './config'
import { rowBoundProps } from './rowBound'
import { columnSum, sumText, summaryLines } from './summary'
import type { AnyRecord, fieldConf } from './types'
import { readJson } from '@/utils/read'

/** Drawn when not hidden and meant for the phone. */
export function isShown(field: fieldConf | undefined | null): boolean {
  const c = field?.__config__
  return !!c && !c.noShow && visibleOnApp(field)
}

/** A stored value as plain text: lists joined by "," (ranges with nothing between the ends). */
export function shownText(value: unknown, orviKey = ''): string {
  if (value === undefined || value === null) return ''
  if (Array.isArray(value)) {
    const sep = orviKey === 'dateRange' || orviKey === 'timeRange' ? '' : ','
    return value.map((v) => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))).join(sep)
  }
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** A shown number: only the integer digits are grouped, the fraction is kept as it stands. */
export function toThousands(value: unknown, thousands?: boolean): unknown {
  if (value === '' || value === 0 || value === undefined || value === null) return value
  return thousands ? thousandsFormat(value) : String(value)
}

/** The key of an attribute value in a display record: the source's key, "_" and the attribute. */
export function attrValueKey(field: fieldConf): string {
  return `${String(field.relationField ?? '').split('_orviTable_')[0]}_${field.showField ?? ''}`
}

/** The value a child-table cell shows. */
export function cellValue(column: fieldConf, row: AnyRecord): unknown {
  const kind = column.__config__?.orviKey
  if ((kind === 'relationFormAttr' || kind === 'popupAttr') && !column.__vModel__) return row?.[attrValueKey(column)]
  return row?.[column.__vModel__ ?? '']
}

export interface SumLine {
  label: string
  value: string
  key: string
}

/** The sums under a child table, one per summary key and shown column with that key. */
export function tableSums(table: fieldConf, rows: unknown): SumLine[] {
  const columns: fieldConf[] = Array.isArray(table.__config__?.children) ? table.__config__.children : []
  const records = Array.isArray(rows) ? (rows as AnyRecord[]) : []
  return summaryLines(columns, table.summaryField).map((column) => {
    const key = column.__vModel__ as string
    return { key, label: column.__config__?.label ?? '', value: sumText(columnSum(records, key), !!column.thousands) }
  })
}

/** Pictures and files may come as JSON text from older records. */
export function listValue(value: unknown): AnyRecord[] {
  if (Array.isArray(value)) return value
  if (typeof value === 'string' && value.trim().startsWith('[')) {
    const parsed = readJson(value)
    return Array.isArray(parsed) ? parsed : []
  }
  return []
}

/** How a single field or a child-table cell is shown. */
export type ShowMode = 'control' | 'text' | 'images' | 'relation' | 'plainName' | 'storedCalc' | 'editor'

const controlKinds = new Set([
  'uploadFile', 'colorPicker', 'rate', 'barcode', 'qrcode', 'inputNumber', 'link', 'alert', 'button', 'slider',
  'sign', 'signature', 'location', 'input',
])
// inside a child table fewer kinds get their control; the rest show the row's text
const cellControlKinds = new Set(['sign', 'signature', 'location', 'uploadFile', 'inputNumber', 'rate', 'slider', 'input'])

/** What a field's line or a child-table cell shows of a stored value, by its mode. */
export interface ValueView {
  mode: ShowMode
  /** what a link, a name or a plain text shows */
  text?: string
  /** a stored sum as shown, and in words */
  sum?: unknown
  words?: string
  urls?: string[]
  /** the stored rich text; shown only through the sanitiser */
  html?: unknown
  control?: Component
  controlProps?: AnyRecord
}

export function showModeOf(field: fieldConf, inTable = false): ShowMode {
  const kind = field.__config__?.orviKey ?? ''
  if (kind === 'uploadImg') return 'images'
  if (kind === 'relationForm') return 'relation'
  // a calculation that is not stored is worked out from the record; a stored one is shown as it is
  if (kind === 'calculate') return field.isStorage === 0 || field.isStorage === '0' ? 'control' : 'storedCalc'
  if (inTable) return cellControlKinds.has(kind) ? 'control' : 'text'
  if (kind === 'popupSelect') return 'plainName'
  if (kind === 'editor') return 'editor'
  return controlKinds.has(kind) ? 'control' : 'text'
}

const pick = (field: fieldConf, names: string[]): AnyRecord => {
  const out: AnyRecord = {}
  for (const n of names) if (field[n] !== undefined && field[n] !== null) out[n] = field[n]
  return out
}

/** The properties of a field's control in its read-only form. */
export function readonlyProps(field: fieldConf, value: unknown, formData: AnyRecord): AnyRecord {
  const kind = field.__config__?.orviKey ?? ''
  const relation = { relationField: `${field.relationField ?? ''}_id`, formData }
  switch (kind) {
    case 'uploadFile':
      return { modelValue: listValue(value), detailed: true, disabled: true }
    case 'colorPicker':
      return { modelValue: value ?? '', ...pick(field, ['colorFormat']), disabled: true }
    case 'rate':
      return { modelValue: Number(value) || 0, ...(field.count ? { max: Number(field.count) } : {}), allowHalf: !!field.allowHalf, disabled: true }
    case 'barcode':
    case 'qrcode':
      return { ...controlPropsOf(field), ...relation }
    case 'inputNumber':
      return {
        ...pick(field, ['step', 'disabled', 'placeholder', 'isAmountChinese', 'thousands', 'addonBefore', 'addonAfter', 'controls', 'precision']),
        max: field.max ?? NUMBER_MAX,
        min: field.min ?? NUMBER_MIN,
        modelValue: value === undefined ? null : value,
        detailed: true,
      }
    case 'calculate':
      return {
        ...pick(field, ['expression', 'precision', 'isAmountChinese', 'thousands']),
        vModel: field.__vModel__ ?? '',
        config: field.__config__,
        formData,
        modelValue: value ?? '',
        detailed: true,
      }
    case 'link':
    case 'alert':
    case 'button':
      return controlPropsOf(field)
    case 'slider':
      return { modelValue: Number(value) || 0, step: field.step ?? 1, min: field.min ?? 0, max: field.max ?? 100, disabled: true }
    case 'sign':
    case 'signature':
      return { modelValue: value ?? '', detailed: true, disabled: true }
    case 'location':
      return { modelValue: value ?? '', detailed: true, enableLocationScope: !!field.enableLocationScope }
    case 'input':
      return { modelValue: value ?? '', detailed: true, ...pick(field, ['useMask', 'maskConfig', 'addonBefore', 'addonAfter']) }
    default:
      return { modelValue: value }
  }
}

/** The properties of a child-table cell's control in its read-only form, bound to its row. */
export function readonlyCellProps(column: fieldConf, value: unknown, formData: AnyRecord, rowIndex: number): AnyRecord {
  return { ...readonlyProps(column, value, formData), ...rowBoundProps(column, rowIndex) }
}
