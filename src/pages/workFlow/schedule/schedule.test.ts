/*
 * Exercises the schedule pages' plain functions with tables of cases, without mounting a page. The
 * cases follow a schedule's life: calendar grid and day labels, picker texts, defaults of a new
 * record, the checks before saving, the wire format, then the action and delete sheets. Where a
 * label or default depends on today, the test hands in a fixed moment, so results don't change
 * with the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { filesOfWire, scheduleBody } from '@/api/schedule'
import { chosenLine, lunarLine, lunarOf, lunarText, markedDays, monthGrid, relativeDay, todayLine } from './calendar'
import {
  actionEntries,
  allDayMidnights,
  applyPicker,
  checkSchedule,
  deleteSheet,
  displayText,
  durationOf,
  newSchedule,
  partsOfDay,
  repeatEndDefault,
  scheduleOfReply,
  shownFields,
  startDayOf,
  startDefaults,
  wheelIndexes,
} from './schedule'

/**
 * Takes the month as 1 to 12 and shifts it to Date's zero-based one. Everything is built in local
 * time, as the tested functions do, so expectations hold in any time zone.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min)
const ms = (y: number, m: number, d: number) => at(y, m, d).getTime()

describe('the month calendar', () => {
  // An ordinary day's cell shows the lunar day, but the first day of a lunar month shows the
  // month's name, leap months included. nWeek runs to 7 for Sunday.
  it.each([
    [2026, 12, 27, { IMonthCn: '冬月', IDayCn: '十九', nWeek: 7 }, '十九'],
    [2026, 2, 17, { IMonthCn: '正月', IDayCn: '初一', nWeek: 2 }, '正月'],
    [2025, 7, 25, { IMonthCn: '闰六月', IDayCn: '初一', nWeek: 5 }, '闰六月'],
  ])('%i-%i-%i has its lunar names and cell text', (y, m, d, names, cell) => {
    const lunar = lunarOf(y, m, d)
    expect(lunar).toMatchObject({ cYear: y, cMonth: m, cDay: d, ...names })
    expect(lunarText(lunar)).toBe(cell)
  })

  it('lays a month out in whole weeks from Monday, with the days around it', () => {
    // December 2026 begins on a Tuesday and ends on a Thursday: 1 day before + 31 + 3 after = 35
    // cells, five full weeks.
    const { canlender, weeks } = monthGrid(2026, 12)
    expect(canlender[0].fullDate).toBe('2026-11-30')
    expect(canlender.at(-1)!.fullDate).toBe('2027-01-03')
    expect(weeks).toHaveLength(5)
    expect(canlender.filter((c) => c.inMonth)).toHaveLength(31)
  })

  // A key must have eight digits, so the seven of "2026127" drop out. The text "0" marks nothing,
  // just like the number 0.
  it.each([
    ['values 0, "" and null mark nothing', { '20261201': 0, '20261202': '', '20261203': null, '20261204': 2 }, ['2026-12-04']],
    ['text values count', { '20261207': '1', '20261208': '0' }, ['2026-12-07']],
    ['keys that are no day are left out', { '2026127': 1, abc: 1, '20261209': true }, ['2026-12-09']],
    ['no object', 'x', []],
  ])('marks: %s', (_n, signList, dates) => {
    expect(markedDays(signList).map((m) => m.date)).toEqual(dates)
  })

  // Labels follow whole calendar dates across month and year ends. The last row shares day 7 with
  // today but lies a month later, so it gets no label.
  it.each([
    [at(2026, 5, 7), 2026, 5, 7, '今天'],
    [at(2026, 6, 1), 2026, 5, 31, '昨天'],
    [at(2026, 12, 31), 2027, 1, 1, '明天'],
    [at(2027, 1, 1), 2026, 12, 31, '昨天'],
    [at(2026, 5, 7), 2026, 6, 7, ''],
  ])('against %s, %i-%i-%i is "%s"', (today, y, m, d, label) => {
    expect(relativeDay(today, y, m, d)).toBe(label)
  })

  it('writes the day lines', () => {
    // todayLine receives no clock and leaves month and day unpadded, while chosenLine pads them
    // and derives its label from the moment passed in.
    expect(todayLine({ fullDate: '2026-05-07', month: 5, date: 7, lunar: { nWeek: 4 } })).toBe('5月7日  周四 (今天)')
    expect(chosenLine(lunarOf(2026, 5, 7), at(2026, 5, 7, 9))).toBe('05月07日  周四  (今天)')
    expect(chosenLine(lunarOf(2026, 5, 31), at(2026, 6, 1))).toBe('05月31日  周日  (昨天)')
    expect(chosenLine(lunarOf(2026, 5, 20), at(2026, 6, 1))).toBe('05月20日  周三')
    expect(lunarLine(lunarOf(2026, 12, 27), true)).toBe('农历  冬月十九')
    expect(lunarLine(lunarOf(2026, 12, 27), 0)).toBe('')
  })
})

describe('the date-time picker texts', () => {
  const now = at(2026, 12, 27, 8, 40)
  // Unpadded parts such as "9" and "5" come out as 09:05, all-day drops the time, and the year
  // appears only for an unlabelled day outside the current year.
  it.each([
    [{ year: 2026, month: '12', date: '27', hours: '09', minutes: '00' }, 0, '今天 · 12月27日  09:00'],
    [{ year: 2026, month: '12', date: '26', hours: '9', minutes: '5' }, 0, '昨天 · 12月26日  09:05'],
    [{ year: 2026, month: '12', date: '28', hours: '10', minutes: '00' }, 1, '明天 · 12月28日'],
    [{ year: 2026, month: '11', date: '27', hours: '10', minutes: '00' }, 0, '11月27日  10:00'],
    [{ year: 2025, month: '1', date: '3', hours: '10', minutes: '00' }, 1, '2025年01月03日'],
    [{}, 0, ''],
  ])('%j (all-day %i) shows "%s"', (parts, allDay, text) => {
    expect(displayText(parts, allDay, now)).toBe(text)
  })

  it('a new day past the year end counts as tomorrow', () => {
    // The label wins over the year: 2027 differs from the current year, yet 明天 leaves it out.
    expect(displayText({ year: 2027, month: '01', date: '01', hours: '00', minutes: '00' }, 1, at(2026, 12, 31))).toBe('明天 · 01月01日')
  })

  // Minutes map to five-minute rows by rounding down: 07 gives row 1. 99 would give row 19 and is
  // held at 11; an hour that is no number falls to row 0.
  it.each([
    [{ hours: '09', minutes: '07' }, [9, 1]],
    [{ hours: '23', minutes: '55' }, [23, 11]],
    [{ hours: 'x', minutes: '99' }, [0, 11]],
  ])('wheels of %j stand at %j', (parts, rows) => {
    expect(wheelIndexes(parts)).toEqual(rows)
  })
})

describe('the schedule form', () => {
  // The day comes from the address but the hour from now. At 22:10 the hours are 23 and 24, and
  // Date turns hour 24 into 00:00 of the next day; at 23:05 both hours roll over.
  it.each([
    ['8:40 on a chosen day', String(ms(2027, 1, 5)), at(2026, 12, 27, 8, 40), ['2027-01-05 09:00', '2027-01-05 10:00']],
    ['22 o’clock rolls the end over', '', at(2026, 12, 27, 22, 10), ['2026-12-27 23:00', '2026-12-28 00:00']],
    ['23 o’clock rolls both over, across the year', '', at(2026, 12, 31, 23, 5), ['2027-01-01 00:00', '2027-01-01 01:00']],
    ['a start that is no number starts today', 'abc', at(2026, 12, 27, 8, 0), ['2026-12-27 09:00', '2026-12-27 10:00']],
  ])('defaults: %s', (_n, query, now, [startText, endText]) => {
    const record = newSchedule('u', 60)
    const { start, end } = startDefaults(startDayOf(query, now), now)
    // applyPicker changes the record in place, splitting each moment into a local-midnight day and
    // an "HH:mm" text; the last argument picks start or end.
    applyPicker(record, start, 1)
    applyPicker(record, end, 2)
    // The sv-SE locale writes yyyy-mm-dd in local time; an ISO string would be in UTC and could
    // show the neighbouring day.
    const text = (day: unknown, time: string) => `${new Date(Number(day)).toLocaleDateString('sv-SE')} ${time}`
    expect([text(record.startDay, record.startTime), text(record.endDay, record.endTime)]).toEqual([startText, endText])
  })

  it.each([
    ['0', 60],
    ['', 60],
    ['abc', 60],
    [undefined, 60],
    ['45', 45],
    ['90', 90],
  ])('duration %j from the address gives %i', (q, minutes) => {
    expect(durationOf(q)).toBe(minutes)
  })

  it('ends the repetition a year from today, 29 February on 1 March', () => {
    // 2029 has no 29 February, so Date carries it over to 1 March.
    expect(repeatEndDefault(at(2028, 2, 29))).toMatchObject({ year: 2029, month: '03', date: '01', minutes: '00' })
    expect(repeatEndDefault(at(2026, 12, 27))).toMatchObject({ year: 2027, month: '12', date: '27' })
  })

  // A duration of -1 means a self-chosen end, which swaps the duration field for the end day;
  // all-day does the same. A reminderTime of -2 also hides the template, whatever the kind.
  // Numbers and numeric texts count alike.
  it.each([
    [{ duration: 60, allDay: 0, reminderTime: -2, reminderType: 1, repetition: 1 }, { duration: true, endDay: false, reminderType: false, send: false, repeatTime: false }],
    [{ duration: -1, allDay: 0, reminderTime: 15, reminderType: 2, repetition: '3' }, { duration: false, endDay: true, reminderType: true, send: true, repeatTime: true }],
    [{ duration: 60, allDay: 1, reminderTime: 1, reminderType: 1, repetition: '1' }, { duration: false, endDay: true, reminderType: true, send: false, repeatTime: false }],
  ])('shows for %j', (r, shown) => {
    expect(shownFields(r)).toEqual(shown)
  })

  // A function, so each case gets a fresh record. With a duration of 60 and no all-day flag the
  // end isn't compared, so rows that test it change one of the two.
  const valid = () => ({
    ...newSchedule('u', 60),
    title: '周会',
    category: 'sch-1',
    startDay: ms(2026, 12, 27),
    startTime: '09:00',
    endDay: ms(2026, 12, 27),
    endTime: '10:00',
  })
  // Field rules report error false and date checks true. The first row breaks two rules and
  // expects the title's message, which fixes the order.
  it.each([
    ['an empty title first', { title: ' ', category: '' }, '请输入标题', false],
    ['no type', { category: '' }, '请选择类型', false],
    ['a duration that is no number', { duration: 'x' as unknown as number }, '请选择时长', false],
    ['no reminder kind while reminding', { reminderTime: 5, reminderType: '' as unknown as number }, '提醒方式不能为空', false],
    ['no template for a custom reminder', { reminderTime: 5, reminderType: 2, send: '' }, '发送配置不能为空', false],
    ['an end earlier the same day', { duration: -1, endTime: '08:30' }, '结束时间必须晚于开始时间', true],
    ['an all-day end the day before', { allDay: 1, endDay: ms(2026, 12, 26) }, '结束时间必须晚于开始时间', true],
    ['a repetition ending before the start', { repetition: 3, repeatTime: ms(2026, 12, 1) }, '结束重复时间必须晚于开始时间', true],
    ['a repetition whose end is empty', { repetition: 2, repeatTime: '' as const }, '结束重复时间必须晚于开始时间', true],
  ])('refuses %s', (_n, change, message, error) => {
    expect(checkSchedule({ ...valid(), ...change })).toEqual({ message, error })
  })

  // An all-day schedule may end on its start day, whereas a timed one must end strictly later.
  // Hidden fields are skipped, so an empty template passes once the reminder is off.
  it.each([
    ['a timed schedule with its duration', {}],
    ['an end later that day', { duration: -1, endTime: '09:30' }],
    ['an all-day day', { allDay: 1 }],
    ['no reminder hides its kind and template', { reminderTime: -2, reminderType: 2, send: '' }],
  ])('accepts %s', (_n, change) => {
    expect(checkSchedule({ ...valid(), ...change })).toBeNull()
  })

  it('sends an all-day schedule at local midnight', () => {
    const r = { ...valid(), allDay: 1, startDay: at(2026, 12, 27, 9).getTime(), endDay: at(2026, 12, 28, 10).getTime() }
    // Rewrites both days in place, dropping the 9:00 and 10:00 they carried.
    allDayMidnights(r)
    expect([r.startDay, r.endDay]).toEqual([ms(2026, 12, 27), ms(2026, 12, 28)])
  })
})

describe('records on the wire', () => {
  it.each([
    ['empty', '', []],
    ['missing', undefined, []],
    ['text that is no JSON', 'not json', []],
    ['JSON that is no list', '{"a":1}', []],
    ['a list with junk', '[{"name":"a.pdf"},null,3]', [{ name: 'a.pdf' }]],
    ['a list already', [{ name: 'b.doc' }], [{ name: 'b.doc' }]],
  ])('files %s', (_n, value, files) => {
    expect(filesOfWire(value)).toEqual(files)
  })

  it('a create carries an empty id and its files as "[]"', () => {
    expect(scheduleBody(newSchedule('u', 60))).toMatchObject({ id: '', files: '[]' })
  })

  // An empty startDay stays empty rather than turning into 0, which would read as a day in 1970.
  // Milliseconds sent as text are converted, and "9:5" is padded.
  it.each([
    ['repeatTime ""', { repeatTime: '' }, {}],
    ['no startDay', { startDay: '' }, {}],
    ['startDay as text', { startDay: String(ms(2026, 12, 27)), startTime: '9:5' }, { year: 2026, month: '12', date: '27', hours: '09', minutes: '05' }],
  ])('a reply with %s reads without a crash', (_n, data, parts) => {
    const r = scheduleOfReply({ ...data, files: 'oops', toUserIds: 'a,b' })
    expect(r.files).toEqual([])
    expect(r.toUserIds).toEqual(['a', 'b'])
    expect(partsOfDay(r.startDay, r.startTime)).toEqual(parts)
    expect(partsOfDay(r.repeatTime)).toEqual({})
  })
})

describe('the detail sheets', () => {
  // A repetition of 1, as number or text, counts as not repeating and offers a single entry, which
  // carries scope 3. Being the creator changes only the tip, not the scopes.
  it.each([
    [3, true, '此为重复日程，将删除（含参与人）应用于', [1, 2, 3]],
    ['2', false, '此为重复日程，将删除应用于', [1, 2, 3]],
    [1, true, '确认删除（含参与人）当前日程', [3]],
    ['1', false, '确认删除当前日程', [3]],
  ])('repetition %j, creator %s', (repetition, creator, tip, scopes) => {
    const sheet = deleteSheet(repetition, creator)
    expect(sheet.tip).toBe(tip)
    expect(sheet.entries.map((e) => e.scope)).toEqual(scopes)
  })

  it('the creator edits and deletes, others only delete', () => {
    expect(actionEntries(true).map((a) => a.name)).toEqual(['编辑', '删除'])
    expect(actionEntries(false)).toEqual([{ name: '删除', color: '#ff3a3a', action: 'delete' }])
  })
})
