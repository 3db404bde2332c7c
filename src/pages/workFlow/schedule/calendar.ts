// The month calendar's days with their lunar dates, the marks of the days holding schedules, and
// the texts of the schedule page's day line.
import { Solar } from 'lunar-typescript'

/** A day's Gregorian and lunar names; nWeek is 1 Monday … 7 Sunday. */
export interface LunarRecord {
  cYear: number
  cMonth: number
  cDay: number
  IMonthCn: string
  IDayCn: string
  nWeek: number
}

export interface DayCell {
  fullDate: string
  lunar: LunarRecord
  /** the cell belongs to the month in view */
  inMonth: boolean
}

export interface CalendarState {
  canlender: DayCell[]
  weeks: DayCell[][]
}

export interface CalendarToday {
  fullDate: string
  month: number
  date: number
  lunar: { nWeek: number }
}

export interface CalendarChange {
  cale: CalendarState
  lunar: LunarRecord
  fulldate: string
}

export interface MarkedDay {
  date: string
  info: string
}

export const WEEK_NAMES: Record<number, string> = { 1: '一', 2: '二', 3: '三', 4: '四', 5: '五', 6: '六', 7: '日' }

const two = (n: number | string) => String(n).padStart(2, '0')

/** yyyy-mm-dd */
export function fullDateOf(y: number, m: number, d: number): string {
  return `${y}-${two(m)}-${two(d)}`
}

export function lunarOf(y: number, m: number, d: number): LunarRecord {
  const solar = Solar.fromYmd(y, m, d)
  const lunar = solar.getLunar()
  const week = solar.getWeek()
  return { cYear: y, cMonth: m, cDay: d, IMonthCn: lunar.getMonthInChinese() + '月', IDayCn: lunar.getDayInChinese(), nWeek: week === 0 ? 7 : week }
}

// grids already built, the newest last; a turn to a month seen before builds nothing
const grids = new Map<string, CalendarState>()
const KEEP = 24

/** The month's grid, Monday first: whole weeks from the week of the 1st to the week of the last day. */
export function monthGrid(year: number, month: number): CalendarState {
  const key = `${year}-${month}`
  const kept = grids.get(key)
  if (kept) {
    grids.delete(key)
    grids.set(key, kept)
    return kept
  }
  const built = buildGrid(year, month)
  grids.set(key, built)
  if (grids.size > KEEP) grids.delete(grids.keys().next().value!)
  return built
}

function buildGrid(year: number, month: number): CalendarState {
  const first = new Date(year, month - 1, 1)
  const lead = (first.getDay() + 6) % 7
  const days = new Date(year, month, 0).getDate()
  const count = Math.ceil((lead + days) / 7) * 7
  const canlender: DayCell[] = []
  for (let i = 0; i < count; i++) {
    const t = new Date(year, month - 1, 1 - lead + i)
    const y = t.getFullYear()
    const m = t.getMonth() + 1
    const d = t.getDate()
    canlender.push({ fullDate: fullDateOf(y, m, d), lunar: lunarOf(y, m, d), inMonth: m === month })
  }
  const weeks: DayCell[][] = []
  for (let i = 0; i < canlender.length; i += 7) weeks.push(canlender.slice(i, i + 7))
  return { canlender, weeks }
}

/** The text under a day's number: the month's name on its first lunar day. */
export function lunarText(lunar: LunarRecord): string {
  return lunar.IDayCn === '初一' ? lunar.IMonthCn : lunar.IDayCn
}

/** "y-m-d" of a cell, as the day list asks for it (no leading zeros). */
export function queryDate(cell: { lunar: LunarRecord }): string {
  return `${cell.lunar.cYear}-${cell.lunar.cMonth}-${cell.lunar.cDay}`
}

/** The marked days of a day list: keys of eight digits whose value is neither empty nor 0. */
export function markedDays(signList: unknown): MarkedDay[] {
  if (!signList || typeof signList !== 'object' || Array.isArray(signList)) return []
  const out: MarkedDay[] = []
  for (const [key, value] of Object.entries(signList as Record<string, unknown>)) {
    if (value === '' || value === 0 || value === '0' || value === null || value === undefined || value === false) continue
    if (!/^\d{8}$/.test(key)) continue
    out.push({ date: `${key.slice(0, 4)}-${key.slice(4, 6)}-${key.slice(6, 8)}`, info: '' })
  }
  return out
}

/** Whole days from `today` to the date y-m-d (local dates, whatever the month or year). */
export function daysFrom(today: Date, y: number, m: number, d: number): number {
  const a = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate())
  return Math.round((Date.UTC(y, m - 1, d) - a) / 86400000)
}

/** 今天, 昨天 or 明天 of a date against today, else ''. */
export function relativeDay(today: Date, y: number, m: number, d: number): '今天' | '昨天' | '明天' | '' {
  const n = daysFrom(today, y, m, d)
  return n === 0 ? '今天' : n === -1 ? '昨天' : n === 1 ? '明天' : ''
}

/** The day line on the first report: today's month and day as they are, and " (今天)". */
export function todayLine(today: CalendarToday): string {
  return `${today.month}月${today.date}日  周${WEEK_NAMES[today.lunar.nWeek] ?? ''} (今天)`
}

/** The day line of a chosen day: two-digit month and day, the weekday and its label. */
export function chosenLine(lunar: LunarRecord, now: Date): string {
  const label = relativeDay(now, lunar.cYear, lunar.cMonth, lunar.cDay)
  return `${two(lunar.cMonth)}月${two(lunar.cDay)}日  周${WEEK_NAMES[lunar.nWeek] ?? ''}${label ? `  (${label})` : ''}`
}

/** The lunar line, or '' when it is switched off. */
export function lunarLine(lunar: Pick<LunarRecord, 'IMonthCn' | 'IDayCn'> | undefined, shown: unknown): string {
  return isOn(shown) && lunar ? `农历  ${lunar.IMonthCn}${lunar.IDayCn}` : ''
}

/** A stored switch: true, 1, "1" or "true". */
export function isOn(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}
