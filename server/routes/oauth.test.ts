// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { aesEncryptHex, md5 } from '../lib/crypto'
import { call, login, loginForm, serverPerTest, testServer, tokenFor } from '../testkit'

const srv = serverPerTest()

async function captchaCode(key: string, length = 4): Promise<string> {
  const img = await srv.app.inject({ url: `/api/oauth/ImageCode/${length}/${key}` })
  expect(img.headers['content-type']).toBe('image/png')
  return (await call(srv.app, 'GET', `/__test__/captcha/${key}`)).body.data.code
}

describe('password login', () => {
  it('signs in a demo account with the encrypted digest and issues a 256-bit token', async () => {
    const r = await login(srv.app, 'admin')
    expect(r).toMatchObject({ code: 200, msg: '登录成功' })
    expect(r.data!.token).toMatch(/^[0-9a-f]{64}$/)
    const me = await call(srv.app, 'GET', '/api/oauth/CurrentUser?type=app', r.data!.token)
    expect(me.body.data.userInfo.userAccount).toBe('admin')
  })

  it.each([
    ['a wrong password', 'admin', aesEncryptHex(md5('654321'))],
    ['an unknown account', 'nobody', aesEncryptHex(md5('123456'))],
    ['the bare digest', 'admin', md5('123456')],
    ['the plain password', 'admin', '123456'],
    ['a cipher text under another key', 'admin', aesEncryptHex(md5('123456'), 'AnotherKey123456')],
    ['a truncated cipher text', 'admin', aesEncryptHex(md5('123456')).slice(0, 64)],
    ['non-hex text', 'admin', 'zz'.repeat(48)],
    ['an empty password', 'admin', ''],
  ])('refuses %s with "账号或密码错误"', async (_case, account, password) => {
    const res = await srv.app.inject({
      method: 'POST',
      url: '/api/oauth/Login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: loginForm({ account, password }),
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 400, msg: '账号或密码错误', data: null })
  })

  it('uses the configured cipher key', async () => {
    const other = testServer({ cipherKey: 'AnotherKey123456' })
    const res = await other.inject({
      method: 'POST',
      url: '/api/oauth/Login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: loginForm({ account: 'admin', password: aesEncryptHex(md5('123456'), 'AnotherKey123456') }),
    })
    expect(res.json().code).toBe(200)
    await other.close()
  })
})

describe('captcha', () => {
  it.each([
    ['lisi', true, 4],
    ['admin', false, 4],
    ['zhangsan', false, 4],
    ['nobody', false, 4],
  ])('account config of %s', async (account, enabled, length) => {
    const r = await call(srv.app, 'GET', `/api/oauth/getConfig/${account}`)
    expect(r.body).toMatchObject({ code: 200, data: { enableVerificationCode: enabled, verificationCodeNumber: length } })
  })

  it('is required for lisi: missing and wrong codes fail, the right code (any case) signs in once', async () => {
    expect((await login(srv.app, 'lisi', '123456', { timestamp: '0.77', code: '' })).msg).toBe('验证码错误')

    const code = await captchaCode('0.42')
    const wrong = code.replace(/./, (c) => (c === '2' ? '3' : '2'))
    expect(await login(srv.app, 'lisi', '123456', { timestamp: '0.42', code: wrong })).toMatchObject({ code: 400, msg: '验证码错误' })
    // A failed attempt uses the captcha up as well.
    expect((await login(srv.app, 'lisi', '123456', { timestamp: '0.42', code })).msg).toBe('验证码错误')

    const fresh = await captchaCode('0.43')
    expect((await login(srv.app, 'lisi', '123456', { timestamp: '0.43', code: fresh.toLowerCase() })).code).toBe(200)
    expect((await login(srv.app, 'lisi', '123456', { timestamp: '0.43', code: fresh })).msg).toBe('验证码错误')
  })

  it('checks the captcha before the password, so a wrong password with a good code reports the password', async () => {
    const code = await captchaCode('k1')
    expect((await login(srv.app, 'lisi', 'bad', { timestamp: 'k1', code })).msg).toBe('账号或密码错误')
  })

  it('expires after five minutes', async () => {
    let now = 1_000_000
    const timed = testServer({ now: () => now })
    await timed.inject({ url: '/api/oauth/ImageCode/4/old' })
    const code = (await timed.inject({ url: '/__test__/captcha/old' })).json().data.code
    now += 5 * 60 * 1000 + 1
    const res = await timed.inject({
      method: 'POST',
      url: '/api/oauth/Login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: loginForm({ account: 'lisi', password: aesEncryptHex(md5('123456')), timestamp: 'old', code }),
    })
    expect(res.json().msg).toBe('验证码错误')
    await timed.close()
  })

  it.each([
    // the server keeps its own length whatever the address asks for
    ['/api/oauth/ImageCode/4/a', 4],
    ['/api/oauth/ImageCode/1/b', 4],
    ['/api/oauth/ImageCode/6/c', 4],
    ['/api/oauth/ImageCode/20/d', 4],
    ['/api/oauth/ImageCode/0/e', 4],
    ['/api/oauth/ImageCode/abc/f', 4],
    ['/api/file/ImageCode/g', 4],
  ])('%s is a 130×38 PNG of a %i-character code', async (url, length) => {
    const res = await srv.app.inject({ url })
    const png = res.rawPayload
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    expect(png.subarray(12, 16).toString('ascii')).toBe('IHDR')
    expect(png.readUInt32BE(16)).toBe(130)
    expect(png.readUInt32BE(20)).toBe(38)
    // The image data inflates to one filter byte plus three bytes per pixel on each row.
    const idat = png.indexOf('IDAT')
    const len = png.readUInt32BE(idat - 4)
    expect(inflateSync(png.subarray(idat + 4, idat + 4 + len)).length).toBe(38 * (1 + 130 * 3))
    const key = url.split('/').pop()
    const code = (await call(srv.app, 'GET', `/__test__/captcha/${key}`)).body.data.code
    expect(code).toMatch(new RegExp(`^[2-9A-HJKMNP-Z]{${length}}$`))
  })
})

describe('session', () => {
  it('logout revokes only the token it was sent with', async () => {
    const a = await tokenFor(srv.app, 'admin')
    const b = await tokenFor(srv.app, 'admin')
    expect((await call(srv.app, 'GET', '/api/oauth/Logout', a)).body.code).toBe(200)
    expect((await call(srv.app, 'GET', '/api/oauth/CurrentUser?type=app', a)).body).toEqual({ code: 600, msg: '登录过期,请重新登录', data: null })
    expect((await call(srv.app, 'GET', '/api/oauth/CurrentUser?type=app', b)).body.code).toBe(200)
  })

  it('expires tokens after twelve hours', async () => {
    let now = 5_000_000
    const timed = testServer({ now: () => now })
    const t = await tokenFor(timed, 'zhangsan')
    now += 12 * 3600 * 1000 - 1
    expect((await call(timed, 'GET', '/api/oauth/CurrentUser?type=app', t)).body.code).toBe(200)
    now += 2
    expect((await call(timed, 'GET', '/api/oauth/CurrentUser?type=app', t)).body.code).toBe(600)
    await timed.close()
  })

  it('cancelling an account revokes it and refuses its later logins', async () => {
    const t = await tokenFor(srv.app, 'zhangsan')
    const res = await srv.app.inject({ method: 'POST', url: '/api/oauth/logoutCurrentUser', headers: { authorization: t, 'content-type': 'application/x-www-form-urlencoded' } })
    expect(res.json()).toMatchObject({ code: 200 })
    expect((await call(srv.app, 'GET', '/api/oauth/CurrentUser?type=app', t)).body.code).toBe(600)
    expect((await login(srv.app, 'zhangsan')).msg).toBe('账号已注销')
    expect((await login(srv.app, 'zhangsan', 'wrong')).msg).toBe('账号或密码错误')
    // A reset brings the account back.
    await call(srv.app, 'POST', '/__test__/reset')
    expect((await login(srv.app, 'zhangsan')).code).toBe(200)
  })

  it('refuses to cancel an administrator', async () => {
    const t = await tokenFor(srv.app, 'admin')
    const r = await call(srv.app, 'POST', '/api/oauth/logoutCurrentUser', t)
    expect(r.body).toMatchObject({ code: 400, msg: '管理员账号不能注销' })
    expect((await login(srv.app, 'admin')).code).toBe(200)
  })
})

describe('current user', () => {
  const fields = [
    'userId', 'userName', 'userAccount', 'headIcon', 'mobilePhone', 'appPortalId', 'appSystemId', 'systemIds', 'organizeId',
    'organizeName', 'organizeIdList', 'departmentId', 'departmentName', 'positionIds', 'positionName', 'roleIds', 'groupIds',
    'signImg', 'standingList', 'changePasswordDate', 'isAdministrator', 'workflowEnabled',
  ]

  function flat(menus: any[]): any[] {
    return menus.flatMap((m) => [m, ...flat(m.children ?? [])])
  }

  it.each([
    ['admin', true, true, [1, 2, 3, 4, 5, 7, 8, 9]],
    ['zhangsan', false, true, [1, 2, 3, 9]],
    ['lisi', false, true, [1, 2, 3, 9]],
    ['guest', false, false, []],
  ])('%s: administrator %s, workflow %s, menu types %j', async (account, admin, workflow, types) => {
    const t = await tokenFor(srv.app, account)
    const { body } = await call(srv.app, 'GET', '/api/oauth/CurrentUser?type=app', t)
    const { userInfo, permissionList, menuList, sysConfigInfo } = body.data
    for (const f of fields) expect(userInfo, f).toHaveProperty(f)
    expect(userInfo.isAdministrator).toBe(admin)
    expect(userInfo.workflowEnabled).toBe(workflow)
    const all = flat(menuList)
    expect([...new Set(all.map((m) => m.type))].sort()).toEqual(types)
    for (const m of all) {
      expect(Object.keys(m)).toEqual(expect.arrayContaining(['id', 'fullName', 'type', 'urlAddress', 'propertyJson', 'icon', 'hasChildren', 'children']))
      if (m.type === 1) expect(m.children.length).toBeGreaterThan(0)
      if (m.propertyJson) expect(() => JSON.parse(m.propertyJson)).not.toThrow()
    }
    // Rights only for menus the user has, and every model menu of the user has its rights.
    // (a model menu's rights stand under the menu's id and under its model's id)
    const ids = new Set(all.flatMap((m) => [m.id, m.propertyJson ? JSON.parse(m.propertyJson).moduleId : undefined]))
    for (const p of permissionList) {
      expect(ids.has(p.modelId)).toBe(true)
      expect(Object.keys(p)).toEqual(expect.arrayContaining(['modelId', 'column', 'form', 'button']))
    }
    for (const m of all.filter((m) => m.type === 3 || m.type === 9)) expect(permissionList.some((p: any) => p.modelId === m.id)).toBe(true)
    expect(Object.keys(sysConfigInfo).sort()).toEqual(['appIcon', 'companyName', 'copyright', 'duration', 'showLunarCalendar', 'sysName', 'sysVersion'])
  })

  it('admin rights carry column, form and button codes for the model menus', async () => {
    const t = await tokenFor(srv.app, 'admin')
    const list = (await call(srv.app, 'GET', '/api/oauth/CurrentUser?type=app', t)).body.data.permissionList
    const customer = list.find((p: any) => p.modelId === 'm-customer-model')
    expect(customer.button.map((b: any) => b.enCode)).toEqual(expect.arrayContaining(['btn_add', 'btn_edit', 'btn_detail', 'btn_remove']))
    expect(customer.column.length).toBeGreaterThan(0)
    expect(customer.form.length).toBeGreaterThan(0)
  })

  it.each([
    ['Organize', 'dep-2', (u: any) => [u.organizeId, u.organizeIdList, u.departmentName], ['dep-2', ['org-1', 'dep-2'], '信息部']],
    ['Position', 'pos-2', (u: any) => [u.positionIds[0].id, u.positionName], ['pos-2', '信息主管']],
    ['System', 'sys-2', (u: any) => [u.appSystemId], ['sys-2']],
  ])('switching %s changes what CurrentUser answers', async (majorType, majorId, pick, expected) => {
    const t = await tokenFor(srv.app, 'admin')
    const r = await call(srv.app, 'PUT', '/api/permission/Users/Current/major', t, { majorId, majorType })
    expect(r.body.code).toBe(200)
    const u = (await call(srv.app, 'GET', '/api/oauth/CurrentUser?type=app', t)).body.data.userInfo
    expect(pick(u)).toEqual(expected)
  })

  it('switching the identity changes the menus', async () => {
    const t = await tokenFor(srv.app, 'admin')
    const before = (await call(srv.app, 'GET', '/api/oauth/CurrentUser?type=app', t)).body.data
    expect((await call(srv.app, 'PUT', '/api/permission/Users/Current/major', t, { majorId: 2, majorType: 'Standing', menuType: 1 })).body.code).toBe(200)
    const after = (await call(srv.app, 'GET', '/api/oauth/CurrentUser?type=app', t)).body.data
    expect(after.userInfo.standingList.find((s: any) => s.currentStanding).id).toBe(2)
    expect(flat(after.menuList).length).toBeLessThan(flat(before.menuList).length)
  })

  it.each([
    [{ majorId: 'dep-6', majorType: 'Organize' }],
    [{ majorId: 'pos-7', majorType: 'Position' }],
    [{ majorId: 9, majorType: 'Standing' }],
    [{ majorId: 'x', majorType: 'Planet' }],
    [{ majorType: 'Organize' }],
  ])('refuses a switch to %j that the user does not hold', async (body) => {
    const t = await tokenFor(srv.app, 'admin')
    expect((await call(srv.app, 'PUT', '/api/permission/Users/Current/major', t, body)).body.code).toBe(400)
  })
})

describe('single sign-on tickets', () => {
  const created = async () => (await call(srv.app, 'GET', '/api/oauth/getTicket')).body as unknown as { data: string; secret: string }
  const statusOf = async (ticket: string, secret = '') =>
    (await call(srv.app, 'GET', `/api/oauth/getTicketStatus/${ticket}`, undefined, undefined, { 'x-ticket-secret': secret })).body.data

  it.each([
    ['a waiting ticket', 2],
    ['a ticket whose outside account must be bound', 4],
  ])('a password login naming %s never puts its session into the ticket, not even for its creator', async (_case, state) => {
    const { data: ticket, secret } = await created()
    if (state !== 2) await call(srv.app, 'POST', '/__test__/ticket', undefined, { ticket, status: state })
    const r = await login(srv.app, 'zhangsan', '123456', { orvi_ticket: ticket })
    expect(r.code).toBe(200)
    const status = await statusOf(ticket, secret)
    expect(status.value).toBe('')
    expect(status.status).toBe(state === 4 ? 3 : 2)
    // the outside account is bound to the account that signed in
    if (state === 4) expect((await call(srv.app, 'GET', `/__test__/qr-ticket/${ticket}`)).body.data.account).toBe('zhangsan')
  })

  it('a scanned login code is confirmed by a signed-in user, once', async () => {
    const t = await tokenFor(srv.app, 'admin')
    const { data: ticket, secret } = await created()
    expect(secret).toMatch(/^[0-9a-f]{32}$/)
    expect((await call(srv.app, 'GET', `/api/oauth/setCodeCertificateStatus/${ticket}/1`, t)).body.code).toBe(200)
    expect((await call(srv.app, 'GET', `/api/oauth/confirmLogin/${ticket}`, t)).body.data.status).toBe(2)
    // only the client that created the ticket gets the token
    expect(await statusOf(ticket)).toEqual({ status: 1, value: '' })
    const st = await statusOf(ticket, secret)
    expect(st.status).toBe(1)
    expect((await call(srv.app, 'GET', '/api/oauth/CurrentUser?type=app', st.value)).body.data.userInfo.userAccount).toBe('admin')
    expect((await call(srv.app, 'GET', `/api/oauth/confirmLogin/${ticket}`, t)).body.data.status).toBe(-1)
  })

  it('a cancelled code ends the ticket with a failure status', async () => {
    const t = await tokenFor(srv.app, 'admin')
    const ticket = (await call(srv.app, 'GET', '/api/oauth/getTicket')).body.data
    await call(srv.app, 'GET', `/api/oauth/setCodeCertificateStatus/${ticket}/-1`, t)
    expect((await call(srv.app, 'GET', `/api/oauth/getTicketStatus/${ticket}`)).body.data.status).toBe(-1)
    expect((await call(srv.app, 'GET', `/api/oauth/confirmLogin/${ticket}`, t)).body.data.status).toBe(-1)
  })

  it('a social sign-in answers the state of its ticket: waiting until the sign-on party settles it', async () => {
    const ticket = (await call(srv.app, 'GET', '/api/oauth/getTicket')).body.data
    expect((await call(srv.app, 'GET', `/api/oauth/Login/socials?source=qq&uuid=1&orvi_ticket=${ticket}`)).body).toMatchObject({ code: 200, data: { status: 2, value: '' } })
    expect((await call(srv.app, 'GET', '/api/oauth/Login/socials?source=qq&uuid=1')).body).toMatchObject({ code: 200, data: { status: 3, value: '' } })
  })
})

describe('login configuration', () => {
  it('names the sign-on page at the request origin and lists the social providers', async () => {
    const r = await srv.app.inject({ url: '/api/oauth/getLoginConfig', headers: { host: 'demo.local:3000' } })
    const data = r.json().data
    expect(data).toMatchObject({ redirect: false, url: 'http://demo.local:3000/sso/login', ticketParams: 'ticket' })
    const names = data.socialsList.map((s: any) => s.enname)
    expect(names).toEqual(expect.arrayContaining(['wechat_open', 'qq', 'dingtalk', 'github', 'wechat_enterprise']))
    expect(data.socialsList.some((s: any) => s.latest === false)).toBe(true)
    expect(data.socialsList.find((s: any) => s.enname === 'dingtalk').renderUrl).toBe('http://demo.local:3000/sso/social?ticket=ORVI_TICKET')
  })

  it('can be overridden by a test and is restored by a reset', async () => {
    await call(srv.app, 'POST', '/__test__/login-config', undefined, { redirect: true, socialsList: [] })
    expect((await call(srv.app, 'GET', '/api/oauth/getLoginConfig')).body.data).toMatchObject({ redirect: true, socialsList: [] })
    await call(srv.app, 'POST', '/__test__/reset')
    expect((await call(srv.app, 'GET', '/api/oauth/getLoginConfig')).body.data.redirect).toBe(false)
  })
})
