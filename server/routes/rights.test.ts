// @vitest-environment node
// Online-model calls against the caller's menus: zhangsan's only model menu is the customer list,
// guest has none, admin has them all.
import { describe, expect, it } from 'vitest'
import { call, serverPerTest, tokenFor } from '../testkit'

const srv = serverPerTest()
const BASE = '/api/visualdev/OnlineDev'
/**
 * The complete reply to a refused call. It is compared with toEqual, so a refusal that carried any
 * data along would fail.
 */
const REFUSED = { code: 400, msg: '您的权限不足，请联系管理员', data: null }

/**
 * The model calls take a record as JSON text inside the data field, not as a nested object.
 */
const order = JSON.stringify({ orderNo: 'X1', customerId: 'mc-001', orderDate: Date.UTC(2026, 0, 5), items: [] })
/**
 * Reads the ids straight from the server's state, because the account under test may have no right
 * to list them. An unknown model id throws here instead of passing as an empty list.
 */
const records = (model: string) => srv.app.orvi.state.data.onlineModels.find((m) => m.id === model)!.records.map((r) => r.id)

type Call = [method: string, url: string, body?: unknown]
/**
 * The calls are named so that the table below can pair each with several accounts, and the name
 * also shows in the test's title. Calls that delete or change name a record of their model, so a
 * missing right check would show in the data.
 */
const calls: Record<string, Call> = {
  'order configuration': ['GET', `${BASE}/model-order/Config?type=`],
  'order list': ['POST', `${BASE}/model-order/List`, { currentPage: 1, pageSize: 20 }],
  'order record': ['GET', `${BASE}/model-order/mo-001`],
  'order shown record': ['GET', `${BASE}/model-order/mo-001/DataChange`],
  'order save': ['POST', `${BASE}/model-order`, { data: order }],
  'order change': ['PUT', `${BASE}/model-order/mo-001`, { id: 'mo-001', data: order }],
  'order delete': ['DELETE', `${BASE}/model-order/mo-001`],
  'repair configuration': ['GET', `${BASE}/model-repair/Config?type=`],
  'repair record': ['GET', `${BASE}/model-repair/mr-001`],
  'repair delete': ['DELETE', `${BASE}/model-repair/mr-001`],
  'device list': ['POST', `${BASE}/model-device/List`, { currentPage: 1, pageSize: 20 }],
  'device relation rows': ['GET', `/api/visualdev/Base/model-device/FieldDataSelect?currentPage=1&pageSize=20`],
  'device batch delete': ['POST', `${BASE}/batchDelete/model-device`, { ids: ['md-001'] }],
  'customer configuration': ['GET', `${BASE}/model-customer/Config?type=`],
  'customer list': ['POST', `${BASE}/model-customer/List`, { currentPage: 1, pageSize: 20 }],
  'customer shown record': ['GET', `${BASE}/model-customer/mc-001/DataChange`],
  'customer relation rows': ['GET', `/api/visualdev/Base/model-customer/FieldDataSelect?currentPage=1&pageSize=20`],
  'follow-up form (a custom button of the customer list)': ['GET', `${BASE}/model-follow/Config?type=`],
  'follow-up list': ['POST', `${BASE}/model-follow/List`, { currentPage: 1, pageSize: 20 }],
  'follow-up save (the button sends to its interface)': ['POST', `${BASE}/model-follow`, { data: '{}' }],
  'key-account button': ['POST', '/api/system/DataInterface/di-customer-vip/Actions/Preview', { paramList: [{ field: 'id', defaultValue: 'mc-010' }] }],
  'follow-up button': ['POST', '/api/system/DataInterface/di-customer-follow/Actions/Preview', { paramList: [{ field: 'customerId', defaultValue: 'mc-010' }, { field: 'followWay', defaultValue: 'phone' }, { field: 'followContent', defaultValue: '回访' }] }],
}

describe('each online-model call checks the caller\'s menus', () => {
  // The last column is ok, refused for the general message, or else the exact message expected.
  // The follow-up rows mark a fine line: the customer list's custom button lets zhangsan open that
  // form and send it through its interface, yet the model's own list and save stay closed to him.
  // Guest lacks the customer list, so the same form and button are refused.
  it.each<[string, keyof typeof calls, 'ok' | 'refused' | string]>([
    ['zhangsan', 'order configuration', 'refused'],
    ['zhangsan', 'order list', 'refused'],
    ['zhangsan', 'order record', 'refused'],
    ['zhangsan', 'order shown record', 'refused'],
    ['zhangsan', 'order save', 'refused'],
    ['zhangsan', 'order change', 'refused'],
    ['zhangsan', 'order delete', 'refused'],
    ['zhangsan', 'repair configuration', 'refused'],
    ['zhangsan', 'repair record', 'refused'],
    ['zhangsan', 'repair delete', 'refused'],
    ['zhangsan', 'device list', 'refused'],
    ['zhangsan', 'device relation rows', 'refused'],
    ['zhangsan', 'device batch delete', 'refused'],
    ['zhangsan', 'customer configuration', 'ok'],
    ['zhangsan', 'customer list', 'ok'],
    ['zhangsan', 'customer shown record', 'ok'],
    ['zhangsan', 'customer relation rows', 'ok'],
    ['zhangsan', 'follow-up form (a custom button of the customer list)', 'ok'],
    ['zhangsan', 'follow-up list', 'refused'],
    ['zhangsan', 'follow-up save (the button sends to its interface)', 'refused'],
    ['zhangsan', 'key-account button', '没有操作权限'],
    ['zhangsan', 'follow-up button', 'ok'],
    ['guest', 'customer configuration', 'refused'],
    ['guest', 'customer list', 'refused'],
    ['guest', 'follow-up form (a custom button of the customer list)', 'refused'],
    ['guest', 'follow-up button', '没有操作权限'],
    ['admin', 'order configuration', 'ok'],
    ['admin', 'order change', 'ok'],
    ['admin', 'repair delete', 'ok'],
    ['admin', 'device batch delete', 'ok'],
    ['admin', 'follow-up form (a custom button of the customer list)', 'ok'],
    ['admin', 'key-account button', 'ok'],
  ])('%s: %s → %s', async (account, name, answer) => {
    const [method, url, body] = calls[name]
    // Takes the model from the address: OnlineDev/batchDelete/model-device gives model-device, and
    // the match ends before a slash or question mark. The two button calls go to a data interface
    // and give undefined, so no records are compared for them.
    const model = /(?:OnlineDev|Base)\/(?:batchDelete\/)?(model-\w+)/.exec(url)?.[1]
    // Must be read before the call, or a deletion that slipped through would be missing from both
    // sides of the comparison.
    const before = model ? records(model) : []
    const got = (await call(srv.app, method, url, await tokenFor(srv.app, account), body)).body
    // For an allowed call only the code is checked, as each call returns different data; refusals
    // are compared whole.
    if (answer === 'ok') expect(got).toMatchObject({ code: 200 })
    else if (answer === 'refused') expect(got).toEqual(REFUSED)
    else expect(got).toEqual({ ...REFUSED, msg: answer })
    // a refused call changes nothing
    if (answer !== 'ok' && model) expect(records(model)).toEqual(before)
  })

  // Each row gives an account, some columns its rows must have and those they must not. For admin
  // the second list is empty, since nothing is held back from that account.
  it.each([
    ['zhangsan', ['customerName', 'contactPhone', 'customerType', 'level', 'creatorTime'], ['employeeCount', 'isVip', 'signDate']],
    ['admin', ['customerName', 'employeeCount', 'isVip', 'signDate'], []],
  ])('the customer rows of %s hold only the columns held', async (account, shown, hidden) => {
    // A page of 50 holds all 45 customers, so every row is checked and not just a first page.
    const rows = (await call(srv.app, 'POST', `${BASE}/model-customer/List`, await tokenFor(srv.app, account), { currentPage: 1, pageSize: 50 })).body.data.list
    expect(rows).toHaveLength(45)
    for (const row of rows) {
      // The id comes with each row whatever columns are held, as the other calls need it to name
      // the record.
      expect(row.id).toBeTruthy()
      // Tests for the key and not for its value: a blank value still counts as shown, and a hidden
      // column sent as null would still be caught.
      for (const key of shown) expect(key in row).toBe(true)
      for (const key of hidden) expect(key in row).toBe(false)
    }
  })

  // If the condition were applied, the total alone would tell a caller how many customers have a
  // value he may not see.
  it('a list cannot be narrowed by a column the caller does not hold', async () => {
    const zs = await tokenFor(srv.app, 'zhangsan')
    const ask = async (token: string) =>
      (await call(srv.app, 'POST', `${BASE}/model-customer/List`, token, { currentPage: 1, pageSize: 50, queryJson: JSON.stringify({ isVip: 1 }) })).body.data.pagination.total
    // The admin's smaller total proves that the condition does narrow the list; without it, the 45
    // in the next line would prove nothing.
    expect(await ask(await tokenFor(srv.app, 'admin'))).toBeLessThan(45)
    // The condition is dropped without an error, so zhangsan gets the full count.
    expect(await ask(zs)).toBe(45)
  })
})
