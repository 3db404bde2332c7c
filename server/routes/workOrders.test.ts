// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bodiesOf, serverPerTest, tokenFor } from '../testkit'

/**
 * The tests reuse the same orders: GD2026120005 is terminated in one, suspended in another and
 * completed in a third. Each therefore needs a state the others have not touched.
 */
const srv = serverPerTest({}, 'admin')
const { get, post, put } = bodiesOf(srv)

/**
 * Reads the order as admin, who leads a group and so may see any order, whoever holds it.
 */
const order = async (id: string) => (await get(`/api/pms/WorkOrder/${id}`)).data
const zhangsan = () => tokenFor(srv.app, 'zhangsan')
/**
 * materials_id is a path of category and material. The options stand for the tree that comes along
 * with a row; the route drops them before it stores the row.
 */
const row = (materialId: [string, string], num: unknown, fee: unknown) => ({ materials_id: materialId, materials_idOptions: [{ id: 'x' }], num, fee })

describe('the list of one\'s own work orders', () => {
  // Defaults for a list request. The route reads only the page, the tab and the filters for
  // number, status, urgency and channel; fields such as menuId, sidx and json are sent but have no
  // effect.
  const body = (more: Record<string, unknown> = {}) => ({ currentPage: 1, pageSize: 20, menuId: 'm', moduleId: '643076371987520133', sidx: '', keyword: '', json: '', dataType: 0, queryType: 0, ...more })

  it('gives rows of the page itself with texts for the codes', async () => {
    const r = await post('/api/pms/WorkOrder/getMineList', body({ order_id: 'GD2026120001' }))
    expect(r.code).toBe(200)
    // data is the array itself, with no paging wrapper around it. Comparing with a one-element
    // array also proves that the number matched a single order.
    expect(r.data).toEqual([
      expect.objectContaining({ id: 'wo-001', status: '待处理', urgency: '紧急', service_type: '设备维修', resource: 'Brimsel', resource_orviId: '2' }),
    ])
  })

  // The checks compare the shown texts, since the rows no longer hold the codes. The last case
  // sets tab and status together, and a row has to pass both.
  it.each([
    [{ queryType: 1 }, (s: string) => s === '待处理'],
    [{ queryType: 3 }, (s: string) => ['已终单', '待评价', '已回访'].includes(s)],
    [{ status: '2', queryType: 2 }, (s: string) => s === '处理中'],
  ])('filters by tab and status %j', async (more, fits) => {
    const r = await post('/api/pms/WorkOrder/getMineList', body({ ...more, pageSize: 100 }))
    // Needed before the next line, because every() is true for an empty list.
    expect(r.data.length).toBeGreaterThan(0)
    expect(r.data.every((x: { status: string }) => fits(x.status))).toBe(true)
  })

  it('pages by 20, and staff see only their own orders', async () => {
    expect((await post('/api/pms/WorkOrder/getMineList', body())).data).toHaveLength(20)
    // The leader sees 27 orders in all: 20 on the first page and the remaining 7 on the second.
    expect((await post('/api/pms/WorkOrder/getMineList', body({ currentPage: 2 }))).data).toHaveLength(7)
    const mine = await post('/api/pms/WorkOrder/getMineList', body({ pageSize: 100 }), await zhangsan())
    expect(mine.data.length).toBeGreaterThan(0)
    expect(mine.data.some((r: { id: string }) => r.id === 'wo-003')).toBe(false)
    // An order that exists but belongs to others is reported as missing, so the answer does not
    // reveal it.
    expect((await get('/api/pms/WorkOrder/wo-003', await zhangsan())).msg).toBe('工单不存在')
  })

  // 9 lies within the accepted number range but names no tab. The object and the 'x' already fail
  // when the fields are read.
  it.each([[{ queryType: 9 }], [{ status: { a: 1 } }], [{ currentPage: 'x' }]])('refuses %j', async (more) => {
    expect((await post('/api/pms/WorkOrder/getMineList', body(more))).code).toBe(400)
  })
})

describe('the five actions', () => {
  it('a quotation checks the rows against the tree and the fee in whole cents', async () => {
    const url = '/api/pms/WorkOrder/quotation/GD2026120001'
    const base = { orderId: 'GD2026120001', fee: 100, disposal_method: '更换' }
    // Each body passes the checks that come before the one it is meant to hit, so the messages
    // also pin the order of the checks. In the last one 3 × 0.1 makes 30 cents while the stated
    // total rounds to 31; the float error alone would not have been refused.
    const refusals: [Record<string, unknown>, string][] = [
      [{ ...base, fee: '', material_fee: 0, workOrderConsumablesList: [] }, '请输入维修费用'],
      [{ ...base, orderId: 'GD2026120002', material_fee: 0 }, '工单编号不一致'],
      [{ ...base, material_fee: 0, workOrderConsumablesList: [row(['mc-1', 'zz'], 1, 1)] }, '第1行请选择物料'],
      [{ ...base, material_fee: 0, workOrderConsumablesList: [row(['mc-1', 'm-101'], 0, 12.5)] }, '第1行请输入数量'],
      [{ ...base, material_fee: 0, workOrderConsumablesList: [row(['mc-1', 'm-103'], 1, 0)] }, '第1行物料没有单价'],
      [{ ...base, material_fee: 0, workOrderConsumablesList: [row(['mc-2', 'm-201'], 1, 5)] }, '第1行物料没有单价'],
      [{ ...base, material_fee: 1, workOrderConsumablesList: [row(['mc-1', 'm-101'], 1, 1)] }, '第1行单价与物料价格不符'],
      [{ ...base, material_fee: 0.30000000000000004 + 0.01, workOrderConsumablesList: [row(['mc-1', 'm-102'], 3, 0.1)] }, '物料费用有误'],
    ]
    // Run one after the other on the same order, which works because a refusal leaves it pending.
    for (const [b, msg] of refusals) expect((await put(url, b)).msg).toBe(msg)
    expect((await order('wo-001')).status).toBe('0')

    // 2 × 1250 + 3 × 10 = 2530 cents, which is 25.3. One quantity and one price are sent as text
    // to show that numeric text is accepted.
    const ok = await put(url, { ...base, material_fee: 25.3, workOrderConsumablesList: [row(['mc-1', 'm-101'], '2', 12.5), row(['mc-1', 'm-102'], 3, '0.1')] })
    expect(ok.code).toBe(200)
    const quoted = await order('wo-001')
    expect(quoted.status).toBe('1')
    expect(quoted.material_fee).toBe(25.3)
    // The quantity sent as '2' comes back as a number, and the names come from the material tree,
    // not from the request.
    expect(quoted.workOrderConsumablesList.map((r: { name: string; num: number }) => [r.name, r.num])).toEqual([['水龙头', 2], ['螺丝', 3]])
    // Processing records are put in front, so index 0 is the latest action.
    expect(quoted.workOrderProcessingRecordList[0].f_description).toBe('报价')
    // once quoted, not again
    expect((await put(url, { ...base, material_fee: 0, workOrderConsumablesList: [] })).msg).toBe('当前状态的工单不能报价')
  })

  it('an order outside the fee channels is quoted with its own fee', async () => {
    // The empty fee passes because this order's channel is not one that must quote a fee. With no
    // rows the material total is 0 cents, which matches the 0 sent.
    const r = await put('/api/pms/WorkOrder/quotation/GD2026120003', { orderId: 'GD2026120003', fee: '', material_fee: 0, disposal_method: '', workOrderConsumablesList: [] })
    expect(r.code).toBe(200)
  })

  it('transfer: group leaders only, pending and unassigned orders, an existing user', async () => {
    const url = (n: string, user: string) => `/api/pms/WorkOrder/transferOrder/${n}?userId=${encodeURIComponent(user)}`
    // Visibility is checked before the leader rule. zhangsan cannot see order 3 and is told it
    // does not exist; order 2 is visible to him, so there the leader rule answers.
    expect((await put(url('GD2026120003', 'u-zhangsan'), undefined, await zhangsan())).msg).toBe('工单不存在')
    expect((await put(url('GD2026120002', 'u-zhangsan'), undefined, await zhangsan())).msg).toBe('只有组长可以转派')
    expect((await put(url('GD2026120003', 'u-nobody'))).msg).toBe('请选择执行人')
    expect((await put(url('GD2026120002', 'u-lisi'))).msg).toBe('工单已指派执行人')
    // The status is checked before the executor, so an order in hand gets the status message
    // whether it is assigned or not.
    expect((await put(url('GD2026120005', 'u-lisi'))).msg).toBe('当前状态的工单不能转派')
    expect((await put(url('GD2026120003', 'u-zhangsan'))).code).toBe(200)
    const moved = await order('wo-003')
    // Both fields have to move together: the access check reads executor_orviId.
    expect([moved.executor, moved.executor_orviId]).toEqual(['u-zhangsan', 'u-zhangsan'])
    // zhangsan sees it now
    expect((await get('/api/pms/WorkOrder/wo-003', await zhangsan())).code).toBe(200)
  })

  // The third case shows that the leader rule comes before the status rule: staff get the leader
  // message even for an order that nobody could terminate.
  it.each([
    // number, status, leader's answer, staff's answer
    ['GD2026120005', '2', 200, '只有组长可以终单'],
    ['GD2026120004', '1', 200, '只有组长可以终单'],
    ['GD2026120008', '4', '当前状态的工单不能终单', '只有组长可以终单'],
  ])('termination of %s (status %s)', async (n, _status, leader, staff) => {
    const body = { id: n, force: 1 }
    // The staff call goes first because its refusal changes nothing, so the leader then meets the
    // order in its starting status.
    expect((await put(`/api/pms/WorkOrder/termination/${n}`, body, await zhangsan())).msg).toBe(staff)
    const r = await put(`/api/pms/WorkOrder/termination/${n}`, body)
    // The expected answer is either the code 200 or a refusal text, and that decides which field
    // is compared.
    expect(leader === 200 ? r.code : r.msg).toBe(leader)
  })

  it.each([
    ['GD2026120005', 200], // in hand
    ['GD2026120008', 200], // reworked, the project allows hold ([0,1])
    ['GD2026120009', '当前状态的工单不能挂起'], // reworked, hold [0,0]
    ['GD2026120001', '当前状态的工单不能挂起'],
  ])('suspension of %s', async (n, answer) => {
    const r = await put(`/api/pms/WorkOrder/suspend/${n}`, { id: n, force: 1 })
    expect(answer === 200 ? r.code : r.msg).toBe(answer)
  })

  it('completion needs disposal pictures as JSON text', async () => {
    const url = '/api/pms/WorkOrder/completed/GD2026120005'
    // The four refusals come from different steps: an empty list after parsing, text that does not
    // parse, a picture whose url does not start with a slash, and a missing field.
    const refusals: [unknown, string][] = [
      [{ id: 'GD2026120005', images: '[]' }, '请上传处置图片'],
      [{ id: 'GD2026120005', images: 'not json' }, '处置图片格式错误'],
      [{ id: 'GD2026120005', images: '[{"url":"http://evil.example/x.png"}]' }, '图片格式错误'],
      [{ id: 'GD2026120005' }, '处置图片不能为空'],
    ]
    for (const [b, msg] of refusals) expect((await put(url, b)).msg).toBe(msg)
    const images = JSON.stringify([{ name: 'a.png', url: '/api/file/Image/annexpic/a.png', thumbUrl: '' }])
    expect((await put(url, { id: 'GD2026120005', images })).code).toBe(200)
    const done = await order('wo-005')
    expect(done.status).toBe('6')
    // fileId was not sent; the route fills it with an empty text, so stored pictures have all four
    // fields.
    expect(done.disposal_images).toEqual([{ name: 'a.png', url: '/api/file/Image/annexpic/a.png', thumbUrl: '', fileId: '' }])
    // The pictures are valid here, so only the pending status can cause the refusal.
    expect((await put('/api/pms/WorkOrder/completed/GD2026120001', { id: 'GD2026120001', images })).msg).toBe('当前状态的工单不能完工')
  })
})

describe('the detail\'s other reads', () => {
  it('the leader flag', async () => {
    expect((await get('/api/pms/PersonnelGroup/getIsLeader')).data).toBe(true)
    expect((await get('/api/pms/PersonnelGroup/getIsLeader', await zhangsan())).data).toBe(false)
  })

  // A pair without a configuration gives null, not an error. The hold text of pj-3 is not JSON and
  // is still returned as stored; the suspension rule reads such a text as not allowed.
  it.each([
    ['pj-1', 'st-1', { hold: '[0,1]', termination: '[1]' }],
    ['pj-2', 'st-5', null],
    ['pj-3', 'st-6', { hold: '挂起', termination: '' }],
  ])('the configuration of %s / %s', async (projectCode, serviceType, expected) => {
    expect((await get(`/api/pms/ProjectConfiguration?projectCode=${projectCode}&serviceType=${serviceType}`)).data).toEqual(expected)
  })

  it('the service types of a project through the data interface', async () => {
    const param = (v: string) => ({ paramList: [{ field: 'projectCode', defaultValue: v }] })
    expect((await post('/api/system/DataInterface/635711903133386693/Actions/Preview', param('pj-2'))).data).toEqual([
      { id: 'st-4', name: '设备维修' },
      { id: 'st-5', name: '秩序维护' },
    ])
    // An unknown project gives an empty list, not an error.
    expect((await post('/api/system/DataInterface/635711903133386693/Actions/Preview', param('pj-x'))).data).toEqual([])
    const tree = (await post('/api/system/DataInterface/660415216487507333/Actions/Preview', {})).data
    // The quotation test relies on these prices, including the 0 of a material that cannot be
    // quoted.
    expect(tree[0].children.map((m: { price?: unknown }) => m.price)).toEqual([12.5, 0.1, 0])
  })
})

describe('a new work order', () => {
  // A complete, valid form. The route sets urgency and resource itself and does not read the two
  // name fields.
  const full = {
    user_project_code: 'pj-1', user_project_codeName: '星湖科技园', service_type: 'st-1', service_typeName: '设备维修', resource: 'APP报单', urgency: '1',
    user_name: '陈', phone: '1', address: '', local: '大堂', content: '灯坏了', images: [{ name: 'a.png', url: '/api/file/Image/annexpic/a.png', thumbUrl: '' }],
  }

  // st-5 does exist, but under pj-2, so the second case tests the pairing and not the id alone.
  // 'north' is no number and fails the range check.
  it.each([
    [{ user_project_code: 'pj-x' }, '请选择项目'],
    [{ service_type: 'st-5' }, '服务类型不属于所选项目'],
    [{ images: [] }, '请上传图片'],
    [{ images: 'a.png' }, '图片格式错误'],
    [{ local: '' }, '服务地点不能为空'],
    [{ clockInLat: 'north' }, '定位格式错误'],
  ])('refuses %j', async (change, msg) => {
    expect((await post('/api/pms/WorkOrder', { ...full, ...change })).msg).toBe(msg)
  })

  it('starts pending, unassigned, raised through the app, and heads its creator\'s list', async () => {
    const token = await zhangsan()
    expect((await post('/api/pms/WorkOrder', { ...full, clockInLat: 39.9, clockInLng: 116.4 }, token)).code).toBe(200)
    const list = await post('/api/pms/WorkOrder/getMineList', { currentPage: 1, pageSize: 20, queryType: 1 }, token)
    // The new order is first because the list runs from newest to oldest. The urgency code 1
    // appears as its text.
    expect(list.data[0]).toEqual(expect.objectContaining({ local: '大堂', status: '待处理', resource: 'APP报单', urgency: '一般' }))
  })
})
