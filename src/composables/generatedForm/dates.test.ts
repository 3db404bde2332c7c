/*
 * Tests the date and time limits of generated forms: a kind, a unit and an amount are turned into
 * a moment, a date text or a time text. Each call gets a fixed `now` instead of the machine's
 * clock, so results are exact. Expected moments are built in local time as well, which makes the
 * tables hold in any time zone. The tables stress the edges: month ends, leap years, year changes,
 * empty values and unknown codes.
 */
import { describe, expect, it } from 'vitest'
import { dateTime, getBeforeData, getBeforeTime, getDateDay, getLaterData, getLaterTime, time } from './dates'

// local moments, whatever the machine's zone
const at = (y: number, m: number, d: number, h = 10, mi = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, mi, s, ms)
const ms = (d: Date) => d.getTime()

describe('dateTime', () => {
  // The 123 ms are deliberate: they show which results keep milliseconds and which are cut to
  // whole seconds.
  const now = at(2024, 11, 30, 10, 0, 0, 123)

  // The arguments are enabled, kind, unit, value and the other field's value. No limit means
  // undefined, not 0 or now.
  it.each([
    ['switched off', [false, 1, 1, 5000, 7]],
    ['switched off, any kind', [false, 5, 2, 3, 7]],
    ['switched off, empty', [false, 1, 1, '', '']],
    ['a fixed moment left empty', [true, 1, 1, '', undefined]],
    ['a fixed moment that is no number', [true, 1, 1, 'soon', undefined]],
    ['an unknown kind', [true, 9, 1, 3, 7]],
  ])('%s gives no limit', (_name, args) => {
    expect(dateTime(...(args as [unknown, unknown, unknown, unknown, unknown]), now)).toBeUndefined()
  })

  // Kind 4 goes back and 5 goes forward; units 1 to 6 run from year to second. Three months after
  // 30 November would be 30 February, so the day is clamped to 28. Steps of months lose the
  // milliseconds, while hours, minutes and seconds keep them.
  it.each([
    ['a fixed moment', [true, 1, 1, 5000], 5000],
    ['a fixed moment as text', [true, 1, 1, '5000'], 5000],
    ['another field', [true, 2, 1, '', 123456], 123456],
    ['now', [true, 3, 1, ''], ms(now)],
    ['3 months on, the day clamped, whole seconds', [true, 5, 2, 3], ms(at(2025, 2, 28))],
    ['1 year back', [true, 4, 1, 1], ms(at(2023, 11, 30))],
    ['2 days back', [true, 4, 3, 2], ms(at(2024, 11, 28))],
    ['a day on, across the month', [true, 5, 3, 1], ms(at(2024, 12, 1))],
    ['2 hours on keeps the milliseconds', [true, 5, 4, 2], ms(at(2024, 11, 30, 12, 0, 0, 123))],
    ['90 minutes back', [true, 4, 5, 90], ms(at(2024, 11, 30, 8, 30, 0, 123))],
    ['30 seconds on', [true, 5, 6, 30], ms(at(2024, 11, 30, 10, 0, 30, 123))],
    ['an unknown unit is now', [true, 4, 7, 3], ms(now)],
  ])('%s', (_name, args, expected) => {
    const [enabled, type, unit, value, field] = args as unknown[]
    expect(dateTime(enabled, type, unit, value, field, now)).toBe(expected)
  })
})

describe('month arithmetic keeps the day where it can', () => {
  // The numbers are unit, kind and amount, as in `2, 4, 15`: fifteen months back from March 2025
  // crosses two year ends and lands in December 2023.
  it.each([
    ['31 Jan + 1 month', at(2025, 1, 31), 2, 5, 1, at(2025, 2, 28)],
    ['31 Jan + 1 month, leap year', at(2024, 1, 31), 2, 5, 1, at(2024, 2, 29)],
    ['3 months after November', at(2024, 11, 15), 2, 5, 3, at(2025, 2, 15)],
    ['12 months after December', at(2024, 12, 15), 2, 5, 12, at(2025, 12, 15)],
    ['3 months before March', at(2025, 3, 10), 2, 4, 3, at(2024, 12, 10)],
    ['15 months before March', at(2025, 3, 10), 2, 4, 15, at(2023, 12, 10)],
    ['29 Feb + 1 year', at(2024, 2, 29), 1, 5, 1, at(2025, 2, 28)],
    ['31 Mar - 1 month', at(2025, 3, 31), 2, 4, 1, at(2025, 2, 28)],
  ])('%s', (_name, now, unit, type, amount, expected) => {
    // The text is read back with slashes, a form taken as local time; a bare date with dashes
    // would be read as UTC.
    expect(new Date(getDateDay(unit, type, amount, now).replace(/-/g, '/')).getTime()).toBe(ms(expected))
  })
})

describe('day and time helpers', () => {
  const now = at(2024, 12, 31, 23, 30, 15, 900)
  const read = (text: string) => new Date(text.replace(/-/g, '/')).getTime()

  // These helpers return text to the second, so the 900 ms of `now` are lost. A negative amount
  // counts as 0: -3 days back does not move forward.
  it.each([
    ['later by 0 days', getLaterData(0, now), ms(at(2024, 12, 31, 23, 30, 15))],
    ['before by 0 days', getBeforeData(0, now), ms(at(2024, 12, 31, 23, 30, 15))],
    ['before by less than 0 days', getBeforeData(-3, now), ms(at(2024, 12, 31, 23, 30, 15))],
    ['later by a day, into the next year', getLaterData(1, now), ms(at(2025, 1, 1, 23, 30, 15))],
    ['before by 31 days', getBeforeData(31, now), ms(at(2024, 11, 30, 23, 30, 15))],
  ])('%s', (_name, text, expected) => {
    expect(read(text)).toBe(expected)
  })

  // The unit codes differ from those of `dateTime`: here 1 is hours and 2 is minutes. The result
  // is a Date and keeps its 900 ms.
  it.each([
    ['1 hour on, into the next year', getLaterTime(1, 1, now), at(2025, 1, 1, 0, 30, 15, 900)],
    ['45 minutes back', getBeforeTime(2, 45, now), at(2024, 12, 31, 22, 45, 15, 900)],
    ['50 seconds on (unit 6)', getLaterTime(6, 50, now), at(2024, 12, 31, 23, 31, 5, 900)],
    ['an unknown unit', getLaterTime(9, 5, now), now],
  ])('%s', (_name, got, expected) => {
    expect(got.getTime()).toBe(expected.getTime())
  })
})

describe('time', () => {
  const now = at(2024, 6, 1, 14, 5, 33)

  // A format without seconds gives `:00`, so 14:05:33 becomes 14:05:00 and thirty minutes on is
  // 14:35:00. A fixed `08:30` is filled up to `08:30:00`, but another field's `09:00` is passed on
  // as it stands.
  it.each([
    ['switched off', [false, 3, 1, '', 'HH:mm:ss'], undefined],
    ['a fixed time gets seconds', [true, 1, 1, '08:30', 'HH:mm'], '08:30:00'],
    ['a fixed time with seconds stays', [true, 1, 1, '08:30:15', 'HH:mm:ss'], '08:30:15'],
    ['a fixed time left empty', [true, 1, 1, '', 'HH:mm'], undefined],
    ['another field', [true, 2, 1, '', 'HH:mm', '09:00'], '09:00'],
    ['now in minutes', [true, 3, 1, '', 'HH:mm'], '14:05:00'],
    ['now in seconds', [true, 3, 1, '', 'HH:mm:ss'], '14:05:33'],
    ['2 hours back', [true, 4, 1, 2, 'HH:mm:ss'], '12:05:33'],
    ['30 minutes on, in minutes', [true, 5, 2, 30, 'HH:mm'], '14:35:00'],
    ['an unknown unit is now', [true, 5, 8, 30, 'HH:mm:ss'], '14:05:33'],
    ['an unknown kind', [true, 6, 1, 1, 'HH:mm:ss'], undefined],
  ])('%s', (_name, args, expected) => {
    const [enabled, type, unit, value, format, field] = args as [unknown, unknown, unknown, unknown, string, unknown]
    expect(time(enabled, type, unit, value, format, field, now)).toBe(expected)
  })
})
