// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bodiesOf, serverPerTest } from '../testkit'
import { attendanceSettings, type AttendanceDay } from '../data/attendance'
import { clockStatus, dayStatus, localParts } from './attendance'

const srv = serverPerTest({}, 'admin')
const { post } = bodiesOf(srv)
/**
 * Both points are sent as the request fields themselves; FAR lies roughly 9 km from OFFICE.
 */
const OFFICE = { clockInLng: 116.410306, clockInLat: 39.908722 }
const FAR = { clockInLng: 116.38, clockInLat: 39.99 }

/**
 * A 09:00 to 18:00 day with no punches. The overrides are spread last, so a row names only the
 * fields it changes.
 */
const day = (more: Partial<AttendanceDay>): AttendanceDay => ({
  id: 'd', userId: 'u', attendanceDate: '2026-12-21', startTime: '2026-12-21 09:00:00', endTime: '2026-12-21 18:00:00',
  clockInTime1: '', clockInTime2: '', clockInAddress1: '', clockInAddress2: '', ...more,
})

describe('attendance rules', () => {
  // The middle value is the day on which the record is looked at: the same empty day is 1 while it
  // is still running and 2 from the next day on. Leaving at exactly 18:00:00 is not early.
  it.each([
    [{}, '2026-12-22', 2],
    [{}, '2026-12-21', 1],
    [{ clockInTime1: '2026-12-21 08:59:00' }, '2026-12-22', 1],
    [{ clockInTime1: '2026-12-21 08:59:00', clockInTime2: '2026-12-21 18:00:00' }, '2026-12-22', 0],
    [{ clockInTime1: '2026-12-21 09:01:00', clockInTime2: '2026-12-21 18:00:00' }, '2026-12-22', 3],
    [{ clockInTime1: '2026-12-21 08:00:00', clockInTime2: '2026-12-21 17:00:00' }, '2026-12-22', 4],
    [{ clockInTime1: '2026-12-21 09:30:00', clockInTime2: '2026-12-21 17:00:00' }, '2026-12-22', 5],
  ])('a day %j seen on %s has status %i', (more, today, status) => {
    expect(dayStatus(day(more), today)).toBe(status)
  })

  // 2026-12-21 10:00 at the office (UTC+8)
  const ten = Date.UTC(2026, 11, 21, 2, 0)
  // Longitude comes first, as in every position pair here.
  const office: [number, number] = [116.410306, 39.908722]
  // The third row moves 0.007 degrees east, about 600 m at this latitude, which must be beyond the
  // office radius. The fifth narrows the window to end at 09:30, so 10:00 falls outside it. The
  // last adds 24 hours, so the local date no longer matches the record.
  it.each([
    ['in range, nothing punched', {}, office, ten, attendanceSettings, '1'],
    ['the departure punched', { clockInTime2: '2026-12-21 18:00:00' }, office, ten, attendanceSettings, '4'],
    ['about 600 m away', {}, [116.417306, 39.908722], ten, attendanceSettings, '5'],
    ['no position', {}, null, ten, attendanceSettings, '5'],
    ['outside the hours', {}, office, ten, { ...attendanceSettings, window: { from: '06:00', to: '09:30' } }, '2'],
    ['another day', {}, office, ten + 86400_000, attendanceSettings, '3'],
  ] as const)('%s: %s', (_name, more, at, now, s, state) => {
    // "as const" makes the literal position in the table a readonly tuple, and the cast brings it
    // back to the type clockStatus takes.
    expect(clockStatus(day(more), at as [number, number] | null, now, s)).toBe(state)
  })

  it('reads the office day and weekday', () => {
    // 17:00 UTC plus 8 hours is 01:00 on the next day, a Monday, so both the date and the weekday
    // must come from the shifted time.
    expect(localParts(Date.UTC(2026, 11, 20, 17, 0), 8)).toEqual({ date: '2026-12-21', time: '01:00:00', week: 1 })
  })
})

describe('punches', () => {
  it('records the arrival, then the departure, then updates the departure; refuses out of range', async () => {
    // This call comes first because it supplies the id of today's record, and clockIn takes only
    // an id that exists.
    const info = (await post('/api/pms/AttendanceRecord/getSameDayInfo', OFFICE)).data
    expect(info).toMatchObject({ name: '管理员', clockStatus: '1', clockInTime1: '' })
    const punch = { userAccount: 'admin', clockInAddress: '北京饭店', id: info.id }
    expect(await post('/api/pms/AttendanceRecord/clockIn', { ...punch, ...FAR })).toMatchObject({ code: 400, msg: '超出管理员指定打卡范围' })
    expect(await post('/api/pms/AttendanceRecord/clockIn', { ...punch, clockInLng: '', clockInLat: '' })).toMatchObject({ code: 400, msg: '未获取到定位' })
    expect(await post('/api/pms/AttendanceRecord/clockIn', { ...punch, ...OFFICE, userAccount: 'zhangsan' })).toMatchObject({ code: 400 })
    expect((await post('/api/pms/AttendanceRecord/clockIn', { ...punch, ...OFFICE })).code).toBe(200)
    const arrived = (await post('/api/pms/AttendanceRecord/getSameDayInfo', OFFICE)).data
    expect(arrived.clockInTime1).not.toBe('')
    // After the arrival the state is still "1", since the departure has yet to be punched.
    expect(arrived.clockStatus).toBe('1')
    expect((await post('/api/pms/AttendanceRecord/clockIn', { ...punch, ...OFFICE })).code).toBe(200)
    // The second identical punch filled the departure, which turns the state to "4". From FAR it
    // is "5" all the same, because range is checked before the departure.
    expect((await post('/api/pms/AttendanceRecord/getSameDayInfo', OFFICE)).data.clockStatus).toBe('4')
    expect((await post('/api/pms/AttendanceRecord/getSameDayInfo', FAR)).data.clockStatus).toBe('5')
  })

  it('lists the user\'s own days by status and order, a plain array', async () => {
    const list = async (more: object) => (await post('/api/pms/AttendanceRecord/getAttendanceRecordList', { attendanceDate: '', status: '', statusText: '', currentPage: 1, pageSize: 10, dataType: 0, sidx: 'f_creator_time', sort: 'ASC', ...more })).data
    expect((await list({})).map((d: any) => d.attendanceDate).slice(0, 2)).toEqual(['2026-12-21', '2026-12-22'])
    // Dates written year first sort as text, so a string comparison is enough.
    expect((await list({ sort: 'DESC', pageSize: 1 }))[0].attendanceDate >= '2026-12-25').toBe(true)
    expect((await list({ status: 2 })).map((d: any) => d.id)).toEqual(['ad-u-admin-4'])
    expect((await list({ status: '1' })).map((d: any) => d.id)).toContain('ad-u-admin-3')
    // "x" is no number and is refused; the helper returns only data, so the refusal shows as null.
    expect(await list({ status: 'x' })).toBeNull()
    // Another user's record is answered as if it did not exist.
    expect(await post('/api/pms/AttendanceRecord/getSameDayInfo', { id: 'ad-u-zhangsan-1' })).toMatchObject({ code: 400, msg: '考勤记录不存在' })
  })
})
