// Rows of a child table: making cells, reporting row records, validation and the rules by which
// cells take parameters, limits and choices from their own row or from the form.
import { handelFormat } from '@/utils/format'
import { controlPropsOf } from '../formItemProps'
import { kindOf, serverInputKinds, systemKinds } from '../kinds'
import { currentDateDefault, currentTimeDefault, visibleOnApp } from './config'
import { asIdList, emptyValueOf, withSeconds } from './relations'
import { isEmptyValue, patternOf } from './rules'
import { RELATION_INFIX, rowBoundProps } from './rowBound'
import type { AnyRecord, RelationEntry, RelationMap, TemplateParam, fieldConf } from './types'

/** The system kinds: shown read-only, emptied when a row is copied. */
export const tableSystemList: readonly string[] = [...systemKinds, ...serverInputKinds]

/** The kinds whose option lists the table loads itself. */
export const tableDyOptionsList: readonly string[] = ['select', 'cascader', 'treeSelect']

/** Kinds a row never places. */
export const notInTable: ReadonlySet<string> = new Set([
  'radio', 'checkbox', 'colorPicker', 'barcode', 'qrcode', 'editor', 'link', 'button', 'alert', 'text', 'divider',
  'groupTitle', 'card', 'row', 'tab', 'collapse', 'steps', 'tableGrid', 'table',
])

// Kinds that keep their own look when the table is read-only.
const keepEnabled: ReadonlySet<string> = new Set(['relationFormAttr', 'popupAttr', 'calculate', ...tableSystemList])

/** Kinds whose script and transfers get the chosen record rather than the value. */
export const recordKinds: ReadonlySet<string> = new Set([
  'select', 'cascader', 'organizeSelect', 'depSelect', 'posSelect', 'userSelect', 'usersSelect', 'roleSelect',
  'groupSelect', 'treeSelect', 'areaSelect', 'relationForm', 'popupSelect', 'popupTableSelect',
])

export const blurKinds: ReadonlySet<string> = new Set(['input', 'textarea', 'inputNumber'])

/** One cell of one row: the column's members (its `__config__` shared), plus what the row adds. */
export interface ChildTableCell extends fieldConf {
  value: any
  options?: AnyRecord[]
  rowData?: AnyRecord
  ableRelationIds?: unknown[]
}

export type ChildTableRow = ChildTableCell[]

export const kindOfCell = (cell: fieldConf | undefined | null): string => cell?.__config__?.orviKey ?? ''
export const keyOfCell = (cell: fieldConf | undefined | null): string => cell?.__vModel__ ?? ''

/** A deep copy of plain records and lists; anything else (patterns, dates) is kept as it is. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => deepCopy(v)) as unknown as T
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: AnyRecord = {}
    for (const k of Object.keys(value as AnyRecord)) out[k] = deepCopy((value as AnyRecord)[k])
    return out as T
  }
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === null) {
    return deepCopy({ ...(value as AnyRecord) }) as T
  }
  return value
}

/** Whether the phone draws a column (hosts that skip child tables leave `isVisibility` unset). */
export function columnShown(column: fieldConf): boolean {
  const c = column?.__config__
  if (!c || c.noShow) return false
  return c.isVisibility === undefined || c.isVisibility === null ? visibleOnApp(column) : !!c.isVisibility
}

/** Now cut to a column's date format; a format the designer does not know keeps the seconds. */
export function tableDateDefault(format: unknown, now: Date = new Date()): number {
  return currentDateDefault(handelFormat(String(format ?? '')) || 'yyyy-MM-dd HH:mm:ss', now)
}

/** A column's default value for a new row. */
export function columnDefault(column: fieldConf, now: Date = new Date()): unknown {
  const c = column.__config__ ?? {}
  const kind = c.orviKey
  if (c.defaultCurrent && kind === 'datePicker') return tableDateDefault(column.format, now)
  if (c.defaultCurrent && kind === 'timePicker') return currentTimeDefault(column.format, now)
  return deepCopy(c.defaultValue)
}

/**
 * The cells of a new row, from a source record (stored row or a record of the data-selection page)
 * or from the columns' defaults.
 */
export function makeRow(columns: fieldConf[], record?: AnyRecord | null, now: Date = new Date()): ChildTableRow {
  return columns.map((column) => {
    const c = column.__config__ ?? {}
    const { __config__: _shared, ...own } = column
    const cell: ChildTableCell = {
      ...deepCopy(own),
      __config__: c,
      value: record ? deepCopy(record[keyOfCell(column)]) : columnDefault(column, now),
      options: c.dataType === 'dynamic' ? [] : deepCopy(column.options),
      rowData: record ? record : {},
    }
    return cell
  })
}

/** Defaults a row added with the add button takes on top of its column defaults. */
export function applyAddDefaults(row: ChildTableRow, userInfo: AnyRecord, now: Date = new Date()): void {
  for (const cell of row) {
    const c = cell.__config__ ?? {}
    if (!c.defaultCurrent) continue
    if (c.orviKey === 'datePicker') cell.value = tableDateDefault(cell.format, now)
    if (c.orviKey === 'organizeSelect') {
      const path = userInfo?.organizeIdList
      if (Array.isArray(path) && path.length) cell.value = cell.multiple ? [[...path]] : [...path]
    }
  }
}

/** A copy of a row: system cells emptied, no source record. */
export function copyRow(row: ChildTableRow): ChildTableRow {
  return row.map((cell) => {
    const { __config__: shared, rowData: _dropped, ...own } = cell
    const copy = { ...deepCopy(own), __config__: shared } as ChildTableCell
    if (tableSystemList.includes(kindOfCell(cell))) copy.value = ''
    return copy
  })
}

/** The key a cell reports its value under. */
export function recordKeyOf(cell: fieldConf): string {
  const key = keyOfCell(cell)
  const at = key.indexOf(RELATION_INFIX)
  return at >= 0 ? key.slice(0, at) : key
}

/** The record of a row: the source record's members, overlaid with one member per keyed cell. */
export function rowRecord(row: ChildTableRow): AnyRecord {
  const source = row.find((cell) => cell.rowData)?.rowData
  const out: AnyRecord = source ? { ...source } : {}
  for (const cell of row) {
    const key = recordKeyOf(cell)
    if (key) out[key] = cell.value
  }
  return out
}

export interface RowCheck {
  ok: boolean
  message?: string
}

/**
 * Checks every row, cells in column order; the first failure ends it. Hidden columns take part in
 * neither the required check nor the patterns.
 */
export function checkRows(tableLabel: string, rows: ChildTableRow[]): RowCheck {
  for (let r = 0; r < rows.length; r++) {
    for (const cell of rows[r]) {
      const c = cell.__config__ ?? {}
      if (!columnShown(cell)) continue
      const head = `${tableLabel}(${r + 1})${c.label ?? ''}`
      if (c.required && isEmptyValue(cell.value)) return { ok: false, message: head + '不能为空' }
      if (!Array.isArray(c.regList) || isEmptyValue(cell.value)) continue
      for (const rule of c.regList) {
        if (!rule || rule.pattern === undefined || rule.pattern === null || rule.pattern === '') continue
        const re = patternOf(rule.pattern)
        if (re && !re.test(String(cell.value))) return { ok: false, message: head + (rule.message ?? '') }
      }
    }
  }
  return { ok: true }
}

const blankOf = (v: unknown): unknown => (v === undefined || v === null || v === '' || v === 0 || v === false ? '' : v)
const afterHyphen = (key: string) => key.slice(key.indexOf('-') + 1)

/** The cell of a row with a key. */
export const cellOf = (row: ChildTableRow | undefined, key: string): ChildTableCell | undefined =>
  row?.find((cell) => keyOfCell(cell) === key)

/**
 * A data-interface parameter list for a row: "table-column" takes that cell of the row, any other
 * field the form's value. The column's own list is left alone.
 */
export function rowParams(templateJson: unknown, row: ChildTableRow | undefined, formData: AnyRecord): TemplateParam[] {
  const list = Array.isArray(templateJson) ? (deepCopy(templateJson) as TemplateParam[]) : []
  for (const p of list) {
    if (!p || !p.relationField || Number(p.sourceType) !== 1) continue
    const field = String(p.relationField)
    if (field.includes('-')) {
      const cell = cellOf(row, afterHyphen(field))
      p.defaultValue = cell ? (cell.value ?? '') : ''
    } else {
      p.defaultValue = blankOf(formData?.[field])
    }
  }
  return list
}

/** The parameter list before any row exists: a named column gives its configured default. */
export function columnParams(templateJson: unknown, columns: fieldConf[], formData: AnyRecord): TemplateParam[] {
  const list = Array.isArray(templateJson) ? (deepCopy(templateJson) as TemplateParam[]) : []
  for (const p of list) {
    if (!p || !p.relationField || Number(p.sourceType) !== 1) continue
    const field = String(p.relationField)
    if (field.includes('-')) {
      const column = columns.find((col) => keyOfCell(col) === afterHyphen(field))
      p.defaultValue = blankOf(column?.__config__?.defaultValue)
    } else {
      p.defaultValue = blankOf(formData?.[field])
    }
  }
  return list
}

export const hasRelationParam = (templateJson: unknown): boolean =>
  Array.isArray(templateJson) && templateJson.some((p) => p && p.relationField)

/** The value a key names for a row: "table-column" a cell of the row, anything else a form value. */
export function relatedValue(key: string, row: ChildTableRow | undefined, formData: AnyRecord): unknown {
  if (key.includes('-')) {
    const cell = cellOf(row, afterHyphen(key))
    return cell ? (cell.value ?? '') : ''
  }
  const v = formData?.[key]
  return v === undefined || v === null ? '' : v
}

/** A value named by "table-column" in the form data's rows of that table, at a row index. */
export function formRowValue(key: string, rowIndex: number, formData: AnyRecord): unknown {
  if (!key.includes('-')) {
    const v = formData?.[key]
    return v === undefined || v === null ? '' : v
  }
  const rows = formData?.[key.slice(0, key.indexOf('-'))]
  const row = Array.isArray(rows) ? rows[rowIndex] : undefined
  const v = row && typeof row === 'object' ? row[afterHyphen(key)] : undefined
  return v === undefined || v === null ? '' : v
}

const isBlank = (v: unknown) => v === undefined || v === null || v === ''

/** Date bounds from the settings: type 2 takes the named value (0 while empty), else the fallback. */
export function dateBounds(
  c: AnyRecord,
  read: (key: string) => unknown,
  fallback: { startTime?: unknown; endTime?: unknown },
): { startTime: unknown; endTime: unknown } {
  const side = (field: unknown, type: unknown, own: unknown) => {
    if (!field || Number(type) !== 2) return own
    const v = read(String(field))
    return isBlank(v) ? 0 : v
  }
  return {
    startTime: side(c.startRelationField, c.startTimeType, fallback.startTime),
    endTime: side(c.endRelationField, c.endTimeType, fallback.endTime),
  }
}

/** Time-of-day text with three parts: ":00" appended to anything else. */
export const threeParts = (text: string) => (text.split(':').length === 3 ? text : text + ':00')

/** Time bounds: as the date bounds, with "00:00:00" and "23:59:59" for empty sources. */
export function timeBounds(
  c: AnyRecord,
  read: (key: string) => unknown,
  fallback: { startTime?: unknown; endTime?: unknown },
): { startTime: unknown; endTime: unknown } {
  const side = (field: unknown, type: unknown, own: unknown, empty: string) => {
    if (!field || Number(type) !== 2) return own
    const v = read(String(field))
    return isBlank(v) ? empty : threeParts(String(v))
  }
  return {
    startTime: side(c.startRelationField, c.startTimeType, fallback.startTime, '00:00:00'),
    endTime: side(c.endRelationField, c.endTimeType, fallback.endTime, '23:59:59'),
  }
}

export { asIdList, emptyValueOf, withSeconds }

/** Whether two cell values are the same (lists by their members). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => v === b[i])
  return a === b
}

/** The entries of the form's relation map whose source is a column of this table, by column key. */
export function childRelationsOf(relations: RelationMap | null | undefined, tableKey: string): Record<string, RelationEntry[]> {
  const out: Record<string, RelationEntry[]> = {}
  if (!relations || !tableKey) return out
  for (const key of Object.keys(relations)) {
    const at = key.indexOf('-')
    if (at < 0 || key.slice(0, at) !== tableKey) continue
    out[key.slice(at + 1)] = relations[key] ?? []
  }
  return out
}

/** Whether a relation entry of the form names a column of this table. */
export function entryTargetsTable(entry: RelationEntry | null | undefined, tableKey: string): boolean {
  const real = entry?.realVModel
  if (typeof real !== 'string' || !real.includes('-')) return false
  return real.slice(0, real.indexOf('-')) === tableKey
}

/** The properties the control of a cell gets in row `rowIndex`. */
export function cellControlProps(
  cell: ChildTableCell,
  rowIndex: number,
  ctx: { formData: AnyRecord; tableDisabled: boolean },
): AnyRecord {
  const kind = kindOfCell(cell)
  if (tableSystemList.includes(kind)) return {}
  const props = controlPropsOf(cell, { formData: ctx.formData })
  if (!keepEnabled.has(kind)) props.disabled = !!(ctx.tableDisabled || cell.disabled)
  Object.assign(props, rowBoundProps(cell, rowIndex))
  return props
}

/** The control folder of a cell's kind; null for kinds a row does not place. */
export function cellFolder(cell: fieldConf): string | null {
  const kind = kindOfCell(cell)
  if (!kind || notInTable.has(kind)) return null
  if (tableSystemList.includes(kind)) return 'OpenData'
  return kindOf(kind)?.folder ?? null
}

export const LINKAGE_PAGE = '/pages/apply/tableLinkage/index'

/** The address of the data-selection page for a footer button. */
export function linkageUrl(actionConfig: unknown, formData: AnyRecord, tableVmodel: string): string {
  const data = JSON.stringify({ actionConfig: actionConfig ?? {}, formData: formData ?? {}, tableVmodel })
  return `${LINKAGE_PAGE}?data=${encodeURIComponent(data)}`
}

/** The bus event by which an engine tells its child tables that a source of a column changed. */
export const HANDLE_RELATION = 'handleRelation'
