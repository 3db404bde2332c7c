// Reading an online model's form: which fields hold values, how a stored value reads as text,
// which values a record must have, and how a list is searched and sorted.
import type { DemoData } from '../state'
import type { ModelRecord, OnlineModel } from '../data/onlineModels'
import { BadInput } from './envelope'

export type Field = Record<string, any>

const conf = (f: Field): Field => (f.__config__ ?? {}) as Field
export const kindOf = (f: Field): string => String(conf(f).orviKey ?? '')

/**
 * The fields of a form that take part in its data, in display order: fields with a key (a child
 * table counts as one field; its columns are its own) and attribute fields without a key of their own.
 * Containers, panes and grids are walked through.
 */
function dataFields(fields: unknown): Field[] {
  const out: Field[] = []
  const walk = (list: unknown) => {
    if (!Array.isArray(list)) return
    for (const f of list as Field[]) {
      if (!f || typeof f !== 'object') continue
      const kind = kindOf(f)
      if (f.__vModel__ || kind === 'relationFormAttr' || kind === 'popupAttr') out.push(f)
      if (kind !== 'table') walk(conf(f).children)
    }
  }
  walk(fields)
  return out
}

export function columnsOf(table: Field): Field[] {
  return dataFields(conf(table).children)
}

export function modelFields(m: OnlineModel): Field[] {
  return dataFields(m.formConf.fields)
}

export function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)
}

// Dates show in the platform's own zone (UTC+8), whatever zone the server runs in.
const ZONE_MS = 8 * 3600 * 1000

export function formatDate(ms: unknown, format = 'yyyy-MM-dd HH:mm:ss'): string {
  const n = typeof ms === 'number' ? ms : typeof ms === 'string' && /^\d+$/.test(ms) ? Number(ms) : NaN
  if (!Number.isFinite(n)) return typeof ms === 'string' ? ms : ''
  const d = new Date(n + ZONE_MS)
  const two = (x: number) => String(x).padStart(2, '0')
  const parts: Record<string, string> = {
    yyyy: String(d.getUTCFullYear()), MM: two(d.getUTCMonth() + 1), dd: two(d.getUTCDate()),
    HH: two(d.getUTCHours()), mm: two(d.getUTCMinutes()), ss: two(d.getUTCSeconds()),
  }
  const fmt = format.replace(/YYYY/g, 'yyyy').replace(/DD/g, 'dd')
  return fmt.replace(/yyyy|MM|dd|HH|mm|ss/g, (t) => parts[t])
}

export function nowText(ms: number): string {
  return formatDate(ms)
}

/** The next number of a numbering rule (prefix, the day, the counter); the rule moves on by one. */
export function nextBillNumber(rule: { prefix: string; next: number; width: number }, now: number): string {
  const d = new Date(now)
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  return `${rule.prefix}${day}${String(rule.next++).padStart(rule.width, '0')}`
}

/** A list's queryJson: JSON text of an object, or the object itself; nothing means no filter. */
export function parseQueryJson(v: unknown): Field {
  if (v === undefined || v === null || v === '') return {}
  if (typeof v === 'object' && !Array.isArray(v)) return v as Field
  if (typeof v !== 'string') throw new BadInput('queryJson格式错误')
  try {
    const q = JSON.parse(v)
    if (!q || typeof q !== 'object' || Array.isArray(q)) throw new Error()
    return q
  } catch {
    throw new BadInput('queryJson格式错误')
  }
}

/** The values of a save body's data: JSON text, or an object taken as it is. */
export function formValues(raw: unknown): Field {
  let values: unknown = raw
  if (typeof raw === 'string') {
    try {
      values = JSON.parse(raw)
    } catch {
      throw new BadInput('表单数据不是有效的JSON')
    }
  }
  if (!values || typeof values !== 'object' || Array.isArray(values)) throw new BadInput('表单数据不能为空')
  return values as Field
}

function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : isEmptyValue(v) ? [] : [v]
}

interface Option {
  value: unknown
  label: string
  children?: Option[]
}

/** The options of a choice field: its own, a dictionary's, or a data interface's rows. */
function optionsOf(data: DemoData, f: Field): Option[] {
  const c = conf(f)
  const props = (f.props ?? {}) as Field
  const valueKey = String(props.value ?? 'id')
  const labelKey = String(props.label ?? 'fullName')
  const childKey = String(props.children ?? 'children')
  const mapTree = (rows: unknown): Option[] =>
    Array.isArray(rows)
      ? (rows as Field[]).map((r) => ({ value: r[valueKey], label: String(r[labelKey] ?? ''), children: mapTree(r[childKey]) }))
      : []
  if (c.dataType === 'dictionary') {
    const d = data.dictionaries.find((x) => x.id === c.dictionaryType || x.enCode === c.dictionaryType)
    if (!d) return []
    const walk = (parentId: string): Option[] =>
      d.entries
        .filter((e) => (d.isTree ? e.parentId === parentId : true))
        .map((e) => ({ value: (e as unknown as Field)[valueKey], label: String((e as unknown as Field)[labelKey] ?? ''), children: d.isTree ? walk(e.id) : [] }))
    return walk('0')
  }
  if (c.dataType === 'dynamic') {
    const i = data.dataInterfaces.find((x) => x.id === c.propsUrl || x.enCode === c.propsUrl)
    return mapTree(i?.rows ?? [])
  }
  return mapTree(f.options)
}

function findOption(options: Option[], value: unknown): Option | undefined {
  for (const o of options) {
    if (String(o.value) === String(value)) return o
    const inner = findOption(o.children ?? [], value)
    if (inner) return inner
  }
  return undefined
}

function userName(data: DemoData, id: unknown): string {
  const u = data.users.find((x) => x.id === String(id).split('--')[0])
  return u ? `${u.realName}/${u.account}` : ''
}

function typedName(data: DemoData, typed: unknown): string {
  const [id, kind = 'user'] = String(typed).split('--')
  switch (kind) {
    case 'user':
      return userName(data, id)
    case 'position':
      return data.positions.find((p) => p.id === id)?.fullName ?? ''
    case 'role':
      return data.roles.find((r) => r.id === id)?.fullName ?? ''
    case 'group':
      return data.groups.find((g) => g.id === id)?.fullName ?? ''
    default:
      return data.organizes.find((o) => o.id === id)?.fullName ?? ''
  }
}

function pathNames(names: (id: string) => string, path: unknown): string {
  const ids = Array.isArray(path) ? path : typeof path === 'string' ? path.split(',') : []
  return ids.map((id) => names(String(id))).filter(Boolean).join('/')
}

/** A path value or a list of paths: one list of paths either way. */
function pathsOf(v: unknown, multiple: boolean): unknown[] {
  if (!Array.isArray(v) || v.length === 0) return []
  return multiple || Array.isArray(v[0]) ? v : [v]
}

/** A stored value as the list and the detail page show it. */
export function displayValue(data: DemoData, f: Field, value: unknown, depth = 0): unknown {
  const kind = kindOf(f)
  const joined = (items: string[]) => items.filter((x) => x !== '').join(',')
  if (kind === 'table') {
    const cols = columnsOf(f)
    return asList(value).map((row) => (row && typeof row === 'object' ? displayRow(data, cols, row as Field, depth) : {}))
  }
  if (isEmptyValue(value)) return kind === 'switch' ? (f.inactiveTxt ?? '关') : ''
  switch (kind) {
    case 'switch':
      return String(value) === String(f.activeValue ?? 1) ? (f.activeTxt ?? '开') : (f.inactiveTxt ?? '关')
    case 'select':
    case 'radio':
    case 'checkbox':
    case 'treeSelect': {
      const options = optionsOf(data, f)
      return joined(asList(value).map((v) => findOption(options, v)?.label ?? String(v)))
    }
    case 'cascader': {
      const options = optionsOf(data, f)
      const one = (path: unknown) => {
        let level = options
        return asList(path).map((v) => {
          const o = level.find((x) => String(x.value) === String(v))
          level = o?.children ?? []
          return o?.label ?? String(v)
        }).join('/')
      }
      return joined(pathsOf(value, !!f.multiple).map(one))
    }
    case 'datePicker':
      return formatDate(value, String(f.format ?? 'yyyy-MM-dd'))
    case 'createTime':
    case 'modifyTime':
      return formatDate(value)
    case 'createUser':
    case 'modifyUser':
    case 'userSelect':
      return joined(asList(value).map((v) => userName(data, v)))
    case 'usersSelect':
      return joined(asList(value).map((v) => typedName(data, v)))
    case 'organizeSelect':
    case 'currOrganize':
      return joined(pathsOf(value, !!f.multiple).map((p) => pathNames((id) => data.organizes.find((o) => o.id === id)?.fullName ?? '', p)))
    case 'depSelect':
    case 'currDept':
      return joined(asList(value).map((v) => data.organizes.find((o) => o.id === String(v))?.fullName ?? ''))
    case 'posSelect':
    case 'currPosition':
      return joined(asList(value).map((v) => data.positions.find((p) => p.id === String(v))?.fullName ?? ''))
    case 'roleSelect':
      return joined(asList(value).map((v) => data.roles.find((r) => r.id === String(v))?.fullName ?? ''))
    case 'groupSelect':
      return joined(asList(value).map((v) => data.groups.find((g) => g.id === String(v))?.fullName ?? ''))
    case 'areaSelect':
      return joined(pathsOf(value, !!f.multiple).map((p) => pathNames((id) => data.areas.find((a) => a.id === id)?.fullName ?? '', p)))
    case 'relationForm': {
      const shown = relatedDisplay(data, String(f.modelId ?? ''), String(value), depth)
      return shown ? String(shown[String(f.relationField ?? '')] ?? '') : ''
    }
    case 'popupSelect':
    case 'popupTableSelect': {
      const rows = interfaceRows(data, String(f.interfaceId ?? ''))
      const key = String(f.propsValue ?? 'id')
      return joined(asList(value).map((v) => String(rows.find((r) => String(r[key]) === String(v))?.[String(f.relationField ?? '')] ?? '')))
    }
    default:
      return value
  }
}

function interfaceRows(data: DemoData, id: string): Field[] {
  return (data.dataInterfaces.find((x) => x.id === id || x.enCode === id)?.rows ?? []) as Field[]
}

/** The display values of a record of another model (a relation field's target). */
function relatedDisplay(data: DemoData, modelId: string, id: string, depth: number): Field | null {
  if (depth > 3) return null
  const m = data.onlineModels.find((x) => x.id === modelId)
  const r = m?.records.find((x) => x.id === id)
  return m && r ? displayRecord(data, m, r, depth + 1) : null
}

/** The record chosen by the relation or popup field an attribute field follows. */
function attrSource(data: DemoData, fields: Field[], row: Field, attr: Field, depth: number): Field | null {
  const srcKey = String(attr.relationField ?? '').split('_orviTable_')[0]
  const src = fields.find((x) => x.__vModel__ === srcKey)
  const v = row[srcKey]
  if (!src || isEmptyValue(v)) return null
  if (kindOf(src) === 'relationForm') return relatedDisplay(data, String(src.modelId ?? ''), String(v), depth)
  const rows = interfaceRows(data, String(src.interfaceId ?? ''))
  return rows.find((r) => String(r[String(src.propsValue ?? 'id')]) === String(asList(v)[0])) ?? null
}

function displayRow(data: DemoData, fields: Field[], row: Field, depth = 0): Field {
  const out: Field = {}
  for (const f of fields) {
    const key = f.__vModel__ as string | undefined
    const kind = kindOf(f)
    if ((kind === 'relationFormAttr' || kind === 'popupAttr') && !key) {
      const src = attrSource(data, fields, row, f, depth)
      const srcKey = String(f.relationField ?? '').split('_orviTable_')[0]
      out[`${srcKey}_${f.showField}`] = src ? (src[String(f.showField)] ?? '') : ''
      continue
    }
    if (!key) continue
    out[key] = displayValue(data, f, row[key], depth)
    if (kind === 'relationForm' || kind === 'popupSelect' || kind === 'popupTableSelect') out[`${key}_id`] = row[key] ?? ''
  }
  return out
}

/** Display values of a stored record: texts in place of ids, the related ids under key + "_id". */
export function displayRecord(data: DemoData, m: OnlineModel, r: ModelRecord, depth = 0): Field {
  return { ...displayRow(data, modelFields(m), r.data, depth), id: r.id }
}

/**
 * Loose checks of a record's values: required fields (and required columns of child tables) must
 * hold a value, and text values must match the field's patterns.
 */
export function checkValues(m: OnlineModel, values: Field): void {
  const check = (f: Field, v: unknown, where: string) => {
    const c = conf(f)
    const label = String(c.label ?? f.__vModel__)
    if (c.required && isEmptyValue(v)) throw new BadInput(`${where}${label}不能为空`)
    if (typeof v === 'string' && v !== '' && Array.isArray(c.regList)) {
      for (const rule of c.regList as Field[]) {
        const p = String(rule.pattern ?? '')
        const body = p.startsWith('/') && p.lastIndexOf('/') > 0 ? p.slice(1, p.lastIndexOf('/')) : p
        let re: RegExp
        try {
          re = new RegExp(body)
        } catch {
          continue
        }
        if (!re.test(v)) throw new BadInput(String(rule.message || `${label}格式错误`))
      }
    }
  }
  for (const f of modelFields(m)) {
    const key = f.__vModel__ as string | undefined
    if (!key) continue
    const v = values[key]
    if (kindOf(f) === 'table') {
      if (v !== undefined && v !== null && !Array.isArray(v)) throw new BadInput(`${conf(f).label}格式错误`)
      check(f, v, '')
      const cols = columnsOf(f)
      ;(Array.isArray(v) ? v : []).forEach((row, i) => {
        if (!row || typeof row !== 'object') throw new BadInput(`${conf(f).label}第${i + 1}行格式错误`)
        for (const col of cols) if (col.__vModel__) check(col, (row as Field)[col.__vModel__], `${conf(f).label}第${i + 1}行`)
      })
      continue
    }
    check(f, v, '')
  }
}

// ---- lists

function compare(a: unknown, b: unknown): number {
  if (isEmptyValue(a) && isEmptyValue(b)) return 0
  if (isEmptyValue(a)) return -1
  if (isEmptyValue(b)) return 1
  if (typeof a === 'number' && typeof b === 'number') return a - b
  return String(a).localeCompare(String(b), 'zh-Hans-CN')
}

/** Sorts by "a,-b" (a descending key carries "-"); keys without a field are left out. */
export function sortRecords(records: ModelRecord[], sidx: string): ModelRecord[] {
  const keys = sidx.split(',').map((k) => k.trim()).filter(Boolean).map((k) => (k.startsWith('-') ? { key: k.slice(1), desc: true } : { key: k, desc: false }))
  if (!keys.length) return records
  return [...records].sort((x, y) => {
    for (const { key, desc } of keys) {
      const c = compare(key === 'id' ? x.id : x.data[key], key === 'id' ? y.id : y.data[key])
      if (c !== 0) return desc ? -c : c
    }
    return 0
  })
}

const RANGE_KINDS = new Set(['datePicker', 'inputNumber', 'createTime', 'modifyTime', 'rate', 'slider', 'calculate', 'timePicker'])
const TEXT_KINDS = new Set(['input', 'textarea', 'autoComplete', 'billRule', 'location', 'editor'])

function matchesFilter(data: DemoData, f: Field, stored: unknown, want: unknown): boolean {
  const kind = kindOf(f)
  if (RANGE_KINDS.has(kind) && Array.isArray(want) && want.length === 2) {
    const [lo, hi] = want
    if (isEmptyValue(stored)) return false
    if (kind === 'timePicker') return (isEmptyValue(lo) || String(stored) >= String(lo)) && (isEmptyValue(hi) || String(stored) <= String(hi))
    const n = Number(stored)
    return (isEmptyValue(lo) || n >= Number(lo)) && (isEmptyValue(hi) || n <= Number(hi))
  }
  if (TEXT_KINDS.has(kind)) return String(stored ?? '').includes(String(want))
  // An id path compares whole; a list value matches when any of its entries is wanted.
  const norm = (v: unknown) => (Array.isArray(v) ? v.map(String).join(',') : String(v))
  const wanted = (Array.isArray(want) && want.some((w) => !Array.isArray(w)) && !['organizeSelect', 'areaSelect', 'cascader'].includes(kind) ? want : [want]).map(norm)
  const have = Array.isArray(stored) && !['organizeSelect', 'areaSelect', 'cascader'].includes(kind) ? stored.map(norm) : [norm(stored)]
  if (wanted.some((w) => have.includes(w))) return true
  // A last-node id also finds the paths that end in it.
  if (Array.isArray(stored) && ['organizeSelect', 'areaSelect', 'cascader'].includes(kind)) {
    return wanted.some((w) => have.some((h) => h.split(',').pop() === w))
  }
  void data
  return false
}

/** The records a list query lets through: keyword over the shown texts, then each field filter. */
export function filterRecords(data: DemoData, m: OnlineModel, records: ModelRecord[], query: Field, keyword: string): ModelRecord[] {
  const fields = modelFields(m)
  const byKey = new Map(fields.filter((f) => f.__vModel__).map((f) => [f.__vModel__ as string, f]))
  // the phone's list configuration may name other keyword fields than the desktop one
  const list = [m.columnData, m.appColumnData].flatMap((c) => ((c?.searchList ?? []) as Field[]))
  const keywordKeys = [...new Set(list.filter((s) => s.isKeyword).map((s) => String(s.id ?? s.__vModel__)))]
  const k = keyword.trim().toLowerCase()
  return records.filter((r) => {
    if (k) {
      const shown = displayRecord(data, m, r)
      const keys = keywordKeys.length ? keywordKeys : Object.keys(shown)
      if (!keys.some((key) => String(shown[key] ?? '').toLowerCase().includes(k))) return false
    }
    for (const [key, want] of Object.entries(query)) {
      if (key === 'orviKeyword' || isEmptyValue(want)) continue
      const f = byKey.get(key)
      if (!f) continue
      if (!matchesFilter(data, f, r.data[key], want)) return false
    }
    return true
  })
}
