// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { bodiesOf, serverPerTest, tokenFor } from '../testkit'
import { ORDER_FLOW_ID } from '../data/workflow'

/**
 * The server runs on this fixed clock, so order numbers and end times can be compared exactly. The
 * written offset keeps the instant the same whatever time zone the machine has.
 */
const NOW = new Date('2026-03-02T09:00:00+08:00').getTime()
const srv = serverPerTest({ now: () => NOW }, 'admin')
const { get, post, put, del } = bodiesOf(srv)
/**
 * Filled before each test. The it.each tables are built earlier, while this is still empty, so a
 * table must not hold the token itself.
 */
let zs = ''
beforeEach(async () => {
  zs = await tokenFor(srv.app, 'zhangsan')
})

/**
 * Turns values into text and encodes them. An undefined value would be sent as the word
 * "undefined", so leave such keys out.
 */
const q = (o: Record<string, unknown>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()
/**
 * An order list request with the page's usual fields. Empty bounds mean no date filter and an
 * empty sidx means newest first; `query` is spread last and so overrides any of them.
 */
const orders = (query: Record<string, unknown> = {}, token = srv.token) => get(`/api/extend/CrmOrder?${q({ currentPage: 1, pageSize: 20, flowId: ORDER_FLOW_ID, sort: 'desc', sidx: '', keyword: '', startTime: '', endTime: '', ...query })}`, token)
/**
 * Milliseconds of 09:00 on 2 February 2026 plus d days, so day(1) is 3 February at 09:00. The date
 * filters depend on the order dates falling on this grid.
 */
const day = (d: number) => new Date('2026-02-02T09:00:00+08:00').getTime() + d * 24 * 3600 * 1000

describe('the order list', () => {
  it.each([
    ['no sort: the newest first', { sidx: '', sort: 'desc' }, ['DD2026020100008', 'DD2026020100007']],
    ['单据升序', { sidx: 'orderCode', sort: 'asc' }, ['DD2026020100001', 'DD2026020100002']],
    ['单据降序', { sidx: 'orderCode', sort: 'desc' }, ['DD2026020100008', 'DD2026020100007']],
    ['日期升序', { sidx: 'orderDate', sort: 'asc' }, ['DD2026020100002', 'DD2026020100004']],
    ['日期降序', { sidx: 'orderDate', sort: 'desc' }, ['DD2026020100005', 'DD2026020100007']],
  ])('%s', async (_name, query, firstTwo) => {
    const r = await orders(query)
    expect(r.code).toBe(200)
    // Without sidx the route sorts by creation time, newest first, and ignores the direction. The
    // date cases begin with other orders than the code cases, so sorting by the wrong column shows
    // up.
    expect(r.data.list.slice(0, 2).map((o: any) => o.orderCode)).toEqual(firstTwo)
    expect(r.data.pagination.total).toBe(8)
  })

  it('rows carry what the page reads', async () => {
    const row = (await orders({ sidx: 'orderCode', sort: 'asc' })).data.list[1]
    // toEqual allows no further fields, so nothing else of the order's form may slip into the
    // list. currentState is the task's status, and orderDate stays a number of milliseconds.
    expect(row).toEqual({ id: 'order-2', flowId: ORDER_FLOW_ID, customerName: '云帆餐饮管理有限公司', orderCode: 'DD2026020100002', currentState: 1, salesmanName: '张三', orderDate: day(1) })
  })

  it.each([
    ['from a start only', { startTime: day(6) }, 3],
    ['up to an end only', { endTime: day(2) }, 2],
    ['a range', { startTime: day(2), endTime: day(4) }, 3],
    ['a range given backwards', { startTime: day(4), endTime: day(2) }, 0],
  ])('date filter %s', async (_name, query, total) => {
    // Both bounds are inclusive: day(2) to day(4) counts orders dated exactly on either end. With
    // the bounds swapped no date can satisfy both, so the result is empty rather than an error.
    // Once a bound is set, an order without a date drops out.
    expect((await orders(query)).data.pagination.total).toBe(total)
  })

  it.each([
    ['a date that is no number', { startTime: 'yesterday' }, 'startTime格式错误'],
    ['an unknown sort column', { sidx: 'password' }, 'sidx格式错误'],
  ])('refuses %s', async (_name, query, msg) => {
    // A bound has to be empty or all digits. A sort column other than orderCode and orderDate is
    // refused rather than ignored, so a caller cannot sort by an arbitrary field.
    expect(await orders(query)).toMatchObject({ code: 400, msg })
  })

  it('pages by the size asked; another flow has no orders', async () => {
    // Eight orders at three a page make pages of 3, 3 and 2.
    const r = await orders({ pageSize: 3, currentPage: 3 })
    expect(r.data.list).toHaveLength(2)
    // The route answers an empty page as soon as the flow is a different one, before it looks at
    // any order.
    expect((await orders({ flowId: 'flow-purchase' })).data.list).toEqual([])
  })

  it('staff see their own orders and the one they approve', async () => {
    const theirs = (await orders({}, zs)).data.list.map((o: any) => o.id).sort()
    // order-2 belongs to someone else and appears because zhangsan has an approver's record on it.
    // The sort compares text, so order-10 comes before order-2.
    expect(theirs).toEqual(['order-10', 'order-2', 'order-9'])
  })
})

describe('deleting an order', () => {
  it.each([
    ['a draft', 'order-1', 200, '删除成功'],
    ['a recalled one', 'order-5', 200, '删除成功'],
    ['one under review', 'order-2', 400, '流程正在审核,请勿删除'],
    ['a returned one', 'order-4', 400, '流程正在审核,请勿删除'],
    ['a stopped one', 'order-6', 400, '流程正在审核,请勿删除'],
    ['another user\'s', 'order-9', 400, '订单不存在'],
  ])('%s', async (_name, id, code, msg) => {
    // The route looks only among the caller's own orders, so another user's order is reported as
    // not existing, not as forbidden. Then the state decides: 1, 2, 3 and 5 are refused, which
    // includes a returned order (3), while a draft or a recalled one may go.
    expect(await del(`/api/extend/CrmOrder/${id}`)).toMatchObject({ code, msg })
    const left = (await orders()).data.list.map((o: any) => o.id)
    // A refused order must still be listed and a deleted one must be gone. order-9 is the
    // exception: it was refused, but the admin's list never contained it.
    expect(left.includes(id)).toBe(code !== 200 && id !== 'order-9')
  })

  it('without the delete right the server refuses too', async () => {
    // order-9 is zhangsan's own draft, so neither owner nor state stands in the way. Only the
    // missing btn_remove does, and the route checks that first.
    expect(await del('/api/extend/CrmOrder/order-9', zs)).toMatchObject({ code: 400, msg: '未开启删除权限' })
    expect((await orders({}, zs)).data.list.map((o: any) => o.id)).toContain('order-9')
  })
})

describe('opening an order follows the page rights', () => {
  // Opens the order through the general workflow route, not through the order routes.
  const task = (id: string, token: string) => get(`/api/workflow/task/${id}?flowId=${ORDER_FLOW_ID}`, token)
  it.each([
    ['a returned order without btn_edit', 'order-10', 'zs', 400],
    ['a draft without btn_edit', 'order-9', 'zs', 200],
    ['the order they approve', 'order-2', 'zs', 200],
    ['a returned order with btn_edit', 'order-4', 'admin', 200],
    ['a stopped order with btn_detail', 'order-6', 'admin', 200],
  ])('%s', async (_name, id, who, code) => {
    // The table names the user by a word because `zs` is still empty when the table is built; the
    // token is picked here, inside the test. The outcomes agree with orderOpenRefusal: a returned
    // order (3) needs btn_edit, a draft needs neither edit nor detail right, and an approver is
    // let through before any button right is looked at.
    expect((await task(id, who === 'zs' ? zs : srv.token)).code).toBe(code)
  })

  it('a new order needs btn_add; its number comes from its own rule, increasing', async () => {
    // The number is DD, the day of the fixed clock and a five-digit counter: DD, 20260302, 00011.
    // Asking already uses a number up, so the second call gets 00012 although the first is not yet
    // on any order.
    const a = (await get('/api/system/BillRule/BillNumber/OrderNumber')).data
    const b = (await get('/api/system/BillRule/BillNumber/OrderNumber')).data
    expect(a).toBe('DD2026030200011')
    expect(b).toBe('DD2026030200012')
    const launch = await post('/api/workflow/task', { flowId: ORDER_FLOW_ID, status: 1, flowUrgent: 1, formData: { orderCode: a, customerId: 'cc-1', customerName: '星河科技有限公司', salesmanId: 'u-admin', orderDate: NOW, paymentMode: '现金', goodsList: [] } })
    expect(launch).toMatchObject({ code: 200, msg: '提交成功' })
    // All seeded codes start with DD202602, so the new DD202603 code is the highest and must come
    // first. State 1 shows that it went straight to review.
    expect((await orders({ sidx: 'orderCode', sort: 'desc' })).data.list[0]).toMatchObject({ orderCode: a, currentState: 1 })
  })

  it.each([
    ['without its customer', { salesmanId: 'u-admin', orderDate: NOW, paymentMode: '现金' }, '客户名称不能为空'],
    ['with goods that are not rows', { customerId: 'cc-1', salesmanId: 'u-admin', orderDate: NOW, paymentMode: '现金', goodsList: 'x' }, 'goodsList格式错误'],
  ])('a submitted order is refused %s', async (_name, formData, msg) => {
    // Status 1 submits the order, which turns on the required-field check. The second case has its
    // customer, so it gets as far as goodsList, which must be rows and not a text.
    expect(await post('/api/workflow/task', { flowId: ORDER_FLOW_ID, status: 1, formData })).toMatchObject({ code: 400, msg })
  })
})

describe('goods and customers', () => {
  it('lists the goods tree and the customers by keyword', async () => {
    const goods = (await get('/api/extend/CrmOrder/Goods')).data.list
    // The top level holds groups; the goods that can be ordered are their children.
    expect(goods[0].children.map((g: any) => g.text)).toContain('办公椅')
    // An empty keyword is no filter and gives all four customers.
    expect((await get('/api/extend/CrmOrder/Customer?keyword=')).data.list).toHaveLength(4)
    expect((await get('/api/extend/CrmOrder/Customer?keyword=云帆')).data.list).toEqual([{ id: 'cc-2', text: '云帆餐饮管理有限公司' }])
  })
})

describe('attendance requests and the fields the server owns', () => {
  it('a make-up punch is filed by its launcher with state 0, whatever the phone sent; approval ends it at 1', async () => {
    // There are two statuses here: the outer 1 submits the request, while the one inside formData
    // is a field of the form. That field and the creator are sent with false values on purpose, to
    // show that the server replaces them.
    const r = await post('/api/workflow/task', { flowId: '642766666438235845', status: 1, formData: { make_up_date: NOW, type: '1', f_description: '忘打卡', status: '1', f_creator_user_id: 'u-zhangsan' } })
    expect(r.code).toBe(200)
    // The new task's id is taken from the launcher's own list by its flow, so this needs the
    // request to be the first of that flow there.
    const mine = (await get('/api/workflow/task?currentPage=1&pageSize=50')).data.list.find((t: any) => t.flowId === '642766666438235845')
    const stored = (await get(`/api/workflow/task/${mine.id}?flowId=642766666438235845`)).data.formData
    expect(stored).toMatchObject({ status: '0', f_creator_user_id: 'u-admin', f_description: '忘打卡' })
    // The approval takes the id of zhangsan's approver record, not the id of the task, so the
    // record is looked up by its taskId first.
    const rec = (await get('/api/workflow/operator/List/1?currentPage=1&pageSize=50', zs)).data.list.find((t: any) => t.id && t.taskId === mine.id)
    expect((await post(`/api/workflow/operator/Audit/${rec.id}`, { handleStatus: 1, handleOpinion: '同意' }, zs)).code).toBe(200)
    // The form's own status moves from '0' to '1' with the approval, and is stored as text.
    expect((await get(`/api/workflow/task/${mine.id}?flowId=642766666438235845`)).data.formData.status).toBe('1')
  })

  it.each([
    ['shift swap without a colleague', '642760928768775877', { user_id: 'u-admin', organize_code: ['org-1'], old_work_time: NOW, shift_work_time: NOW, f_description: 'x' }, '换班人员请选择'],
    ['make-up without a kind', '642766666438235845', { make_up_date: NOW, f_description: 'x' }, '补卡类型请选择'],
  ])('refuses a %s', async (_name, flowId, formData, msg) => {
    expect(await post('/api/workflow/task', { flowId, status: 1, formData })).toMatchObject({ code: 400, msg })
    // a draft may stay incomplete
    expect((await post('/api/workflow/task', { flowId, status: 0, formData })).code).toBe(200)
  })

  it.each([
    ['a weekday', new Date('2026-03-02T00:00:00+08:00').getTime(), ['u-zhangsan', 'u-lisi']],
    ['a Sunday', new Date('2026-03-01T00:00:00+08:00').getTime(), ['u-lisi', 'u-wangwu']],
    ['no day', '', []],
  ])('the colleagues on duty on %s', async (_name, workDate, some) => {
    // The day goes in as milliseconds of midnight at +08:00. The weekday and the Sunday expect
    // different people, so the answer has to depend on the date.
    const r = await post('/api/system/DataInterface/642749872696678853/Actions/Preview', { paramList: [{ field: 'workDate', defaultValue: workDate, relationField: 'old_work_time', sourceType: 1 }] })
    const ids = r.data.map((u: any) => u.id)
    expect(ids).toEqual(expect.arrayContaining(some))
    expect(ids).not.toContain('u-admin')
    // arrayContaining with an empty array accepts any list, so the case without a day needs its
    // own check that nobody is returned.
    if (!some.length) expect(ids).toEqual([])
    expect(r.data.every((u: any) => typeof u.realName === 'string')).toBe(true)
  })

  it('a day that is no number is refused', async () => {
    // An empty day gives an empty list, but a text that is no number is an error.
    expect(await post('/api/system/DataInterface/642749872696678853/Actions/Preview', { paramList: [{ field: 'workDate', defaultValue: 'monday' }] })).toMatchObject({ code: 400 })
  })

  it('the make-up kinds are a dictionary of their own', async () => {
    const list = (await get('/api/system/DictionaryData/629274850548125701/Data/Selector')).data.list
    expect(list.map((e: any) => e.fullName)).toEqual(['上班补卡', '下班补卡', '外勤补卡'])
  })
})

describe('launching for a delegator', () => {
  it('needs a launch delegation in effect that covers the flow', async () => {
    // admin lets zhangsan launch purchase requests for him (dl-1)
    const ok = await post('/api/workflow/task', { flowId: 'flow-purchase', status: 1, delegateUser: 'u-admin', formData: { title: '代发起' } }, zs)
    expect(ok).toMatchObject({ code: 200 })
    const onBehalf = (await get('/api/workflow/task?currentPage=1&pageSize=50&delegateType=true', zs)).data.list
    // The task is titled after the person who launched it, 张三, and keeps the one it was launched
    // for in delegateUser. toEqual makes it the only task in this list.
    expect(onBehalf.map((t: any) => [t.fullName, t.delegateUser])).toEqual([['张三的采购申请', 'u-admin']])
    // dl-1 covers the purchase flow only, so the sales order is refused, even as a draft.
    expect(await post('/api/workflow/task', { flowId: 'flow-sales-order', status: 0, delegateUser: 'u-admin', formData: {} }, zs)).toMatchObject({ code: 400 })
    // Here the admin names zhangsan as the delegator. dl-1 runs the other way, and a delegation
    // gives no right in return.
    expect(await post('/api/workflow/task', { flowId: 'flow-purchase', status: 0, delegateUser: 'u-zhangsan', formData: {} })).toMatchObject({ code: 400 })
  })

  it('the flow picker offers every flow to an approval delegation and only launchable ones otherwise', async () => {
    // Despite the name, this gives the ids of the flows. An empty category leaves the choice
    // unnarrowed.
    const names = async (isAuthority: number, category = '') => (await get(`/api/workflow/template/Selector?${q({ currentPage: 1, pageSize: 50, keyword: '', category, isAuthority })}`)).data.list.map((t: any) => t.id)
    expect(await names(0)).toContain(ORDER_FLOW_ID)
    // The default sort compares text and puts digits before letters, so the numeric ids come
    // first.
    expect((await names(1, 'biz-4')).sort()).toEqual(['642760928768775877', '642766666438235845', '642770760313820869', 'flow-leave', 'flow-leave-apply'])
    expect(await names(1, 'biz-1')).toEqual([])
  })

  it('ends a delegation now and refuses a window that ends before it starts', async () => {
    expect(await put('/api/workflow/delegate/Stop/dl-1')).toMatchObject({ code: 200 })
    // Stopping writes the server's current time as the end, which can be compared exactly only
    // because the clock stands still.
    expect((await get('/api/workflow/delegate/dl-1')).data.endTime).toBe(NOW)
    // The end time equals the present moment and the delegation already counts as over: the end
    // itself is not part of the window.
    expect((await get('/api/workflow/delegate/UserList', zs)).data.list).toEqual([])
    // Start and end are the same instant here, so a window of no length is refused as well.
    expect(await post('/api/workflow/delegate', { toUserId: 'u-zhangsan', type: '0', startTime: NOW, endTime: NOW, flowId: '' })).toMatchObject({ code: 400 })
  })
})
