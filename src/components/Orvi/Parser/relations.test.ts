/*
 * Checks the relation map built from a form's fields and what is later read from it: date and time
 * limits, the entries under each source, the limits in force for given form data, and the value a
 * dependent is cleared to. The limit functions and buildRelations take the current time as an
 * argument, so one fixed moment makes results exact. No component is mounted.
 */
import { describe, expect, it } from 'vitest'
import { buildRelations, dateLimit, emptyValueOf, limitsOf, timeLimit } from './relations'
import { field, table } from './__fixtures__/fieldConf'
import { relationForm } from './__fixtures__/formConf'
import type { RelationEntry } from './types'

/**
 * Months count from 0, so this is 17 May 2026 in local time. The seconds are not zero, so the
 * results show whether they were kept.
 */
const now = new Date(2026, 4, 17, 13, 45, 30)

describe('date limits', () => {
  // Type 4 goes back from now and type 5 forward: 3 months before 17 May is 17 February. Target 9
  // matches no unit, and type 2 leaves the limit to another field, so both give undefined.
  it.each([
    [{ startTimeType: 1, startTimeValue: 1000 }, 1000],
    [{ startTimeType: 3 }, now.getTime()],
    [{ startTimeType: 4, startTimeValue: 3, startTimeTarget: 2 }, new Date(2026, 1, 17, 13, 45, 30).getTime()],
    [{ startTimeType: 4, startTimeValue: 1, startTimeTarget: 1 }, new Date(2025, 4, 17, 13, 45, 30).getTime()],
    [{ startTimeType: 5, startTimeValue: 2, startTimeTarget: 3 }, new Date(2026, 4, 19, 13, 45, 30).getTime()],
    [{ startTimeType: 5, startTimeValue: 2, startTimeTarget: 9 }, undefined],
    [{ startTimeType: 2 }, undefined],
  ])('%j gives %s', (config, expected) => expect(dateLimit(config, 'start', now)).toBe(expected))
})

describe('time limits', () => {
  // Type 3 follows the field's format, so HH:mm cuts 13:45:30 to 13:45:00. A moved time keeps its
  // seconds whatever the format: 40 seconds on gives 13:46:10.
  it.each([
    ['start', { startTimeType: 1, startTimeValue: '08:30' }, 'HH:mm', '08:30:00'],
    ['start', { startTimeType: 1, startTimeValue: '' }, 'HH:mm', '00:00:00'],
    ['end', { endTimeType: 1 }, 'HH:mm:ss', '23:59:59'],
    ['start', { startTimeType: 3 }, 'HH:mm', '13:45:00'],
    ['start', { startTimeType: 3 }, 'HH:mm:ss', '13:45:30'],
    ['start', { startTimeType: 4, startTimeValue: 2, startTimeTarget: 1 }, 'HH:mm', '11:45:30'],
    ['end', { endTimeType: 5, endTimeValue: 10, endTimeTarget: 2 }, 'HH:mm', '13:55:30'],
    ['end', { endTimeType: 5, endTimeValue: 40, endTimeTarget: 3 }, 'HH:mm', '13:46:10'],
  ])('%s %j (%s) gives %s', (side, config, format, expected) => {
    expect(timeLimit(config, side as 'start' | 'end', format, now)).toBe(expected)
  })
})

describe('the relation map', () => {
  it('files each dependent under its source, once, with its own limits', () => {
    const map = buildRelations(relationForm().fields, now)
    expect(Object.keys(map)).toEqual(['dep', 'endAt'])
    expect(map.dep.map((e) => [e.realVModel, e.opType])).toEqual([['users', 'setUserOptions']])
    // The own limits are written into the field before it is copied into an entry; in the other
    // order startTime would be missing here.
    expect(map.endAt.map((e) => [e.realVModel, e.opType, e.startTime])).toEqual([['startAt', 'setTime', '08:30:00']])
  })

  it('names child-table columns by table and column, and files option and popup parameters', () => {
    const map = buildRelations(
      [
        field('input', 'area'),
        field('select', 'kind', { config: { dataType: 'dynamic', propsUrl: 'i', templateJson: [{ relationField: 'area' }, { relationField: 'area' }] } }),
        field('popupSelect', 'pick', { templateJson: [{ relationField: 'area' }] }),
        table('t', [field('select', 'col', { config: { dataType: 'dynamic', propsUrl: 'i', templateJson: [{ relationField: 'area' }] } })]),
      ],
      now,
    )
    // Both parameters of kind name area, but a key already listed under a source is not added
    // again.
    expect(map.area.map((e) => [e.realVModel, e.opType])).toEqual([
      ['kind', 'setOptions'],
      ['pick', 'setPopupOptions'],
      ['t-col', 'setOptions'],
    ])
  })

  it('shares the dependent settings with the field', () => {
    const fields = relationForm().fields
    const map = buildRelations(fields, now)
    // An entry is a shallow copy of its field, so the nested settings stay one object and a later
    // change to them shows in both.
    expect(map.dep[0].__config__).toBe(fields[1].__config__)
  })
})

describe('limits in force', () => {
  const entry = (opType: 'setDate' | 'setTime', config: Record<string, unknown>, own: Record<string, unknown> = {}) =>
    ({ ...field(opType === 'setDate' ? 'datePicker' : 'timePicker', 'x', { config }), ...own, realVModel: 'x', opType }) as RelationEntry

  // An empty date source gives 0, an empty time source the edge of the day for its side. A side
  // whose type is not 2 keeps the entry's own limit, like the 9 here.
  it.each([
    ['a date whose source is empty', entry('setDate', { startTimeType: 2, startRelationField: 's' }, { endTime: 9 }), {}, { startTime: 0, endTime: 9 }],
    ['a date with a source', entry('setDate', { startTimeType: 2, startRelationField: 's' }), { s: 500 }, { startTime: 500, endTime: undefined }],
    ['an emptied upper time source', entry('setTime', { endTimeType: 2, endRelationField: 'e' }, { startTime: '08:00:00' }), { e: '' }, { startTime: '08:00:00', endTime: '23:59:59' }],
    ['an emptied lower time source', entry('setTime', { startTimeType: 2, startRelationField: 's' }), {}, { startTime: '00:00:00', endTime: undefined }],
    ['a time source without seconds', entry('setTime', { startTimeType: 2, startRelationField: 's' }), { s: '09:15' }, { startTime: '09:15:00', endTime: undefined }],
  ])('%s', (_name, e, data, expected) => expect(limitsOf(e, data)).toEqual(expected))
})

describe('empty values of dependents', () => {
  // Checkbox and cascader clear to a list without multiple being set, while depSelect clears to
  // empty text even with it.
  it.each([
    ['checkbox', false, []],
    ['cascader', false, []],
    ['select', false, ''],
    ['select', true, []],
    ['treeSelect', true, []],
    ['popupSelect', true, []],
    ['popupTableSelect', true, []],
    ['userSelect', true, []],
    ['depSelect', true, ''],
    ['input', false, ''],
  ])('%s (multiple %s) clears to %j', (kind, multiple, empty) => {
    expect(emptyValueOf(field(kind, 'a', { multiple }))).toEqual(empty)
  })
})
