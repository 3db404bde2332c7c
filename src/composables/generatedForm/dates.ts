// Date and time limits of the generated forms. A limit is worked out only when the form switches it
// on; the moments are shifted from the current local time. Month and year steps keep the day of the
// month where the target month has it, else take its last day (the engine's own date limits do the
// same, so both go through `dateLimit`).
import dayjs from 'dayjs'
import { threeParts } from '@/components/Orvi/Parser/childTable'
import { dateLimit } from '@/components/Orvi/Parser/relations'
import { readDate, toDate } from '@/utils/format'

/** 4 before now, 5 after now; the other kinds of limit need no shift. */
type Direction = number | string

const TEXT_FORMAT = 'yyyy-MM-dd HH:mm:ss'

const wholeSeconds = (now: Date) => new Date(Math.floor(now.getTime() / 1000) * 1000)

/** The amount of a limit; anything that is not a finite number counts as 0. */
function amountOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return Number.isFinite(n) ? n : 0
}

const isOn = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'
const isBlank = (v: unknown) => v === undefined || v === null || v === ''

/** A shift of the current moment by days, months or years (engine target 3, 2 or 1), whole seconds. */
function shifted(target: 1 | 2 | 3, direction: Direction, amount: number, now: Date): string {
  const type = Number(direction) === 4 ? 4 : 5
  const moved = dateLimit({ startTimeType: type, startTimeValue: amount, startTimeTarget: target }, 'start', wholeSeconds(now))
  return toDate(moved ?? wholeSeconds(now).getTime(), TEXT_FORMAT)
}

/** The current moment moved by years (unit 1) or months (unit 2), back for type 4 and forward for 5. */
export function getDateDay(unit: number | string, type: Direction, amount: unknown, now: Date = new Date()): string {
  const u = Number(unit)
  if (u !== 1 && u !== 2) return toDate(wholeSeconds(now), TEXT_FORMAT)
  return shifted(u, type, amountOf(amount), now)
}

/** Today moved by that many calendar days, at the current time of day. */
export function getLaterData(days: unknown, now: Date = new Date()): string {
  return shifted(3, 5, amountOf(days), now)
}

/** That many calendar days before today (today for 0 or less), at the current time of day. */
export function getBeforeData(days: unknown, now: Date = new Date()): string {
  const n = amountOf(days)
  return shifted(3, 4, n > 0 ? n : 0, now)
}

const timeUnits: Record<number, 'hour' | 'minute' | 'second'> = { 1: 'hour', 2: 'minute', 3: 'second', 4: 'hour', 5: 'minute', 6: 'second' }

function movedTime(unit: unknown, amount: unknown, sign: 1 | -1, now: Date): Date {
  const u = timeUnits[Number(unit)]
  return u ? dayjs(now).add(sign * amountOf(amount), u).toDate() : new Date(now.getTime())
}

/** The current moment with hours, minutes or seconds taken away. */
export function getBeforeTime(unit: unknown, amount: unknown, now: Date = new Date()): Date {
  return movedTime(unit, amount, -1, now)
}

/** The current moment with hours, minutes or seconds added. */
export function getLaterTime(unit: unknown, amount: unknown, now: Date = new Date()): Date {
  return movedTime(unit, amount, 1, now)
}

/**
 * A date limit in milliseconds, or undefined for none: type 1 a fixed moment, 2 another field's
 * value, 3 now, 4 before now, 5 after now; units 1 years, 2 months, 3 days, 4 hours, 5 minutes,
 * 6 seconds.
 */
export function dateTime(enabled: unknown, type: unknown, unit: unknown, value: unknown, fieldValue?: unknown, now: Date = new Date()): number | undefined {
  if (!isOn(enabled)) return undefined
  const t = Number(type)
  if (t === 1) {
    if (isBlank(value)) return undefined
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  if (t === 2) return fieldValue as number | undefined
  if (t === 3) return now.getTime()
  if (t !== 4 && t !== 5) return undefined
  const u = Number(unit)
  if (u === 1 || u === 2) return readDate(getDateDay(u, t, value, now)).getTime()
  if (u === 3) return readDate(t === 4 ? getBeforeData(value, now) : getLaterData(value, now)).getTime()
  if (u >= 4 && u <= 6) return (t === 4 ? getBeforeTime(u, value, now) : getLaterTime(u, value, now)).getTime()
  return now.getTime()
}

/**
 * A time limit as text in the format ("HH:mm" is written "HH:mm:00"), or undefined for none: type 1
 * a fixed time, 2 another field's value, 3 now, 4 before now, 5 after now; units 1 hours,
 * 2 minutes, 3 seconds.
 */
export function time(enabled: unknown, type: unknown, unit: unknown, value: unknown, format?: string, fieldValue?: unknown, now: Date = new Date()): string | undefined {
  if (!isOn(enabled)) return undefined
  const out = !format || format === 'HH:mm' ? (format ? 'HH:mm:00' : 'HH:mm:ss') : format
  const t = Number(type)
  if (t === 1) return isBlank(value) ? undefined : threeParts(String(value))
  if (t === 2) return fieldValue as string | undefined
  if (t === 3) return toDate(now, out)
  if (t === 4) return toDate(getBeforeTime(unit, value, now), out)
  if (t === 5) return toDate(getLaterTime(unit, value, now), out)
  return undefined
}
