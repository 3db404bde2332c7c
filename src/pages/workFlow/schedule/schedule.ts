// What the schedule form, its pickers and the detail page share: the date-parts record of the
// pickers and its texts, the option tables, a new schedule's defaults, the fields shown, the checks
// of a save and the entries of the action and scope sheets.
import { emptySchedule, filesOfWire, type ScheduleRecord, type ScheduleScope } from '@/api/schedule'
import { relativeDay } from './calendar'
import { recordOf } from '@/utils/read'

/** The value of the date-time picker; an empty record (no year) shows nothing. */
export interface ScheduleDateParts {
  year?: number
  month?: string
  date?: string
  hours?: string
  minutes?: string
}

const two = (n: number | string | undefined) => String(n ?? '').padStart(2, '0')
const isNum = (v: unknown) => typeof v === 'number' && Number.isFinite(v)

export const hasParts = (p: ScheduleDateParts | undefined): p is Required<ScheduleDateParts> => !!p && !!p.year

/** Parts of a moment in local time, each but the year two digits wide. */
export function timestampToTime(ms: number | Date): Required<ScheduleDateParts> {
  const t = new Date(ms)
  return { year: t.getFullYear(), month: two(t.getMonth() + 1), date: two(t.getDate()), hours: two(t.getHours()), minutes: two(t.getMinutes()) }
}

/** The parts of a stored day, or an empty record for one that is no number. */
export function partsOfDay(ms: unknown, hhmm = ''): ScheduleDateParts {
  const n = typeof ms === 'string' && ms.trim() !== '' ? Number(ms) : ms
  if (!isNum(n)) return {}
  const p = timestampToTime(n as number)
  const m = /^(\d{1,2}):(\d{1,2})$/.exec(hhmm)
  return m ? { ...p, hours: two(m[1]), minutes: two(m[2]) } : p
}

/** Month, day, hours and minutes written two digits wide. */
export function normaliseParts(p: ScheduleDateParts): ScheduleDateParts {
  if (!hasParts(p)) return { ...p }
  return { year: Number(p.year), month: two(Number(p.month)), date: two(Number(p.date)), hours: two(Number(p.hours) || 0), minutes: two(Number(p.minutes) || 0) }
}

/** Local midnight of the record's day. */
export function dayOfParts(p: ScheduleDateParts): number {
  return new Date(Number(p.year), Number(p.month) - 1, Number(p.date)).getTime()
}

/** "HH:mm" of the record. */
export const clockOfParts = (p: ScheduleDateParts) => `${two(Number(p.hours) || 0)}:${two(Number(p.minutes) || 0)}`

/** A day at a whole hour; 24 o'clock and later fall on the next day. */
export function partsAtHour(day: number | Date, hour: number): Required<ScheduleDateParts> {
  const t = new Date(day)
  return timestampToTime(new Date(t.getFullYear(), t.getMonth(), t.getDate(), hour, 0))
}

/** The date label of the picker's bar: with the year only outside the current one. */
export function dateLabel(p: ScheduleDateParts, now: Date): string {
  if (!hasParts(p)) return ''
  const md = `${p.month}月${p.date}日`
  return Number(p.year) === now.getFullYear() ? md : `${p.year}年${md}`
}

/** What the picker's field shows: 今天 · / 昨天 · / 明天 · by the real date, the day, and the time unless all-day. */
export function displayText(p: ScheduleDateParts, allDay: unknown, now: Date): string {
  if (!hasParts(p)) return ''
  const n = normaliseParts(p) as Required<ScheduleDateParts>
  const label = relativeDay(now, n.year, Number(n.month), Number(n.date))
  const day = label ? `${label} · ${n.month}月${n.date}日` : dateLabel(n, now)
  return Number(allDay) === 1 ? day : `${day}  ${n.hours}:${n.minutes}`
}

export const HOUR_COLUMN = Array.from({ length: 24 }, (_, i) => ({ text: `${two(i)}时`, value: two(i) }))
export const MINUTE_COLUMN = Array.from({ length: 12 }, (_, i) => ({ text: `${two(i * 5)}分`, value: two(i * 5) }))

/** The wheels' rows for a record: the hour, and its minutes ÷ 5 (a stored 07 stands on 05). */
export function wheelIndexes(p: ScheduleDateParts): [number, number] {
  const h = Math.min(23, Math.max(0, Math.floor(Number(p.hours) || 0)))
  const m = Math.min(11, Math.max(0, Math.floor((Number(p.minutes) || 0) / 5)))
  return [h, m]
}

// ---- option tables

export interface Option<V = string | number> {
  id: V
  fullName: string
}

export const URGENCY_OPTIONS: Option<string>[] = [
  { id: '1', fullName: '普通' },
  { id: '2', fullName: '重要' },
  { id: '3', fullName: '紧急' },
]

export const DURATION_OPTIONS: Option<number>[] = [
  { id: 30, fullName: '30分钟' },
  { id: 60, fullName: '1小时' },
  { id: 90, fullName: '1小时30分钟' },
  { id: 120, fullName: '2小时' },
  { id: 180, fullName: '3小时' },
  { id: -1, fullName: '自定义' },
]

export const TIMED_REMINDERS: Option<number>[] = [
  { id: -2, fullName: '不提醒' },
  { id: -1, fullName: '开始时' },
  { id: 5, fullName: '提前5分钟' },
  { id: 10, fullName: '提前10分钟' },
  { id: 15, fullName: '提前15分钟' },
  { id: 30, fullName: '提前30分钟' },
  { id: 60, fullName: '提前1小时' },
  { id: 120, fullName: '提前2小时' },
  { id: 1440, fullName: '1天前' },
  { id: 2880, fullName: '2天前' },
  { id: 10080, fullName: '1周前' },
]

export const ALL_DAY_REMINDERS: Option<number>[] = [
  { id: -2, fullName: '不提醒' },
  ...['当天', '1天前', '2天前', '1周前'].flatMap((day, i) => ['8:00', '9:00', '10:00'].map((at, j) => ({ id: i * 3 + j + 1, fullName: `${day}${at}` }))),
]

export const REMINDER_TYPES: Option<number>[] = [
  { id: 1, fullName: '默认' },
  { id: 2, fullName: '自定义' },
]

export const REPETITIONS: Option<number>[] = [
  { id: 1, fullName: '不重复' },
  { id: 2, fullName: '每天重复' },
  { id: 3, fullName: '每周重复' },
  { id: 4, fullName: '每月重复' },
  { id: 5, fullName: '每年重复' },
]

// ---- the form's record

/** The default length from the address: 0, empty or no number gives 60 minutes. */
export function durationOf(query: unknown): number {
  const n = typeof query === 'number' ? query : typeof query === 'string' && query.trim() !== '' ? Number(query) : NaN
  return Number.isFinite(n) && n !== 0 ? n : 60
}

export function newSchedule(userId: string, duration: number): ScheduleRecord {
  return { ...emptySchedule(), creatorUserId: userId, duration }
}

/** The day a new schedule starts on: the day chosen on the calendar (ms in the address), else today. */
export function startDayOf(query: unknown, now: Date): Date {
  const n = typeof query === 'string' && /^-?\d+$/.test(query.trim()) ? Number(query) : NaN
  return Number.isFinite(n) ? new Date(n) : now
}

/** A new schedule's start and end: the next whole hour and the one after it, on the next day past midnight. */
export function startDefaults(day: Date, now: Date): { start: ScheduleDateParts; end: ScheduleDateParts } {
  return { start: partsAtHour(day, now.getHours() + 1), end: partsAtHour(day, now.getHours() + 2) }
}

/** The end of a new repetition: today a year later (29 February becomes 1 March). */
export function repeatEndDefault(now: Date): ScheduleDateParts {
  return { ...timestampToTime(new Date(now.getFullYear() + 1, now.getMonth(), now.getDate())), minutes: '00' }
}

export type PickerType = 1 | 2 | 3

/** A picker's 确定: the start, the end or the end of the repetition takes the record's day (and time). */
export function applyPicker(record: ScheduleRecord, p: ScheduleDateParts, type: PickerType): void {
  if (!hasParts(p)) return
  if (type === 1) {
    record.startDay = dayOfParts(p)
    record.startTime = clockOfParts(p)
  } else if (type === 2) {
    record.endDay = dayOfParts(p)
    record.endTime = clockOfParts(p)
  } else record.repeatTime = dayOfParts(p)
}

export const repeats = (repetition: unknown) => repetition !== undefined && repetition !== null && repetition !== '' && Number(repetition) !== 1

/** Which of the fields that come and go are on the form. */
export function shownFields(r: Pick<ScheduleRecord, 'duration' | 'allDay' | 'reminderTime' | 'reminderType' | 'repetition'>) {
  const allDay = Number(r.allDay) === 1
  const reminds = Number(r.reminderTime) !== -2
  return {
    duration: Number(r.duration) !== -1 && !allDay,
    endDay: Number(r.duration) === -1 || allDay,
    reminderType: reminds,
    send: reminds && Number(r.reminderType) === 2,
    repeatTime: repeats(r.repetition),
  }
}

export interface Problem {
  message: string
  /** the error-styled toasts of the date checks; rule failures are plain */
  error: boolean
}

const blank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '') || (Array.isArray(v) && v.length === 0)
const midnight = (ms: unknown) => {
  const t = new Date(Number(ms))
  return new Date(t.getFullYear(), t.getMonth(), t.getDate()).getTime()
}
const moment = (day: unknown, hhmm: unknown) => {
  const m = /^(\d{1,2}):(\d{1,2})$/.exec(String(hhmm ?? ''))
  return midnight(day) + (m ? (Number(m[1]) * 60 + Number(m[2])) * 60000 : 0)
}

export const END_BEFORE_START = '结束时间必须晚于开始时间'
export const REPEAT_BEFORE_START = '结束重复时间必须晚于开始时间'

/** The first failing check of a save, in the form's order; only shown fields take part. */
export function checkSchedule(r: ScheduleRecord): Problem | null {
  const shown = shownFields(r)
  const rules: [boolean, boolean, string][] = [
    [true, blank(r.title), '请输入标题'],
    [true, blank(r.category), '请选择类型'],
    [shown.duration, blank(r.duration) || !Number.isFinite(Number(r.duration)), '请选择时长'],
    [shown.reminderType, blank(r.reminderType) || !Number.isFinite(Number(r.reminderType)), '提醒方式不能为空'],
    [shown.send, blank(r.send), '发送配置不能为空'],
  ]
  for (const [on, fails, message] of rules) if (on && fails) return { message, error: false }
  const allDay = Number(r.allDay) === 1
  // a timed end of the user's own is compared by day and time
  if (Number(r.duration) === -1 || allDay) {
    const late = allDay ? midnight(r.startDay) > midnight(r.endDay) : moment(r.startDay, r.startTime) >= moment(r.endDay, r.endTime)
    if (blank(r.startDay) || blank(r.endDay) || late) return { message: END_BEFORE_START, error: true }
  }
  if (repeats(r.repetition) && (blank(r.repeatTime) || midnight(r.startDay) > midnight(r.repeatTime))) return { message: REPEAT_BEFORE_START, error: true }
  return null
}

/** An all-day schedule is sent with its days at local midnight. */
export function allDayMidnights(r: ScheduleRecord): void {
  if (Number(r.allDay) !== 1) return
  r.startDay = midnight(r.startDay)
  r.endDay = midnight(r.endDay)
}

/** A reply's schedule as the pages hold it: fields it lacks take a new schedule's values. */
export function scheduleOfReply(data: unknown): ScheduleRecord {
  const r = recordOf(data) ?? {}
  const record = { ...newSchedule('', 60), ...r } as ScheduleRecord
  record.files = filesOfWire(r.files)
  record.toUserIds = Array.isArray(r.toUserIds) ? r.toUserIds.map(String) : typeof r.toUserIds === 'string' && r.toUserIds ? r.toUserIds.split(',') : []
  if (r.repeatTime === undefined || r.repeatTime === null) record.repeatTime = ''
  return record
}

// ---- the sheets

export interface SheetEntry {
  name: string
  color?: string
  scope: ScheduleScope
}

const RED = '#ff3a3a'

export const EDIT_SCOPE_TIP = '此为重复日程，将修改应用于'
export const EDIT_SCOPES: SheetEntry[] = [
  { name: '仅修改此日程', scope: 1 },
  { name: '修改此日程及后续日程', scope: 2 },
]

/** The detail page's menu: the creator edits and deletes, anyone else only deletes. */
export function actionEntries(creator: boolean): { name: string; color?: string; action: 'edit' | 'delete' }[] {
  const del = { name: '删除', color: RED, action: 'delete' as const }
  return creator ? [{ name: '编辑', action: 'edit' }, del] : [del]
}

/** The delete sheet of a schedule: its tip and its entries with their scopes. */
export function deleteSheet(repetition: unknown, creator: boolean): { tip: string; entries: SheetEntry[] } {
  if (repeats(repetition)) {
    return {
      tip: creator ? '此为重复日程，将删除（含参与人）应用于' : '此为重复日程，将删除应用于',
      entries: [
        { name: '仅删除此日程', scope: 1 },
        { name: '删除此日程及后续日程', scope: 2 },
        { name: '删除所有日程', scope: 3 },
      ],
    }
  }
  return { tip: creator ? '确认删除（含参与人）当前日程' : '确认删除当前日程', entries: [{ name: '删除', color: RED, scope: 3 }] }
}
