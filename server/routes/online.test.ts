// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bodiesOf, call, serverPerTest, tokenFor } from '../testkit'

/**
 * The demo records behave as if new for each test: one test creates a customer and others delete
 * some, yet the list tests still expect exactly 45. Ids and totals may therefore be written out in
 * full, and no test may count on what an earlier one stored. Requests go through the HTTP routes
 * under an admin session.
 */
const srv = serverPerTest({}, 'admin')
const { get, post, put, del } = bodiesOf(srv)

const BASE = '/api/visualdev/OnlineDev'
const config = async (modelId: string) => (await get(`${BASE}/${modelId}/Config?type=`)).data
/**
 * `q` is spread last, so a test overrides only the keys it cares about. The default page of 100 is
 * larger than the 45 demo customers, so without a `pageSize` the whole result arrives at once.
 */
const listOf = async (modelId: string, q: Record<string, unknown> = {}) =>
  (await post(`${BASE}/${modelId}/List`, { currentPage: 1, pageSize: 100, menuId: 'm', sidx: '', keyword: '', queryJson: '', ...q })).data
/**
 * The record travels as JSON text inside the JSON envelope, hence the second parse. This route
 * gives display texts, while `stored` reads the raw values; comparing the two shows what the
 * server translated.
 */
const shown = async (modelId: string, id: string) => JSON.parse((await get(`${BASE}/${modelId}/${id}/DataChange`)).data.data)
const stored = async (modelId: string, id: string) => JSON.parse((await get(`${BASE}/${modelId}/${id}`)).data.data)

/**
 * Flattens the field tree depth first, a container before its children: a table holding qty and
 * price gives [table, qty, price]. A field without children falls back to an empty list, which
 * ends the recursion.
 */
function walk(fields: any[]): any[] {
  return fields.flatMap((f) => [f, ...walk(f.__config__?.children ?? [])])
}

/**
 * Passes every form check, so a test can break one field and know which rule answered. Months in
 * `Date.UTC` count from 0: `signDate` is 3 February 2026 16:00 UTC, which is midnight of 4
 * February at UTC+8, the day the display test expects.
 */
const goodCustomer = {
  customerName: '测试客户有限公司', contactPhone: '13700000001', customerType: '2', employeeCount: 12, signDate: Date.UTC(2026, 1, 3, 16),
  isVip: 1, level: 'A', services: ['lease', 'parking'], remark: '新客户',
}

describe('model configuration', () => {
  it.each([
    ['model-customer', 2, ['input', 'textarea', 'inputNumber', 'select', 'datePicker', 'switch', 'radio', 'checkbox']],
    ['model-order', 2, ['relationForm', 'relationFormAttr', 'table', 'calculate', 'inputNumber']],
    ['model-repair', 1, ['input', 'radio', 'switch', 'select', 'datePicker', 'textarea']],
    ['model-device', 4, ['input', 'organizeSelect']],
  ])('%s answers webType %i and a form holding %j', async (modelId, webType, kinds) => {
    const c = await config(modelId)
    expect(c).toMatchObject({ id: modelId, webType })
    expect(typeof c.fullName).toBe('string')
    expect(typeof c.flowTemplateJson).toBe('string')
    const form = JSON.parse(c.formData)
    const fields = walk(form.fields)
    // `arrayContaining` asks only that the listed kinds occur somewhere in the form, nested fields
    // included; further kinds and any order are accepted.
    expect(fields.map((f) => f.__config__.orviKey)).toEqual(expect.arrayContaining(kinds))
    for (const f of fields) {
      expect(typeof f.__config__.label).toBe('string')
      expect(Array.isArray(f.__config__.regList)).toBe(true)
      expect(f.__config__).toHaveProperty('defaultValue')
    }
    const columns = JSON.parse(c.columnData)
    expect(columns.columnList.length).toBeGreaterThan(0)
    for (const col of columns.columnList) expect(typeof col.prop).toBe('string')
  })

  it('an unknown model answers 400', async () => {
    expect((await call(srv.app, 'GET', `${BASE}/none/Config?type=`, srv.token)).body).toMatchObject({ code: 400, data: null })
  })

  it('the order form computes per row, sums the table and combines main fields', async () => {
    const fields = walk(JSON.parse((await config('model-order')).formData).fields)
    const table = fields.find((f) => f.__config__.orviKey === 'table')
    const cols = table.__config__.children
    const amount = cols.find((c: any) => c.__vModel__ === 'amount')
    // An expression mixes field objects with plain operator strings; `?? t` lets the strings
    // through, so both kinds compare as one flat list. Columns of the child table carry the
    // table's name as a prefix, main fields do not.
    expect(amount.expression.map((t: any) => t.__vModel__ ?? t)).toEqual(['items.qty', '×', 'items.price'])
    expect(table.showSummary).toBe(true)
    const pay = fields.find((f) => f.__vModel__ === 'payAmount')
    expect(pay.expression.map((t: any) => t.__vModel__ ?? t)).toEqual(['totalAmount', '-', 'discount', '+', 'freight'])
    const relation = fields.find((f) => f.__config__.orviKey === 'relationForm')
    expect(relation).toMatchObject({ modelId: 'model-customer', relationField: 'customerName' })
    // Picks the attribute field that has no `__vModel__` of its own. It is tied to the relation
    // through `relationField`, and its text turns up in rows as `customerId_customerType`.
    const attr = fields.find((f) => f.__config__.orviKey === 'relationFormAttr' && !f.__vModel__)
    expect(attr).toMatchObject({ relationField: 'customerId', showField: 'customerType' })
  })

  it('the repair form carries every hook as a function text using the form helpers', async () => {
    const form = JSON.parse((await config('model-repair')).formData)
    const scripts: string[] = [form.funcs.onLoad, form.funcs.beforeSubmit, form.funcs.afterSubmit]
    // Fields without hooks have no `on`, and a hook left as an empty string is skipped, since an
    // empty text could not compile to a function.
    for (const f of walk(form.fields)) for (const s of Object.values(f.on ?? {})) if (s) scripts.push(s as string)
    // The parentheses make the text parse as an expression, so its value can be returned. The
    // hooks are only created here, never run, so a fault inside a body would show only if it is a
    // syntax error.
    for (const s of scripts) {
      // each must compile to a function, as the app's evaluator expects
      expect(typeof new Function(`return (${s})`)()).toBe('function')
    }
    const all = scripts.join('\n')
    for (const used of ['setFormData', 'setShowOrHide', 'setRequired', 'setDisabled', 'onlineUtils.toast', 'onlineUtils.request']) expect(all).toContain(used)
    // Fields without a `__vModel__` all land under the key "undefined" and overwrite one another,
    // which does no harm because only named fields are looked up.
    const byKey = Object.fromEntries(walk(form.fields).map((f) => [f.__vModel__, f]))
    expect(Object.keys(byKey.area.on)).toContain('change')
    expect(Object.keys(byKey.contactPhone.on)).toContain('blur')
  })
})

describe('records', () => {
  it('creates a record: stored values come back, the server fills creator and time, display shows texts', async () => {
    const r = await post(`${BASE}/model-customer`, { id: '', data: JSON.stringify(goodCustomer) })
    expect(r).toMatchObject({ code: 200, msg: '新建成功' })
    // With an empty `sidx` the newest record is expected first, which is how the test finds the id
    // that the server gave.
    const first = (await listOf('model-customer')).list[0]
    expect(first.customerName).toBe('测试客户有限公司')
    const values = await stored('model-customer', first.id)
    expect(values).toMatchObject({ ...goodCustomer, id: first.id, creatorUserId: 'u-admin' })
    expect(values.creatorTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(await shown('model-customer', first.id)).toMatchObject({
      customerType: '商户', isVip: '是', level: 'A级', services: '租赁,停车', signDate: '2026-02-04', creatorUserId: '管理员/admin', id: first.id,
    })
  })

  // Each case breaks one field. `JSON.stringify` drops the undefined `customerType`, so that case
  // sends no key at all. The empty name must give the required message rather than the length one,
  // and the single character falls just below the minimum of 2.
  it.each([
    [{ ...goodCustomer, customerName: '' }, '客户名称不能为空'],
    [{ ...goodCustomer, customerType: undefined }, '客户类型不能为空'],
    [{ ...goodCustomer, contactPhone: '12345' }, '请输入正确的手机号码'],
    [{ ...goodCustomer, customerName: '甲' }, '客户名称为2到40个字'],
  ])('refuses %j with "%s"', async (values, msg) => {
    // The total is taken before and after, so a record that was refused but stored all the same
    // would be noticed.
    const before = (await listOf('model-customer')).pagination.total
    expect(await post(`${BASE}/model-customer`, { data: JSON.stringify(values) })).toEqual({ code: 400, msg, data: null })
    expect((await listOf('model-customer')).pagination.total).toBe(before)
  })

  // In turn: text that is not JSON, JSON that is an array instead of an object, no `data` at all,
  // and a body that is not an object.
  it.each([[{ data: 'not json' }], [{ data: '[1]' }], [{}], ['text']])('refuses the body %j', async (body) => {
    expect((await post(`${BASE}/model-customer`, body)).code).toBe(400)
  })

  it('updates a record and keeps what the server filled; unknown ids answer 400', async () => {
    const before = await stored('model-customer', 'mc-003')
    // Sends a made-up creator and time along with a real change of `level`; only the change may
    // come through.
    const r = await put(`${BASE}/model-customer/mc-003`, { id: 'mc-003', data: JSON.stringify({ ...before, level: 'C', creatorTime: 'forged', creatorUserId: 'u-lisi' }) })
    expect(r).toMatchObject({ code: 200, msg: '修改成功' })
    const after = await stored('model-customer', 'mc-003')
    expect(after).toMatchObject({ level: 'C', creatorTime: before.creatorTime, creatorUserId: 'u-admin' })
    // The values are valid here, so the 400 can only come from the unknown id. The next call turns
    // that round: a known id with a missing phone.
    expect((await put(`${BASE}/model-customer/none`, { data: JSON.stringify(goodCustomer) })).code).toBe(400)
    expect((await put(`${BASE}/model-customer/mc-003`, { data: JSON.stringify({ ...before, contactPhone: '' }) })).msg).toBe('联系电话不能为空')
  })

  it('deletes one record, several at once, and a reset brings the demo set back', async () => {
    expect((await del(`${BASE}/model-customer/mc-001`)).code).toBe(200)
    expect((await post(`${BASE}/batchDelete/model-customer`, { flowId: '', ids: ['mc-002', 'mc-003'] })).code).toBe(200)
    // 45 demo customers less one single and two batch deletions leave 42.
    expect((await listOf('model-customer')).pagination.total).toBe(42)
    expect((await get(`${BASE}/model-customer/mc-002`)).code).toBe(400)
    expect((await del(`${BASE}/model-customer/mc-001`)).code).toBe(400)
    expect((await post(`${BASE}/batchDelete/model-customer`, { ids: [] })).code).toBe(400)
    await call(srv.app, 'POST', '/__test__/reset')
    expect((await post(`${BASE}/model-customer/List`, {})).code).toBe(600) // the reset ends every session
    // `post` still sends the token from before the reset, so the last check needs a new sign-in
    // and passes its token to `call` itself.
    const t = await tokenFor(srv.app, 'admin')
    expect((await call(srv.app, 'POST', `${BASE}/model-customer/List`, t, { currentPage: 1, pageSize: 50 })).body.data.pagination.total).toBe(45)
  })
})

describe('lists', () => {
  // Each row holds the query, the ids expected in order (null leaves them unchecked) and the
  // total, which counts all matches before paging: page 3 of size 5 skips 10 and starts at mc-011.
  // A minus in `sidx` sorts downwards, and with `sort: 'desc'` the key gives the same order with
  // or without it. Range ends are inclusive, as [1200, 1200] still finds mc-008.
  it.each([
    [{ pageSize: 5, currentPage: 3, sidx: 'creatorTime' }, ['mc-011', 'mc-012', 'mc-013', 'mc-014', 'mc-015'], 45],
    [{ pageSize: 20, currentPage: 3, sidx: 'creatorTime' }, ['mc-041', 'mc-042', 'mc-043', 'mc-044', 'mc-045'], 45],
    [{ pageSize: 3, sidx: '-creatorTime' }, ['mc-045', 'mc-044', 'mc-043'], 45],
    [{ sidx: 'level,-employeeCount', pageSize: 3 }, ['mc-028', 'mc-043', 'mc-022'], 45],
    // a separate sort turns every key of sidx around
    [{ sidx: 'employeeCount', sort: 'desc', pageSize: 3 }, ['mc-028', 'mc-043', 'mc-022'], 45],
    [{ sidx: '-employeeCount', sort: 'desc', pageSize: 3 }, ['mc-028', 'mc-043', 'mc-022'], 45],
    [{ queryJson: JSON.stringify({ orviKeyword: '有限公司' }), sidx: 'creatorTime', pageSize: 2 }, ['mc-001', 'mc-002'], 7],
    // the keyword also searches the phone, the second keyword field
    [{ queryJson: JSON.stringify({ orviKeyword: '13911110043' }) }, ['mc-043'], 1],
    [{ queryJson: JSON.stringify({ orviKeyword: '集团' }), sidx: 'creatorTime' }, ['mc-013', 'mc-022', 'mc-025', 'mc-034', 'mc-043'], 5],
    [{ queryJson: JSON.stringify({ customerType: '3' }), pageSize: 3 }, ['mc-004', 'mc-007', 'mc-011'], 14],
    [{ queryJson: JSON.stringify({ customerType: ['2', '3'], level: 'C' }), pageSize: 3 }, ['mc-004', 'mc-007', 'mc-015'], 13],
    [{ queryJson: JSON.stringify({ customerName: '科技' }) }, ['mc-001'], 1],
    [{ queryJson: JSON.stringify({ signDate: [Date.UTC(2025, 4, 1), Date.UTC(2025, 6, 1)] }) }, ['mc-001', 'mc-018', 'mc-030', 'mc-042'], 4],
    // number ranges open at one end
    [{ queryJson: JSON.stringify({ employeeCount: [1000, ''] }), sidx: '-employeeCount', pageSize: 2 }, ['mc-028', 'mc-043'], 9],
    [{ queryJson: JSON.stringify({ employeeCount: ['', 10], customerType: '2' }), sidx: '-employeeCount', pageSize: 2 }, ['mc-020', 'mc-035'], 8],
    [{ queryJson: JSON.stringify({ employeeCount: [1200, 1200] }) }, ['mc-008'], 1],
    // the tab "全部" sends the tab field empty: no filter
    [{ queryJson: JSON.stringify({ customerType: '' }) }, null, 45],
    [{ queryJson: '{}' }, null, 45],
  ])('customers with %j', async (q, ids, total) => {
    const d = await listOf('model-customer', q)
    if (ids) expect(d.list.map((r: any) => r.id)).toEqual(ids)
    expect(d.pagination.total).toBe(total)
  })

  it('rows hold display values, relation ids, attribute texts and child rows', async () => {
    const row = (await listOf('model-order', { queryJson: JSON.stringify({ orderNo: 'CG2026012000003' }) })).list[0]
    expect(row).toMatchObject({ id: 'mo-003', customerId: '远景智能制造有限公司', customerId_id: 'mc-008', customerId_customerType: '企业', contactPhone: '13911110008', orderDate: '2026-01-20' })
    // The amounts follow the form's row expression: 200 × 12.5 = 2500 and 4 × 899 = 3596. Their
    // sum is the total of 6096, and the payable 6026 means discount less freight comes to 70.
    expect(row.items).toEqual([
      { goodsName: '门禁卡', qty: 200, price: 12.5, amount: 2500 },
      { goodsName: '读卡器', qty: 4, price: 899, amount: 3596 },
    ])
    expect([row.totalAmount, row.payAmount]).toEqual([6096, 6026])
  })

  it('a bad queryJson answers 400', async () => {
    expect((await post(`${BASE}/model-customer/List`, { queryJson: '{nope' })).code).toBe(400)
  })
})

describe('orders', () => {
  // Builds a valid order apart from the given child rows, so a refusal points at the rows. It
  // carries no `orderNo`, because the server assigns that.
  const order = (items: unknown[]) => ({ customerId: 'mc-005', contactPhone: '13911110005', orderDate: Date.UTC(2026, 1, 1), items, totalAmount: 0, discount: 0, freight: 0, payAmount: 0 })

  it('numbers a new order and shows its relation', async () => {
    expect((await post(`${BASE}/model-order`, { id: '', data: JSON.stringify(order([{ goodsName: '文件柜', qty: 2, price: 450, amount: 900 }])) })).code).toBe(200)
    const row = (await listOf('model-order')).list[0]
    // Eight digits follow the prefix, then a five-digit counter that starts at 1 for this first
    // new order.
    expect(row.orderNo).toMatch(/^CG\d{8}00001$/)
    expect(await shown('model-order', row.id)).toMatchObject({ customerId: '蓝海贸易有限公司', customerId_id: 'mc-005', customerId_customerType: '企业' })
  })

  // Row numbers in the messages count from 1: the second case has a sound first row and an empty
  // quantity in the next, so it names row 2. The bare 5 stands for a row that is not an object.
  it.each([
    [order([{ goodsName: '', qty: 1 }]), '商品明细第1行商品名称不能为空'],
    [order([{ goodsName: '椅子', qty: 1 }, { goodsName: '桌子', qty: null }]), '商品明细第2行数量不能为空'],
    [{ ...order([]), customerId: '' }, '客户不能为空'],
    [order([5]), '商品明细第1行格式错误'],
  ])('checks the child rows: %j', async (values, msg) => {
    expect(await post(`${BASE}/model-order`, { data: JSON.stringify(values) })).toMatchObject({ code: 400, msg })
  })

  it('a relation to a deleted record shows empty text', async () => {
    await del(`${BASE}/model-customer/mc-001`)
    // The order keeps the id of the deleted customer; only the texts looked up through it turn
    // empty.
    expect(await shown('model-order', 'mo-001')).toMatchObject({ customerId: '', customerId_id: 'mc-001', customerId_customerType: '' })
  })
})

describe('relation choices', () => {
  it('FieldDataSelect sorts by sidx and sort and carries the stored values beside the shown ones', async () => {
    const page = (await get('/api/visualdev/Base/model-customer/FieldDataSelect?currentPage=1&pageSize=3&relationField=customerName&keyword=&sidx=employeeCount&sort=desc')).data
    expect(page.list.map((r: any) => r.id)).toEqual(['mc-028', 'mc-043', 'mc-022'])
    // The display text stays under the field's own name and the stored value sits beside it with
    // the suffix `_orviId`, so 企业 comes with '1'.
    expect(page.list[0]).toMatchObject({ customerType: '企业', customerType_orviId: '1', customerName_orviId: '博睿咨询事务所' })
    expect(page.pagination).toEqual({ currentPage: 1, pageSize: 3, total: 45 })
  })
})
