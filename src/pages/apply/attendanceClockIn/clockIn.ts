// How attendance days and the punch disc read on screen.
import type { AttendanceRecord } from '@/api/attendance'
import { isRecord, onlyTextOf } from '@/utils/read'

const WEEK = ['', '周一', '周二', '周三', '周四', '周五', '周六']

/** The weekday of `week` 1 to 7; day 7 reads "周天", or "周七" on the day detail. */
export function weekLabel(week: unknown, detail = false): string {
  const n = String(week ?? '').trim()
  if (n === '7') return detail ? '周七' : '周天'
  return /^[1-6]$/.test(n) ? WEEK[Number(n)] : ''
}

export type TagKind = 'green' | 'amber' | 'red'

const TAGS: Record<string, [string, TagKind]> = {
  '0': ['正常', 'green'],
  '1': ['缺卡', 'amber'],
  '2': ['旷工', 'red'],
  '3': ['迟到', 'red'],
  '4': ['早退', 'red'],
  '5': ['迟到早退', 'red'],
}

/** The day's tag: "正常" only once the arrival is punched. */
export function statusTag(r: Pick<AttendanceRecord, 'status' | 'clockInTime1'>): { text: string; kind: TagKind } | null {
  const code = String(r.status ?? '').trim()
  const tag = TAGS[code]
  if (!tag || (code === '0' && !r.clockInTime1)) return null
  return { text: tag[0], kind: tag[1] }
}

/** HH:MM of a "YYYY-MM-DD HH:MM:SS" text; empty stays empty. */
export function hhmm(v: unknown): string {
  return onlyTextOf(v).slice(11, 16)
}

/** A punch time, "-" when not punched. */
export function punchTime(v: unknown): string {
  return hhmm(v) || '-'
}

export interface Disc {
  active: boolean
  /** the text over the clock, or "已打卡" under the check mark */
  label: string
  done: boolean
  /** the toast of a successful punch; none where a tap does nothing */
  success: string
  tip: string
}

const DISCS: Record<string, Disc> = {
  '1': { active: true, label: '打卡', done: false, success: '打卡成功', tip: '' },
  '2': { active: false, label: '打卡', done: false, success: '', tip: '提示：不在管理员指定打卡时间' },
  '3': { active: true, label: '已打卡', done: true, success: '', tip: '' },
  '4': { active: true, label: '更新下班卡', done: false, success: '已更新打卡', tip: '' },
  '5': { active: false, label: '打卡', done: false, success: '', tip: '提示：超出管理员指定打卡范围' },
}

/** The disc of a `clockStatus`; none for any other value. */
export function discOf(clockStatus: unknown): Disc | null {
  return DISCS[String(clockStatus ?? '').trim()] ?? null
}

/** The time of day as HH:MM:SS. */
export function clockText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export const statusFilters = [
  { label: '全部', value: '' },
  { label: '正常', value: 0 },
  { label: '缺卡', value: 1 },
  { label: '旷工', value: 2 },
]

/** A day record of a reply, or null when the reply holds none. */
export function recordOf(data: unknown): AttendanceRecord | null {
  return isRecord(data) ? (data as AttendanceRecord) : null
}
