// The form configuration: kind lists, walking, grid flattening, visibility, filling and label widths.
import { getStorage } from '@/kit/storage'
import { handelFormat, toDate } from '@/utils/format'
import { unlabelledKinds } from '../kinds'
import type { AnyRecord, FillOptions, fieldConf, formConf } from './types'
import { isRecord, listOf, readJson, recordOf } from '@/utils/read'

/** Kinds whose options come from static lists, dictionaries or data interfaces. */
export const dyOptionsList: readonly string[] = ['radio', 'checkbox', 'select', 'cascader', 'treeSelect']
/** Kinds drawn without a labelled row. */
export const rowlessList: readonly string[] = ['text', 'groupTitle', 'divider', 'card', 'row', 'tab', 'collapse', 'steps', 'table']

export const kindOfField = (field: fieldConf | undefined | null): string => field?.__config__?.orviKey ?? ''
export const keyOf = (field: fieldConf | undefined | null): string => field?.__vModel__ ?? ''
export const isTable = (field: fieldConf): boolean => kindOfField(field) === 'table'
export const childrenOf = (field: fieldConf): fieldConf[] =>
  Array.isArray(field?.__config__?.children) ? (field.__config__.children as fieldConf[]) : []

export interface WalkStep {
  field: fieldConf
  /** the child table the field is a column of */
  table?: fieldConf
  /** the list holding the field */
  siblings: fieldConf[]
}

/**
 * Visits every field depth first, in display order, through containers and panes. With
 * `enterTables` the columns of child tables are visited too (after their table). Returning
 * false from `visit` skips the field's contents.
 */
export function walkFields(
  fields: fieldConf[],
  visit: (step: WalkStep) => void | false,
  opts: { enterTables?: boolean } = {},
  table?: fieldConf,
): void {
  if (!Array.isArray(fields)) return
  for (const field of fields) {
    if (!field || typeof field !== 'object') continue
    if (visit({ field, table, siblings: fields }) === false) continue
    if (isTable(field)) {
      if (opts.enterTables) walkFields(childrenOf(field), visit, opts, field)
    } else {
      walkFields(childrenOf(field), visit, opts, table)
    }
  }
}

/** The permission code of a field: a child-table column is named by its table, "-" and its key. */
export const fieldCode = (field: fieldConf, table?: fieldConf): string =>
  table && keyOf(table) ? `${keyOf(table)}-${keyOf(field)}` : keyOf(field)

/** The field with that key in the main form (child tables are not entered). */
export function findField(fields: fieldConf[], key: string): fieldConf | undefined {
  let found: fieldConf | undefined
  walkFields(fields, ({ field }) => {
    if (found) return false
    if (keyOf(field) === key) found = field
  })
  return found
}

/** The fields of a grid's cells, in row and cell order; nested grids are flattened as well. */
function gridFields(grid: fieldConf): fieldConf[] {
  const out: fieldConf[] = []
  for (const row of childrenOf(grid)) for (const cell of childrenOf(row)) out.push(...flattenGrids(childrenOf(cell)))
  return out
}

/** Replaces every grid, at any depth, by its cells' fields (in place; returns the same list). */
export function flattenGrids(fields: fieldConf[]): fieldConf[] {
  if (!Array.isArray(fields)) return fields
  for (let i = 0; i < fields.length; i++) {
    const field = fields[i]
    if (!field || typeof field !== 'object') continue
    if (kindOfField(field) === 'tableGrid') {
      const inner = gridFields(field)
      fields.splice(i, 1, ...inner)
      i += inner.length - 1
      continue
    }
    if (Array.isArray(field.__config__?.children)) flattenGrids(field.__config__.children)
  }
  return fields
}

/** The phone shows a field whose `visibility` is absent or names "app". */
export function visibleOnApp(field: fieldConf): boolean {
  const v = field?.__config__?.visibility
  return v === undefined || v === null || (Array.isArray(v) && v.includes('app'))
}

/** A field is drawn when its flag is set and it is not hidden. */
export function isDrawn(field: fieldConf): boolean {
  const c = field?.__config__
  return !!c && !!c.isVisibility && !c.noShow
}

/** The form's label width on the phone. */
export function formLabelWidth(conf: Pick<formConf, 'labelWidth'> | undefined | null): number {
  const w = Number(conf?.labelWidth)
  return w ? w * 1.5 : 150
}

/** A field's own label width; undefined lets the form's width apply. */
export function fieldLabelWidth(field: fieldConf): number | undefined {
  if (unlabelledKinds.has(kindOfField(field))) return 0
  const w = Number(field?.__config__?.labelWidth)
  return w ? w * 1.5 : undefined
}

/** The caption shown in a field's row. */
export function fieldLabel(field: fieldConf, labelSuffix?: string): string {
  const c = field?.__config__ ?? {}
  if (!c.showLabel || unlabelledKinds.has(c.orviKey ?? '')) return ''
  const label = c.label ?? ''
  return label ? label + (labelSuffix ?? '') : ''
}

/** The help icon of a field's caption. */
export function helpIcon(field: fieldConf): string {
  const c = field?.__config__ ?? {}
  return c.tipLabel && c.label && c.showLabel ? 'question-circle-fill' : ''
}

/** Now, written in a date format and read back: the parts the format leaves out are zero. */
export function currentDateDefault(format: string | undefined, now: Date = new Date()): number {
  const f = (format && (handelFormat(format) ?? format)) || 'yyyy-MM-dd HH:mm:ss'
  const hasYear = f.includes('y')
  const has = (token: string) => f.includes(token)
  const year = now.getFullYear()
  const month = has('MM') || !hasYear ? now.getMonth() : 0
  const day = has('dd') || !hasYear ? now.getDate() : 1
  const hours = has('HH') || has('hh') ? now.getHours() : 0
  const minutes = has('mm') ? now.getMinutes() : 0
  const seconds = has('ss') ? now.getSeconds() : 0
  return new Date(year, month, day, hours, minutes, seconds, 0).getTime()
}

/** Now as time-of-day text in the field's format. */
export function currentTimeDefault(format: string | undefined, now: Date = new Date()): string {
  return toDate(now, format || 'HH:mm:ss')
}

const hasItems = (v: unknown) => (Array.isArray(v) ? v.length > 0 : v !== undefined && v !== null && v !== '')

/** The current user's default of a kind, or undefined when the user has none. */
export function currentUserDefault(field: fieldConf, user: AnyRecord): unknown {
  const multiple = !!field.multiple
  const firstOrAll = (list: unknown[]) => (multiple ? [...list] : list[0])
  switch (kindOfField(field)) {
    case 'organizeSelect':
      return hasItems(user.organizeIdList) ? (multiple ? [[...user.organizeIdList]] : [...user.organizeIdList]) : undefined
    case 'depSelect':
      return hasItems(user.departmentId) ? (multiple ? [user.departmentId] : user.departmentId) : undefined
    case 'posSelect':
      return hasItems(user.positionIds) && Array.isArray(user.positionIds)
        ? firstOrAll(user.positionIds.map((p: AnyRecord | string) => (p && typeof p === 'object' ? p.id : p)))
        : undefined
    case 'roleSelect':
      return hasItems(user.roleIds) && Array.isArray(user.roleIds) ? firstOrAll(user.roleIds) : undefined
    case 'groupSelect':
      return hasItems(user.groupIds) && Array.isArray(user.groupIds) ? firstOrAll(user.groupIds) : undefined
    case 'userSelect':
      return hasItems(user.userId) ? (multiple ? [user.userId] : user.userId) : undefined
    case 'usersSelect':
      return hasItems(user.userId) ? (multiple ? [user.userId + '--user'] : user.userId + '--user') : undefined
    case 'sign':
      return hasItems(user.signImg) ? user.signImg : undefined
    default:
      return undefined
  }
}

function storedUser(): AnyRecord {
  try {
    const u = getStorage('userInfo')
    return isRecord(u) ? u : {}
  } catch {
    return {}
  }
}

const own = (record: AnyRecord, key: string) => Object.prototype.hasOwnProperty.call(record, key)

/**
 * A flow node's field permissions over a field's own settings: read hides, write locks, required
 * can only add a mark. The whole form read-only, a field's own readonly or a scan locks it too.
 */
function applyNodePermissions(field: fieldConf, code: string, perm: NonNullable<FillOptions['permissions']>): void {
  const c = field.__config__
  let hidden = !!c.noShow
  let disabled = !!field.disabled
  let required = !!c.required
  const entry = listOf(perm.formOperates).find((e) => e.id === code)
  if (entry) {
    hidden = !entry.read
    disabled = !entry.write
    required = entry.required === true ? true : required
  }
  if (field.readonly || perm.readonly || c.disabled || perm.scan) disabled = true
  field.disabled = disabled
  c.noShow = hidden
  c.required = required
}

/**
 * Fills a parsed configuration from a record (a stored record's values, or an empty record for a
 * new one), in place: values into `defaultValue`, the current defaults of a new record, and the
 * visibility flags. Returns the same configuration.
 */
export function fillFormData(conf: formConf, record: AnyRecord | null | undefined = {}, opts: FillOptions = {}): formConf {
  const data: AnyRecord = recordOf(record) ?? {}
  const isNew = opts.isNew ?? (data.id === undefined || data.id === null || data.id === '')
  const enterTables = opts.enterTables ?? true
  const user = opts.userInfo ?? storedUser()
  const now = opts.now ?? new Date()
  if (!conf || !Array.isArray(conf.fields)) return conf
  walkFields(
    conf.fields,
    ({ field, table }) => {
      const c = field.__config__
      if (!c || typeof c !== 'object') return false
      const key = keyOf(field)
      const inTable = !!table || !!c.isSubTable
      if (key) {
        const present = own(data, key)
        const value = present ? data[key] : c.defaultValue
        if (!inTable) c.defaultValue = value
        if ((isNew || inTable) && c.defaultCurrent) {
          const kind = c.orviKey
          if (kind === 'datePicker') {
            if (!present) c.defaultValue = currentDateDefault(field.format, now)
          } else if (kind === 'timePicker') {
            if (!present) c.defaultValue = currentTimeDefault(field.format, now)
          } else {
            const d = currentUserDefault(field, user)
            if (d !== undefined) c.defaultValue = d
          }
        }
        c.noShow = !!c.noShow
        if (opts.permissions) applyNodePermissions(field, fieldCode(field, table), opts.permissions)
      }
      c.isVisibility = visibleOnApp(field)
      opts.visit?.(field, inTable)
    },
    { enterTables },
  )
  if (opts.setFormData) conf.formData = data
  return conf
}

/** Parses a configuration text; a malformed one gives null. */
export function parseFormConf(text: unknown): formConf | null {
  const value = recordOf(typeof text === 'string' ? readJson(text) : text)
  if (!value) return null
  const conf = value as formConf
  if (!Array.isArray(conf.fields)) conf.fields = []
  return conf
}
