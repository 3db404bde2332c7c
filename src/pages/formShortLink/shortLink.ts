// The rules of the short-link pages: reading the link, which fields an outside user gets, filling
// the form, the list's columns and query, and the hand-over to the record page.
import { flattenGrids } from '@/components/Orvi/Parser/config'
import type { AnyRecord, fieldConf, formConf } from '@/components/Orvi/Parser/types'
import type { shortLinkSetting } from '@/api/shortLink'
import { decodeConfig, encodeConfig } from '@/utils/handOver'
import { parseQueryObject } from '@/pages/apply/popSelect/queryJson'
import { orvi } from '@/utils'
import { isRecord, jsonRecordOf, listOf, onlyTextOf, readJson } from '@/utils/read'

export type ShortLinkType = 'form' | 'list' | 'detail' | string

/** The decrypted `encryption` of a link. */
export interface shortLinkPayload {
  modelId: string
  type: ShortLinkType
  [key: string]: unknown
}

/** The record page's query record. */
export interface shortLinkDetailConfig {
  modelId: string
  id: string
  formTitle: string
  noShowBtn: number
  encryption: string
}

/** A card column of a list link (a listColumn record). */
export interface LinkColumn {
  prop: string
  label: string
  orviKey?: string
  vModel?: string
  childLabel?: string
  align?: string
  children?: LinkColumn[]
  option?: unknown
  [key: string]: any
}

export const BAD_LINK_TEXT = '链接无法识别，请确认链接完整后重新打开'

/** The link's payload, or null when the parameter is missing, does not decrypt or is not a record with a model. */
export function decodeLink(encryption: unknown, key = ''): shortLinkPayload | null {
  if (typeof encryption !== 'string' || !/^[0-9a-fA-F]+$/.test(encryption.trim()) || encryption.trim().length % 32 !== 0) return null
  let plain = ''
  try {
    plain = orvi.aesEncryption.decrypt(encryption.trim(), key)
  } catch {
    return null
  }
  const value = jsonRecordOf(plain)
  if (!value || typeof value.modelId !== 'string' || !value.modelId) return null
  return { ...value, modelId: value.modelId, type: typeof value.type === 'string' && value.type ? value.type : 'form' }
}

/**
 * The prefill of the query's formData: absent gives an empty record; JSON text, raw or URI-encoded,
 * gives its object; anything else gives null (the caller ignores it and says so).
 */
export function parsePrefill(raw: unknown): AnyRecord | null {
  if (raw === undefined || raw === null || raw === '') return {}
  return parseQueryObject(raw, false)
}

const KEPT_KINDS = new Set([
  'input', 'textarea', 'inputNumber', 'switch', 'datePicker', 'timePicker', 'colorPicker', 'rate', 'slider', 'editor',
  'link', 'text', 'alert', 'table', 'collapse', 'collapseItem', 'tabItem', 'tab', 'row', 'card', 'groupTitle', 'divider',
  'location', 'stepItem', 'steps',
])
const STATIC_CHOICE_KINDS = new Set(['radio', 'checkbox', 'select', 'cascader', 'treeSelect'])

/** Whether an outside user gets this field. */
export function getFormDataFields(field: fieldConf): boolean {
  const c = field?.__config__
  if (!c || !c.orviKey) return true
  if (KEPT_KINDS.has(c.orviKey)) return true
  return STATIC_CHOICE_KINDS.has(c.orviKey) && c.dataType === 'static'
}

/** The kept fields at every level; a dropped field goes with all it holds (in place, returns the list). */
export function filterFormFields(fields: fieldConf[]): fieldConf[] {
  const kept = listOf<fieldConf>(fields).filter((f) => getFormDataFields(f))
  for (const f of kept) {
    if (Array.isArray(f.__config__?.children)) f.__config__.children = filterFormFields(f.__config__.children)
  }
  fields.splice(0, fields.length, ...kept)
  return fields
}

/** Grids flattened and the fields an outside user may not have removed. */
export function prepareLinkConf(conf: formConf): formConf {
  if (!Array.isArray(conf.fields)) conf.fields = []
  flattenGrids(conf.fields)
  filterFormFields(conf.fields)
  return conf
}

const own = (record: AnyRecord, key: string) => Object.prototype.hasOwnProperty.call(record, key)

/**
 * Fills the form of a link: prefill values over design defaults, the current moment for date and
 * time fields that ask for it (even over a prefill), and the visibility flags. In place.
 */
export function fillShortLinkForm(conf: formConf, prefill: AnyRecord = {}, now: Date = new Date()): formConf {
  const walk = (fields: fieldConf[]) => {
    for (const field of fields) {
      const c = field?.__config__
      if (!c || typeof c !== 'object') continue
      const key = field.__vModel__
      if (key) {
        if (own(prefill, key)) c.defaultValue = prefill[key]
        if (c.defaultCurrent && !c.custom && !field.custom) {
          if (c.orviKey === 'timePicker') {
            c.defaultValue = orvi.toDate(now, orvi.handelFormat(String(field.format ?? '')) ?? 'yyyy-MM-dd HH:mm:ss')
          } else if (c.orviKey === 'datePicker') {
            c.defaultValue = now.getTime()
          }
        }
        c.noShow = c.noShow === true
      } else {
        c.noShow = false
      }
      c.isVisibility = c.visibility === undefined || c.visibility === null || (Array.isArray(c.visibility) && c.visibility.includes('app'))
      if (Array.isArray(c.children)) walk(c.children)
    }
  }
  walk(Array.isArray(conf?.fields) ? conf.fields : [])
  return conf
}

/** Every kept field with a key takes the record's value as its default (keeping its own when absent). */
export function fillRecordForm(conf: formConf, values: AnyRecord): formConf {
  const walk = (fields: fieldConf[]) => {
    for (const field of fields) {
      const c = field?.__config__
      if (!c) continue
      if (field.__vModel__ && own(values, field.__vModel__)) c.defaultValue = values[field.__vModel__]
      if (c.orviKey !== 'table' && Array.isArray(c.children)) walk(c.children)
    }
  }
  walk(Array.isArray(conf?.fields) ? conf.fields : [])
  return conf
}

/** Whether the link asks for its password before showing anything. */
export function needsPassword(type: ShortLinkType, setting: Pick<shortLinkSetting, 'columnPassUse' | 'formPassUse'> | null | undefined): boolean {
  if (!setting) return false
  if (type === 'list') return Number(setting.columnPassUse) === 1
  if (type === 'form') return Number(setting.formPassUse) === 1
  return false
}

/**
 * The card columns: child-table columns ("table-column") gathered under one group column at the
 * place of the table's first column; labels of plain columns cut to 4 characters; options cleared.
 */
export function groupColumns(columns: LinkColumn[]): LinkColumn[] {
  const out: LinkColumn[] = []
  const groups = new Map<string, LinkColumn>()
  for (const source of listOf<LinkColumn>(columns)) {
    if (typeof source.prop !== 'string') continue
    const col: LinkColumn = { ...source, option: undefined }
    const at = col.prop.indexOf('-')
    if (at < 0) {
      out.push({ ...col, label: String(col.label ?? '').slice(0, 4) })
      continue
    }
    const tableKey = col.prop.slice(0, at)
    const label = String(col.label ?? '')
    const cut = label.indexOf('-')
    const tableLabel = cut < 0 ? label : label.slice(0, cut)
    const child: LinkColumn = { ...col, vModel: col.prop.slice(at + 1), childLabel: cut < 0 ? label : label.slice(cut + 1) }
    let group = groups.get(tableKey)
    if (!group) {
      group = { align: 'center', orviKey: 'table', prop: tableKey, label: tableLabel, children: [] }
      groups.set(tableKey, group)
      out.push(group)
    }
    group.children!.push(child)
  }
  return out
}

/** The list's sort from the phone's list configuration: "-a,b" for a descending a and an ascending b. */
export function sortOf(appColumnData: unknown): string {
  const data = typeof appColumnData === 'string' ? readJson(appColumnData) : appColumnData
  const list = isRecord(data) && Array.isArray(data.defaultSortConfig) ? data.defaultSortConfig : []
  return list
    .filter((e: unknown): e is AnyRecord => isRecord(e) && typeof e.field === 'string' && !!e.field)
    .map((e) => (e.sort === 'desc' ? '-' : '') + e.field)
    .join(',')
}

/** The search's queryJson: the JSON of the values, or the empty text when nothing is asked. */
export function queryJsonOf(values: AnyRecord | null | undefined): string {
  const text = JSON.stringify(values ?? {})
  return text === '{}' ? '' : text
}

/** A number shown grouped by thousands when its column asks for it; empty and zero stay as they are. */
export function numberText(value: unknown, thousands: unknown): string {
  if (value === undefined || value === null) return ''
  if (!thousands || value === '' || value === 0 || value === '0') return String(value)
  return orvi.thousandsFormat(value)
}

export function encodeDetailConfig(modelId: string, id: string, encryption: string): string {
  const record: shortLinkDetailConfig = { modelId, id, formTitle: '详情', noShowBtn: 1, encryption }
  return encodeConfig(record)
}

export function decodeDetailConfig(raw: unknown): shortLinkDetailConfig | null {
  const value = decodeConfig<AnyRecord>(raw)
  if (!value || typeof value.modelId !== 'string' || !value.modelId) return null
  return {
    modelId: value.modelId,
    id: value.id === undefined || value.id === null ? '' : String(value.id),
    formTitle: String(value.formTitle ?? '详情'),
    noShowBtn: 1,
    encryption: onlyTextOf(value.encryption),
  }
}
