// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bodiesOf, serverPerTest, tokenFor } from '../testkit'

const srv = serverPerTest({}, 'admin')
const { get, post, put, del } = bodiesOf(srv)

const BASE = '/api/pms/ParkingReception'
/**
 * The list request as the page sends it, with no sort key; a test overrides only the fields it is
 * about.
 */
const page = (more: Record<string, unknown> = {}) => ({ currentPage: 1, pageSize: 20, menuId: 'm-reception-car', moduleId: '643412754321070725', sidx: '', keyword: '', json: '', dataType: 0, ...more })
/**
 * Midnight in China of a day in December 2026, as the month index 11 counts from 0. day(20) is
 * 2026-12-19T16:00Z, which the list must show as 2026-12-20.
 */
const day = (d: number) => Date.UTC(2026, 11, d) - 8 * 3600 * 1000
/**
 * An application that passes every check, with pl-3 belonging to pj-2. The refusal cases change
 * one field at a time, so each reaches exactly the rule it names.
 */
const car = (more: Record<string, unknown> = {}) => ({
  id: '',
  apply_license_plate_number: '浙A0000Z',
  apply_name: 'u-zhangsan',
  apply_department: 'dep-4',
  project_id: 'pj-2',
  parking_lot_type: 'pl-3',
  apply_start_time: day(20),
  apply_last_time: day(21),
  apply_reason: '来访',
  apply_time: '09:30:00',
  ...more,
})

describe('reception cars', () => {
  it('pages by 20 and sorts by the keys in the order given', async () => {
    const first = (await post(`${BASE}/getList`, page({ pageSize: 5 }))).data
    expect(first.list).toHaveLength(5)
    // The total counts all the rows, not the 5 on the page.
    expect(first.pagination.total).toBe(12)
    const asc = (await post(`${BASE}/getList`, page({ sidx: 'apply_license_plate_number' }))).data.list.map((r: any) => r.apply_license_plate_number)
    // The default sort compares texts by UTF-16 code units, as the route's own < and > do, so the
    // two orders agree for Chinese plates as well.
    expect(asc).toEqual([...asc].sort())
    const desc = (await post(`${BASE}/getList`, page({ sidx: '-apply_license_plate_number' }))).data.list.map((r: any) => r.apply_license_plate_number)
    expect(desc).toEqual([...asc].reverse())
    // A key outside the sortable set is refused and not silently ignored.
    expect(await post(`${BASE}/getList`, page({ sidx: 'password' }))).toMatchObject({ code: 400 })
  })

  it('creates an application, shows it in names and days, and keeps its review state on an update', async () => {
    expect(await post(BASE, car())).toMatchObject({ code: 200, msg: '新建成功' })
    const row = (await post(`${BASE}/getList`, page({ sidx: '-f_creator_time' }))).data.list[0]
    expect(row).toMatchObject({ apply_license_plate_number: '浙A0000Z', apply_name: '张三', apply_department: '工程部', project_id: '滨江商业街', parking_lot_type: '滨江商业街东侧停车场', apply_start_time: '2026-12-20', audit_status: '1' })
    // The form sent no number, so the server made one: JD, eight digits for the day and three for
    // the count.
    expect(row.request_no).toMatch(/^JD\d{8}\d{3}$/)
    const stored = (await get(`${BASE}/${row.id}`)).data
    expect(stored).toMatchObject({ apply_start_time: day(20), apply_name: 'u-zhangsan' })
    // The body is the stored record sent back with a changed review state. The reason must be
    // taken over and the state must stay at '1'.
    expect(await put(`${BASE}/${row.id}`, { ...stored, apply_reason: '送货', audit_status: '2' })).toMatchObject({ code: 200 })
    expect((await get(`${BASE}/detail/${row.id}`)).data).toMatchObject({ apply_reason: '送货', audit_status: '1' })
  })

  // pl-1 is a car park of pj-1, day(19) lies one day before the start, and 25 is no hour.
  it.each([
    [{ apply_license_plate_number: '' }, '车牌号请输入'],
    [{ apply_name: 'nobody' }, '申请人请选择'],
    [{ parking_lot_type: 'pl-1' }, '停车场不属于所选项目'],
    [{ apply_last_time: day(19) }, '申请入场结束时间不能早于申请入场开始时间'],
    [{ apply_time: '25:00:00' }, '申请提交时间格式错误'],
  ])('refuses %j with "%s"', async (more, msg) => {
    expect(await post(BASE, car(more))).toMatchObject({ code: 400, msg })
  })

  it('lets staff add and edit but not delete', async () => {
    const staff = await tokenFor(srv.app, 'zhangsan')
    expect((await post(`${BASE}/getList`, page(), staff)).code).toBe(200)
    expect(await del(`${BASE}/rc-1`, staff)).toMatchObject({ code: 400, msg: '没有删除权限' })
    // The same record is then deleted by admin, which also shows that the refused call had left it
    // in place.
    expect(await del(`${BASE}/rc-1`)).toMatchObject({ code: 200, msg: '删除成功' })
    expect(await get(`${BASE}/detail/rc-1`)).toMatchObject({ code: 400 })
  })

  it('offers the car parks of the project named, every one while none is', async () => {
    const parks = async (projectId: string) =>
      (await post('/api/system/DataInterface/636948424075336325/Actions/Preview', { paramList: [{ field: 'projectId', defaultValue: projectId }] })).data.map((p: any) => p.id)
    expect(await parks('pj-1')).toEqual(['pl-1', 'pl-2'])
    expect(await parks('')).toHaveLength(4)
    const tree = (await post('/api/system/DataInterface/proj_tree_select_components_data_api/Actions/Preview', { paramList: [] })).data
    // The projects sit one level below the root, so a project's name can only be found by walking
    // the tree.
    expect(tree[0].children.map((c: any) => c.id)).toEqual(['pj-1', 'pj-2'])
  })
})
