// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bodiesOf, serverPerTest, tokenFor } from '../testkit'

/**
 * Tests below assume the starting data on entry. The delete cases for states 0 and 9 both expect
 * four of five tasks to remain, so a deletion in one case must not be visible to the next.
 */
const srv = serverPerTest({}, 'admin')
const { get, post, put, del } = bodiesOf(srv)

const SHIFT = '642760928768775877'
const MAKE_UP = '642766666438235845'
const LEAVE_APP = '642770760313820869'
/**
 * Values in more are spread last, so a test can override a default such as the menuId as well as
 * add filters.
 */
const body = (more: Record<string, unknown> = {}) => ({ currentPage: 1, pageSize: 20, menuId: 'm-shift', moduleId: 'x', sidx: '', keyword: '', json: '', dataType: 0, ...more })
/**
 * Milliseconds for a wall-clock hour at UTC+8. For example, at(2027, 2, 1, 9) is 01:00 UTC on that
 * day, which the lists show as 09:00.
 */
const at = (y: number, m: number, d: number, h = 0) => Date.UTC(y, m - 1, d, h) - 8 * 3600 * 1000

describe('attendance flow lists', () => {
  it.each([
    ['/api/pms/AttendanceShift', SHIFT, ['old_work_time', 'shift_work_time', 'f_description', 'status']],
    ['/api/pms/AttendanceMakeUpRecord', MAKE_UP, ['make_up_date', 'type', 'f_description', 'status']],
    ['/api/pms/AttendanceLeave', LEAVE_APP, ['type', 'start_time', 'end_time', 'f_description', 'status']],
  ])('%s lists the caller\'s tasks of its flow with their state and shown values', async (base, flowId, columns) => {
    const rows = (await post(`${base}/getList`, body({ flowId }))).data.list
    // The five tasks cover five different states, which the delete cases below rely on to find one
    // row for a given state.
    expect(rows.map((r: any) => r.flowState).sort()).toEqual([0, 1, 2, 8, 9])
    // Dates and codes must arrive as shown text, not as the milliseconds or raw codes the form
    // holds.
    for (const c of columns) expect(typeof rows[0][c]).toBe('string')
    // A list refuses a flowId other than its own instead of answering with an empty page.
    expect(await post(`${base}/getList`, body({ flowId: 'flow-purchase' }))).toMatchObject({ code: 400 })
  })

  it('filters by ranges, a list of states and one state', async () => {
    const shift = (more: Record<string, unknown>) => post('/api/pms/AttendanceShift/getList', body({ flowId: SHIFT, ...more }))
    // The status filter reads the form's own status field, while flowState is the task's state.
    // That is why choosing '1' finds a task whose flowState is 2.
    expect((await shift({ status: ['1'] })).data.list.map((r: any) => r.flowState)).toEqual([2])
    // Together with the one row above this accounts for the five tasks: one with status '1' and
    // four with '0' or '2'.
    expect((await shift({ status: ['0', '2'] })).data.list).toHaveLength(4)
    // an emptied choice and an empty range choose nothing
    expect((await shift({ status: [], old_work_time: [] })).data.list).toHaveLength(5)
    // the end day is taken in whole
    expect((await shift({ old_work_time: [at(2026, 11, 2), at(2026, 11, 5)] })).data.list.map((r: any) => r.old_work_time).sort()).toEqual(['2026-11-02', '2026-11-05'])
    // A range must be a list, so bare text is refused rather than read as no filter.
    expect(await shift({ old_work_time: 'yesterday' })).toMatchObject({ code: 400 })
    expect(await shift({ status: { a: 1 } })).toMatchObject({ code: 400 })
    // Here type is a single value instead of a list, and choices has to take both forms.
    const makeUp = (await post('/api/pms/AttendanceMakeUpRecord/getList', body({ flowId: MAKE_UP, type: '2' }))).data.list
    expect(makeUp.map((r: any) => r.type)).toEqual(['下班补卡', '下班补卡'])
  })

  // The states with true are those in DELETABLE: 0 and 9. The other three must leave the list at
  // five rows.
  it.each([
    [0, true],
    [1, false],
    [2, false],
    [8, false],
    [9, true],
  ])('deletes a task in state %s: %s', async (state, deleted) => {
    const rows = (await post('/api/pms/AttendanceShift/getList', body({ flowId: SHIFT }))).data.list
    const row = rows.find((r: any) => r.flowState === state)
    const reply = await del(`/api/pms/AttendanceShift/${row.id}`)
    expect(reply).toMatchObject(deleted ? { code: 200, msg: '删除成功' } : { code: 400, msg: '流程正在审核,请勿删除' })
    // Reading the list again shows that a refusal removed nothing and that a success removed one
    // row.
    const after = (await post('/api/pms/AttendanceShift/getList', body({ flowId: SHIFT }))).data.list
    expect(after).toHaveLength(deleted ? 4 : 5)
  })

  it('deletes only through its own list and only the caller\'s tasks', async () => {
    const row = (await post('/api/pms/AttendanceShift/getList', body({ flowId: SHIFT }))).data.list.find((r: any) => r.flowState === 0)
    // The id exists, but the task belongs to the shift flow, so the lookup under the make-up path
    // does not find it.
    expect(await del(`/api/pms/AttendanceMakeUpRecord/${row.id}`)).toMatchObject({ code: 400 })
    const zs = await tokenFor(srv.app, 'zhangsan')
    // The message is the one for a missing record, so another user's task looks the same as an id
    // that does not exist.
    expect(await del(`/api/pms/AttendanceShift/${row.id}`, zs)).toMatchObject({ code: 400, msg: '数据不存在' })
  })

  it('launches a leave application that then shows as under way', async () => {
    const formData = { type: '3', start_time: at(2027, 1, 4), end_time: at(2027, 1, 5), f_description: '年假' }
    // The end is 3 January and the start 4 January. This launch must fail first so that the valid
    // one below is the new task found.
    expect(await post('/api/workflow/task', { flowId: LEAVE_APP, status: 1, formData: { ...formData, end_time: at(2027, 1, 3) } })).toMatchObject({ code: 400, msg: '开始时间不能大于结束时间' })
    expect(await post('/api/workflow/task', { flowId: LEAVE_APP, status: 1, formData })).toMatchObject({ code: 200 })
    const rows = (await post('/api/pms/AttendanceLeave/getList', body({ flowId: LEAVE_APP, type: '3' }))).data.list
    // The list sorts newest first, so the task just launched is row 0 even if older ones share its
    // type.
    expect(rows[0]).toMatchObject({ type: '年假', start_time: '2027-01-04', end_time: '2027-01-05', f_description: '年假', status: '审核中', flowState: 1 })
  })
})

describe('leave requests', () => {
  const LIST = '/api/pms/AttendanceLeave/getCurrentList'
  const MODEL = '/api/20241126/Mt628501132632774725'
  // A valid request from 09:00 to 18:00 on one day. Tests replace a single field, so a refusal can
  // be traced to that field.
  const request = (more: Record<string, unknown> = {}) => ({ id: '', name: '管理员', selectField104: '1', datePickerField105: at(2027, 2, 1, 9), datePickerField106: at(2027, 2, 1, 18), uploadImgField108: [], ...more })

  it('files, shows, updates and deletes the caller\'s own requests', async () => {
    expect(await post('/api/pms/AttendanceLeave/submit', request({ textareaField107: '看病' }))).toMatchObject({ code: 200, msg: '新建成功' })
    // Submit answers without an id, so the new request is found by its reason text.
    const row = (await post(LIST, body({ menuId: 'm-askleave', selectField104: ['1'] }))).data.list.find((r: any) => r.textareaField107 === '看病')
    expect(row).toMatchObject({ selectField104: '事假', datePickerField105: '2027-02-01 09:00', datePickerField106: '2027-02-01 18:00' })
    const stored = (await get(`${MODEL}/${row.id}`)).data
    // The record keeps the code '1' and milliseconds where the list row above shows 事假 and a
    // formatted time, because the edit form needs values it can send back.
    expect(stored).toMatchObject({ id: row.id, selectField104: '1', datePickerField105: at(2027, 2, 1, 9) })
    expect(stored.creatorUserId).toBeUndefined()
    // The whole record is sent back with its id, as a form would do. The update picks out the
    // form's fields and ignores the rest.
    expect(await put(`/api/pms/AttendanceLeave/submit/${row.id}`, { ...stored, textareaField107: '复诊' })).toMatchObject({ code: 200 })
    expect((await get(`${MODEL}/${row.id}`)).data.textareaField107).toBe('复诊')
    const zs = await tokenFor(srv.app, 'zhangsan')
    expect(await get(`${MODEL}/${row.id}`, zs)).toMatchObject({ code: 400 })
    expect(await del(`${MODEL}/${row.id}`, zs)).toMatchObject({ code: 400 })
    // The owner's delete succeeds after the other user's attempt, which proves that the refused
    // call left the request in place.
    expect(await del(`${MODEL}/${row.id}`)).toMatchObject({ code: 200, msg: '删除成功' })
    expect(await get(`${MODEL}/${row.id}`)).toMatchObject({ code: 400 })
  })

  // Cases run against an otherwise valid request. An empty time must count as missing: Number('')
  // is 0, which would pass as a date in 1970.
  it.each([
    ['no type', { selectField104: '' }, '请假类型请选择'],
    ['an unknown type', { selectField104: '9' }, '请假类型错误'],
    ['no start', { datePickerField105: undefined }, '开始时间请选择'],
    ['no end', { datePickerField106: '' }, '结束时间请选择'],
    ['an end before the start', { datePickerField106: at(2027, 1, 31) }, '开始时间不能大于结束时间'],
    ['pictures that are not a list', { uploadImgField108: 'a.png' }, '图片上传格式错误'],
    ['a name that is not text', { name: { a: 1 } }, '姓名格式错误'],
  ])('refuses %s', async (_case, more, msg) => {
    expect(await post('/api/pms/AttendanceLeave/submit', request(more))).toMatchObject({ code: 400, msg })
  })

  it('filters by name, staff number and the two time ranges', async () => {
    const list = async (more: Record<string, unknown>) => (await post(LIST, body({ menuId: 'm-askleave', ...more }))).data.list.length
    expect(await list({})).toBe(3)
    // An empty search text is no filter, so the count stays at three.
    expect(await list({ inputField101: '' })).toBe(3)
    expect(await list({ inputField101: '张三' })).toBe(0)
    expect(await list({ inputField103: 'A0001' })).toBe(3)
    expect(await list({ selectField104: ['1', '2'] })).toBe(2)
    // These ranges are taken to the millisecond: the upper bound is midnight at the start of 20
    // December, not the end of that day.
    expect(await list({ datePickerField105: [at(2026, 12, 5), at(2026, 12, 20)] })).toBe(2)
  })

  it('holds writes to the rights of the list\'s menu', async () => {
    const zs = await tokenFor(srv.app, 'zhangsan')
    // staff change no leave request once filed
    const own = (await post(LIST, body({ menuId: 'm-askleave' }), zs)).data.list[0]
    // The id comes from the user's own list, so ownership is not the reason for the refusal; the
    // missing edit right is.
    expect(await put(`/api/pms/AttendanceLeave/submit/${own.id}`, request(), zs)).toMatchObject({ code: 400, msg: '没有编辑权限' })
    // a user without the menu files nothing
    const guest = await tokenFor(srv.app, 'guest')
    // The body is valid, so the refusal turns on the user and not on the values.
    expect(await post('/api/pms/AttendanceLeave/submit', request(), guest)).toMatchObject({ code: 400, msg: '您的权限不足，请联系管理员' })
  })
})
