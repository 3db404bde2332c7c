// The schedule record as it is kept and as it travels (its attachments as JSON text), shared by the
// app and the demo server.
import type { UploadedFile } from '@/components/Orvi/UploadFile/types'
import { jsonListOf } from '@/utils/read'

/** 1 this occurrence, 2 this one and those after it, 3 every occurrence (and any schedule that does not repeat). */
export type ScheduleScope = 1 | 2 | 3

/** One schedule, or one occurrence of a repeating schedule, in the order the form keeps its fields. */
export interface ScheduleRecord {
  id: string
  category: string
  creatorUserId: string
  userName: string
  /** 1 all day, 0 timed */
  allDay: number
  /** "1" normal, "2" important, "3" urgent */
  urgent: string
  /** ms of the start date's midnight */
  startDay: number | ''
  /** "HH:mm" */
  startTime: string
  endDay: number | ''
  endTime: string
  /** minutes; -1: the end was chosen */
  duration: number
  content: string
  title: string
  toUserIds: string[]
  /** -2 none; timed: -1 at the start or minutes before; all day: a code 1–12 */
  reminderTime: number
  /** 1 the default reminder, 2 through the message template in `send` */
  reminderType: number
  send: string
  sendName: string
  /** 1 none, 2 daily, 3 weekly, 4 monthly, 5 yearly; replies may carry it as text */
  repetition: number | string
  /** ms of the day the repetition ends; '' when none was ever chosen */
  repeatTime: number | ''
  color: string
  files: UploadedFile[]
  /** the series of a repeating schedule, in replies */
  groupId?: string
}

/** A record as it travels: its attachments as the JSON text of the list. */
export type ScheduleWire = Omit<ScheduleRecord, 'files'> & { files: string }

/** The calendar's day list: marks by "yyyymmdd" key and the chosen day's schedules. */
export interface ScheduleDayList {
  signList?: Record<string, unknown>
  todayList?: ScheduleRecord[]
}

export interface ScheduleListQuery {
  startTime: string
  endTime: string
  dateTime: string
}

export interface MsgTemplateRecord {
  id: string
  fullName: string
}

export interface MsgTemplateQuery {
  currentPage: number
  pageSize: number
  keyword: string
  messageSource: number
}

export { emptySchedule } from './scheduleCodes'

/** The attachments as the server takes them. */
export function filesToWire(files: unknown): string {
  return JSON.stringify(Array.isArray(files) ? files : [])
}

/** The attachments of a reply: empty, missing or unreadable text (and anything but a list) is none. */
export function filesOfWire(value: unknown): UploadedFile[] {
  return jsonListOf<UploadedFile>(value)
}

/** A record to send: the attachments as JSON text, everything else as the form holds it. */
export function scheduleBody(record: ScheduleRecord): ScheduleWire {
  return { ...record, files: filesToWire(record.files) }
}
