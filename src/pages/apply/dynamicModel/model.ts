// The online-model add/edit and detail pages: their query records and the ways they fill a form.
import { fieldCode, fillFormData, flattenGrids, keyOf, kindOfField, parseFormConf, walkFields } from '@/components/Orvi/Parser/config'
import type { AnyRecord, fieldConf, formConf } from '@/components/Orvi/Parser/types'
import { isRecord, readJson } from '@/utils/read'
import { safeDecodeURIComponent } from '@/utils/codec'

export { NO_PAGE } from '@/utils'

/** The form permission of a menu, as the list hands it on. */
export interface FormPermission {
  formList?: { enCode: string; [key: string]: unknown }[]
  useFormPermission?: boolean
  menuId?: string
}

/** Query record of the add/edit page. */
export interface ModelFormConfig {
  modelId: string
  id?: string
  btnType?: string
  /** URI-encoded JSON text of a FormPermission */
  currentMenu?: string
  isPreview?: boolean | string
  index?: number
  list?: unknown[]
  enableEdit?: boolean
  labelS?: Record<string, string | undefined>
  [key: string]: unknown
}

/** Query record of the detail page. */
export interface ModelDetailConfig {
  modelId: string
  id?: string
  currentMenu?: string
  btnType?: string
  enableEdit?: boolean
  noShowBtn?: number
  labelS?: Record<string, string | undefined>
  isPreview?: boolean | string
  list?: unknown[]
  index?: number
  formTitle?: string
  isRelationForm?: number
  [key: string]: unknown
}

/**
 * `currentMenu`: URI-encoded JSON. Absent gives an empty list (no permission rule); a text that
 * does not decode gives null, so the page refuses it rather than showing every field.
 */
export function decodeMenu(raw: unknown): FormPermission | unknown[] | null {
  if (raw === undefined || raw === null || raw === '') return []
  if (typeof raw !== 'string') return null
  const value = readJson(safeDecodeURIComponent(raw))
  return isRecord(value) || Array.isArray(value) ? (value as FormPermission | unknown[]) : null
}

export const permissionOf = (menu: FormPermission | unknown[]): FormPermission => (Array.isArray(menu) ? {} : menu)

/** A configuration text: empty gives an empty form, malformed gives null. */
export function parseConfText(text: unknown): formConf | null {
  if (text === undefined || text === null || text === '') return { fields: [] }
  return parseFormConf(text)
}

/** Stored values (JSON text) with the record's id; null for none or malformed text. */
export function parseValues(data: unknown, id: unknown): AnyRecord | null {
  if (data === undefined || data === null || data === '') return null
  const value = typeof data === 'string' ? readJson(data) : data
  if (typeof data === 'string' && value === undefined) console.warn('[dynamicModel] stored values are not JSON')
  if (!isRecord(value)) return null
  return { ...value, id }
}

/** Hides a keyed field the form permission does not list; a field hidden by design stays hidden. */
function applyFormPermission(field: fieldConf, table: fieldConf | undefined, perm: FormPermission): void {
  if (!perm.useFormPermission) return
  const list = Array.isArray(perm.formList) ? perm.formList : []
  const code = fieldCode(field, table)
  const listed = list.some((entry) => entry && entry.enCode === code)
  if (!listed) field.__config__.noShow = true
}

export interface PageFillOptions {
  isAdd: boolean
  permission: FormPermission
  /** the user may look at records of this menu but not edit them */
  readOnly?: boolean
  userInfo?: AnyRecord
  now?: Date
}

/** The add/edit page's fill: values or defaults, then button rights and the form permission. */
export function fillPageForm(conf: formConf, values: AnyRecord, opts: PageFillOptions): formConf {
  fillFormData(conf, values, { isNew: opts.isAdd, userInfo: opts.userInfo, now: opts.now })
  walkFields(
    conf.fields,
    ({ field, table }) => {
      if (!field.__config__ || !keyOf(field)) return
      if (!opts.isAdd && opts.readOnly) field.disabled = true
      applyFormPermission(field, table, opts.permission)
    },
    { enterTables: true },
  )
  conf.formData = values
  return conf
}

/** A new record's fill (given values, else design defaults), nothing hidden but what the design hides. */
export function fillNewForm(conf: formConf, opts: { values?: AnyRecord; userInfo?: AnyRecord; now?: Date } = {}): formConf {
  return fillFormData(conf, opts.values ?? {}, {
    isNew: true,
    userInfo: opts.userInfo,
    now: opts.now,
    visit: (field) => {
      if (!keyOf(field)) field.__config__.noShow = false
    },
  })
}

const relationKinds = ['relationForm', 'popupSelect']
const attrKinds = ['relationFormAttr', 'popupAttr']
const own = (r: AnyRecord, k: string) => Object.prototype.hasOwnProperty.call(r, k)

/** The display key of an attribute field: its source field's key, "_" and the shown attribute. */
export function attrSourceKey(field: fieldConf): string {
  return String(field.relationField ?? '').split('_orviTable_')[0]
}

/** The detail page's fill from display values; visibility is left to the read-only renderer. */
export function fillDetailForm(conf: formConf, display: AnyRecord, permission: FormPermission): formConf {
  walkFields(
    conf.fields,
    ({ field, table }) => {
      const c = field.__config__
      if (!c || typeof c !== 'object') return false
      const key = keyOf(field)
      const kind = kindOfField(field)
      if (key) {
        if (relationKinds.includes(kind)) {
          c.defaultValue = display[key + '_id']
          field.name = display[key] ?? ''
        } else if (own(display, key)) {
          c.defaultValue = display[key]
        }
        applyFormPermission(field, table, permission)
      } else if (attrKinds.includes(kind)) {
        c.defaultValue = display[`${attrSourceKey(field)}_${field.showField ?? ''}`]
      }
    },
    { enterTables: true },
  )
  return conf
}

const hiddenHere = (field: fieldConf): boolean => {
  const c = field.__config__ ?? {}
  return !!c.noShow || (Array.isArray(c.visibility) && !c.visibility.includes('app'))
}

/** An attribute field without a key of its own goes with its relation field when that is hidden. */
export function hideOrphanAttrs(fields: fieldConf[]): void {
  if (!Array.isArray(fields)) return
  for (const field of fields) {
    if (!field?.__config__) continue
    if (!keyOf(field) && attrKinds.includes(kindOfField(field))) {
      const source = attrSourceKey(field)
      const relation = fields.find((f) => f && keyOf(f) === source)
      if (relation && hiddenHere(relation)) field.__config__.noShow = true
    }
    if (Array.isArray(field.__config__.children)) hideOrphanAttrs(field.__config__.children)
  }
}

/** The detail page's form: grids flattened. */
export function prepareDetailConf(conf: formConf): formConf {
  flattenGrids(conf.fields)
  return conf
}

/** The values sent on save: the stored record overlaid by what the form holds now. */
export function mergeValues(stored: AnyRecord, live: AnyRecord): AnyRecord {
  return { ...stored, ...live }
}
