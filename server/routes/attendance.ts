/*
 * Serves a user's attendance: a paged list of days, a single day with its punch state, and the
 * punch itself. Punches are kept as office-local text on the day's record, while the statuses are
 * worked out at each request from that record, the settings and the current time. A client asks
 * getSameDayInfo first, which makes today's record if there is none, and then sends the record's
 * id to clockIn, which makes none. Records are changed in place in ctx.state.data.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { bodyObject, int, me, text } from '../context'
import { BadInput, ok } from '../lib/envelope'
import type { AttendanceDay, AttendanceSettings } from '../data/attendance'
import { distance } from './system'

const pad = (n: number) => String(n).padStart(2, '0')

/** The office's local day and time of an instant. */
export function localParts(now: number, utcOffset: number): { date: string; time: string; week: number } {
  // The instant is moved by the offset and then read with the UTC getters, so the server's own
  // time zone has no effect.
  const d = new Date(now + utcOffset * 3600_000)
  const date = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
  const time = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  // getUTCDay gives 0 for Sunday, which becomes 7; Monday stays 1.
  return { date, time, week: d.getUTCDay() || 7 }
}

function weekOf(date: string): number {
  const [y, m, d] = date.split('-').map(Number)
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay() || 7
}

const clockOf = (dateTime: string) => dateTime.slice(11, 19)

/** The day's status: 0 正常, 1 缺卡, 2 旷工, 3 迟到, 4 早退, 5 迟到早退. */
export function dayStatus(day: AttendanceDay, today: string): number {
  const arrived = !!day.clockInTime1
  const left = !!day.clockInTime2
  // Zero-padded dates compare correctly as text. A day without punches counts as absence only once
  // it is over.
  if (!arrived && !left) return day.attendanceDate < today ? 2 : 1
  if (!arrived || !left) return 1
  // Both comparisons are strict: with a 09:00:00 start, 09:00:00 is on time and 09:00:01 is late.
  // Only the clock part is compared, so a shift has to start and end on the same date.
  const late = clockOf(day.clockInTime1) > clockOf(day.startTime)
  const early = clockOf(day.clockInTime2) < clockOf(day.endTime)
  return late && early ? 5 : late ? 3 : early ? 4 : 0
}

/** "1" punch, "2" outside the hours, "3" nothing to punch, "4" update the departure, "5" out of range. */
export function clockStatus(day: AttendanceDay, at: [number, number] | null, now: number, s: AttendanceSettings): string {
  const local = localParts(now, s.utcOffset)
  // The order of the checks decides the answer: someone both out of range and outside the hours
  // gets "5", not "2".
  if (day.attendanceDate !== local.date) return '3'
  if (!at || distance(at, [s.office.lng, s.office.lat]) > s.office.radius) return '5'
  const hm = local.time.slice(0, 5)
  // The window includes its start and excludes its end, by the minute: with an end of 09:30,
  // 09:29:59 passes and 09:30:00 does not.
  if (hm < s.window.from || hm >= s.window.to) return '2'
  return day.clockInTime2 ? '4' : '1'
}

function position(b: Record<string, unknown>): [number, number] | null {
  // Blank text is left as it is and fails the type check below; Number('') would give 0, a valid
  // coordinate.
  const lng = typeof b.clockInLng === 'string' && b.clockInLng.trim() !== '' ? Number(b.clockInLng) : b.clockInLng
  const lat = typeof b.clockInLat === 'string' && b.clockInLat.trim() !== '' ? Number(b.clockInLat) : b.clockInLat
  if (typeof lng !== 'number' || typeof lat !== 'number' || !Number.isFinite(lng) || !Number.isFinite(lat)) return null
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return [lng, lat]
}

/**
 * States "1" and "4" have no entry, and that is what lets a punch through in clockIn.
 */
const REFUSED: Record<string, string> = { '2': '不在管理员指定打卡时间', '3': '该日期不能打卡', '5': '超出管理员指定打卡范围' }

export default async function attendanceRoutes(app: FastifyInstance, ctx: Ctx) {
  const data = () => ctx.state.data
  const settings = () => data().attendance

  function view(day: AttendanceDay, now: number) {
    const u = data().users.find((x) => x.id === day.userId)
    const today = localParts(now, settings().utcOffset).date
    return {
      id: day.id,
      name: u?.realName ?? '',
      attendanceDate: day.attendanceDate,
      week: weekOf(day.attendanceDate),
      status: dayStatus(day, today),
      startTime: day.startTime,
      endTime: day.endTime,
      clockInTime1: day.clockInTime1,
      clockInTime2: day.clockInTime2,
    }
  }

  /** The user's record of today, made on first ask. */
  function today(userId: string, now: number): AttendanceDay {
    const { date } = localParts(now, settings().utcOffset)
    // The search and the push run without an await between them, so simultaneous first requests
    // cannot make two records for one day.
    let day = data().attendanceDays.find((d) => d.userId === userId && d.attendanceDate === date)
    if (!day) {
      const { start, end } = settings().shift
      day = { id: `ad-${userId}-${date}`, userId, attendanceDate: date, startTime: `${date} ${start}`, endTime: `${date} ${end}`, clockInTime1: '', clockInTime2: '', clockInAddress1: '', clockInAddress2: '' }
      data().attendanceDays.push(day)
    }
    return day
  }

  function own(userId: string, id: string): AttendanceDay {
    // Both id and owner must match, so another user's id gets the same error as an unknown one.
    const day = data().attendanceDays.find((d) => d.id === id && d.userId === userId)
    if (!day) throw new BadInput('考勤记录不存在')
    return day
  }

  app.post('/api/pms/AttendanceRecord/getAttendanceRecordList', async (req) => {
    const u = me(req)
    const b = bodyObject(req)
    const now = Date.now()
    const page = int(b.currentPage, 'currentPage', 1, 1, 100000)
    const size = int(b.pageSize, 'pageSize', 10, 1, 100)
    // An empty status means no filter. It is caught before Number, which would turn '' into 0 and
    // list only the days with status 0.
    const status = b.status === '' || b.status === undefined || b.status === null ? null : Number(b.status)
    if (status !== null && !Number.isInteger(status)) throw new BadInput('status格式错误')
    const dir = text(b.sort, 'sort').toUpperCase() === 'DESC' ? -1 : 1
    // The status exists only in the view, so rows are mapped before they are filtered, and paging
    // comes last so that pages count matching days only.
    const rows = data()
      .attendanceDays.filter((d) => d.userId === u.id)
      .map((d) => view(d, now))
      .filter((d) => status === null || d.status === status)
      .sort((a, b2) => (a.attendanceDate < b2.attendanceDate ? -dir : a.attendanceDate > b2.attendanceDate ? dir : 0))
    return ok(rows.slice((page - 1) * size, page * size))
  })

  app.post('/api/pms/AttendanceRecord/getSameDayInfo', async (req) => {
    const u = me(req)
    const b = bodyObject(req)
    const now = Date.now()
    const id = text(b.id, 'id')
    const day = id ? own(u.id, id) : today(u.id, now)
    return ok({ ...view(day, now), clockStatus: clockStatus(day, position(b), now, settings()) })
  })

  app.post('/api/pms/AttendanceRecord/clockIn', async (req) => {
    const u = me(req)
    const b = bodyObject(req)
    const now = Date.now()
    if (text(b.userAccount, 'userAccount') !== u.account) throw new BadInput('工号与登录用户不符')
    const day = own(u.id, text(b.id, 'id', true))
    const at = position(b)
    // clockStatus would answer "5" for a missing position; checking here gives it a message of its
    // own.
    if (!at) throw new BadInput('未获取到定位')
    const state = clockStatus(day, at, now, settings())
    if (REFUSED[state]) throw new BadInput(REFUSED[state])
    // A record of another date was refused above as "3", so its date and the local time belong to
    // the same day.
    const stamp = `${day.attendanceDate} ${localParts(now, settings().utcOffset).time}`
    const address = text(b.clockInAddress, 'clockInAddress').slice(0, 200)
    // The first punch sets the arrival for good and each later one overwrites the departure:
    // punches at 08:59, 12:00 and 18:00 leave 08:59 and 18:00.
    if (!day.clockInTime1) Object.assign(day, { clockInTime1: stamp, clockInAddress1: address })
    else Object.assign(day, { clockInTime2: stamp, clockInAddress2: address })
    return ok(null, '打卡成功')
  })
}
