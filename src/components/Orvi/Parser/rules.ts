// Validation rules of a form: built from the designer's settings, checked in display order.
import { isDrawn, isTable, keyOf, kindOfField, walkFields } from './config'
import type { AnyRecord, FieldRule, RuleMap, fieldConf } from './types'

const numberKinds = ['inputNumber', 'switch', 'datePicker', 'rate', 'slider', 'calculate']
const multipleArrayKinds = ['select', 'depSelect', 'posSelect', 'userSelect', 'usersSelect', 'treeSelect', 'popupTableSelect']
const pathKinds = ['organizeSelect', 'areaSelect']

/** The expression between the first and the last slash; flags after it are dropped. */
export function patternOf(text: unknown): RegExp | null {
  if (text instanceof RegExp) return new RegExp(text.source)
  if (typeof text !== 'string') return null
  const first = text.indexOf('/')
  const last = text.lastIndexOf('/')
  const source = first >= 0 && last > first ? text.slice(first + 1, last) : ''
  try {
    return new RegExp(source)
  } catch {
    return null
  }
}

function ruleType(field: fieldConf): FieldRule['type'] {
  const kind = kindOfField(field)
  let type: FieldRule['type']
  if (Array.isArray(field.__config__?.defaultValue)) type = 'array'
  if (numberKinds.includes(kind)) type = 'number'
  if (multipleArrayKinds.includes(kind) && field.multiple) type = 'array'
  if (pathKinds.includes(kind)) type = 'array'
  return type
}

/** The rules of one field, or an empty list. */
export function fieldRules(field: fieldConf): FieldRule[] {
  const c = field.__config__ ?? {}
  const source: AnyRecord[] = Array.isArray(c.regList) ? c.regList.map((r) => ({ ...r })) : []
  if (c.required) source.push({ required: true, message: (c.label ?? '') + '不能为空' })
  const trigger = c.trigger || 'change, blur'
  const type = ruleType(field)
  const out: FieldRule[] = []
  for (const r of source) {
    const rule: FieldRule = { message: String(r.message ?? ''), trigger }
    if (r.required) rule.required = true
    if (r.pattern !== undefined && r.pattern !== null && r.pattern !== '') {
      const re = patternOf(r.pattern)
      if (!re) continue
      rule.pattern = re
    }
    if (type) rule.type = type
    out.push(rule)
  }
  return out
}

/** Rules of every keyed field of the main form (child tables validate their own columns). */
export function buildRules(fields: fieldConf[]): RuleMap {
  const copy: fieldConf[] = JSON.parse(JSON.stringify(fields ?? []))
  const rules: RuleMap = {}
  walkFields(copy, ({ field }) => {
    const key = keyOf(field)
    if (key && !isTable(field)) {
      const list = fieldRules(field)
      if (list.length) rules[key] = list
    }
  })
  return rules
}

export function isEmptyValue(value: unknown, type?: FieldRule['type']): boolean {
  if (value === undefined || value === null || value === '') return true
  if (Array.isArray(value)) return value.length === 0
  if (type === 'array') return false
  if (type === 'number') return typeof value === 'number' ? Number.isNaN(value) : String(value).trim() === ''
  return false
}

/** The message of the first rule the value breaks, or null. */
export function checkValue(value: unknown, rules: FieldRule[]): string | null {
  for (const rule of rules) {
    const empty = isEmptyValue(value, rule.type)
    if (rule.required && empty) return rule.message
    if (rule.pattern && !empty) {
      const texts = Array.isArray(value) ? value.map((v) => String(v)) : [String(value)]
      if (texts.some((t) => !rule.pattern!.test(t))) return rule.message
    }
  }
  return null
}

/**
 * The first failing message over the drawn fields in display order. Fields that are not drawn
 * (hidden, not on the phone, or inside a hidden container) are skipped; panes that are not open
 * are still checked.
 */
export function validateFields(fields: fieldConf[], formData: AnyRecord, rules: RuleMap): string | null {
  let message: string | null = null
  walkFields(fields, ({ field }) => {
    if (message !== null) return false
    const pane = ['tabItem', 'collapseItem', 'stepItem'].includes(kindOfField(field))
    if (!pane && !isDrawn(field)) return false
    const key = keyOf(field)
    if (key && !isTable(field) && rules[key]) message = checkValue(formData[key], rules[key])
    if (isTable(field)) return false
  })
  return message
}
