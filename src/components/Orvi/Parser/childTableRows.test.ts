/*
 * Pins down how the functions of ./childTable turn column definitions and stored records into rows
 * of cells, and what is then derived from those rows. Many cases call makeRow first and hand the
 * row, or one of its cells, to the function under test: copying, checking, parameters, bounds or
 * control props. Columns come from fixture builders, so a case states the settings it depends on.
 * The last group needs no rows and covers which relations concern a table and the data-selection
 * address.
 */
import { describe, expect, it } from 'vitest'
import { column, goodsColumns } from './__fixtures__/childTableField'
import {
  applyAddDefaults, cellControlProps, cellFolder, checkRows, childRelationsOf, columnParams, copyRow, dateBounds,
  entryTargetsTable, linkageUrl, makeRow, rowParams, rowRecord, timeBounds,
} from './childTable'
import type { RelationEntry } from './types'

/**
 * Month 4 is May. Expected dates use the same local constructor, so the time zone of the machine
 * does not matter, and the milliseconds are zero.
 */
const now = new Date(2026, 4, 17, 9, 30, 45)

describe('rows', () => {
  it('makes cells from a stored record, keeping the columns shared and non-column members in the record', () => {
    const cols = goodsColumns()
    const stored = { name: '螺丝', count: 3, legacy: 'x' }
    const row = makeRow(cols, stored, now)
    expect(row.map((c) => c.value)).toEqual(['螺丝', undefined, 3, undefined, undefined, undefined])
    // toBe asks for the same object: cells share the column's __config__, so a write through one
    // cell would reach the column too.
    expect(row[0].__config__).toBe(cols[0].__config__)
    expect(rowRecord(row)).toEqual({ name: '螺丝', kind: undefined, count: 3, price: undefined, amount: undefined, creator: undefined, legacy: 'x' })
  })

  // A null record makes a new row, so the column default decides. With yyyy-MM-dd, 09:30:45 is cut
  // to midnight of 17 May; with YYYY, 1 January remains; HH:mm gives text, not a timestamp.
  it.each([
    ['date, now cut to the day', column('datePicker', 'd', '日期', { format: 'yyyy-MM-dd' }, { defaultCurrent: true }), new Date(2026, 4, 17).getTime()],
    ['date, unknown format keeps the seconds', column('datePicker', 'd', '日期', { format: 'x' }, { defaultCurrent: true }), now.getTime()],
    ['date, year only', column('datePicker', 'd', '日期', { format: 'YYYY' }, { defaultCurrent: true }), new Date(2026, 0, 1).getTime()],
    ['time in its format', column('timePicker', 't', '时间', { format: 'HH:mm' }, { defaultCurrent: true }), '09:30'],
    ['designer default', column('input', 'i', '文本', {}, { defaultValue: 'abc' }), 'abc'],
  ])('a new row takes the column default: %s', (_n, col, value) => {
    expect(makeRow([col], null, now)[0].value).toEqual(value)
  })

  it('gives dynamic columns their own empty options and others the column options', () => {
    const dyn = column('select', 's', '选', { options: [{ id: 1 }] }, { dataType: 'dynamic', propsUrl: 'p' })
    const fixed = column('select', 'f', '选', { options: [{ id: 1 }] })
    const [a, b] = makeRow([dyn, fixed], null, now)
    expect(a.options).toEqual([])
    expect(b.options).toEqual([{ id: 1 }])
  })

  it('gives an added row the current organisation (a list of paths when multiple) and today', () => {
    const cols = [
      column('organizeSelect', 'o', '组织', {}, { defaultCurrent: true }),
      column('organizeSelect', 'om', '组织', { multiple: true }, { defaultCurrent: true }),
      column('datePicker', 'd', '日期', { format: 'yyyy-MM-dd' }, { defaultCurrent: true }),
    ]
    const row = makeRow(cols, null, now)
    // Changes the row in place. The path ['1', '2'] is one organisation, so a multiple select has
    // to wrap it as [['1', '2']].
    applyAddDefaults(row, { organizeIdList: ['1', '2'] }, now)
    expect(row.map((c) => c.value)).toEqual([['1', '2'], [['1', '2']], new Date(2026, 4, 17).getTime()])
  })

  it('copies a row without its system values and its source record', () => {
    const row = makeRow(goodsColumns(), { name: 'a', creator: '张三', legacy: 1 }, now)
    const copy = copyRow(row)
    expect(copy.find((c) => c.__vModel__ === 'creator')!.value).toBe('')
    expect(copy[0].value).toBe('a')
    expect(rowRecord(copy)).not.toHaveProperty('legacy')
    expect(rowRecord(row)).toHaveProperty('legacy', 1)
    // Writing to the copy shows that its cells are separate objects; a shared cell would turn the
    // source value into 'b' as well.
    copy[0].value = 'b'
    expect(row[0].value).toBe('a')
  })
})

describe('row checks', () => {
  // A function rather than a constant, because the skip cases write flags into __config__ and
  // would otherwise alter the columns of later cases. The second regList rule has no pattern and
  // must not raise its message.
  const cols = () => [
    column('input', 'name', '品名', {}, { required: true }),
    column('input', 'code', '编码', {}, { regList: [{ pattern: '/^\\d+$/g', message: '须为数字' }, { message: '无规则' }] }),
  ]
  const rows = (values: Array<[unknown, unknown]>, c = cols()) => values.map(([name, code]) => makeRow(c, { name, code }))

  // Messages count rows from 1. The pattern is text with slashes and flags, so '1x' must fail
  // against the digits inside it. An empty code passes because emptiness is a matter for the
  // required check.
  it.each([
    ['all filled', [['a', '12']], { ok: true }],
    ['required empty in row 2', [['a', '1'], ['', '1']], { ok: false, message: '明细(2)品名不能为空' }],
    ['an empty list is empty', [[[], '1']], { ok: false, message: '明细(1)品名不能为空' }],
    ['pattern fails, flags dropped', [['a', '1x']], { ok: false, message: '明细(1)编码须为数字' }],
    ['empty value passes the pattern', [['a', '']], { ok: true }],
    ['first failure wins', [['', 'x']], { ok: false, message: '明细(1)品名不能为空' }],
  ])('%s', (_n, values, result) => {
    expect(checkRows('明细', rows(values as Array<[unknown, unknown]>))).toEqual(result)
  })

  // The values '' and 'bad' would fail the required check and the pattern if either column were
  // still checked. In the last case isVisibility is unset, so the visibility list alone must rule
  // the columns out.
  it.each([
    ['hidden by noShow', { noShow: true }],
    ['not on the app', { isVisibility: false }],
    ['not on the app by its client list', { isVisibility: undefined, visibility: ['pc'] }],
  ])('skips a column %s for the required check and the patterns', (_n, flags) => {
    const c = cols()
    Object.assign(c[0].__config__, flags)
    Object.assign(c[1].__config__, flags)
    expect(checkRows('明细', rows([['', 'bad']], c))).toEqual({ ok: true })
  })
})

describe('parameters and bounds', () => {
  // The entries take different routes: items-kind names a column of the child table, customer and
  // zero name form fields, and sourceType 2 keeps its own default. The 'old' default reveals a
  // lookup that failed to replace it.
  const template = [
    { relationField: 'items-kind', sourceType: 1, defaultValue: 'old' },
    { relationField: 'customer', sourceType: 1 },
    { relationField: 'zero', sourceType: 1 },
    { relationField: 'fixed', sourceType: 2, defaultValue: 'keep' },
  ]

  it('fills row parameters from the row and the form, leaving the column list alone', () => {
    const row = makeRow([column('select', 'kind', '类别')], { kind: 'k1' })
    const out = rowParams(template, row, { customer: 'c1', zero: 0 })
    expect(out.map((p) => p.defaultValue)).toEqual(['k1', 'c1', '', 'keep'])
    // The template is used again by later calls, so filling must work on copies; a write in place
    // would leave 'k1' here.
    expect(template[0].defaultValue).toBe('old')
    expect(rowParams(template, [], {})[0].defaultValue).toBe('')
  })

  it('fills column parameters from the named column default', () => {
    const cols = [column('select', 'kind', '类别', {}, { defaultValue: 'd1' })]
    expect(columnParams(template, cols, { customer: 'c' }).map((p) => p.defaultValue)).toEqual(['d1', 'c', '', 'keep'])
  })

  const rowWith = (start: unknown) => makeRow([column('datePicker', 'start', '开始')], { start })
  // Type 2 follows the named field, while type 1 keeps the control's own value: the end stays
  // 'own-end' although endRelationField names due.
  const settings = { startRelationField: 'items-start', startTimeType: 2, endRelationField: 'due', endTimeType: 1 }

  it.each([
    ['date from the row', 'date', 1000, { startTime: 1000, endTime: 'own-end' }],
    ['date from an empty row cell', 'date', '', { startTime: 0, endTime: 'own-end' }],
    ['time with seconds appended', 'time', '08:30', { startTime: '08:30:00', endTime: 'own-end' }],
    ['time from an empty row cell', 'time', null, { startTime: '00:00:00', endTime: 'own-end' }],
  ])('%s', (_n, kind, start, bounds) => {
    const row = rowWith(start)
    // Keys with a dash read the row cell, and null becomes ''. An empty start must then give 0 for
    // a date and 00:00:00 for a time.
    const read = (key: string) => (key.includes('-') ? (row[0].value ?? '') : '')
    const fn = kind === 'date' ? dateBounds : timeBounds
    expect(fn(settings, read, { startTime: 'own-start', endTime: 'own-end' })).toEqual(bounds)
  })

  it('gives an empty type-2 upper time bound "23:59:59"', () => {
    expect(timeBounds({ endRelationField: 'x', endTimeType: 2 }, () => '', {}).endTime).toBe('23:59:59')
  })
})

describe('cell controls', () => {
  const ctx = (tableDisabled = false) => ({ formData: { items: [] }, tableDisabled })

  // Row index 2 becomes the suffix _orviRelation_2, which ties a control to its partner in the
  // same row. The relationForm vModel and the relationFormAttr relationField must therefore end up
  // as identical text, and popupSelect and popupAttr agree in the same way.
  it.each([
    ['relationForm', column('relationForm', 'rel', '关联', {}, { tableName: 'goods', isSubTable: true }), { vModel: 'rel_orviTable_goods0_orviRelation_2' }],
    ['popupSelect', column('popupSelect', 'pop', '弹窗'), { vModel: 'pop_orviRelation_2', rowIndex: 2 }],
    ['popupAttr', column('popupAttr', 'pa', '属性', { relationField: 'pop', showField: 'name' }), { relationField: 'pop_orviRelation_2' }],
    ['relationFormAttr', column('relationFormAttr', 'ra', '属性', { relationField: 'rel_orviTable_goods0' }), { relationField: 'rel_orviTable_goods0_orviRelation_2' }],
    ['autoComplete', column('autoComplete', 'ac', '补全'), { rowIndex: 2 }],
    ['calculate', column('calculate', 'amount', '金额', { expression: [] }), { rowIndex: 2, vModel: 'amount' }],
  ])('hands %s its row', (_n, col, expected) => {
    const cell = makeRow([col])[0]
    expect(cellControlProps(cell, 2, ctx())).toMatchObject(expected)
  })

  it.each([
    ['input', true],
    ['select', true],
    ['userSelect', true],
    ['calculate', undefined],
    ['popupAttr', undefined],
  ])('a read-only table disables %s: %s', (kind, disabled) => {
    const cell = makeRow([column(kind, 'k', 'k')])[0]
    expect(cellControlProps(cell, 0, ctx(true)).disabled).toBe(disabled)
  })

  it('gives system cells nothing but their value', () => {
    const cell = makeRow([column('createUser', 'c', '创建人', { type: 'currUser' })])[0]
    expect(cellControlProps(cell, 0, ctx(true))).toEqual({})
  })

  it.each([
    ['radio', null],
    ['checkbox', null],
    ['colorPicker', null],
    ['qrcode', null],
    ['text', null],
    ['modifyTime', 'OpenData'],
    ['billRule', 'OpenData'],
    ['select', 'Select'],
    ['popupTableSelect', 'PopupSelect'],
  ])('places %s by %s', (kind, folder) => {
    expect(cellFolder(column(kind, 'k', 'k'))).toBe(folder)
  })
})

describe('scope', () => {
  it('takes the relations whose source is a column of this table', () => {
    const e = { realVModel: 'items-b', opType: 'setOptions' } as RelationEntry
    // The key decides, not the entry: e targets items-b under each key, yet just items-kind is
    // taken, with its prefix removed. The bare kind is a main-form field and must not be mistaken
    // for the column.
    const map = { 'items-kind': [e], 'other-kind': [e], kind: [e] }
    expect(childRelationsOf(map, 'items')).toEqual({ kind: [e] })
  })

  it.each([
    ['items-kind', 'items', true],
    ['other-kind', 'items', false],
    ['kind', 'items', false],
  ])('an entry for %s reaches table %s: %s', (real, table, yes) => {
    expect(entryTargetsTable({ realVModel: real } as RelationEntry, table)).toBe(yes)
  })

  it('opens the data-selection page with the encoded JSON of the hand-over', () => {
    // Unencoded, & and = would split the query and a bare % would make decodeURIComponent throw,
    // so the round trip must return both values unchanged.
    const url = linkageUrl({ interfaceId: 'a&b=c' }, { x: '50%' }, 'items')
    const [path, query] = url.split('?data=')
    expect(path).toBe('/pages/apply/tableLinkage/index')
    expect(query).not.toMatch(/[&{"]/)
    expect(JSON.parse(decodeURIComponent(query))).toEqual({ actionConfig: { interfaceId: 'a&b=c' }, formData: { x: '50%' }, tableVmodel: 'items' })
  })
})
