/*
 * Covers the date picker in three layers: the text and unit helpers, the WheelState that holds the
 * lists and positions of the wheels, and the mounted date and time fields. WheelState is built
 * from units and bound texts, given a position, turned by indexes and asked for its result. The
 * field cases go through the same steps by opening the popup, moving the picker and confirming.
 * Feedback and device modules are mocked, so no real toast or keyboard call is made.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/kit/device', () => ({ hideKeyboard: vi.fn() }))

import { showToast } from '@/kit/feedback'
import OrviDatePicker from './index'
import OrviTimePicker from '../TimePicker'
import { boundTexts, displayText, unitList, unitsOf, WheelState } from './utils'

const may1 = new Date(2024, 4, 1).getTime()
/**
 * Takes the month from 1 and builds a local time, so the expected stamps hold in whatever time
 * zone the tests run.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()

describe('display', () => {
  // Upper and lower case year and day letters read alike, and a timestamp may come as a string of
  // digits. The unlisted format dd/MM falls back to the full date and time. A time without seconds
  // stays as it is: 08:30 is not padded for HH:mm:ss.
  it.each([
    [at(2024, 5, 1, 8, 5, 9), 'yyyy-MM', false, '2024-05'],
    [at(2024, 5, 1, 8, 5, 9), 'yyyy', false, '2024'],
    [at(2024, 5, 1, 8, 5, 9), 'YYYY-MM-DD', false, '2024-05-01'],
    [at(2024, 5, 1, 8, 5, 9), 'YYYY-MM-DD HH:mm', false, '2024-05-01 08:05'],
    [at(2024, 5, 1, 8, 5, 9), 'dd/MM', false, '2024-05-01 08:05:09'],
    [String(at(2024, 5, 1)), 'yyyy-MM-dd', false, '2024-05-01'],
    ['08:30:00', 'HH:mm', true, '08:30'],
    ['08:30', 'HH:mm:ss', true, '08:30'],
    ['08:30:15', 'HH:mm:ss', true, '08:30:15'],
    ['', 'yyyy-MM-dd', false, ''],
  ])('%j in %s (time %s) shows %j', (value, format, time, text) => {
    expect(displayText(value, format, time)).toBe(text)
  })

  it.each([
    ['yyyy', false, 'year'],
    ['yyyy-MM-dd', false, 'year,month,day'],
    ['YYYY-MM-DD HH:mm', false, 'year,month,day,hour,minute'],
    ['HH:mm', true, 'hour,minute'],
    ['HH:mm:ss', true, 'hour,minute,second'],
  ])('format %s shows the wheels %s', (format, time, units) => {
    const p = unitsOf(format, time)
    // unitsOf returns one flag per wheel plus a timestamp entry, which is not a wheel and is left
    // out of the comparison.
    expect(Object.keys(p).filter((k) => k !== 'timestamp' && p[k as keyof typeof p]).join(',')).toBe(units)
  })
})

describe('bounds and wheels', () => {
  // Both 0 and an empty string mean no bound. For a time the bounds carry the date passed last,
  // here 1 May 2024, with month and day unpadded.
  it('without bounds the years run from 1899 to 2500, a time from 00:00:00 to 23:59:59', () => {
    const b = boundTexts(0, 0, 'yyyy-MM-dd', false)
    const years = unitList('year', { year: 2000, month: 1, day: 1, hour: 0, minute: 0, second: 0 }, b.start, b.end)
    expect([years[0], years[years.length - 1]]).toEqual([1899, 2500])
    const t = boundTexts('', '', 'HH:mm:ss', true, new Date(2024, 4, 1))
    expect(t).toEqual({ start: '2024-5-1 00:00:00', end: '2024-5-1 23:59:59' })
  })

  // The bound of 10:30 is cut to its date because the format has no hours. A position at 08:00
  // that day therefore stays on day 10, and the result is that day's midnight.
  it('a start bound keeps only the units of the format', () => {
    expect(boundTexts(at(2024, 5, 10, 10, 30), 0, 'yyyy-MM-dd', false).start).toBe('2024-05-10')
    const s = new WheelState(unitsOf('yyyy-MM-dd', false), '2024-05-10', '2500-12-31 23:59:59')
    s.setPosition('2024-05-10 08:00:00')
    expect(s.lists.day![0]).toBe(10)
    expect(s.result().timestamp).toBe(at(2024, 5, 10))
  })

  // 08:00 lies before the start, so the position moves to 10:30. Hours then run from 10 to 23 and
  // minutes from 30 to 59; one day later the hours are complete again.
  it('the start day offers hours from the bound and the bound hour its minutes; other days all', () => {
    const s = new WheelState(unitsOf('yyyy-MM-dd HH:mm:ss', false), '2024-05-10 10:30:00', '2500-12-31 23:59:59')
    s.setPosition('2024-05-10 08:00:00')
    expect(s.cur).toMatchObject({ day: 10, hour: 10, minute: 30 })
    expect([s.lists.hour![0], s.lists.hour!.at(-1)]).toEqual([10, 23])
    expect([s.lists.minute![0], s.lists.minute!.at(-1)]).toEqual([30, 59])
    // Positions are indexes into the lists, not values: the days start at 10, so index 1 is day
    // 11.
    s.turn({ ...s.positions, day: 1 })
    expect(s.cur.day).toBe(11)
    expect([s.lists.hour![0], s.lists.hour!.length]).toEqual([0, 24])
  })

  // On 11 May index 22 is hour 22. The start day has only the 14 hours from 10 to 23, so index 22
  // no longer exists and the wheel returns to the first hour.
  it('turning the day onto the start day with the hour beyond the shorter list gives its first hour', () => {
    const s = new WheelState(unitsOf('yyyy-MM-dd HH:mm', false), '2024-05-10 10:30:00', '2500-12-31 23:59:59')
    s.setPosition('2024-05-11 22:00:00')
    expect(s.positions.hour).toBe(22)
    s.turn({ ...s.positions, day: 0 })
    expect(s.cur).toMatchObject({ day: 10, hour: 10 })
  })

  // Months behave differently from hours here: index 4 is 2024, whose list ends at March, and
  // index 10 falls back to that last month, not the first.
  it('a month position beyond the list gives the last month', () => {
    const s = new WheelState(unitsOf('yyyy-MM', false), '2020-1-1 00:00:00', '2024-03-31 00:00:00')
    s.setPosition('2023-11-01 00:00:00')
    s.turn({ year: 4, month: 10 })
    expect(s.cur).toMatchObject({ year: 2024, month: 3 })
  })

  // Units finer than the format drop to their start: yyyy-MM gives midnight on 1 May and yyyy
  // gives 1 January. The parts come back as padded strings.
  it.each([
    ['yyyy-MM', '2024-05-20 13:14:15', may1, { year: '2024', month: '05' }],
    ['yyyy', '2024-05-20 13:14:15', at(2024, 1, 1), { year: '2024' }],
    ['yyyy-MM-dd HH:mm', '2024-05-20 13:14:15', at(2024, 5, 20, 13, 14), { hour: '13', minute: '14' }],
  ])('format %s confirmed at %s', (format, start, stamp, parts) => {
    const s = new WheelState(unitsOf(format, false), '1899-1-1 00:00:00', '2500-12-31 23:59:59')
    s.setPosition(start)
    expect(s.result()).toMatchObject({ ...parts, timestamp: stamp })
  })
})

/**
 * The component is a parameter so that the time picker can share the helper; the teleport stub
 * keeps the popup within reach of find.
 */
function mountDate(props: Record<string, unknown> = {}, comp: any = OrviDatePicker) {
  return mount(comp, { props, global: { stubs: { teleport: true } } })
}
type W = ReturnType<typeof mountDate>
/**
 * Both helpers return the promise of the trigger, which has to be awaited before the popup or the
 * events are checked.
 */
const open = (w: W) => w.find('.orvi-date-picker__input').trigger('click')
const confirm = (w: W) => w.find('.orvi-date-column-picker__confirm').trigger('click')

describe('date picker field', () => {
  // The first confirm leaves May 2024 as it is and must emit nothing. The second moves to December
  // 2023 and reports the first of that month, with selectType as the second argument of change.
  it('confirms the picked timestamp with the host selectType, and nothing for the same value', async () => {
    const w = mountDate({ modelValue: may1, format: 'yyyy-MM', selectType: 'start' })
    expect(w.find('.orvi-date-picker__text').text()).toBe('2024-05')
    await open(w)
    await confirm(w)
    expect(w.emitted('update:modelValue')).toBeUndefined()
    await open(w)
    const picker = w.findComponent({ name: 'van-picker' })
    const years = picker.props('columns')[0] as { value: number }[]
    // The picker reports indexes, so the year is looked up in its column, while index 11 is
    // December in a full list of months.
    picker.vm.$emit('change', { selectedIndexes: [years.findIndex((o) => o.value === 2023), 11] })
    await confirm(w)
    expect(w.emitted('update:modelValue')).toEqual([[at(2023, 12, 1)]])
    expect(w.emitted('change')).toEqual([[at(2023, 12, 1), 'start']])
    // The test does not write the new value back to the prop, so this text shows that the field
    // keeps the confirmed value itself.
    expect(w.find('.orvi-date-picker__text').text()).toBe('2023-12')
  })

  // Confirm has to settle a moving wheel first, or the result would still be the 29th. The flick
  // runs beyond the end of the list, and the wheel stops on 31, the last day of May.
  it('a wheel flung past its end and confirmed before it settles gives the day it stops on', async () => {
    const w = mountDate({ modelValue: at(2024, 5, 29), format: 'yyyy-MM-dd' })
    await open(w)
    // a quick flick: the wheel runs on and owes its change until its motion ends, which never
    // comes here, as when 确认 is tapped while it still moves
    const day = w.findAll('.van-picker-column')[2]
    await day.trigger('touchstart', { touches: [{ clientX: 10, clientY: 300 }] })
    // Moving the finger up by 100 pixels turns the wheel towards later days.
    await day.trigger('touchmove', { touches: [{ clientX: 10, clientY: 200 }] })
    await day.trigger('touchend')
    await confirm(w)
    await flushPromises()
    expect(w.emitted('update:modelValue')).toEqual([[at(2024, 5, 31)]])
  })

  // Changes made by the host only update the text, and an empty value brings back the placeholder.
  // A detailed field shows the date in an element of its own.
  it('follows the host without emitting, and shows text when detailed', async () => {
    const w = mountDate({ modelValue: may1, format: 'yyyy-MM-dd' })
    await w.setProps({ modelValue: at(2025, 1, 2) })
    expect(w.find('.orvi-date-picker__text').text()).toBe('2025-01-02')
    await w.setProps({ modelValue: '' })
    expect(w.find('.orvi-date-picker__text').text()).toBe('请选择')
    expect(w.emitted('update:modelValue')).toBeUndefined()
    const d = mountDate({ modelValue: may1, format: 'yyyy-MM-dd', detailed: true })
    expect(d.find('.orvi-date-picker__detail').text()).toBe('2024-05-01')
  })

  // The bounds are checked when the field is opened: June as the start and May as the end leads to
  // the toast, and the popup with its confirm button is not rendered.
  it('a start after the end toasts and opens nothing; disabled opens nothing', async () => {
    const w = mountDate({ startTime: at(2024, 6, 1), endTime: at(2024, 5, 1), format: 'yyyy-MM-dd' })
    await open(w)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '开始时间不能大于结束时间' }))
    expect(w.find('.orvi-date-column-picker__confirm').exists()).toBe(false)
    const d = mountDate({ disabled: true })
    await open(d)
    expect(d.find('.orvi-date-column-picker__confirm').exists()).toBe(false)
  })

  // The time picker uses the same markup as the date field but takes and gives text. The format
  // HH:mm drops the seconds, so the wheels start at 8 and 30.
  it('the time picker confirms "HH:mm" text and relays the events', async () => {
    const w = mountDate({ modelValue: '08:30:00', format: 'HH:mm', selectType: 'end' }, OrviTimePicker)
    expect(w.find('.orvi-date-picker__text').text()).toBe('08:30')
    await open(w)
    const picker = w.findComponent({ name: 'van-picker' })
    expect(picker.props('modelValue')).toEqual([8, 30])
    // Without bounds both lists start at 0, so the indexes equal the values and 9, 5 is confirmed
    // as 09:05.
    picker.vm.$emit('change', { selectedIndexes: [9, 5] })
    await confirm(w)
    expect(w.emitted('update:modelValue')).toEqual([['09:05']])
    expect(w.emitted('change')).toEqual([['09:05', 'end']])
  })
})
