// @vitest-environment node
// The customer list as the phone reads it: its configuration, the rights of each account, paging,
// the rights the server enforces itself, and the two custom buttons' data interfaces.
import { beforeAll, describe, expect, it } from 'vitest'
import { call, serverPerTest, tokenFor } from '../testkit'
import { getParamList } from '../../src/utils/tree'
import { getScriptFunc, loadScriptEngine } from '../../src/utils/scriptEval'

// The hook returns the promise of loadScriptEngine, so vitest waits for it before the first test.
// The tests below that turn configuration scripts into functions count on that.
beforeAll(() => loadScriptEngine())
/**
 * The tests add, delete and overwrite customers and still count from 45, so each one relies on
 * starting with fresh data. The second argument is the account behind srv.token, the default token
 * of the helpers below.
 */
const srv = serverPerTest({}, 'admin')

const BASE = '/api/visualdev/OnlineDev'
/**
 * Returns only the response body. The tests tell a refusal by the code and msg inside it, not by
 * the HTTP status.
 */
const body = async (method: string, url: string, token: string, data?: unknown) => (await call(srv.app, method, url, token, data)).body

/**
 * The default token is read at the moment of the call, not when the function is defined, so a
 * token replaced during a test is picked up.
 */
async function listConf(token = srv.token) {
  const c = (await body('GET', `${BASE}/model-customer/Config?type=`, token)).data
  // The column configuration travels as a JSON string inside the JSON answer and needs a second
  // parse.
  return JSON.parse(c.appColumnData)
}

/**
 * Fields in q are spread last and so replace the defaults, for example a queryJson with a tab and
 * a keyword. The leading minus in sidx asks for descending order, which puts the newest customer
 * on page 1.
 */
async function page(n: number, q: Record<string, unknown> = {}, token = srv.token) {
  return (await body('POST', `${BASE}/model-customer/List`, token, { currentPage: n, pageSize: 20, menuId: 'm-customer-model', sidx: '-creatorTime', keyword: '', queryJson: '', ...q })).data
}

async function storedCustomer(id: string) {
  // The first data is the answer's envelope, the second the record's own JSON string. The stored
  // form holds codes such as isVip 1 and level "A", while list rows carry display text such as "是"
  // and "A级".
  return JSON.parse((await body('GET', `${BASE}/model-customer/${id}`, srv.token)).data.data)
}

/**
 * Finds the account's permission entry for the customer menu, or undefined when the account has
 * none. The admin token is reused; other accounts sign in first.
 */
async function entryOf(account: string) {
  const token = account === 'admin' ? srv.token : await tokenFor(srv.app, account)
  const list = (await body('GET', '/api/oauth/CurrentUser?type=app', token)).data.permissionList as any[]
  return list.find((p) => p.modelId === 'm-customer-model')
}

describe('the customer list configuration', () => {
  it('pages by 20 with a default sort, tabs by customer type and the permission switches on', async () => {
    const conf = await listConf()
    // toMatchObject lets the configuration hold further keys, but an array has to match in length,
    // so creatorTime must be the one default sort.
    expect(conf).toMatchObject({
      hasPage: true,
      pageSize: 20,
      defaultSortConfig: [{ field: 'creatorTime', sort: 'desc' }],
      tabConfig: { on: true, relationField: 'customerType', hasAllTab: true },
      useBtnPermission: true,
      useColumnPermission: true,
      useFormPermission: true,
    })
    // the tab field is found among the form fields and reads its options from a dictionary
    expect(conf.columnOptions.find((f: any) => f.__vModel__ === 'customerType').__config__).toMatchObject({ dataType: 'dictionary', dictionaryType: 'dict-customer-type' })
    // The desktop and the phone configuration have to be equal after parsing, so a change to one
    // must be made to the other.
    expect(JSON.parse((await body('GET', `${BASE}/model-customer/Config?type=`, srv.token)).data.columnData)).toEqual(conf)
  })

  it('searches by keyword, a multiple select, a date range and a number range', async () => {
    const search = (await listConf()).searchList
    // The double negation turns a missing flag into false, so an absent and a false isKeyword
    // compare alike. The order of the search fields counts too.
    expect(search.map((s: any) => [s.id, s.__config__.orviKey, !!s.isKeyword, !!s.searchMultiple])).toEqual([
      ['customerName', 'input', true, false],
      ['contactPhone', 'input', true, false],
      ['customerType', 'select', false, true],
      ['signDate', 'datePicker', false, false],
      ['employeeCount', 'inputNumber', false, false],
    ])
    for (const s of search) expect(s.__config__.isFromParam).toBeFalsy()
  })

  it('has sortable and thousands columns, and rows carrying every column prop', async () => {
    const { columnList } = await listConf()
    expect(columnList.filter((c: any) => c.sortable).map((c: any) => c.prop)).toEqual(['customerName', 'level', 'employeeCount', 'signDate', 'creatorTime'])
    expect(columnList.find((c: any) => c.prop === 'employeeCount').thousands).toBe(true)
    // The keyword is a full phone number, which leads to mc-008, so list[0] does not depend on the
    // sort order.
    const row = (await page(1, { queryJson: JSON.stringify({ orviKeyword: '13911110008' }) })).list[0]
    // Only the presence of the key is asked for; a row with an empty value in a column still
    // passes.
    for (const c of columnList) expect(row).toHaveProperty(c.prop)
    expect(row).toMatchObject({ id: 'mc-008', employeeCount: 1200, customerType: '企业', isVip: '是', level: 'A级' })
  })

  // The rows use the display text "是" and "否" because the rule is given a row as the list shows
  // it, not the stored 1 or 0.
  it.each([
    ['remove', 'a key account', { isVip: '是' }, false],
    ['remove', 'an ordinary customer', { isVip: '否' }, true],
    ['setVip', 'a key account', { isVip: '是' }, false],
    ['setVip', 'an ordinary customer', { isVip: '否' }, true],
  ])('the rule of %s refuses or allows %s', async (value, _who, row, allowed) => {
    const conf = await listConf()
    // A button is looked up by value across both the row buttons and the custom ones, so the same
    // test body serves remove and setVip.
    const button = [...conf.columnBtnsList, ...conf.customBtnsList].find((b: any) => b.value === value)
    const rule = getScriptFunc(button.event.enableFunc)
    // False is not callable; checking for it first makes a script without a usable function fail
    // here and not inside the next call.
    expect(rule).not.toBe(false)
    // The result is awaited and turned into a boolean, so a rule may be synchronous or not and may
    // return any truthy or falsy value.
    expect(!!(await (rule as (...a: unknown[]) => unknown)({ row, rowIndex: 0, onlineUtils: {} }))).toBe(allowed)
  })

  it('runs an afterOnload script that only speaks up on an empty list', async () => {
    const script = getScriptFunc((await listConf()).funcs.afterOnload) as (...a: unknown[]) => unknown
    const toasts: unknown[] = []
    // The stub keeps the argument list of each toast. One call with two arguments therefore shows
    // up as one inner array of two items.
    const onlineUtils = { toast: (...a: unknown[]) => toasts.push(a) }
    await script({ data: [{ id: 'x' }], tableRef: null, onlineUtils })
    // The same array is checked again after the second run, so this check has to come before the
    // empty list is tried.
    expect(toasts).toEqual([])
    await script({ data: [], tableRef: null, onlineUtils })
    expect(toasts).toEqual([['没有符合条件的客户', 'none']])
  })

  it('offers one form button answered by a data interface and one confirmed action', async () => {
    const { customBtnsList } = await listConf()
    // The order matters beyond this test: the helpers for the custom buttons take followUp from
    // index 0 and setVip from index 1.
    expect(customBtnsList.map((b: any) => [b.value, b.label, b.event.btnType, b.event.interfaceId])).toEqual([
      ['followUp', '跟进', 1, 'di-customer-follow'],
      ['setVip', '设为重点', 3, 'di-customer-vip'],
    ])
    const [follow, vip] = customBtnsList.map((b: any) => b.event)
    expect(follow).toMatchObject({ modelId: 'model-follow', customBtn: true, isRefresh: true })
    expect(vip).toMatchObject({ useConfirm: true, confirmTitle: '确认将该客户设为重点客户？', isRefresh: true })
    // the follow-up form holds every field its mapping and its parameters name
    const form = JSON.parse((await body('GET', `${BASE}/model-follow/Config?type=`, srv.token)).data.formData)
    // A mapping or parameter that names a field the form lacks would have no input to fill or
    // read, so both lists are checked against the form's own keys.
    const keys = form.fields.map((f: any) => f.__vModel__)
    for (const o of follow.formOptions) expect(keys).toContain(o.field)
    for (const p of follow.templateJson) expect(keys).toContain(p.relationField)
  })
})

describe('rights per account', () => {
  // The number is how many list columns the account holds. The staff accounts lack btn_edit,
  // btn_remove and setVip, which the refusal tests further down build on.
  it.each([
    ['admin', ['btn_add', 'btn_edit', 'btn_detail', 'btn_remove', 'followUp', 'setVip'], 8],
    ['zhangsan', ['btn_add', 'btn_detail', 'followUp'], 5],
    ['lisi', ['btn_add', 'btn_detail', 'followUp'], 5],
  ])('%s holds the buttons %j and %i columns of the list', async (account, buttons, columns) => {
    const entry = await entryOf(account)
    expect(entry.button.map((b: any) => b.enCode)).toEqual(buttons)
    // The full column list is read with the admin token, and the codes the account holds are then
    // checked to be a subset of it.
    const props = (await listConf()).columnList.map((c: any) => c.prop)
    const held = entry.column.map((c: any) => c.enCode)
    expect(held).toHaveLength(columns)
    for (const code of held) expect(props).toContain(code)
    // every form code names a field of the customer form
    const form = JSON.parse((await body('GET', `${BASE}/model-customer/Config?type=`, srv.token)).data.formData)
    const keys = form.fields.map((f: any) => f.__vModel__)
    for (const f of entry.form) expect(keys).toContain(f.enCode)
  })

  it('guest holds no entry for the customer list', async () => {
    expect(await entryOf('guest')).toBeUndefined()
  })

  it('the server refuses edits and removals to zhangsan but not adds', async () => {
    const zs = await tokenFor(srv.app, 'zhangsan')
    // Taken before the refused calls and compared after all three, to show that none of them wrote
    // anything before answering.
    const before = await storedCustomer('mc-005')
    expect(await body('PUT', `${BASE}/model-customer/mc-005`, zs, { id: 'mc-005', data: JSON.stringify({ ...before, remark: 'x' }) })).toMatchObject({ code: 400, msg: '没有编辑权限' })
    expect(await body('DELETE', `${BASE}/model-customer/mc-005`, zs)).toMatchObject({ code: 400, msg: '没有删除权限' })
    // Batch delete is a route of its own, so it has to make the same check as the single delete.
    expect(await body('POST', `${BASE}/batchDelete/model-customer`, zs, { flowId: '', ids: ['mc-005'] })).toMatchObject({ code: 400, msg: '没有删除权限' })
    expect(await storedCustomer('mc-005')).toEqual(before)
    const made = await body('POST', `${BASE}/model-customer`, zs, { id: '', data: JSON.stringify({ customerName: '新客户', contactPhone: '13700000009', customerType: '2' }) })
    expect(made.code).toBe(200)
    // The 45 customers at the start plus the one just made give 46, counted through zhangsan's own
    // token.
    expect((await page(1, {}, zs)).pagination.total).toBe(46)
  })

  it('the server refuses every change to guest, whose menus open no model', async () => {
    const guest = await tokenFor(srv.app, 'guest')
    // Guest has no entry for the model at all and gets the general refusal. Zhangsan has the entry
    // but lacks single buttons, hence the messages that name the action.
    expect((await body('POST', `${BASE}/model-customer`, guest, { data: JSON.stringify({ customerName: '新客户', contactPhone: '13700000009', customerType: '2' }) })).msg).toBe('您的权限不足，请联系管理员')
    expect((await body('POST', `${BASE}/batchDelete/model-customer`, guest, { ids: ['mc-005'] })).msg).toBe('您的权限不足，请联系管理员')
  })
})

describe('paging and batch delete', () => {
  it('three pages of 20 hold every customer once, the last one short', async () => {
    const pages = [await page(1), await page(2), await page(3)]
    expect(pages.map((p) => p.list.length)).toEqual([20, 20, 5])
    const ids = pages.flatMap((p) => p.list.map((r: any) => r.id))
    // The pages add up to 20 + 20 + 5 = 45 rows, so 45 distinct ids mean that no row is repeated
    // across a page border.
    expect(new Set(ids).size).toBe(45)
    expect(ids[0]).toBe('mc-045')
    expect(ids.at(-1)).toBe('mc-001')
  })

  it('a tab plus a search narrows the pages, and a batch delete takes rows out of them', async () => {
    // The tab is sent as an ordinary field of queryJson next to the keyword, which is empty here
    // and must not narrow anything.
    const q = { queryJson: JSON.stringify({ customerType: '3', orviKeyword: '' }) }
    const first = await page(1, q)
    expect(first.pagination.total).toBe(14)
    const ids = first.list.slice(0, 3).map((r: any) => r.id)
    expect(await body('POST', `${BASE}/batchDelete/model-customer`, srv.token, { flowId: '', ids })).toMatchObject({ code: 200, msg: '删除成功' })
    const after = await page(1, q)
    // Of the 14 matching customers three were deleted, which leaves 11.
    expect(after.pagination.total).toBe(11)
    expect(after.list.map((r: any) => r.id)).not.toEqual(expect.arrayContaining(ids))
  })
})

describe('the custom buttons', () => {
  // Builds the parameters the way the button does: the template from the configuration, filled
  // from the form values. getParamList works on a clone, so the template read from the
  // configuration stays as it was.
  const followParams = async (values: Record<string, unknown>) => {
    const follow = (await listConf()).customBtnsList[0].event
    return getParamList(structuredClone(follow.templateJson), values)
  }
  const vipParams = async (record: Record<string, unknown>) => getParamList(structuredClone((await listConf()).customBtnsList[1].event.templateJson), record)
  // paramList is typed unknown so that a test can also send something that is not a list.
  const preview = (id: string, paramList: unknown, token = srv.token) => body('POST', `/api/system/DataInterface/${id}/Actions/Preview`, token, { paramList })

  it('a follow-up writes the customer remark and keeps a follow-up record', async () => {
    // Months count from zero, so this is 9 March 2026, 16:00 UTC, which is midnight of 10 March at
    // UTC+8. The remark must show 2026-03-10; formatting in UTC would give the 9th.
    const paramList = await followParams({ customerId: 'mc-009', customerName: '一品茶社', followWay: 'visit', followContent: '洽谈续租', nextFollowDate: Date.UTC(2026, 2, 9, 16) })
    expect(await preview('di-customer-follow', paramList)).toEqual({ code: 200, msg: '操作成功', data: null })
    // The leading date is the day of the run and is matched by its shape only. The code "visit"
    // has to come out as its label.
    expect((await storedCustomer('mc-009')).remark).toMatch(/^\d{4}-\d{2}-\d{2} 上门跟进：洽谈续租（下次跟进 2026-03-10）$/)
    // no menu lists the follow-ups: they are read from the demo data
    const follows = srv.app.orvi.state.data.onlineModels.find((m) => m.id === 'model-follow')!.records
    expect(follows).toHaveLength(1)
    expect(follows[0].data).toMatchObject({ customerId: 'mc-009', followWay: 'visit', followContent: '洽谈续租' })
  })

  // Each row has one fault: content of blanks only, an unknown way of contact, an unknown
  // customer, an empty customer id. The message shows which check caught it.
  it.each([
    [{ customerId: 'mc-009', followWay: 'visit', followContent: '  ' }, '跟进内容不能为空'],
    [{ customerId: 'mc-009', followWay: 'fax', followContent: '洽谈' }, '请选择跟进方式'],
    [{ customerId: 'none', followWay: 'visit', followContent: '洽谈' }, '客户不存在'],
    [{ customerId: '', followWay: 'visit', followContent: '洽谈' }, '客户ID不能为空'],
  ])('a follow-up of %j is refused with %s and changes nothing', async (values, msg) => {
    const before = await storedCustomer('mc-009')
    expect(await preview('di-customer-follow', await followParams(values))).toMatchObject({ code: 400, msg })
    expect(await storedCustomer('mc-009')).toEqual(before)
  })

  it('setting a key account marks it once; a second time is refused', async () => {
    // The id is written last, so the record handed to the template carries it whatever the stored
    // data holds.
    const paramList = await vipParams({ ...(await storedCustomer('mc-010')), id: 'mc-010' })
    expect(paramList).toEqual([expect.objectContaining({ field: 'id', defaultValue: 'mc-010' })])
    expect(await preview('di-customer-vip', paramList)).toMatchObject({ code: 200, msg: '操作成功' })
    expect(await storedCustomer('mc-010')).toMatchObject({ isVip: 1, level: 'A' })
    // Sending the identical parameters again must fail on the customer's stored state, since
    // nothing in the request has changed.
    expect(await preview('di-customer-vip', paramList)).toMatchObject({ code: 400, msg: '该客户已是重点客户' })
  })

  it('zhangsan may follow up but not set key accounts', async () => {
    const zs = await tokenFor(srv.app, 'zhangsan')
    // The configuration is still read as admin; only the call to the interface is made as
    // zhangsan, so the refusal comes from there.
    expect((await preview('di-customer-vip', await vipParams({ id: 'mc-010' }), zs)).msg).toBe('没有操作权限')
    expect((await storedCustomer('mc-010')).isVip).toBe(0)
    expect((await preview('di-customer-follow', await followParams({ customerId: 'mc-010', followWay: 'phone', followContent: '回访' }), zs)).code).toBe(200)
  })

  it('a parameter list that is not a list is refused', async () => {
    expect(await preview('di-customer-vip', 'mc-010')).toMatchObject({ code: 400, msg: 'paramList格式错误' })
  })
})

describe('sales orders', () => {
  it('list a child table as "items-…" columns and carry the child rows on each row', async () => {
    const conf = JSON.parse((await body('GET', `${BASE}/model-order/Config?type=`, srv.token)).data.columnData)
    // The part before the dash names the child table, and the same name is the key of the nested
    // rows on each order, read below as row.items.
    const child = conf.columnList.filter((c: any) => c.prop.includes('-'))
    expect(child.map((c: any) => [c.prop, c.label])).toEqual([
      ['items-goodsName', '商品明细-商品名称'],
      ['items-qty', '商品明细-数量'],
      ['items-amount', '商品明细-金额'],
    ])
    const row = (await body('POST', `${BASE}/model-order/List`, srv.token, { currentPage: 1, pageSize: 20, sidx: 'orderDate' })).data.list[0]
    expect(row.items.map((r: any) => [r.goodsName, r.qty, r.amount])).toEqual([['办公桌', 10, 6800], ['办公椅', 10, 3205]])
  })
})

describe('a large list for benchmark runs', () => {
  it('fills a model with copies of its records under new ids, paged like any list, until a reset', async () => {
    // The call carries no token. The total of 1000 includes the records the model already had.
    const filled = await call(srv.app, 'POST', '/__test__/model-records', undefined, { modelId: 'model-order', count: 1000 })
    expect(filled.body.data).toEqual({ total: 1000 })
    // Reads srv.token on each call, so it goes on working after the new sign-in further down.
    const ask = (n: number) =>
      body('POST', `${BASE}/model-order/List`, srv.token, { currentPage: n, pageSize: 20, menuId: 'm-sales-order-model', sidx: '', keyword: '', queryJson: '' })
    const ids = new Set<string>()
    for (const n of [1, 2, 50]) for (const row of (await ask(n)).data.list) ids.add(row.id)
    // Three full pages of 20 rows make 60 ids; fewer would mean that copies share an id.
    expect(ids.size).toBe(60)
    // 1000 records fill exactly 50 pages, so page 51 is past the end and answers with an empty
    // list, not an error.
    expect((await ask(51)).data.list).toEqual([])
    expect((await call(srv.app, 'POST', '/__test__/model-records', undefined, { modelId: 'nope' })).body.code).toBe(404)
    await call(srv.app, 'POST', '/__test__/reset')
    // A new sign-in after the reset gives the last request a token that belongs to the restored
    // state.
    srv.token = await tokenFor(srv.app, 'admin')
    expect((await ask(1)).data.list).toHaveLength(3)
  })
})
