// The work log's form record, its rules and the body that a save sends.
import type { WorkLogRecord } from '@/api/workLog'
import { recordOf, textOf } from '@/utils/read'

export interface WorkLogForm {
  id?: string
  title: string
  todayContent: string
  tomorrowContent: string
  question: string
  userIds: string[] | string
  [key: string]: unknown
}

export const logTabs = ['我发出的', '我收到的']

type Rule = [keyof WorkLogForm, string]
export const logRules: Rule[] = [
  ['title', '日志标题不能为空'],
  ['todayContent', '今日内容不能为空'],
  ['tomorrowContent', '明日内容不能为空'],
  ['question', '问题不能为空'],
  ['userIds', '用户不能为空'],
]

/** The recipients as a list, whether they come as "a,b" text or as a list. */
export function idsOf(v: unknown): string[] {
  const raw = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : []
  return raw.map(textOf).filter((s) => s !== '')
}

/** A new log: titled after the signed-in user when the stored record has a name. */
export function newLog(user: unknown): WorkLogForm {
  const name = textOf(recordOf(user)?.userName)
  return { title: name ? `${name}的日志` : '', todayContent: '', tomorrowContent: '', question: '', userIds: '' }
}

/** A loaded log as the form holds it; fields beyond the form's travel back unchanged. */
export function logOfReply(data: unknown): WorkLogForm | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const r = data as Record<string, unknown>
  return {
    ...r,
    title: textOf(r.title),
    todayContent: textOf(r.todayContent),
    tomorrowContent: textOf(r.tomorrowContent),
    question: textOf(r.question),
    userIds: idsOf(r.userIds),
  }
}

/** The message of the field's rule when it fails, else ''. */
export function checkField(form: WorkLogForm, field: keyof WorkLogForm): string {
  const rule = logRules.find(([f]) => f === field)
  if (!rule) return ''
  const v = form[field]
  const empty = field === 'userIds' ? idsOf(v).length === 0 : textOf(v).trim() === ''
  return empty ? rule[1] : ''
}

/** The first failing rule's message, in the form's order. */
export function checkLog(form: WorkLogForm): string {
  for (const [field] of logRules) {
    const msg = checkField(form, field)
    if (msg) return msg
  }
  return ''
}

/** What a save sends: the whole record, `userIds` as a list and `toUserId` as the joined text. */
export function logBody(form: WorkLogForm): WorkLogRecord {
  const ids = idsOf(form.userIds)
  return { ...form, userIds: ids, toUserId: ids.join(',') } as WorkLogRecord
}

/** The name shown under a row: the author on the received tab, the signed-in user on the sent tab. */
export function rowUser(tab: number, row: WorkLogRecord, user: unknown): string {
  if (tab === 1 && typeof row.creatorUserName === 'string' && row.creatorUserName) return row.creatorUserName
  const u = recordOf(user) ?? {}
  return `${textOf(u.userName)}/${textOf(u.userAccount)}`
}
