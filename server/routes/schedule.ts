/*
 * Serves the calendar's HTTP routes: a range overview, an entry's detail, reading it for editing,
 * creating, changing and deleting, plus the templates a reminder can use. A repeating schedule is
 * stored as one record per occurrence, tied together by groupId. On a write, the body is checked
 * into plain fields, these are expanded into occurrence records, and the invited users get a
 * message that points to the first of them. Changes and deletions carry a scope that says how far
 * along the series they reach. The handlers share the lists in ctx.state.data and finish their
 * checks before the first write, so a refused request leaves the calendar as it was.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { bodyObject, idList, me, pageOf, param, queryObject, text } from '../context'
import { BadInput, ok, paged } from '../lib/envelope'
import type { UserRecord } from '../data/users'
import { DAY, dayFromParts, dayKey, dayOf, occurrenceDays, type ScheduleEntry } from '../data/schedules'
import type { MessageCentreRecord } from '../data/messages'

/**
 * Doubles as the check for accepted urgent values. Records keep the key; the detail route swaps it
 * for the label.
 */
const URGENCY: Record<string, string> = { '1': '普通', '2': '重要', '3': '紧急' }
/**
 * -2 stands in both lists because it is the default and means that no send template is looked up.
 * The lists differ otherwise: 60 passes for a timed entry and is refused for an all-day one.
 */
const TIMED_REMINDERS = [-2, -1, 5, 10, 15, 30, 60, 120, 1440, 2880, 10080]
const ALL_DAY_REMINDERS = [-2, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]
const END_BEFORE_START = '结束时间必须晚于开始时间'
const REPEAT_BEFORE_START = '结束重复时间必须晚于开始时间'
const NOT_FOUND = '日程不存在或已被删除'
/** the widest calendar grid: six weeks, with room for a month view of any shape */
const MAX_RANGE_DAYS = 62

/**
 * What a request body can decide. The omitted fields are identity, ownership and per-user state,
 * which series fills in itself.
 */
type Fields = Omit<ScheduleEntry, 'id' | 'groupId' | 'creatorUserId' | 'userName' | 'creatorTime' | 'hiddenFor'>

/**
 * Takes a number or a plain decimal string. The pattern is needed because Number alone would read
 * '' as 0 and accept '1e3' or '0x10'; booleans, null and infinities end as a refusal too.
 */
function num(v: unknown, name: string): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim()) ? Number(v) : NaN
  if (!Number.isFinite(n)) throw new BadInput(`${name}格式错误`)
  return n
}

/**
 * Returns a fixed-width "HH:mm", so "9:05" becomes "09:05" and "24:00" is refused. minutesOf
 * slices by position and the day list sorts times as text, so both depend on the padding.
 */
function clock(v: unknown, name: string): string {
  const s = text(v, name)
  const m = /^(\d{1,2}):(\d{2})$/.exec(s.trim())
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) throw new BadInput(`${name}格式错误`)
  return `${m[1].padStart(2, '0')}:${m[2]}`
}

/**
 * Works on clock's padded form only: "09:05" gives 9 * 60 + 5 = 545.
 */
const minutesOf = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3))
const moment = (day: number, hhmm: string) => day + minutesOf(hhmm) * 60000

/** "y-m-d" (with or without leading zeros) as its midnight. */
function dateParam(v: unknown, name: string): number {
  // The pattern checks the shape alone. A text that doesn't match and parts for which dayFromParts
  // gives NaN end in the same refusal.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text(v, name, true).trim())
  const day = m ? dayFromParts(Number(m[1]), Number(m[2]), Number(m[3])) : NaN
  if (Number.isNaN(day)) throw new BadInput(`${name}格式错误`)
  return day
}

/** The attachments as JSON text of a list; text that is no such list is refused. */
function filesText(v: unknown): string {
  // Missing attachments become an empty list, so the stored text can be parsed without a special
  // case.
  if (v === undefined || v === null || v === '') return '[]'
  let list: unknown = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v)
    } catch {
      throw new BadInput('附件格式错误')
    }
  }
  // Arrays and null also have typeof 'object', hence the separate tests; [[]] and [null] are both
  // refused.
  if (!Array.isArray(list) || list.some((f) => !f || typeof f !== 'object' || Array.isArray(f))) throw new BadInput('附件格式错误')
  return JSON.stringify(list)
}

export default async function scheduleRoutes(app: FastifyInstance, ctx: Ctx) {
  // Read anew on each call because remove assigns a new schedules array; a reference held across
  // it would push into the discarded one.
  const data = () => ctx.state.data
  const user = (id: string) => data().users.find((u) => u.id === id)
  // An unknown user gives '', which the detail route filters out of the participant names.
  const nameOf = (id: string) => {
    const u = user(id)
    return u ? `${u.realName}/${u.account}` : ''
  }
  const categories = () => data().dictionaries.find((d) => d.enCode === 'scheduleType')?.entries ?? []

  // hiddenFor outranks both roles: someone who took the entry off his calendar no longer sees it,
  // though he is still listed in toUserIds.
  const sees = (e: ScheduleEntry, u: UserRecord) => (e.creatorUserId === u.id || e.toUserIds.includes(u.id)) && !e.hiddenFor.includes(u.id)
  // Both ends count, so a one-day entry with startDay equal to endDay covers that day.
  const covers = (e: ScheduleEntry, day: number) => e.startDay <= day && day <= e.endDay

  function find(id: string): ScheduleEntry {
    const e = data().schedules.find((x) => x.id === id)
    if (!e) throw new BadInput(NOT_FOUND)
    return e
  }
  // Ordered by start day, so element 0 is the earliest occurrence. The filter yields a new array,
  // and sorting it leaves the stored order alone.
  const groupOf = (e: ScheduleEntry) => data().schedules.filter((x) => x.groupId === e.groupId).sort((a, b) => a.startDay - b.startDay)

  // Keeps hiddenFor and creatorTime on the server. userName is stored blank and looked up here, so
  // it follows the creator's current name.
  const view = (e: ScheduleEntry) => {
    const { hiddenFor: _h, creatorTime: _c, ...rest } = e
    return { ...rest, userName: user(e.creatorUserId)?.realName ?? '' }
  }

  /** The record read from a body, with the platform's rules; the end follows from the duration unless the user chose it. */
  function fields(req: FastifyRequest): Fields {
    const b = bodyObject(req)
    const title = text(b.title, 'title').trim()
    if (!title) throw new BadInput('标题不能为空')
    const category = text(b.category, 'category')
    if (!category) throw new BadInput('类型不能为空')
    if (!categories().some((c) => c.id === category)) throw new BadInput('类型不存在')
    // Must be 0 or 1 as a number or numeric string; true is refused. The number is kept because
    // the day list sorts by subtracting it.
    const allDay = num(b.allDay ?? 0, 'allDay')
    if (allDay !== 0 && allDay !== 1) throw new BadInput('allDay格式错误')
    const urgent = text(b.urgent ?? '1', 'urgent')
    if (!URGENCY[urgent]) throw new BadInput('紧急程度格式错误')
    if (b.startDay === undefined || b.startDay === null || b.startDay === '') throw new BadInput('开始时间不能为空')
    // Day and clock are kept apart: dayOf cuts the value to its day, and startTime holds the time
    // within it.
    const startDay = dayOf(num(b.startDay, 'startDay'))
    const duration = num(b.duration ?? 60, 'duration')
    let startTime = allDay ? '00:00' : clock(b.startTime, 'startTime')
    let endDay: number
    let endTime: string
    // A duration of -1 says the user picked the end himself. All-day entries need an explicit end
    // as well, and both clocks are set to 00:00.
    if (allDay || duration === -1) {
      if (b.endDay === undefined || b.endDay === null || b.endDay === '') throw new BadInput('结束时间不能为空')
      endDay = dayOf(num(b.endDay, 'endDay'))
      endTime = allDay ? '00:00' : clock(b.endTime, 'endTime')
      // An all-day entry may end on the day it starts, while a timed one must end strictly later
      // than it starts.
      if (allDay ? endDay < startDay : moment(endDay, endTime) <= moment(startDay, startTime)) throw new BadInput(END_BEFORE_START)
    } else {
      if (!Number.isInteger(duration) || duration <= 0 || duration > 7 * 24 * 60) throw new BadInput('时长格式错误')
      // The end may fall on the next day: 23:30 plus 60 minutes gives an endDay one day later, 30
      // minutes past its midnight, and so an endTime of "00:30".
      const end = moment(startDay, startTime) + duration * 60000
      endDay = dayOf(end)
      const mins = Math.round((end - endDay) / 60000)
      endTime = `${String(Math.floor(mins / 60)).padStart(2, '0')}:${String(mins % 60).padStart(2, '0')}`
    }
    if (allDay) startTime = '00:00'
    const reminderTime = num(b.reminderTime ?? -2, 'reminderTime')
    if (!(allDay ? ALL_DAY_REMINDERS : TIMED_REMINDERS).includes(reminderTime)) throw new BadInput('提醒时间格式错误')
    const reminderType = num(b.reminderType ?? 1, 'reminderType')
    if (reminderType !== 1 && reminderType !== 2) throw new BadInput('提醒方式格式错误')
    let send = ''
    let sendName = ''
    // Looked up just for a reminder that is on and of type 2. In other cases both fields stay
    // blank, so a template id left in the body is not stored.
    if (reminderTime !== -2 && reminderType === 2) {
      send = text(b.send, 'send')
      const tpl = data().msgTemplates.find((t) => t.id === send && t.messageSource === 4)
      if (!tpl) throw new BadInput('发送配置不能为空')
      sendName = tpl.fullName
    }
    const repetition = num(b.repetition ?? 1, 'repetition')
    if (![1, 2, 3, 4, 5].includes(repetition)) throw new BadInput('重复提醒格式错误')
    let repeatTime: number | '' = ''
    // Repetition 1 means a single entry and keeps repeatTime ''. The other kinds need a last day,
    // which may equal the start day.
    if (repetition !== 1) {
      if (b.repeatTime === undefined || b.repeatTime === null || b.repeatTime === '') throw new BadInput('结束重复不能为空')
      repeatTime = dayOf(num(b.repeatTime, 'repeatTime'))
      if (repeatTime < startDay) throw new BadInput(REPEAT_BEFORE_START)
    }
    // Accepts a comma-separated string or a list. Duplicates are dropped here so that invite does
    // not write two messages to one person.
    const toUserIds = [...new Set(idList(typeof b.toUserIds === 'string' ? b.toUserIds.split(',').filter(Boolean) : b.toUserIds, 'toUserIds'))]
    // A disabled user is refused just like an unknown one.
    for (const id of toUserIds) if (!user(id)?.enabled) throw new BadInput('参与人不存在')
    const color = text(b.color ?? '#FFFFFF', 'color')
    if (color.length > 40) throw new BadInput('标签颜色格式错误')
    return {
      category,
      allDay,
      urgent,
      startDay,
      startTime,
      endDay,
      endTime,
      duration,
      content: text(b.content, 'content'),
      title,
      toUserIds,
      reminderTime,
      reminderType,
      send,
      sendName,
      repetition,
      repeatTime,
      color,
      files: filesText(b.files),
    }
  }

  /** The occurrences of a series written from `f`, from its own start day; the first takes `firstId`. */
  function series(f: Fields, firstId: string, groupId: string, creator: string, creatorTime: number): ScheduleEntry[] {
    // Taken once from the form so that the occurrences have equal length: an entry from the 5th to
    // the 6th that recurs on the 12th ends on the 13th.
    const span = f.endDay - f.startDay
    // Later ids get a suffix counted from 2, as in firstId-2. Each record has its own toUserIds
    // and hiddenFor arrays; with a shared one, hiding a single occurrence would hide its siblings
    // too.
    return occurrenceDays(f.startDay, f.repetition, f.repeatTime).map((day, k) => ({
      ...f,
      id: k === 0 ? firstId : `${firstId}-${k + 1}`,
      groupId,
      creatorUserId: creator,
      userName: '',
      creatorTime,
      startDay: day,
      endDay: day + span,
      toUserIds: [...f.toUserIds],
      hiddenFor: [],
    }))
  }

  function remove(entries: ScheduleEntry[]): void {
    // Matches by object identity, so callers must pass the stored records themselves and not
    // copies.
    const gone = new Set(entries)
    data().schedules = data().schedules.filter((e) => !gone.has(e))
  }

  /** A schedule message to each participant that the creator has invited. */
  function invite(first: ScheduleEntry, userIds: string[]): void {
    // Writes one message per recipient. Its bodyText carries the group and entry ids, the same
    // pair the detail route accepts.
    const now = Date.now()
    for (const to of userIds) {
      if (to === first.creatorUserId) continue
      const m: MessageCentreRecord = {
        id: ctx.state.nextId('msg-schedule'),
        type: 4,
        title: `日程通知：${first.title}`,
        excerpt: '',
        bodyText: JSON.stringify({ type: 1, groupId: first.groupId, id: first.id }),
        files: '[]',
        releaseUserId: first.creatorUserId,
        releaseTime: now,
        creatorUserId: first.creatorUserId,
        creatorTime: now,
        toUserIds: [to],
        readBy: [],
      }
      data().messageRecords.push(m)
    }
  }

  function scopeOf(req: FastifyRequest): 1 | 2 | 3 {
    const s = param(req, 'scope')
    if (s !== '1' && s !== '2' && s !== '3') throw new BadInput('参数scope错误')
    return Number(s) as 1 | 2 | 3
  }

  /** The occurrences a scope names: this one, this one and those after it, or the whole series. */
  function scoped(e: ScheduleEntry, scope: 1 | 2 | 3): ScheduleEntry[] {
    // Reads the group from the store, so it has to run before anything is removed. Scope 2
    // includes the named occurrence itself.
    if (scope === 1) return [e]
    const group = groupOf(e)
    return scope === 2 ? group.filter((x) => x.startDay >= e.startDay) : group
  }

  /** After the tail of a series is cut off, the occurrences before it end their repetition there. */
  function endBefore(kept: ScheduleEntry[], day: number): void {
    // With a tail cut at the 15th, the earlier occurrences store the 14th as their last repeat
    // day. Entries that don't repeat keep ''.
    for (const x of kept) if (x.repetition !== 1) x.repeatTime = day - DAY
  }

  app.get('/api/system/Schedule/AppList', async (req) => {
    const u = me(req)
    const q = queryObject(req)
    const from = dateParam(q.startTime, 'startTime')
    const to = dateParam(q.endTime, 'endTime')
    // The limit is on the difference, so from and to may lie 62 days apart, which makes 63 days
    // counting both ends.
    if (to < from || (to - from) / DAY > MAX_RANGE_DAYS) throw new BadInput('日期范围错误')
    const chosen = dateParam(q.dateTime, 'dateTime')
    // The chosen day may lie outside the range, so the window is stretched to hold it and one
    // filtered list serves both answers.
    const mine = data().schedules.filter((e) => sees(e, u) && e.endDay >= Math.min(from, chosen) && e.startDay <= Math.max(to, chosen))
    const signList: Record<string, number> = {}
    // Each day of the range starts at 0, so days without entries appear and the counting below
    // never adds to an undefined key.
    for (let day = from; day <= to; day += DAY) signList[dayKey(day)] = 0
    for (const e of mine) {
      // Clamped to the range: for the 1st to the 31st, an entry from the 30th to the 2nd counts on
      // two days. One picked up for the chosen day alone runs no iterations.
      for (let day = Math.max(e.startDay, from); day <= Math.min(e.endDay, to); day += DAY) signList[dayKey(day)] += 1
    }
    // All-day entries come first, then by start time as text, with the older record first on a
    // tie.
    const todayList = mine
      .filter((e) => covers(e, chosen))
      .sort((a, b) => b.allDay - a.allDay || a.startTime.localeCompare(b.startTime) || a.creatorTime - b.creatorTime)
      .map(view)
    return ok({ signList, todayList })
  })

  app.get('/api/system/Schedule/detail', async (req) => {
    const u = me(req)
    const q = queryObject(req)
    const id = text(q.id, 'id', true)
    const groupId = text(q.groupId, 'groupId')
    const e = find(id)
    // one that a participant took off his calendar is gone for him, though its message stays
    if ((groupId && e.groupId !== groupId) || e.hiddenFor.includes(u.id)) throw new BadInput(NOT_FOUND)
    // The hidden case has been answered above, so this refuses people who are neither creator nor
    // participant.
    if (!sees(e, u)) throw new BadInput('没有权限查看该日程', 403)
    const category = categories().find((c) => c.id === e.category)?.fullName ?? ''
    // The later keys replace the ids from view with display text. Users that no longer exist drop
    // out of the list.
    return ok({
      ...view(e),
      urgent: URGENCY[e.urgent] ?? '',
      category,
      creatorUserId: nameOf(e.creatorUserId),
      toUserIds: e.toUserIds.map(nameOf).filter(Boolean).join(','),
    })
  })

  // Gives raw ids and keys for editing, unlike the detail route. Fastify prefers a fixed path
  // segment to a parameter, so "detail" is not taken for an id.
  app.get('/api/system/Schedule/:id', async (req) => {
    const u = me(req)
    const e = find(param(req, 'id'))
    if (e.creatorUserId !== u.id) throw new BadInput('只能修改自己创建的日程', 403)
    return ok(view(e))
  })

  app.post('/api/system/Schedule', async (req) => {
    const u = me(req)
    const f = fields(req)
    const id = ctx.state.nextId('sch')
    const made = series(f, id, `group-${id}`, u.id, Date.now())
    data().schedules.push(...made)
    // A series is announced once: ten occurrences still mean one message per participant.
    invite(made[0], f.toUserIds)
    return ok(null, '新建成功')
  })

  app.put('/api/system/Schedule/:id/:scope', async (req) => {
    const u = me(req)
    const e = find(param(req, 'id'))
    const scope = scopeOf(req)
    if (e.creatorUserId !== u.id) throw new BadInput('只能修改自己创建的日程', 403)
    // Checked before anything is removed; a refusal at a later point would lose the occurrences
    // already taken out.
    const f = fields(req)
    // Taken before the update because scope 1 overwrites e.toUserIds, and the comparison at the
    // end needs the old list.
    const before = new Set(e.toUserIds)
    const group = groupOf(e)
    let first: ScheduleEntry
    // Scope 1 keeps hiddenFor just for people still invited, so someone removed and added back
    // later sees the entry again.
    if (scope === 1) {
      // one occurrence: its own fields change; the series' repetition stays as it is
      Object.assign(e, { ...f, repetition: e.repetition, repeatTime: e.repeatTime, hiddenFor: e.hiddenFor.filter((x) => f.toUserIds.includes(x)) })
      first = e
    } else if (scope === 2) {
      const tail = group.filter((x) => x.startDay >= e.startDay)
      const kept = group.filter((x) => x.startDay < e.startDay)
      remove(tail)
      endBefore(kept, e.startDay)
      // If earlier occurrences remain, the new tail becomes a group of its own; otherwise the old
      // group id carries on. The first new record keeps the id of the edited one.
      const made = series(f, e.id, kept.length ? ctx.state.nextId('group') : e.groupId, u.id, e.creatorTime)
      data().schedules.push(...made)
      first = made[0]
    } else {
      // the whole series moves by as many days as this occurrence moved
      const shift = f.startDay - e.startDay
      // If the occurrence of the 12th is moved to the 14th, a series that began on the 5th is
      // rebuilt from the 7th. The length comes from the form, not from the old records.
      const start = group[0]
      remove(group)
      const made = series({ ...f, startDay: start.startDay + shift, endDay: start.startDay + shift + (f.endDay - f.startDay) }, start.id, e.groupId, u.id, e.creatorTime)
      data().schedules.push(...made)
      first = made[0]
    }
    // People who were already participants get no second message.
    invite(first, f.toUserIds.filter((x) => !before.has(x)))
    return ok(null, '修改成功')
  })

  // The creator removes the occurrences for everyone; a participant only from his own calendar.
  app.delete('/api/system/Schedule/:id/:scope', async (req) => {
    const u = me(req)
    const e = find(param(req, 'id'))
    const scope = scopeOf(req)
    // Someone who has already hidden the entry fails this test too, so repeating his delete is
    // refused.
    if (!sees(e, u)) throw new BadInput('没有权限删除该日程', 403)
    const chosen = scoped(e, scope)
    if (e.creatorUserId === u.id) {
      remove(chosen)
      // The object e still carries its groupId after removal, so the remaining occurrences can be
      // found through it.
      if (scope === 2) endBefore(groupOf(e).filter((x) => x.startDay < e.startDay), e.startDay)
    } else for (const x of chosen) if (!x.hiddenFor.includes(u.id)) x.hiddenFor.push(u.id)
    return ok(null, '删除成功')
  })

  // the reminder's message templates (ours: the platform names no path for them)
  app.get('/api/message/MessageTemplate/Selector', async (req) => {
    me(req)
    const q = queryObject(req)
    const { currentPage, pageSize, keyword } = pageOf(q)
    // The default of 4 is the source that fields demands of a template. Text that is no number
    // becomes NaN, which equals nothing and gives an empty page.
    const source = q.messageSource === undefined || q.messageSource === '' ? 4 : Number(q.messageSource)
    const words = keyword.trim()
    const rows = data()
      .msgTemplates.filter((t) => t.messageSource === source && (!words || t.fullName.includes(words) || t.enCode.includes(words)))
      .map((t) => ({ id: t.id, fullName: t.fullName, enCode: t.enCode }))
    return paged(rows, currentPage, pageSize)
  })
}
