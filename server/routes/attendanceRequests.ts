// Attendance requests: the leave requests (their own model: list of the caller's, record, submit,
// update, delete) and the lists of the three attendance flows drawn from the caller's tasks, each
// delete refused while the task is on its way. Every write is within the rights of the list's menu.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { bodyObject, idList, me, pageOf, param, text } from '../context'
import { BadInput, fail, ok, paged } from '../lib/envelope'
import { holdsPageButton } from '../lib/pageRights'
import type { LeaveRequest } from '../data/attendance'
import { LEAVE_APP_FLOW_ID, LEAVE_APP_TYPE_DICT, MAKE_UP_FLOW_ID, SHIFT_FLOW_ID, type FlowTask } from '../data/workflow'
import { makeUpStatusOptions, selectField104Options, shiftStatusOptions, MAKE_UP_TYPE_DICTIONARY } from '../../src/api/attendanceCodes'

type Values = Record<string, unknown>

/**
 * Reading and deleting one request use this path, while listing, submitting and updating sit under
 * /api/pms/AttendanceLeave.
 */
const LEAVE_MODEL = '/api/20241126/Mt628501132632774725'
/**
 * The page whose buttons decide whether a user may view, add, edit or remove leave requests.
 */
const LEAVE_PAGE = '/pages/apply/askForLeave/index'

const two = (n: number) => String(n).padStart(2, '0')
/** A time as the office in China reads it, "yyyy-MM-dd" or with "HH:mm". */
function shownTime(ms: unknown, withTime: boolean): string {
  // Takes a number or numeric text. Blank text becomes NaN on purpose, since Number('') is 0 and
  // would show as a day in 1970.
  const n = typeof ms === 'number' ? ms : typeof ms === 'string' && ms.trim() !== '' ? Number(ms) : NaN
  if (!Number.isFinite(n)) return ''
  // Adds eight hours and then reads the UTC parts, so the result does not depend on the server's
  // own time zone. 01:00 UTC on 1 February 2027 comes out as "2027-02-01 09:00".
  const d = new Date(n + 8 * 3600 * 1000)
  const day = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
  return withTime ? `${day} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}` : day
}

const DAY = 24 * 3600 * 1000

/** A [start, end] search range of millisecond times; an end picked as a day takes in the whole day. */
function rangeOf(v: unknown, name: string, wholeDay: boolean): [number, number] | null {
  // Null means no filter, and within lets any value pass for it.
  if (v === undefined || v === null || v === '') return null
  if (!Array.isArray(v)) throw new BadInput(`${name}格式错误`)
  if (v.length === 0) return null
  // Blank ends become NaN first, because Number('') and Number(null) would both give 0 and turn an
  // open end into a real bound.
  const [a, b] = v.map((x) => (x === '' || x === null || x === undefined ? NaN : Number(x)))
  // Refuses more than two entries and entries that are neither numeric nor blank. A blank end is
  // allowed and leaves that side open.
  if (v.length > 2 || (!Number.isFinite(a) && v[0] !== '' && v[0] !== null) || (v.length === 2 && !Number.isFinite(b) && v[1] !== '' && v[1] !== null)) throw new BadInput(`${name}格式错误`)
  // A whole-day end of 5 November 00:00 gains 86,399,999 ms and so reaches the last millisecond of
  // that day. An open side becomes an infinity, so ['', x] means anything up to x.
  return [Number.isFinite(a) ? a : -Infinity, Number.isFinite(b) ? b + (wholeDay ? DAY - 1 : 0) : Infinity]
}

/**
 * Both bounds are inclusive. Once a range is set, a value that does not read as a number fails, so
 * a task without that date drops out of the search.
 */
const within = (value: unknown, r: [number, number] | null) => {
  if (!r) return true
  const n = Number(value)
  return Number.isFinite(n) && n >= r[0] && n <= r[1]
}

/** One chosen value, or several ("a" or ["a","b"]); unset and an empty list choose nothing. */
function choices(v: unknown, name: string): string[] | null {
  if (v === undefined || v === null || v === '') return null
  const list = idList(v, name)
  // An empty list has to become null here, because chosen would otherwise match it against nothing
  // and hide the rows.
  return list.length ? list : null
}

/**
 * Compares as text, so a stored number 1 matches the choice '1'.
 */
const chosen = (value: unknown, c: string[] | null) => !c || c.includes(String(value ?? ''))

/**
 * Text of exactly max characters still passes; one more is refused.
 */
const textOf = (v: unknown, name: string, max: number): string => {
  const t = text(v, name)
  if (t.length > max) throw new BadInput(`${name}过长`)
  return t
}

/**
 * One entry describes one flow's list. The loop in attendanceRequestRoutes builds a list route and
 * a delete route from it, so a new entry also needs its page in FLOW_PAGES.
 */
interface FlowList {
  flowId: string
  base: string
  /** the columns as the list shows them */
  row: (f: Values, label: (dict: string, code: unknown) => string) => Values
  /** whether a task's form passes the search values */
  passes: (f: Values, b: Values) => boolean
}

/**
 * An unset or unknown code gives the empty text, so a list cell is never undefined.
 */
const optionLabel = (options: readonly { id: string; fullName: string }[], v: unknown) => options.find((o) => o.id === String(v ?? ''))?.fullName ?? ''

const FLOW_LISTS: FlowList[] = [
  {
    flowId: SHIFT_FLOW_ID,
    base: '/api/pms/AttendanceShift',
    // The dates appear without a time, which fits the whole-day ranges used for searching them.
    row: (f) => ({ old_work_time: shownTime(f.old_work_time, false), shift_work_time: shownTime(f.shift_work_time, false), f_description: f.f_description ?? '', status: optionLabel(shiftStatusOptions, f.status) }),
    passes: (f, b) =>
      within(f.old_work_time, rangeOf(b.old_work_time, 'old_work_time', true)) &&
      within(f.shift_work_time, rangeOf(b.shift_work_time, 'shift_work_time', true)) &&
      chosen(f.status, choices(b.status, 'status')),
  },
  {
    flowId: MAKE_UP_FLOW_ID,
    base: '/api/pms/AttendanceMakeUpRecord',
    // The type's text comes from the stored dictionaries through label, while the status text
    // comes from a fixed option list.
    row: (f, label) => ({ make_up_date: shownTime(f.make_up_date, false), type: label(MAKE_UP_TYPE_DICTIONARY, f.type), f_description: f.f_description ?? '', status: optionLabel(makeUpStatusOptions, f.status) }),
    passes: (f, b) => within(f.make_up_date, rangeOf(b.make_up_date, 'make_up_date', true)) && chosen(f.type, choices(b.type, 'type')) && chosen(f.status, choices(b.status, 'status')),
  },
  {
    flowId: LEAVE_APP_FLOW_ID,
    base: '/api/pms/AttendanceLeave',
    row: (f, label) => ({
      type: label(LEAVE_APP_TYPE_DICT, f.type),
      start_time: shownTime(f.start_time, false),
      end_time: shownTime(f.end_time, false),
      f_description: f.f_description ?? '',
      status: optionLabel(makeUpStatusOptions, f.status),
    }),
    // Type and status are the search values read for this flow; start and end times play no part
    // in its search.
    passes: (f, b) => chosen(f.type, choices(b.type, 'type')) && chosen(f.status, choices(b.status, 'status')),
  },
]

/**
 * Keyed by flow id. The page found here decides whose delete button counts for that flow's list.
 */
const FLOW_PAGES: Record<string, string> = {
  [SHIFT_FLOW_ID]: '/pages/apply/attendanceShift/index',
  [MAKE_UP_FLOW_ID]: '/pages/apply/attendanceMakeUpRecord/index',
  [LEAVE_APP_FLOW_ID]: '/pages/apply/attendanceLeaveApp/index',
}

// a task that never went on its way, or that its launcher recalled
const DELETABLE = [0, 9]

export default async function attendanceRequestRoutes(app: FastifyInstance, ctx: Ctx) {
  // Looks the data up at call time instead of holding on to it from registration, so the handlers
  // follow when ctx.state.data is replaced.
  const data = () => ctx.state.data

  // Throws instead of returning a result, so a handler calls it before it changes anything and
  // needs no branch of its own.
  function right(req: FastifyRequest, page: string, code: string, refusal: string): void {
    if (!holdsPageButton(data(), me(req), page, code)) throw new BadInput(refusal)
  }

  // Finds the dictionary by id and then the entry by its code as text. A miss at either step gives
  // the empty text.
  const label = (dict: string, code: unknown) => data().dictionaries.find((d) => d.id === dict)?.entries.find((e) => e.enCode === String(code ?? ''))?.fullName ?? ''

  // The results of the two text calls are dropped: they are there to refuse a menuId or keyword of
  // the wrong type, and neither narrows the list.
  const listBody = (req: FastifyRequest) => {
    const b = bodyObject(req)
    text(b.menuId, 'menuId')
    text(b.keyword, 'keyword')
    return b
  }

  // ---- the three flow lists

  for (const list of FLOW_LISTS) {
    const page = FLOW_PAGES[list.flowId]
    app.post(`${list.base}/getList`, async (req) => {
      const user = me(req)
      const b = listBody(req)
      const flowId = text(b.flowId, 'flowId')
      // Leaving flowId out is accepted, since the path already fixes the flow. Naming a different
      // one is an error.
      if (flowId && flowId !== list.flowId) throw new BadInput('flowId错误')
      const { currentPage, pageSize } = pageOf(b)
      // Narrows to the caller's tasks of this flow before the search, then puts the newest first.
      // The answer carries two states: flowState is the task's, and status is the label of the
      // form's own field.
      const rows = data()
        .flowTasks.filter((t) => t.flowId === list.flowId && t.creatorUserId === user.id)
        .filter((t) => list.passes(t.formData, b))
        .sort((x, y) => y.creatorTime - x.creatorTime)
        .map((t: FlowTask) => ({ id: t.id, flowState: t.status, ...list.row(t.formData, label) }))
      // Receives the full filtered set, not one page, so the total can count the matches beyond
      // the page shown.
      return paged(rows, currentPage, pageSize)
    })

    app.delete(`${list.base}/:id`, async (req) => {
      const user = me(req)
      // Comes before the lookup, so a user without the button gets this refusal whether or not the
      // id exists.
      right(req, page, 'btn_remove', '没有删除权限')
      const id = param(req, 'id')
      // Id, flow and creator must match together. A task of another flow or another user therefore
      // gets the same answer as an unknown id.
      const i = data().flowTasks.findIndex((t) => t.id === id && t.flowId === list.flowId && t.creatorUserId === user.id)
      if (i < 0) return fail('数据不存在')
      // A task in state 1, 2 or 8 stops here with the data unchanged.
      if (!DELETABLE.includes(data().flowTasks[i].status)) return fail('流程正在审核,请勿删除')
      // The index is still valid because nothing is awaited between finding the task and removing
      // it.
      const [gone] = data().flowTasks.splice(i, 1)
      // The records that point at the task by taskId go with it; otherwise they would refer to a
      // task that no longer exists.
      data().operatorRecords = data().operatorRecords.filter((r) => r.taskId !== gone.id)
      data().handleRecords = data().handleRecords.filter((r) => r.taskId !== gone.id)
      return ok(null, '删除成功')
    })
  }

  // ---- leave requests

  const leaveRow = (r: LeaveRequest) => ({
    id: r.id,
    selectField104: optionLabel(selectField104Options, r.selectField104),
    datePickerField105: shownTime(r.datePickerField105, true),
    datePickerField106: shownTime(r.datePickerField106, true),
    textareaField107: r.textareaField107 ?? '',
  })

  // A missing part or one of only spaces lets the row pass. Otherwise it is a case-sensitive
  // substring test on the trimmed text.
  const contains = (value: unknown, part: unknown, name: string) => {
    if (part === undefined || part === null) return true
    const p = text(part, name).trim()
    return !p || String(value ?? '').includes(p)
  }

  app.post('/api/pms/AttendanceLeave/getCurrentList', async (req) => {
    const user = me(req)
    const b = listBody(req)
    const { currentPage, pageSize } = pageOf(b)
    // These fields hold a time as well as a day, so the end is taken as given: an end of 18:00
    // leaves out 18:01.
    const starts = rangeOf(b.datePickerField105, 'datePickerField105', false)
    const ends = rangeOf(b.datePickerField106, 'datePickerField106', false)
    // Ranges and types are read once, ahead of the filtering, so malformed ones are refused even
    // for a user with no requests.
    const types = choices(b.selectField104, 'selectField104')
    const rows = data()
      .leaveRequests.filter((r) => r.creatorUserId === user.id)
      .filter((r) => contains(r.name, b.inputField101, 'inputField101') && contains(r.inputField103, b.inputField103, 'inputField103'))
      .filter((r) => within(r.datePickerField105, starts) && within(r.datePickerField106, ends) && chosen(r.selectField104, types))
      .sort((x, y) => y.creatorTime - x.creatorTime)
      .map(leaveRow)
    return paged(rows, currentPage, pageSize)
  })

  // Returns the stored object itself, not a copy, which the update and the delete depend on. A
  // request of another user is reported as missing.
  const ownLeave = (req: FastifyRequest) => {
    const user = me(req)
    const id = param(req, 'id')
    const r = data().leaveRequests.find((x) => x.id === id && x.creatorUserId === user.id)
    if (!r) throw new BadInput('数据不存在')
    return r
  }

  app.get(`${LEAVE_MODEL}/:id`, async (req) => {
    right(req, LEAVE_PAGE, 'btn_detail', '没有查看权限')
    // Takes the two bookkeeping fields out of the answer by copying the rest, which leaves the
    // stored request whole.
    const { creatorUserId: _c, creatorTime: _t, ...record } = ownLeave(req)
    return ok(record)
  })

  app.delete(`${LEAVE_MODEL}/:id`, async (req) => {
    right(req, LEAVE_PAGE, 'btn_remove', '没有删除权限')
    const r = ownLeave(req)
    // Compares by identity, which works because ownLeave hands back the very object held in the
    // list.
    data().leaveRequests = data().leaveRequests.filter((x) => x !== r)
    return ok(null, '删除成功')
  })

  /** A leave request's values as its form's rules ask. */
  function checked(b: Values): Omit<LeaveRequest, 'id' | 'creatorUserId' | 'creatorTime'> {
    // The first failing check decides the message, so with both the type and the start missing the
    // user is told about the type.
    const type = text(b.selectField104, 'selectField104')
    if (!type) throw new BadInput('请假类型请选择')
    if (!selectField104Options.some((o) => o.id === type)) throw new BadInput('请假类型错误')
    // Accepts numbers and numeric text. Blank or absent values become NaN and give the caller's
    // message, not a time of 0.
    const time = (v: unknown, msg: string) => {
      const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
      if (!Number.isFinite(n)) throw new BadInput(msg)
      return n
    }
    const start = time(b.datePickerField105, '开始时间请选择')
    const end = time(b.datePickerField106, '结束时间请选择')
    // Equal times pass; only a start later than the end is refused.
    if (start > end) throw new BadInput('开始时间不能大于结束时间')
    // Absent or null pictures count as an empty list, while any other non-list is refused below.
    const images = b.uploadImgField108 ?? []
    // At most nine entries, each a plain object. Arrays need their own test because typeof reports
    // them as 'object' too.
    if (!Array.isArray(images) || images.length > 9 || images.some((x) => !x || typeof x !== 'object' || Array.isArray(x))) throw new BadInput('图片上传格式错误')
    // Builds a new object from named fields, so an id or creatorUserId in the body never reaches
    // the store. inputField101 is left out when it was not sent, and an update then keeps its old
    // value.
    return {
      ...(b.inputField101 !== undefined ? { inputField101: textOf(b.inputField101, 'inputField101', 50) } : {}),
      name: textOf(b.name, '姓名', 50),
      inputField103: textOf(b.inputField103, '工号', 50),
      selectField104: type,
      datePickerField105: start,
      datePickerField106: end,
      textareaField107: textOf(b.textareaField107, '请假原因', 500),
      uploadImgField108: images as Values[],
    }
  }

  // Keeps ids distinct when two requests arrive in the same millisecond and the time part of the
  // id is the same.
  let seq = 0
  app.post('/api/pms/AttendanceLeave/submit', async (req) => {
    const user = me(req)
    right(req, LEAVE_PAGE, 'btn_add', '没有新增权限')
    // Throws on bad values before the counter moves or anything is stored.
    const values = checked(bodyObject(req))
    seq += 1
    // The owner is taken from the signed-in user, not the body, and later decides who may see or
    // change the request.
    data().leaveRequests.push({ id: `lr-${ctx.state.now().toString(36)}-${seq}`, ...values, creatorUserId: user.id, creatorTime: ctx.state.now() })
    return ok(null, '新建成功')
  })

  app.put('/api/pms/AttendanceLeave/submit/:id', async (req) => {
    right(req, LEAVE_PAGE, 'btn_edit', '没有编辑权限')
    const r = ownLeave(req)
    // The values are fully checked before Object.assign starts, so a refused update leaves the
    // request as it was. Id, creator and creation time are not among them and survive.
    Object.assign(r, checked(bodyObject(req)))
    return ok(null, '修改成功')
  })
}
