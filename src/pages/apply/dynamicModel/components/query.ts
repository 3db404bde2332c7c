// The list configuration of an online model and the list query built from it: columns, sort,
// search values, tabs and the body of every list request.
import type { ColumnData, ListButton } from '@/store/permission'
import type { AnyRecord, listColumn } from '@/components/RecordList/types'
import { isRecord, jsonRecordOf } from '@/utils/read'

export type { AnyRecord, listColumn }
export { cardColumns, thousandsText, transformColumnList } from '@/components/RecordList/columns'
export { sidxOf, toggleSort } from '@/components/RecordList/sort'

export interface searchField {
  id: string
  label?: string
  fullName?: string
  prop?: string
  orviKey?: string
  value?: unknown
  searchMultiple?: boolean
  isKeyword?: boolean
  clearable?: boolean
  placeholder?: string
  __config__?: AnyRecord
  [key: string]: unknown
}

export interface customBtnEvent {
  btnType?: number | string
  enableFunc?: string
  popupTitle?: string
  modelId?: string
  formOptions?: { currentField: string; field: string }[]
  customBtn?: boolean
  confirmButtonText?: string
  func?: string
  interfaceId?: string
  templateJson?: AnyRecord[]
  useConfirm?: boolean
  confirmTitle?: string
  isRefresh?: boolean
  [key: string]: unknown
}

export interface ListColumnData extends ColumnData {
  hasPage?: boolean
  pageSize?: number
  defaultSortConfig?: { field: string; sort?: string }[]
  tabConfig?: { on?: boolean; relationField?: string; hasAllTab?: boolean }
  columnOptions?: AnyRecord[]
  searchList?: searchField[]
  columnList?: listColumn[]
  customBtnsList?: ListButton[]
  funcs?: { afterOnload?: string }
}

/** The three fields of the list request the list keeps between requests. */
export interface ListQuery {
  sidx: string
  keyword: string
  queryJson: string
}

export interface SortOption {
  label: string
  key: string
}

export interface ListTab {
  fullName: string
  id: unknown
}

export const ALL_ROWS = 1000000

/** The phone's own list configuration when there is one, else the model's; malformed gives null. */
export function parseColumnData(config: { appColumnData?: unknown; columnData?: unknown } | null | undefined): ListColumnData | null {
  const raw = config?.appColumnData || config?.columnData
  if (!raw) return null
  if (isRecord(raw)) return structuredCloneSafe(raw) as ListColumnData
  return jsonRecordOf(raw) as ListColumnData | null
}

export function structuredCloneSafe<T>(value: T): T {
  if (value === undefined) return value
  return JSON.parse(JSON.stringify(value)) as T
}

export const pageSizeOf = (cd: ListColumnData): number =>
  cd.hasPage ? (Number(cd.pageSize) > 0 ? Number(cd.pageSize) : 20) : ALL_ROWS

export function defaultSidx(cd: ListColumnData): string {
  const list = Array.isArray(cd.defaultSortConfig) ? cd.defaultSortConfig : []
  return list
    .filter((s) => s && s.field)
    .map((s) => (s.sort === 'desc' ? '-' : '') + s.field)
    .join(',')
}

export function sortOptionsOf(columns: listColumn[]): SortOption[] {
  const options: SortOption[] = []
  for (const c of columns) {
    if (!c.sortable || c.orviKey === 'table') continue
    options.push({ label: c.label + '升序', key: String(c.prop) })
    options.push({ label: c.label + '降序', key: '-' + c.prop })
  }
  return options
}

/** No value, the empty text, 0, false or an empty list. */
export function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0 || v === false || (Array.isArray(v) && v.length === 0)
}

/** Drops the empty values from the record itself and hands it back. */
export function cleanValues<T extends AnyRecord>(values: T): T {
  for (const key of Object.keys(values)) if (isEmptyValue(values[key])) delete values[key]
  return values
}

export const KEYWORD_FIELD: searchField = {
  id: 'orviKeyword',
  fullName: '关键词',
  prop: 'orviKeyword',
  label: '关键词',
  orviKey: 'input',
  clearable: true,
  placeholder: '请输入',
  value: undefined,
  __config__: { orviKey: 'input', label: '关键词' },
}

export interface SearchSetup {
  fields: searchField[]
  values: AnyRecord
  /** queryJson at start: the presets' JSON text, or empty without presets */
  queryJson: string
}

export function searchSetup(cd: ListColumnData, webType: unknown): SearchSetup {
  const list: searchField[] = Array.isArray(cd.searchList) ? structuredCloneSafe(cd.searchList.filter(Boolean)) : []
  const values: AnyRecord = {}
  for (const f of list) {
    if (!isEmptyValue(f.value)) values[f.id] = structuredCloneSafe(f.value)
    if (Number(webType) === 4) f.__config__ = { ...(f.__config__ || {}), label: f.label }
  }
  const fields = list.some((f) => f.isKeyword) ? [structuredCloneSafe(KEYWORD_FIELD), ...list] : list
  return { fields, values, queryJson: Object.keys(values).length ? JSON.stringify(values) : '' }
}

const RANGE_KINDS = ['datePicker', 'timePicker', 'inputNumber', 'calculate', 'cascader', 'organizeSelect']

/** "重置": presets back, multi-value and range fields as empty lists, the rest without value. */
export function resetValues(fields: searchField[]): AnyRecord {
  const values: AnyRecord = {}
  for (const f of fields) {
    if (!isEmptyValue(f.value)) {
      values[f.id] = structuredCloneSafe(f.value)
      continue
    }
    const kind = f.__config__?.orviKey ?? f.orviKey
    const many = f.searchMultiple || RANGE_KINDS.includes(String(kind))
    values[f.id] = many && !f.__config__?.isFromParam ? [] : undefined
  }
  return values
}

/** The field whose options give the tabs, or none when the tabs are off. */
export function tabFieldOf(cd: ListColumnData): AnyRecord | undefined {
  const tab = cd.tabConfig
  if (!tab || tab.on !== true) return undefined
  const options = Array.isArray(cd.columnOptions) ? cd.columnOptions : []
  return options.find((f) => f && f.__vModel__ === tab.relationField)
}

/** Tabs from dictionary entries (enCode in place of id when the field stores codes) or static options. */
export function tabsOf(cd: ListColumnData, field: AnyRecord, entries: AnyRecord[] | null): ListTab[] {
  const tabs: ListTab[] = cd.tabConfig?.hasAllTab ? [{ fullName: '全部', id: '' }] : []
  if (entries) {
    const byCode = field.props?.value === 'enCode'
    for (const e of entries) tabs.push({ ...e, fullName: e.fullName, id: byCode ? e.enCode : e.id })
  } else {
    for (const o of Array.isArray(field.options) ? field.options : []) tabs.push(o)
  }
  return tabs
}

export const usesDictionaryTabs = (field: AnyRecord): boolean =>
  field.__config__?.dataType === 'dictionary' && !!field.__config__?.dictionaryType

/** The tab filter of a tab: nothing for "全部". */
export function tabFilterOf(cd: ListColumnData, tab: ListTab | undefined): AnyRecord {
  if (!tab || tab.id === '' || tab.id === undefined || tab.id === null) return {}
  return { [String(cd.tabConfig?.relationField)]: tab.id }
}

/** queryJson of a tab change: the search values with the tab filter over them, always JSON. */
export function tabQueryJson(search: AnyRecord, filter: AnyRecord): string {
  return JSON.stringify({ ...cleanValues({ ...search }), ...filter })
}

/** queryJson of "检索": the active tab's id joins when tabs are on; nothing left gives the empty text. */
export function searchQueryJson(cd: ListColumnData, values: AnyRecord, activeTab: ListTab | undefined): string {
  const query: AnyRecord = { ...values }
  if (cd.tabConfig?.on === true) query[String(cd.tabConfig.relationField)] = activeTab ? activeTab.id : ''
  return Object.keys(query).length ? JSON.stringify(query) : ''
}

/** The body of a list request, fields in the platform's order. */
export function modelListQuery(page: number, pageSize: number, menuId: string, q: ListQuery): AnyRecord {
  return { currentPage: page, pageSize, menuId, sidx: q.sidx, keyword: '', queryJson: q.queryJson }
}

// The kind groups of the search form.

export const useInputList = ['input', 'textarea', 'text', 'link', 'billRule', 'location']
export const useSelectList = ['radio', 'checkbox', 'select']
export const useDateList = ['createTime', 'modifyTime']
/** kinds whose options may be loaded from a dictionary or a data interface */
export const dyOptionsList = ['radio', 'checkbox', 'select', 'cascader', 'treeSelect']

export const inputKind = (f: searchField): string => String(f.__config__?.orviKey ?? f.orviKey ?? '')
