/*
 * Checks the helpers that turn attendance values into screen text: weekday, status tag, punch
 * time, clock disc and ticking clock. Several tables mix numbers with numeric strings, as both
 * forms must be understood, and include values outside the known range, which give an empty text
 * or null.
 */
import { describe, expect, it } from 'vitest'
import { clockText, discOf, hhmm, punchTime, recordOf, statusTag, weekLabel } from './clockIn'

describe('attendance days on screen', () => {
  // Day 7 has two readings, "周天" normally and "周七" in the detail view. Zero, 8 and the fraction
  // fall outside the whole days 1 to 7 and read as empty.
  it.each([
    [1, false, '周一'],
    ['6', false, '周六'],
    [7, false, '周天'],
    ['7', true, '周七'],
    [0, false, ''],
    [8, false, ''],
    [null, false, ''],
    ['1.5', false, ''],
  ])('week %j (detail %s) reads "%s"', (week, detail, text) => {
    expect(weekLabel(week, detail)).toBe(text)
  })

  // Status 0 is tagged only with an arrival time; without one there is no tag. Statuses 1 and 2
  // need none.
  it.each([
    [0, '2024-11-26 09:05:00', '正常', 'green'],
    ['0', '', null, null],
    [1, '', '缺卡', 'amber'],
    ['2', '', '旷工', 'red'],
    [3, 'x', '迟到', 'red'],
    [4, 'x', '早退', 'red'],
    ['5', 'x', '迟到早退', 'red'],
    [6, 'x', null, null],
    ['', 'x', null, null],
  ])('status %j with arrival "%s" tags %s', (status, clockInTime1, text, kind) => {
    expect(statusTag({ status, clockInTime1 } as never)).toEqual(text ? { text, kind } : null)
  })

  it.each([
    ['2024-11-26 09:05:00', '09:05', '09:05'],
    ['', '', '-'],
    [null, '', '-'],
  ])('cuts %j to "%s", punch "%s"', (v, cut, punch) => {
    expect(hhmm(v)).toBe(cut)
    expect(punchTime(v)).toBe(punch)
  })

  it.each([
    ['1', true, '打卡', '打卡成功', ''],
    [2, false, '打卡', '', '提示：不在管理员指定打卡时间'],
    ['3', true, '已打卡', '', ''],
    ['4', true, '更新下班卡', '已更新打卡', ''],
    ['5', false, '打卡', '', '提示：超出管理员指定打卡范围'],
  ])('clockStatus %j: active %s, "%s"', (state, active, label, success, tip) => {
    expect(discOf(state)).toMatchObject({ active, label, success, tip })
  })

  it.each(['6', '', undefined, null, {}])('clockStatus %j draws no disc', (state) => {
    expect(discOf(state)).toBeNull()
  })

  it('ticks as HH:MM:SS and reads only record replies', () => {
    // Months count from 0 in `Date`, and single digits are padded to two.
    expect(clockText(new Date(2026, 0, 2, 3, 4, 5))).toBe('03:04:05')
    expect(recordOf([])).toBeNull()
    expect(recordOf('x')).toBeNull()
    expect(recordOf({ id: '1' })).toEqual({ id: '1' })
  })
})
