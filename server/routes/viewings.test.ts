// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bodiesOf, serverPerTest, tokenFor } from '../testkit'

/**
 * The tests close and transfer the same ids, for example the one ending in -1, so each relies on
 * starting from unchanged data.
 */
const srv = serverPerTest({}, 'admin')
const { get, post, put } = bodiesOf(srv)

/**
 * Both lines must behave alike, so one suite runs for each; the third entry is the prefix of that
 * line's record ids.
 */
const lines = [
  ['Vardel', '/api/vardel/Vardel_room_reservation/weChat/', 'vd-r'],
  ['Loskar', '/api/loskar/roomReservation/weChat/', 'lk-r'],
] as const
const listQuery = { currentPage: 1, pageSize: 10, dataType: 0, sidx: 'f_creator_time', sort: 'ASC', executionsTime: '', projectName: '', eStatus: '', eStatusText: '', searchValue: '' }
/**
 * A complete body with blank values and the accepted tenant; overrides come last, so a test can
 * also replace the tenant.
 */
const handling = (id: string, more: Record<string, unknown> = {}) => ({ id, optType: '', receptionTime: '', description: '', cancelReason: '', fkCustConsultantId: '', tenantId: 'pavrel', ...more })

describe.each(lines)('%s viewings', (_name, base, prefix) => {
  // The query is a parameter so that a test can leave the tenant out.
  const detail = async (id: string, q = 'tenantId=pavrel') => get(`${base}detail/${encodeURIComponent(id)}?${q}`)

  it('closes a viewing that took place as done and one that did not as cancelled; a closed one takes nothing more', async () => {
    // Outcome '1' stores state '03' and keeps the bare day, without the midnight part that was
    // sent.
    expect((await post(`${base}submission`, handling(`${prefix}-1`, { optType: '1', receptionTime: '2026-12-20 00:00:00', description: '满意' }))).code).toBe(200)
    expect((await detail(`${prefix}-1`)).data).toMatchObject({ estatus: '03', receptionTime: '2026-12-20', description: '满意' })
    // A day is sent here too, but with outcome '2' the route discards it and stores an empty
    // reception time.
    expect((await post(`${base}submission`, handling(`${prefix}-2`, { optType: '2', receptionTime: '2026-12-20' }))).code).toBe(200)
    expect((await detail(`${prefix}-2`)).data).toMatchObject({ estatus: '05', receptionTime: '' })
    // States '03' and '05' both count as closed. The first refusal covers a second outcome, the
    // next one a transfer that names a valid consultant.
    expect(await post(`${base}submission`, handling(`${prefix}-1`, { optType: '2' }))).toMatchObject({ code: 400, msg: '该预约已结束，不能再处理' })
    expect(await post(`${base}transfer`, handling(`${prefix}-2`, { fkCustConsultantId: 'u-zhangsan' }))).toMatchObject({ code: 400, msg: '该预约已结束，不能再处理' })
  })

  // The last case has the right digits but no such day: February 30 would roll over to March 2,
  // which the route detects by comparing month and day.
  it.each([
    [{ optType: '' }, '请选择是否看房'],
    [{ optType: '1', receptionTime: '' }, '请选择到访时间'],
    [{ optType: '1', receptionTime: '2026-02-30 00:00:00' }, '请选择到访时间'],
  ])('refuses the outcome %j with "%s"', async (more, msg) => {
    expect(await post(`${base}submission`, handling(`${prefix}-4`, more))).toMatchObject({ code: 400, msg })
  })

  it('checks the tenant on the detail, the outcome and the transfer but not on the list', async () => {
    // The list body carries no tenant, and still a full page of 10 comes back.
    expect((await post(`${base}getProgramsList`, listQuery)).data.list).toHaveLength(10)
    expect(await detail(`${prefix}-1`, '')).toMatchObject({ code: 400, msg: '租户信息错误' })
    expect(await post(`${base}submission`, { ...handling(`${prefix}-1`, { optType: '2' }), tenantId: '' })).toMatchObject({ msg: '租户信息错误' })
    // No consultant is named either, so the answer also shows that the tenant is checked before
    // the transfer target.
    expect(await post(`${base}transfer`, { ...handling(`${prefix}-1`), tenantId: 'x' })).toMatchObject({ msg: '租户信息错误' })
  })

  it('hands a viewing to another consultant, who then lists it', async () => {
    const zhangsan = await tokenFor(srv.app, 'zhangsan')
    const before = (await post(`${base}getProgramsList`, { ...listQuery, pageSize: 100 }, zhangsan)).data.list.map((r: any) => r.id)
    // Without this check the later find would prove nothing, since the viewing might have been in
    // the consultant's list from the start.
    expect(before).not.toContain(`${prefix}-1`)
    expect(await post(`${base}transfer`, handling(`${prefix}-1`))).toMatchObject({ code: 400, msg: '请选择转派人员' })
    expect((await post(`${base}transfer`, handling(`${prefix}-1`, { fkCustConsultantId: 'u-zhangsan' }))).code).toBe(200)
    const after = (await post(`${base}getProgramsList`, { ...listQuery, pageSize: 100 }, zhangsan)).data.list
    // The state is still '01': a transfer changes the consultant and nothing else.
    expect(after.find((r: any) => r.id === `${prefix}-1`)).toMatchObject({ fkCustConsultantName: '张三', estatus: '01' })
    // A viewing assigned to someone else gets the same answer as one that does not exist.
    expect(await get(`${base}detail/${prefix}-2?tenantId=pavrel`, zhangsan)).toMatchObject({ code: 400, msg: '预约不存在' })
  })

  it('filters by status, day and name', async () => {
    const rows = (await post(`${base}getProgramsList`, { ...listQuery, pageSize: 100, eStatus: '02' })).data.list
    // An empty result would satisfy the every check below, so at least one row is required first.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r: any) => r.estatus === '02')).toBe(true)
    // The day is matched against the start of the execution time, so a time after the day does not
    // matter.
    expect((await post(`${base}getProgramsList`, { ...listQuery, executionsTime: '2026-12-03' })).data.list).toHaveLength(1)
  })
})

describe('Femmit viewings', () => {
  const q = { currentPage: 1, pageSize: 100, dataType: 0, sidx: 'f_creator_time', sort: 'ASC', startDate: '', endDate: '', bookingStatusString: '', bookingStatusStringText: '', keyword: '' }
  const body = (id: string, more: Record<string, unknown>) => ({ id, opt_type: '', reception_time: '', f_description: '', cancel_reason: '', reception_user_id: '', ...more })

  it('records an outcome, refuses a closed booking and transfers through the one write', async () => {
    expect((await put('/api/femmit/config/aptBooking', body('fm-b-1', { opt_type: '1', reception_time: '2026-12-21 00:00:00' }))).code).toBe(200)
    // Booking states are numbers here, unlike the two-digit strings of the other two lines.
    expect((await get('/api/femmit/config/getAptBooking?id=fm-b-1')).data).toMatchObject({ booking_status: 2, reception_time: '2026-12-21' })
    // The closed check runs before the choice is read, so option '3', the transfer, is refused as
    // well.
    expect(await put('/api/femmit/config/aptBooking', body('fm-b-1', { opt_type: '3', reception_user_id: 'u-zhangsan' }))).toMatchObject({ code: 400, msg: '该预约已结束，不能再处理' })
    expect((await put('/api/femmit/config/aptBooking', body('fm-b-2', { opt_type: '3', reception_user_id: 'u-zhangsan' }))).code).toBe(200)
    const zhangsan = await tokenFor(srv.app, 'zhangsan')
    const mine = (await post('/api/femmit/config/aptBookingList', q, zhangsan)).data.list
    // The booking now appears in the consultant's own list, with its state still open.
    expect(mine.find((r: any) => r.id === 'fm-b-2')).toMatchObject({ reception_user_name: '张三', booking_status: 1 })
  })

  it('filters by a day range and a status given as a number', async () => {
    // Both ends of the range are included. The comparison also fixes the order, which is ascending
    // by creation time.
    const rows = (await post('/api/femmit/config/aptBookingList', { ...q, startDate: '2026-12-02', endDate: '2026-12-04', bookingStatusString: 1 })).data.list
    expect(rows.map((r: any) => r.id)).toEqual(['fm-b-2', 'fm-b-4'])
  })
})
