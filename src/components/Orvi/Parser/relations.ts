// Relations between fields: which dependents a change of a source clears and limits, and the
// date and time limits they get.
import dayjs from 'dayjs'
import { toDate } from '@/utils/format'
import { dyOptionsList, keyOf, kindOfField, walkFields } from './config'
import type { AnyRecord, RelationEntry, RelationMap, RelationOpType, fieldConf } from './types'

const userRangeTypes = ['dep', 'pos', 'role', 'group']
const unitOfDate: Record<number, 'year' | 'month' | 'day'> = { 1: 'year', 2: 'month', 3: 'day' }
const unitOfTime: Record<number, 'hour' | 'minute' | 'second'> = { 1: 'hour', 2: 'minute', 3: 'second' }

type Side = 'start' | 'end'

/** A date limit in milliseconds, or undefined when the settings give none. */
export function dateLimit(c: AnyRecord, side: Side, now: Date = new Date()): number | undefined {
  const type = Number(c[side + 'TimeType'])
  const n = Number(c[side + 'TimeValue']) || 0
  if (type === 1) return Number(c[side + 'TimeValue']) || 0
  if (type === 2) return undefined
  if (type === 3) return now.getTime()
  const unit = unitOfDate[Number(c[side + 'TimeTarget'])]
  if (!unit) return undefined
  const base = dayjs(now)
  return (type === 4 ? base.subtract(n, unit) : base.add(n, unit)).valueOf()
}

/** Time-of-day text with seconds. */
export function withSeconds(text: string): string {
  return /^\d{1,2}:\d{1,2}$/.test(text) ? text + ':00' : text
}

/** A time limit as "HH:mm:ss" text, or undefined when the settings give none. */
export function timeLimit(c: AnyRecord, side: Side, format: string | undefined, now: Date = new Date()): string | undefined {
  const type = Number(c[side + 'TimeType'])
  const raw = c[side + 'TimeValue']
  if (type === 1) {
    if (raw === undefined || raw === null || raw === '') return side === 'start' ? '00:00:00' : '23:59:59'
    return withSeconds(String(raw))
  }
  if (type === 2) return undefined
  if (type === 3) return toDate(now, format === 'HH:mm' ? 'HH:mm:00' : format || 'HH:mm:ss')
  const unit = unitOfTime[Number(c[side + 'TimeTarget'])]
  const n = Number(raw) || 0
  const base = dayjs(now)
  const moved = unit ? (type === 4 ? base.subtract(n, unit) : base.add(n, unit)) : base
  return toDate(moved.toDate(), 'HH:mm:ss')
}

/** Writes a date or time field's own limits into it. */
export function applyOwnLimits(field: fieldConf, now: Date = new Date()): void {
  const c = field.__config__ ?? {}
  const kind = kindOfField(field)
  for (const side of ['start', 'end'] as const) {
    if (!c[side + 'TimeRule']) continue
    const limit = kind === 'datePicker' ? dateLimit(c, side, now) : timeLimit(c, side, field.format, now)
    if (limit !== undefined) field[side + 'Time'] = limit
  }
}

/** The key under which a field stands in the relation map. */
export function realVModelOf(field: fieldConf, table?: fieldConf): string {
  return table ? `${keyOf(table)}-${keyOf(field)}` : keyOf(field)
}

function add(map: RelationMap, source: unknown, field: fieldConf, table: fieldConf | undefined, opType: RelationOpType): void {
  if (typeof source !== 'string' || !source) return
  const realVModel = realVModelOf(field, table)
  const list = (map[source] ??= [])
  if (list.some((e) => e.realVModel === realVModel)) return
  list.push({ ...field, realVModel, opType } as RelationEntry)
}

/**
 * The relation map over all fields, child-table columns included. Date and time fields get their
 * own limits first, so their entries carry them.
 */
export function buildRelations(fields: fieldConf[], now: Date = new Date()): RelationMap {
  const map: RelationMap = {}
  walkFields(
    fields,
    ({ field, table }) => {
      const c = field.__config__ ?? {}
      const kind = kindOfField(field)
      if (kind === 'userSelect' && userRangeTypes.includes(field.selectType) && field.relationField) {
        add(map, field.relationField, field, table, 'setUserOptions')
      }
      if (dyOptionsList.includes(kind) && c.dataType === 'dynamic' && Array.isArray(c.templateJson) && c.templateJson.length) {
        for (const p of c.templateJson) if (p?.relationField) add(map, p.relationField, field, table, 'setOptions')
      }
      if (kind === 'datePicker' || kind === 'timePicker') {
        applyOwnLimits(field, now)
        const op = kind === 'datePicker' ? 'setDate' : 'setTime'
        if (c.startRelationField) add(map, c.startRelationField, field, table, op)
        if (c.endRelationField) add(map, c.endRelationField, field, table, op)
      }
      if (kind === 'popupSelect' && Array.isArray(field.templateJson) && field.templateJson.length) {
        for (const p of field.templateJson) if (p?.relationField) add(map, p.relationField, field, table, 'setPopupOptions')
      }
    },
    { enterTables: true },
  )
  return map
}

const listEmptyKinds = ['checkbox', 'cascader']
const listEmptyWhenMultiple = ['select', 'treeSelect', 'popupSelect', 'popupTableSelect', 'userSelect']

/** The value a dependent is cleared to. */
export function emptyValueOf(field: fieldConf): '' | [] {
  const kind = kindOfField(field)
  if (listEmptyKinds.includes(kind)) return []
  if (listEmptyWhenMultiple.includes(kind) && field.multiple) return []
  return ''
}

/** A source value as the id list that limits a user choice. */
export function asIdList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (value === undefined || value === null || value === '') return []
  return [value]
}

/** The limits in force for a date or time dependent, given the form data. */
export function limitsOf(entry: RelationEntry, formData: AnyRecord): { startTime: unknown; endTime: unknown } {
  const c = entry.__config__ ?? {}
  const isDate = entry.opType === 'setDate'
  const other = (field: unknown, side: Side) => {
    const v = typeof field === 'string' ? formData[field] : undefined
    const empty = v === undefined || v === null || v === ''
    if (isDate) return empty ? 0 : v
    if (empty) return side === 'start' ? '00:00:00' : '23:59:59'
    return withSeconds(String(v))
  }
  return {
    startTime: Number(c.startTimeType) === 2 ? other(c.startRelationField, 'start') : entry.startTime,
    endTime: Number(c.endTimeType) === 2 ? other(c.endRelationField, 'end') : entry.endTime,
  }
}
