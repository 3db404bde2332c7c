// @vitest-environment node
// The calls of the product-line, tenancy, facility and office pages against the caller's menus:
// guest has no menu, zhangsan the staff menus (park customers and viewings, but no Loskar or Femmit
// customers, no contracts, no energy pages), admin them all.
import { describe, expect, it } from 'vitest'
import { call, serverPerTest, tokenFor } from '../testkit'

/**
 * No account is named here; each test signs in the one it needs through tokenFor.
 */
const srv = serverPerTest()
/**
 * Compared with toEqual, so a refused call must also return null as its data and no rows.
 */
const REFUSED = { code: 400, msg: '您的权限不足，请联系管理员', data: null }
const T = { tenantId: 'pavrel' }
const page = { currentPage: 1, pageSize: 10 }

/**
 * Calls with GET carry their parameters in the URL and leave the body out.
 */
type Call = [method: string, url: string, body?: unknown]
/**
 * The keys are both the test titles and the names listed in STAFF_LACKS, so renaming a call means
 * changing both places.
 */
const calls: Record<string, Call> = {
  'Femmit customers': ['POST', '/api/femmit/customer/aptCustomer', { ...page, keyword: '' }],
  'a Femmit customer': ['GET', '/api/femmit/customer?id=apt-c-1'],
  'Femmit customer look-up': ['POST', '/api/femmit/customer/clientInfoByNameOrPhone?keyword=1&type=phone', {}],
  'Loskar customers': ['POST', '/api/loskar/clientManagemen/weChat/kalmoFindList', { ...T, ...page }],
  'Vardel customers': ['POST', '/api/vardel/clientManagemen/weChat/kalmoFindList', { ...T, ...page }],
  'Femmit contracts': ['POST', '/api/femmit/contract/list', { ...page }],
  'Vardel contracts': ['POST', '/api/vardel/VardelContract/app/list', { ...T, ...page }],
  'Loskar contracts': ['POST', '/api/loskar/LoskarContract/app/list', { ...T, ...page }],
  'Vardel viewings': ['POST', '/api/vardel/Vardel_room_reservation/weChat/getProgramsList', { ...T, ...page }],
  'Femmit viewings': ['POST', '/api/femmit/config/aptBookingList', { ...page }],
  'Femmit room lists': ['POST', '/api/femmit/config/aptProjectRoomDetailedListList', { project_id: 'p1' }],
  'Vardel check-ins': ['GET', '/api/loskar/loskarCheckInProcess/list?tenantId=pavrel&currentPage=1&pageSize=10'],
  'inspection tasks': ['POST', '/api/pms/DeviceInspectionTask/myList', { ...page }],
  'patrol tasks': ['POST', '/api/pms/SecurityPatrolTask/myList', { ...page }],
  'work orders': ['POST', '/api/pms/WorkOrder/getMineList', { ...page }],
  'reception cars': ['POST', '/api/pms/ParkingReception/getList', { ...page }],
  'energy delays': ['POST', '/api/pms/EnergyDelayApplication/getCurrentList', { ...page }],
  'meter readings': ['POST', '/api/pms/EnergyMeterCycleRecord/getCurrentList', { ...page }],
  'goods releases': ['POST', '/api/pms/SecurityItemRelease/getList', { ...page }],
  'attendance records': ['POST', '/api/pms/AttendanceRecord/getAttendanceRecordList', { ...page }],
  'leave requests': ['POST', '/api/pms/AttendanceLeave/getCurrentList', { ...page }],
  'work logs': ['GET', '/api/extend/WorkLog/Send?currentPage=1&pageSize=10'],
  documents: ['GET', '/api/extend/Document?parentId=0'],
  schedules: ['GET', '/api/system/Schedule/AppList?startTime=2026-01-01&endTime=2026-02-01'],
}

/**
 * Splits the calls for zhangsan: a name listed here must be refused, the others must pass. With 24
 * calls and 12 names, each of the two tables below runs 24 + 12 = 36 cases. A call added above
 * without being listed here is expected to be open to staff.
 */
const STAFF_LACKS = ['Femmit customers', 'a Femmit customer', 'Femmit customer look-up', 'Loskar customers', 'Femmit contracts', 'Vardel contracts', 'Loskar contracts', 'Femmit room lists', 'Vardel check-ins', 'energy delays', 'meter readings', 'goods releases']

/**
 * Signs in anew for each call, so no token is carried over from one account to another.
 */
const ask = async (name: string, account: string) => {
  const [method, url, body] = calls[name]
  return (await call(srv.app, method, url, await tokenFor(srv.app, account), body)).body
}

describe('page calls against the caller menus', () => {
  it.each([
    ...Object.keys(calls).map((name) => ['guest', name] as const),
    ...STAFF_LACKS.map((name) => ['zhangsan', name] as const),
  ])('%s is refused %s', async (account, name) => {
    // the tenancy processes answer in their own words
    const refusal = name === 'Vardel check-ins' ? { ...REFUSED, msg: '您没有此业务的权限' } : REFUSED
    expect(await ask(name, account)).toEqual(refusal)
  })

  it.each([
    ...Object.keys(calls).map((name) => ['admin', name] as const),
    ...Object.keys(calls).filter((n) => !STAFF_LACKS.includes(n)).map((name) => ['zhangsan', name] as const),
  ])('%s is not refused %s', async (account, name) => {
    // The calls carry only minimal bodies, so the check asks just that the message does not speak
    // of rights. Both refusal texts above contain the word it looks for.
    expect((await ask(name, account)).msg).not.toMatch(/权限/)
  })

  // Each case names the button code that is taken away and the message that has to follow from it.
  it.each([
    ['a work order filed', 'POST', '/api/pms/WorkOrder', { projectId: '' }, 'btn_add', '没有新增权限'],
    ['a work order opened', 'GET', '/api/pms/WorkOrder/wo-1', undefined, 'btn_detail', '没有查看权限'],
  ])('without the button right, %s says so', async (_case, method, url, body, code, msg) => {
    // The sign-in comes before the rights are cut, so the change has to count for a session that
    // is already open.
    const staff = await tokenFor(srv.app, 'zhangsan')
    // Only the one button code is removed and the entry itself stays. The account still has the
    // page, which is why the answer names the action and is not the general refusal.
    for (const entry of srv.app.orvi.state.data.permissionsStaff) if (entry.modelId === 'm-workorder') entry.button = entry.button.filter((b) => b.enCode !== code)
    expect((await call(srv.app, method, url, staff, body)).body).toMatchObject({ code: 400, msg })
  })

  it('a missing detail right says so', async () => {
    const staff = await tokenFor(srv.app, 'zhangsan')
    const state = srv.app.orvi.state
    // All buttons go but the entry remains, so the page right still holds and the missing detail
    // button decides.
    for (const entry of state.data.permissionsStaff) if (entry.modelId === 'm-vardel-customers') entry.button = []
    expect((await call(srv.app, 'POST', '/api/vardel/clientManagemen/weChat/getDetail', staff, { ...T, id: 'vd-c-1' })).body).toMatchObject({ code: 400, msg: '没有查看权限' })
  })
})
