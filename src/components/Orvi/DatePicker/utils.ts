import { handelFormat, toDate } from '@/utils/format'
import { DATE_UNITS, type DateFields, type DateParams, type DateResult, type DateUnit } from './types'

export const DEFAULT_FORMAT = 'yyyy-MM-dd HH:mm:ss'
// One lower bound on every platform, so a form reads the same on each phone.
export const DEFAULT_START = '1899-1-1 00:00:00'
export const DEFAULT_END = '2500-12-31 23:59:59'
export const POPUP_END = '2250-12-31 23:59:59'

/** The formatter's format for a designer format; unknown formats count as the full date and time. */
export function normalFormat(format: string | undefined): string {
  return handelFormat(format ?? '') ?? DEFAULT_FORMAT
}

/** The time part of a format ("HH:mm:ss" of "yyyy-MM-dd HH:mm:ss"). */
function timePartOf(fmt: string): string {
  return fmt.split(' ').find((p) => p.includes('HH')) ?? ''
}

export function unitsOf(format: string | undefined, timeMode: boolean): DateParams {
  const fmt = normalFormat(format)
  const time = timePartOf(fmt) || (timeMode ? 'HH:mm:ss' : '')
  const datePart = timeMode ? '' : fmt.split(' ').find((p) => p.includes('yyyy')) ?? ''
  return {
    year: datePart.includes('yyyy'),
    month: datePart.includes('MM'),
    day: datePart.includes('dd'),
    hour: time.includes('HH'),
    minute: time.includes('mm'),
    second: time.includes('ss'),
    timestamp: true,
  }
}

export function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

const int = (s: string | undefined): number => {
  const n = parseInt(s ?? '', 10)
  return Number.isNaN(n) ? 0 : n
}

/** "2024-5-1 10:30" into its fields; a missing date part counts as 1, a missing time part as 0. */
export function parseStart(text: string): DateFields {
  const [date = '', time = ''] = String(text).trim().split(' ')
  const d = date.split('-')
  const t = time.split(':')
  return {
    year: int(d[0]) || 1,
    month: int(d[1]) || 1,
    day: int(d[2]) || 1,
    hour: int(t[0]),
    minute: int(t[1]),
    second: int(t[2]),
  }
}

/** The end bound: a missing year or month counts as 12, a missing day as the current month's last. */
export function parseEnd(text: string, current: DateFields): DateFields {
  const [date = '', time = ''] = String(text).trim().split(' ')
  const d = date.split('-')
  const t = time.split(':')
  return {
    year: int(d[0]) || 12,
    month: int(d[1]) || 12,
    day: int(d[2]) || daysIn(current.year, current.month),
    hour: int(t[0]),
    minute: int(t[1]),
    second: int(t[2]),
  }
}

/** Whether the first bound text lies after the second one. */
export function boundAfter(start: string, end: string): boolean {
  const a = parseStart(start)
  const b = parseStart(end)
  for (const u of DATE_UNITS) if (a[u] !== b[u]) return a[u] > b[u]
  return false
}

const range = (from: number, to: number): number[] => {
  const out: number[] = []
  for (let i = from; i <= to; i++) out.push(i)
  return out
}

const UNIT_MAX: Record<DateUnit, number> = { year: 0, month: 12, day: 31, hour: 23, minute: 59, second: 59 }
const UNIT_MIN: Record<DateUnit, number> = { year: 0, month: 1, day: 1, hour: 0, minute: 0, second: 0 }

/** The entries of one wheel, given the current values of the units above it and both bounds. */
export function unitList(unit: DateUnit, cur: DateFields, startText: string, endText: string): number[] {
  const start = parseStart(startText)
  const end = parseEnd(endText, cur)
  if (unit === 'year') return range(start.year, Math.max(end.year, start.year))
  const above = DATE_UNITS.slice(0, DATE_UNITS.indexOf(unit))
  const atStart = above.every((u) => cur[u] === start[u])
  const atEnd = above.every((u) => cur[u] === end[u])
  const max = unit === 'day' ? daysIn(cur.year, cur.month) : UNIT_MAX[unit]
  const from = atStart ? start[unit] : UNIT_MIN[unit]
  const to = atEnd ? end[unit] : max
  return range(from, to)
}

const two = (n: number): string => (n < 10 ? '0' + n : String(n))

/** The wheels' state: current values, lists and positions, driven by the popup. */
export class WheelState {
  cur: DateFields = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 }
  lists: Partial<Record<DateUnit, number[]>> = {}
  positions: Partial<Record<DateUnit, number>> = {}

  constructor(
    readonly params: DateParams,
    readonly startText: string,
    readonly endText: string,
    readonly timeMode = false,
  ) {}

  get shown(): DateUnit[] {
    return DATE_UNITS.filter((u) => this.params[u])
  }

  /** Moves the wheels to a starting text ("2024-05-01 08:30:00"); an empty text means now. */
  setPosition(text: string, now: Date = new Date()): void {
    this.positions = {}
    let t = String(text ?? '').replace(/-/g, '/')
    if (t && !t.includes('/')) t = '1899/01/01 ' + t
    let d = t ? new Date(t) : now
    if (Number.isNaN(d.getTime())) d = now
    this.cur = {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
      second: d.getSeconds(),
    }
    for (const u of this.shown) {
      const list = unitList(u, this.cur, this.startText, this.endText)
      this.lists[u] = list
      if (list.length) {
        if (this.cur[u] < list[0]) this.cur[u] = list[0]
        if (this.cur[u] > list[list.length - 1]) this.cur[u] = list[list.length - 1]
      }
      const at = list.indexOf(this.cur[u])
      this.positions[u] = at < 0 ? 0 : at
    }
  }

  /** The wheels report their positions; each unit takes the entry at its position, top down. */
  turn(positions: Partial<Record<DateUnit, number>>): void {
    for (const u of this.shown) {
      const list = unitList(u, this.cur, this.startText, this.endText)
      this.lists[u] = list
      let at = positions[u] ?? this.positions[u] ?? 0
      if (at < 0) at = 0
      if (at >= list.length) at = u === 'month' ? list.length - 1 : 0
      this.positions[u] = at
      if (list.length) this.cur[u] = list[at]
    }
  }

  result(): DateResult {
    const out: DateResult = {}
    for (const u of this.shown) out[u] = u === 'year' ? String(this.cur.year) : two(this.cur[u])
    if (this.params.timestamp) {
      const p = this.params
      const c = this.cur
      const dated = this.timeMode
      out.timestamp = new Date(
        p.year || dated ? c.year : 1970,
        p.month || dated ? c.month - 1 : 0,
        p.day || dated ? c.day : 1,
        p.hour ? c.hour : 0,
        p.minute ? c.minute : 0,
        p.second ? c.second : 0,
      ).getTime()
    }
    return out
  }
}

/** The text a confirmed result shows: "2024-05-01 08:30", "2024-05", "08:30:00" ... */
export function resultText(r: DateResult): string {
  const date = [r.year, r.month, r.day].filter((x) => x !== undefined).join('-')
  const time = [r.hour, r.minute, r.second].filter((x) => x !== undefined).join(':')
  return [date, time].filter(Boolean).join(' ')
}

export function todayText(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`
}

/** Turns numeric text into the number it holds, so "1714521600000" reads as a timestamp. */
function asTimestamp(value: number | string): number | string {
  return typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value
}

/** What the field shows for a value. */
export function displayText(value: unknown, format: string | undefined, timeMode: boolean): string {
  if (value === '' || value === null || value === undefined) return ''
  if (timeMode) {
    const text = String(value)
    const want = timePartOf(normalFormat(format)).split(':').length || 3
    const parts = text.split(':')
    return parts.length !== want ? parts.slice(0, 2).join(':') : text
  }
  return toDate(asTimestamp(value as number | string), normalFormat(format))
}

/** The wheels' starting text for a value. */
export function startingText(value: unknown, timeMode: boolean, now: Date = new Date()): string {
  if (value === '' || value === null || value === undefined) return ''
  if (timeMode) return todayText(now) + ' ' + String(value)
  return toDate(asTimestamp(value as number | string), DEFAULT_FORMAT)
}

/** The bounds handed to the wheels. */
/** A date or time bound that sets no limit: none, 0 or empty, however it is written. */
export const isNoBound = (v: unknown): boolean => v === 0 || v === '' || v === null || v === undefined || v === '0'

export function boundTexts(
  startTime: unknown,
  endTime: unknown,
  format: string | undefined,
  timeMode: boolean,
  now: Date = new Date(),
): { start: string; end: string } {
  const empty = isNoBound
  if (timeMode) {
    const day = todayText(now)
    return {
      start: day + ' ' + (empty(startTime) ? '00:00:00' : String(startTime)),
      end: day + ' ' + (empty(endTime) ? '23:59:59' : String(endTime)),
    }
  }
  const fmt = normalFormat(format)
  return {
    start: empty(startTime) ? DEFAULT_START : toDate(asTimestamp(startTime as number | string), fmt),
    end: empty(endTime) ? DEFAULT_END : toDate(asTimestamp(endTime as number | string), fmt),
  }
}
