// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serverPerTest } from '../testkit'
import { aesEncryptHex, md5 } from '../lib/crypto'
import { linkPayload, outsideFields } from './shortLink'

/**
 * No user is named here, as the links are meant for people without an account; what opens a locked
 * one is the cookie from checkPwd.
 */
const srv = serverPerTest()

const BASE = '/api/visualdev/ShortLink'
/**
 * Encrypts with the helper's default key. The case under another key passes its own as a second
 * argument.
 */
const link = (modelId: string, type: string) => aesEncryptHex(JSON.stringify({ modelId, type }))
const CUSTOMER_FORM = link('model-customer', 'form')
const CUSTOMER_LIST = link('model-customer', 'list')
const ORDER_LIST = link('model-order', 'list')
const ORDER_FORM = link('model-order', 'form')

/**
 * Sets the JSON content type only when there is a body. A missing set-cookie header reads as '',
 * which lets a test state plainly that no cookie was given.
 */
async function send(method: 'GET' | 'POST', url: string, body?: unknown, cookie?: string) {
  const res = await srv.app.inject({
    method,
    url,
    headers: { ...(body !== undefined ? { 'content-type': 'application/json' } : {}), ...(cookie ? { cookie } : {}) },
    payload: body === undefined ? undefined : JSON.stringify(body),
  })
  return { body: res.json() as { code: number; msg: string; data: any }, setCookie: String(res.headers['set-cookie'] ?? '') }
}
const q = (e: string) => `?encryption=${e}`

/**
 * The password travels as its md5. Type 0 goes with a form link and 1 with a list link, and the id
 * is fixed to the customer model. The returned cookie is cut at the first semicolon, leaving the
 * name=value pair to send back.
 */
async function unlock(password: string, encryption = CUSTOMER_FORM, type = 0) {
  const r = await send('POST', `${BASE}/checkPwd`, { id: 'model-customer', password: md5(password), type, encryption })
  return { ...r, cookie: r.setCookie.split(';')[0] }
}

/**
 * creatorUserId is included on purpose: it is not a field of the form, and the save test checks
 * that it is not stored.
 */
const customerValues = { customerName: '外链客户有限公司', contactPhone: '13722223333', level: 'A', services: ['lease'], creatorUserId: 'u-admin' }

describe('the link parameter', () => {
  // Unreadable input must give null and not throw, whether it fails as hex, at decryption, as JSON
  // or for lack of a model id. An unknown type falls back to the form.
  it.each([
    ['a form link', link('m', 'form'), { modelId: 'm', type: 'form' }],
    ['a list link', link('m', 'list'), { modelId: 'm', type: 'list' }],
    ['an unknown type reads as a form', link('m', 'x'), { modelId: 'm', type: 'form' }],
    ['no model id', aesEncryptHex(JSON.stringify({ type: 'form' })), null],
    ['not JSON', aesEncryptHex('hello'), null],
    ['not hex', 'zz', null],
    ['under another key', aesEncryptHex(JSON.stringify({ modelId: 'm', type: 'form' }), 'AnotherKey123456'), null],
  ])('%s', (_n, encryption, want) => {
    expect(linkPayload(encryption, 'OrviMobile@2026!')).toEqual(want)
  })

  // Slicing two characters off the hex text removes one byte, which is enough to spoil the link. A
  // well-formed link is also refused when its model differs from the one in the path.
  it.each([
    ['a link of another model', `${BASE}/model-order/Config${q(CUSTOMER_LIST)}`],
    ['no encryption', `${BASE}/model-order/Config`],
    ['a damaged encryption', `${BASE}/model-order/Config${q(ORDER_LIST.slice(2))}`],
  ])('%s is refused', async (_n, url) => {
    expect((await send('GET', url)).body).toMatchObject({ code: 400, msg: '链接无效或已失效' })
  })
})

describe('the password', () => {
  it('settings are readable before the password and name what is asked, never the password', async () => {
    const { body } = await send('GET', `${BASE}/getConfig/model-customer${q(CUSTOMER_FORM)}`)
    expect(body.data).toMatchObject({ formPassUse: 1, columnPassUse: 0 })
    // Searches the whole answer as text, so the password would be found under any key or nested at
    // any depth.
    expect(JSON.stringify(body.data)).not.toContain('667788')
    expect(JSON.parse(body.data.columnText).map((c: any) => c.prop)).toContain('customerName')
  })

  // The same request is sent four times: without a cookie, after a wrong password, with a forged
  // cookie and with the real one. The final success shows that the earlier refusals came from the
  // unlock and not from the request.
  it.each([
    ['config', 'GET', `${BASE}/model-customer/Config${q(CUSTOMER_FORM)}`, undefined],
    ['save', 'POST', `${BASE}/model-customer${q(CUSTOMER_FORM)}`, { data: JSON.stringify(customerValues) }],
  ] as const)('%s of a protected link is refused without, with a wrong and with a forged unlock', async (_n, method, url, body) => {
    expect((await send(method, url, body)).body).toMatchObject({ code: 400, msg: '密码错误' })
    const wrong = await unlock('000000')
    expect(wrong.body).toMatchObject({ code: 400, msg: '密码错误' })
    expect(wrong.setCookie).toBe('')
    const good = await unlock('667788')
    // Replaces just the hex part after the last dot with zeros of the same length. The rest stays
    // genuine, so it is the signature itself that has to be checked.
    const forged = good.cookie.replace(/\.[0-9a-f]+$/, '.' + '0'.repeat(64))
    expect((await send(method, url, body, forged)).body).toMatchObject({ code: 400, msg: '密码错误' })
    expect((await send(method, url, body, good.cookie)).body.code).toBe(200)
  })

  it('an unlock of the form does not open anything else and a list link of the same model needs none', async () => {
    const { cookie } = await unlock('667788')
    // No cookie is sent: the customer model's list has no password, though its form has one.
    expect((await send('GET', `${BASE}/model-customer/Config${q(CUSTOMER_LIST)}`)).body.code).toBe(200)
    // Even with a valid unlock, a form link does not reach the rows.
    expect((await send('POST', `${BASE}/model-customer/ListLink${q(CUSTOMER_FORM)}`, { currentPage: 1, pageSize: 10 }, cookie)).body).toMatchObject({ code: 400 })
  })

  // The password is right and the link is a form link; the mismatched type alone causes the
  // refusal.
  it('checkPwd refuses a type that is not the link\'s', async () => {
    expect((await unlock('667788', CUSTOMER_FORM, 1)).body.code).toBe(400)
  })
})

describe('detail links and records', () => {
  // The device model is used because its list is locked, the reverse of the customer model.
  const DEVICE_LIST = link('model-device', 'list')
  const DEVICE_DETAIL = link('model-device', 'detail')

  it('a detail link is granted what the list grants, never asked for the form\'s password', async () => {
    // the customer form is locked, its list is not
    expect((await send('GET', `${BASE}/model-customer/Config${q(link('model-customer', 'detail'))}`)).body.code).toBe(200)
  })

  it.each([
    ['a detail link', `${BASE}/model-device/Config${q(DEVICE_DETAIL)}`, '该数据需先在列表链接中输入密码后查看'],
    ['the record of a card', `${BASE}/model-device/md-001/DataChange${q(DEVICE_LIST)}`, '密码错误'],
  ])('%s of a locked list is refused until the list is unlocked', async (_n, url, msg) => {
    expect((await send('GET', url)).body).toMatchObject({ code: 400, msg })
    // This unlock is real but belongs to another model and to a form, so it must change nothing
    // here.
    const form = await unlock('667788')
    expect((await send('GET', url, undefined, form.cookie)).body).toMatchObject({ code: 400, msg })
    // Calls checkPwd directly since unlock always names the customer model. One unlock of the list
    // then opens both the detail link and the record.
    const r = await send('POST', `${BASE}/checkPwd`, { id: 'model-device', password: md5('246810'), type: 1, encryption: DEVICE_LIST })
    expect((await send('GET', url, undefined, r.setCookie.split(';')[0])).body.code).toBe(200)
  })
})

describe('form links', () => {
  it('the configuration holds only the fields an outside user may fill', async () => {
    const { body } = await send('GET', `${BASE}/model-order/Config${q(ORDER_FORM)}`)
    const fields = JSON.parse(body.data.formData).fields
    const kinds = fields.map((f: any) => f.__config__.orviKey)
    expect(kinds).not.toEqual(expect.arrayContaining(['relationForm']))
    expect(kinds).not.toContain('billRule')
    expect(kinds).not.toContain('calculate')
    // The filter must reach into the table as well, where the three plain columns are what
    // remains.
    const table = fields.find((f: any) => f.__vModel__ === 'items')
    expect(table.__config__.children.map((c: any) => c.__vModel__)).toEqual(['goodsName', 'qty', 'price'])
  })

  it('a save stores the shown fields only, checks them and fills the server values', async () => {
    const { cookie } = await unlock('667788')
    const url = `${BASE}/model-customer${q(CUSTOMER_FORM)}`
    // Sent with a valid unlock, so the refusal comes from the field check and not from the
    // password.
    expect((await send('POST', url, { data: JSON.stringify({ ...customerValues, contactPhone: '12' }) }, cookie)).body).toMatchObject({ code: 400, msg: '请输入正确的手机号码' })
    expect((await send('POST', url, { data: JSON.stringify(customerValues) }, cookie)).body).toMatchObject({ code: 200, msg: '提交成功' })
    // Read from the server's state because a form link cannot read rows back. The new record is
    // expected at the front of the list.
    const saved = srv.app.orvi.state.data.onlineModels.find((m) => m.id === 'model-customer')!.records[0]
    expect(saved.data).toMatchObject({ customerName: '外链客户有限公司', level: 'A' })
    // The value sent by the client is gone, while creatorTime, which was not sent, has been filled
    // in by the server.
    expect(saved.data.creatorUserId).toBeUndefined()
    expect(typeof saved.data.creatorTime).toBe('string')
  })

  it('a form link cannot read rows', async () => {
    expect((await send('POST', `${BASE}/model-order/ListLink${q(ORDER_FORM)}`, { currentPage: 1, pageSize: 10 })).body.code).toBe(400)
  })
})

describe('list links', () => {
  // The defaults mirror a full request; the body is spread last so that a test can override any of
  // them.
  const page = async (body: Record<string, unknown>) =>
    (await send('POST', `${BASE}/model-customer/ListLink${q(CUSTOMER_LIST)}`, { currentPage: 1, pageSize: 10, menuId: 'model-customer', sidx: '', keyword: '', queryJson: '', ...body })).body

  it('pages by 10, sorts by sidx and shows only the card columns', async () => {
    const first = await page({ sidx: '-creatorTime' })
    expect(first.data.list).toHaveLength(10)
    // 45 rows at 10 a page leave 5 for the fifth page, which the last check reads.
    expect(first.data.pagination.total).toBe(45)
    expect(Object.keys(first.data.list[0]).sort()).toEqual(['contactPhone', 'creatorTime', 'customerName', 'employeeCount', 'id', 'level'])
    const times = first.data.list.map((r: any) => r.creatorTime)
    // The minus in sidx asks for descending order. The comparison sorts a copy, because sort works
    // in place and would otherwise change the very list under test.
    expect(times).toEqual([...times].sort().reverse())
    expect((await page({ currentPage: 5 })).data.list).toHaveLength(5)
  })

  // Conditions match part of a text and must all hold. A field that is no condition is ignored; it
  // does not empty the result.
  it.each([
    ['by name', { customerName: '星河' }, ['mc-001']],
    ['by level and name', { level: 'A', customerName: '有限' }, ['mc-001', 'mc-003', 'mc-008']],
    ['ignoring a field that is no condition', { customerType: '3', customerName: '星河' }, ['mc-001']],
  ])('filters %s', async (_n, query, ids) => {
    // A page size of 100 exceeds the 45 rows, so the matches fit on one page, and sorting by id
    // makes their order certain.
    const r = await page({ queryJson: JSON.stringify(query), sidx: 'id', pageSize: 100 })
    expect(r.data.list.map((x: any) => x.id)).toEqual(ids)
  })

  it('a record shows its display values of the kept fields', async () => {
    const { body } = await send('GET', `${BASE}/model-order/mo-001/DataChange${q(ORDER_LIST)}`)
    const data = JSON.parse(body.data.data)
    expect(data).toMatchObject({ id: 'mo-001', discount: 200 })
    // toEqual is exact here: a table row with one column too many would fail.
    expect(data.items[0]).toEqual({ goodsName: '办公桌', qty: 10, price: 680 })
    expect(data).not.toHaveProperty('customerId')
    expect(data).not.toHaveProperty('orderNo')
  })
})

describe('the outside field filter', () => {
  it('drops relations, selectors, uploads and non-static choices at every level, keeping the rest', () => {
    // Builds a minimal field definition. Layout containers have no __vModel__, so the key is left
    // out entirely and not set to undefined.
    const f = (orviKey: string, vModel?: string, extra: Record<string, unknown> = {}, children?: unknown[]) => ({
      ...(vModel ? { __vModel__: vModel } : {}),
      __config__: { orviKey, ...extra, ...(children ? { children } : {}) },
    })
    // The two containers fare differently: the card stays and its children are filtered, while the
    // table grid is dissolved and its surviving textarea moves up to the top level.
    const fields = [
      f('card', undefined, {}, [f('input', 'a'), f('userSelect', 'u'), f('select', 's1', { dataType: 'dictionary' }), f('select', 's2', { dataType: 'static' })]),
      f('tableGrid', undefined, {}, [f('tableGridTr', undefined, {}, [f('tableGridTd', undefined, {}, [f('uploadFile', 'up'), f('textarea', 't')])])]),
    ]
    const out = outsideFields(fields)
    expect(out.map((x) => x.__config__.orviKey)).toEqual(['card', 'textarea'])
    expect(out[0].__config__.children.map((x: any) => x.__vModel__)).toEqual(['a', 's2'])
  })
})

describe('guessing a link password', () => {
  // Moved by hand in the tests, so waiting takes no real time. It runs on from test to test, and
  // the checks rely on differences, not on absolute values.
  let now = 1_000_000
  const clocked = serverPerTest({ now: () => now })
  // The client address is a parameter because wrong guesses are counted per address.
  const check = async (password: string, client = '10.0.0.1') => {
    const res = await clocked.app.inject({
      method: 'POST',
      url: `${BASE}/checkPwd`,
      remoteAddress: client,
      payload: { id: 'model-customer', password: md5(password), type: 0, encryption: CUSTOMER_FORM },
    })
    return res.json().msg as string
  }
  // Steps 3 seconds after each try, the last included, so that tries from the fifth on are not
  // turned away as too early. Returns the answer to the last guess.
  const guess = async (times: number, client?: string) => {
    let last = ''
    for (let i = 0; i < times; i++) {
      last = await check('000000', client)
      now += 3000
    }
    return last
  }
  const LOCKED = '密码错误次数过多，请15分钟后再试'
  const TOO_FAST = '尝试过于频繁，请稍后再试'

  // A wait of -3000 takes back the step that guess adds at the end, putting the right password at
  // the moment of the fifth wrong one. Five failures slow the client down by 3 seconds; fifteen
  // lock it for 15 minutes.
  it.each([
    ['4 wrong passwords', 4, 0, '验证成功'],
    ['5 wrong passwords, the right one at once', 5, -3000, TOO_FAST],
    ['5 wrong passwords, the right one 3 s later', 5, 0, '验证成功'],
    ['15 wrong passwords', 15, 0, LOCKED],
    ['15 wrong passwords, 15 minutes later', 15, 15 * 60 * 1000, '验证成功'],
  ])('after %s the right password answers %s', async (_case, times, wait, answer) => {
    await guess(times)
    now += wait
    expect(await check('667788')).toBe(answer)
  })

  it('slows down each client on its own, and a test reset ends it', async () => {
    // The fifteenth wrong guess is itself answered with the lock message.
    expect(await guess(15)).toBe(LOCKED)
    expect(await check('667788', '10.0.0.2')).toBe('验证成功')
    await clocked.app.inject({ method: 'POST', url: '/__test__/reset' })
    // Well under 15 minutes have passed on the clock, so it is the reset that lifts the lock.
    expect(await check('667788')).toBe('验证成功')
  })

  it('while slowed, a too-early try is not counted as a guess', async () => {
    await guess(5)
    now -= 3000
    // Twenty further wrong tries would go past the limit of fifteen if they were counted. The
    // right password is accepted 3 seconds later, which shows that they were not.
    for (let i = 0; i < 20; i++) expect(await check('000000')).toBe(TOO_FAST)
    now += 3000
    expect(await check('667788')).toBe('验证成功')
  })
})
