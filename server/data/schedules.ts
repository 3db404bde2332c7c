// Schedules of the demo, kept as their occurrences: a repeating schedule is a series of records
// that share a groupId, one per day on which it falls. Days are read in the platform's time zone
// (UTC+8), so a day sent as local midnight or as UTC midnight of the same date is the same day.
import type { MsgTemplateRecord, ScheduleRecord } from '../../src/api/scheduleRecord'
import { emptySchedule } from '../../src/api/scheduleCodes'

export interface ScheduleEntry extends Omit<ScheduleRecord, 'files' | 'repetition' | 'startDay' | 'endDay' | 'repeatTime'> {
  groupId: string
  repetition: number
  startDay: number
  endDay: number
  repeatTime: number | ''
  /** JSON text of the attachments */
  files: string
  creatorTime: number
  /** participants who removed the schedule from their own calendar */
  hiddenFor: string[]
}

export interface MsgTemplate extends MsgTemplateRecord {
  /** 4: schedule reminders */
  messageSource: number
  enCode: string
}

export const DAY = 24 * 3600 * 1000
const ZONE = 8 * 3600 * 1000

/** Midnight (UTC+8) of the day a moment falls on. */
export function dayOf(ms: number): number {
  return Math.floor((ms + ZONE) / DAY) * DAY - ZONE
}

/** The calendar parts of a day in UTC+8. */
export function partsOf(ms: number): { y: number; m: number; d: number; weekday: number } {
  const t = new Date(dayOf(ms) + ZONE)
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate(), weekday: t.getUTCDay() }
}

/** Midnight (UTC+8) of a calendar date; NaN for a date that does not exist. */
export function dayFromParts(y: number, m: number, d: number): number {
  const t = Date.UTC(y, m - 1, d)
  const back = new Date(t)
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== m - 1 || back.getUTCDate() !== d) return NaN
  return t - ZONE
}

/** "yyyymmdd" of a day. */
export function dayKey(ms: number): string {
  const { y, m, d } = partsOf(ms)
  return `${y}${String(m).padStart(2, '0')}${String(d).padStart(2, '0')}`
}

/** The last one a series may reach, so a daily schedule "until 2100" stays a bounded list. */
export const MAX_OCCURRENCES = 800

/**
 * The start days of a series: from `start` by the repetition until `until` (inclusive). A monthly or
 * yearly series skips the months (years) that lack its day, as 31 January falls in March next.
 */
export function occurrenceDays(start: number, repetition: number, until: number | ''): number[] {
  const first = dayOf(start)
  if (repetition <= 1 || until === '' || !Number.isFinite(until)) return [first]
  const end = dayOf(until)
  const { y, m, d } = partsOf(first)
  const out: number[] = []
  for (let k = 0; out.length < MAX_OCCURRENCES; k++) {
    let day: number
    if (repetition === 2) day = first + k * DAY
    else if (repetition === 3) day = first + k * 7 * DAY
    else if (repetition === 4) day = dayFromParts(y + Math.floor((m - 1 + k) / 12), ((m - 1 + k) % 12) + 1, d)
    else day = dayFromParts(y + k, m, d)
    if (k > 0 && Number.isNaN(day)) {
      if (k > 12 * 200) break
      continue
    }
    if (day > end) break
    out.push(day)
  }
  return out.length ? out : [first]
}

export const msgTemplates: MsgTemplate[] = [
  ...[
    '日程提醒（站内信）',
    '日程提醒（短信）',
    '日程提醒（邮件）',
    '会议提醒',
    '巡检提醒',
    '拜访提醒',
    '值班提醒',
    '培训提醒',
    '例会提醒',
    '设备维保提醒',
    '合同到期提醒',
    '租户回访提醒',
    '消防检查提醒',
    '安全检查提醒',
    '保洁巡查提醒',
    '能耗抄表提醒',
    '停车场巡查提醒',
    '绿化养护提醒',
    '装修巡查提醒',
    '节假日值班提醒',
    '月度总结提醒',
    '季度评审提醒',
    '年度计划提醒',
    '项目周报提醒',
  ].map((fullName, i) => ({ id: `tpl-${i + 1}`, fullName, enCode: `scheduleTpl${i + 1}`, messageSource: 4 })),
  { id: 'tpl-flow', fullName: '流程审批通知', enCode: 'flowNotice', messageSource: 2 },
  { id: 'tpl-system', fullName: '系统公告', enCode: 'systemNotice', messageSource: 1 },
]

function entry(id: string, groupId: string, creator: string, to: string[], fields: Partial<ScheduleEntry>, day: number): ScheduleEntry {
  return {
    ...emptySchedule(),
    id,
    groupId,
    category: 'sch-1',
    creatorUserId: creator,
    startDay: day,
    startTime: '10:00',
    endDay: day,
    endTime: '11:00',
    toUserIds: to,
    repetition: 1,
    repeatTime: '',
    files: '[]',
    creatorTime: day - 7 * DAY,
    hiddenFor: [],
    ...fields,
  }
}

/** A series as its occurrences; the first keeps the given id, the others add their number to it. */
export function seriesOf(first: ScheduleEntry): ScheduleEntry[] {
  const span = first.endDay - first.startDay
  return occurrenceDays(first.startDay, first.repetition, first.repeatTime).map((day, k) => ({
    ...first,
    id: k === 0 ? first.id : `${first.id}-${k + 1}`,
    startDay: day,
    endDay: day + span,
    toUserIds: [...first.toUserIds],
    hiddenFor: [],
  }))
}

/** The demo's schedules around the day the server starts: a weekly meeting, a monthly check and a few single ones. */
export function demoSchedules(now: number): ScheduleEntry[] {
  const today = dayOf(now)
  const { weekday } = partsOf(today)
  const monday = today - ((weekday + 6) % 7) * DAY
  return [
    ...seriesOf(
      entry('schedule-1', 'group-weekly', 'u-admin', ['u-zhangsan'], {
        title: '项目周例会',
        content: '各项目汇报本周进展与下周计划',
        repetition: 3,
        repeatTime: monday + 12 * 7 * DAY,
        reminderTime: 15,
        color: '#2979FF',
      }, monday - 7 * DAY),
    ),
    ...seriesOf(
      entry('schedule-3', 'group-2', 'u-zhangsan', ['u-admin'], {
        title: '月度安全检查',
        content: '园区消防、电梯与配电房月度检查',
        category: 'sch-3',
        urgent: '2',
        startTime: '14:00',
        endTime: '16:00',
        duration: 120,
        repetition: 4,
        repeatTime: today + 200 * DAY,
      }, today - 20 * DAY),
    ),
    entry('schedule-4', 'group-4', 'u-admin', [], {
      title: '园区消防检查',
      content: 'A、B区消防设施检查',
      category: 'sch-3',
      allDay: 1,
      startTime: '00:00',
      endTime: '00:00',
      urgent: '3',
    }, today),
    entry('schedule-5', 'group-5', 'u-admin', ['u-zhangsan', 'u-lisi'], {
      title: '客户拜访',
      content: '拜访B区新入驻企业',
      category: 'sch-2',
      startTime: '14:00',
      endTime: '15:30',
      duration: 90,
    }, today + DAY),
  ]
}
