// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { md5 } from '../lib/crypto'
import { call, login, serverPerTest, TINY_PNG, tokenFor, upload as uploadFile } from '../testkit'

/**
 * Months count from zero here, so 4 is May and the instant is 2026-05-20 02:30:00 UTC. The first
 * password test expects exactly that text as changePasswordDate, so the two have to move together.
 */
const NOW = Date.UTC(2026, 4, 20, 2, 30, 0)
/**
 * The tests change passwords, avatars and whole accounts, while later ones begin from the seeded
 * values again, so they rely on each test having a server with its own data.
 */
const srv = serverPerTest({ now: () => NOW })

const MODIFY = '/api/permission/Users/Current/Actions/ModifyPassword'

/** A captcha as the password page draws it: a random number as key, sent back as a JSON number. */
async function captcha() {
  const key = Math.random()
  // The key is fresh and random, so the picture has to be requested under it before its text is
  // looked up under the same key.
  await srv.app.inject({ url: `/api/file/ImageCode/${key}` })
  return { timestamp: key, code: (await call(srv.app, 'GET', `/__test__/captcha/${key}`)).body.data.code as string }
}

describe('password change', () => {
  it('stores the new digest, records the date and keeps the current session', async () => {
    const t = await tokenFor(srv.app, 'zhangsan')
    // Both passwords travel as MD5 digests, while login further down is given the plain text.
    // Every change needs a captcha of its own, hence the call inside the body.
    const r = await call(srv.app, 'POST', MODIFY, t, { oldPassword: md5('123456'), password: md5('Orvi_2026'), ...(await captcha()) })
    expect(r.body.code).toBe(200)
    // The token from before the change is used again, which is what shows that the current session
    // survived.
    const me = (await call(srv.app, 'GET', '/api/oauth/CurrentUser?type=app', t)).body
    expect(me.code).toBe(200)
    expect(me.data.userInfo.changePasswordDate).toBe('2026-05-20 02:30:00')
    // Without a password argument login uses its default, which works for unchanged accounts in
    // the tests below and has to fail here.
    expect((await login(srv.app, 'zhangsan')).msg).toBe('账号或密码错误')
    expect((await login(srv.app, 'zhangsan', 'Orvi_2026')).code).toBe(200)
    // The old password is now the wrong one for the next change.
    const again = await call(srv.app, 'POST', MODIFY, t, { oldPassword: md5('123456'), password: md5('x1'), ...(await captcha()) })
    expect(again.body.msg).toBe('旧密码错误')
  })

  it("ends the account's other sessions, and only those", async () => {
    // Three separate sessions of one account: the first makes the change and must live on, the
    // other two must end.
    const [phone, other, web] = [await tokenFor(srv.app, 'zhangsan'), await tokenFor(srv.app, 'zhangsan'), await tokenFor(srv.app, 'zhangsan')]
    // A session of a different account is the control: it would end too if the server dropped more
    // than the account's own sessions.
    const lisi = await tokenFor(srv.app, 'lisi')
    expect((await call(srv.app, 'POST', MODIFY, phone, { oldPassword: md5('123456'), password: md5('Orvi_2026'), ...(await captcha()) })).body.code).toBe(200)
    const current = async (t: string) => (await call(srv.app, 'GET', '/api/oauth/CurrentUser?type=app', t)).body
    for (const t of [other, web]) expect(await current(t)).toMatchObject({ code: 600, msg: '登录过期,请重新登录' })
    expect((await current(phone)).code).toBe(200)
    expect((await current(lisi)).code).toBe(200)
  })

  // Each row breaks one rule and comes with a valid captcha, so the message tells which check
  // refused it. In the last row the new password is six plain characters where a digest is
  // expected.
  it.each([
    ['a wrong old password', { oldPassword: md5('nope'), password: md5('abc123') }, '旧密码错误'],
    ['the old password as the new one', { oldPassword: md5('123456'), password: md5('123456') }, '新密码不能与旧密码相同'],
    ['a plain new password', { oldPassword: md5('123456'), password: 'abc123' }, '密码格式错误'],
  ])('refuses %s and changes nothing', async (_case, body, msg) => {
    const t = await tokenFor(srv.app, 'admin')
    expect((await call(srv.app, 'POST', MODIFY, t, { ...body, ...(await captcha()) })).body).toMatchObject({ code: 400, msg })
    // The default password still logs in, so the refused request stored nothing.
    expect((await login(srv.app, 'admin')).code).toBe(200)
  })

  it('uses a captcha once, whatever the outcome', async () => {
    const t = await tokenFor(srv.app, 'admin')
    const c = await captcha()
    // The first try passes the captcha check and fails on the old password, yet it uses the
    // captcha up. The second has the right old password and the same captcha, so only the captcha
    // can be what refuses it.
    expect((await call(srv.app, 'POST', MODIFY, t, { oldPassword: md5('wrong'), password: md5('abc123'), ...c })).body.msg).toBe('旧密码错误')
    expect((await call(srv.app, 'POST', MODIFY, t, { oldPassword: md5('123456'), password: md5('abc123'), ...c })).body.msg).toBe('验证码错误')
    const wrong = await captcha()
    // The pattern has no g flag, so only the first character changes: "2" becomes "3" and any
    // other becomes "2". The typo therefore differs from the real code whatever was drawn.
    const typo = wrong.code.replace(/./, (ch) => (ch === '2' ? '3' : '2'))
    expect((await call(srv.app, 'POST', MODIFY, t, { oldPassword: md5('123456'), password: md5('abc123'), timestamp: wrong.timestamp, code: typo })).body.msg).toBe('验证码错误')
    expect((await login(srv.app, 'admin')).code).toBe(200)
  })

  it('accepts the captcha text in any case', async () => {
    const t = await tokenFor(srv.app, 'admin')
    const c = await captcha()
    expect((await call(srv.app, 'POST', MODIFY, t, { oldPassword: md5('123456'), password: md5('abc123'), timestamp: c.timestamp, code: c.code.toLowerCase() })).body.code).toBe(200)
  })
})

describe('avatar', () => {
  // a refused upload leaves a name that was never stored
  const upload = async (token: string, kind: string, filename: string, type: string, bytes = TINY_PNG): Promise<string> =>
    (await uploadFile(srv.app, token, kind, filename, type, bytes)).data?.name ?? filename

  it.each(['admin', 'zhangsan', 'lisi', 'guest'])('BaseInfo of %s names a server-relative picture that the server serves', async (account) => {
    const t = await tokenFor(srv.app, account)
    const info = (await call(srv.app, 'GET', '/api/permission/Users/Current/BaseInfo', t)).body.data
    expect(info.realName.length).toBeGreaterThan(0)
    // The path must start at /api/ with no host before it, since the next step requests it from
    // the same server as it stands.
    expect(info.avatar).toMatch(/^\/api\//)
    const img = await srv.app.inject({ url: info.avatar })
    expect(img.statusCode).toBe(200)
    expect(img.headers['content-type']).toBe('image/png')
    // A PNG begins with the byte 0x89 followed by the letters P, N, G, so bytes 1 to 3 are read.
    // This checks the body itself, which the content type alone does not.
    expect(img.rawPayload.subarray(1, 4).toString('ascii')).toBe('PNG')
  })

  // The rows hold functions because the table is built while tests are collected, before there is
  // a token to upload with. Each test calls its own once it has logged in.
  it.each([
    ['a name never uploaded', async () => '1700000000000abcd.png'],
    ['a picture uploaded for another purpose', async (t: string) => upload(t, 'annexpic', 'a.png', 'image/png')],
    ['an uploaded file that is no picture', async (t: string) => upload(t, 'userAvatar', 'notes.txt', 'text/plain', Buffer.from('notes'))],
    ['a page named and typed as a picture', async (t: string) => upload(t, 'userAvatar', 'me.png', 'image/png', Buffer.from('<svg onload="alert(1)"/>'))],
  ])('refuses %s and keeps the old avatar', async (_case, nameOf) => {
    const t = await tokenFor(srv.app, 'admin')
    const name = await nameOf(t)
    const r = await call(srv.app, 'PUT', `/api/permission/Users/Current/Avatar/${name}`, t)
    expect(r.body).toMatchObject({ code: 400, msg: '头像文件不存在' })
    expect((await call(srv.app, 'GET', '/api/permission/Users/Current/BaseInfo', t)).body.data.avatar).toBe('/api/file/Image/userAvatar/001.png')
  })

  it('switches to an uploaded avatar, which CurrentUser answers too', async () => {
    const t = await tokenFor(srv.app, 'zhangsan')
    // The bytes default to TINY_PNG although the name and type say JPEG, so this also pins that
    // such a picture is accepted as an avatar.
    const name = await upload(t, 'userAvatar', 'me.jpg', 'image/jpeg')
    expect((await call(srv.app, 'PUT', `/api/permission/Users/Current/Avatar/${name}`, t)).body.code).toBe(200)
    const path = `/api/file/Image/userAvatar/${name}`
    expect((await call(srv.app, 'GET', '/api/permission/Users/Current/BaseInfo', t)).body.data.avatar).toBe(path)
    expect((await call(srv.app, 'GET', '/api/oauth/CurrentUser?type=app', t)).body.data.userInfo.headIcon).toBe(path)
  })
})

describe('major switch takes text ids', () => {
  // The id 2 comes both as text and as a number, and both must be taken. %j prints the quotes,
  // which keeps the two titles apart.
  it.each([
    ['Standing', '2'],
    ['Standing', 2],
    ['Organize', 'dep-2'],
    ['Position', 'pos-2'],
  ])('%s %j', async (majorType, majorId) => {
    const t = await tokenFor(srv.app, 'admin')
    expect((await call(srv.app, 'PUT', '/api/permission/Users/Current/major', t, { majorId, majorType })).body).toMatchObject({ code: 200, msg: '切换成功' })
  })

  it('a position switch changes the main position that CurrentUser answers, and the list marks it', async () => {
    const t = await tokenFor(srv.app, 'zhangsan')
    await call(srv.app, 'PUT', '/api/permission/Users/Current/major', t, { majorId: 'pos-5', majorType: 'Position' })
    const positions = (await call(srv.app, 'GET', '/api/permission/Users/Current/getUserPositions', t)).body.data
    // Comparing the whole filtered list also proves that the former main position lost its mark.
    expect(positions.filter((p: any) => p.isDefault).map((p: any) => p.id)).toEqual(['pos-5'])
    expect((await call(srv.app, 'GET', '/api/oauth/CurrentUser?type=app', t)).body.data.userInfo.positionIds[0].id).toBe('pos-5')
  })
})

describe('account cancellation', () => {
  // The last column is the login code afterwards: the refused admin can still log in, the
  // cancelled account cannot.
  it.each([
    ['admin', { code: 400, msg: '管理员账号不能注销' }, 200],
    ['zhangsan', { code: 200, msg: '注销成功' }, 400],
  ])('%s', async (account, reply, loginCode) => {
    const t = await tokenFor(srv.app, account)
    // The body is an empty form, not JSON, so the route has to accept that content type with
    // nothing in it.
    const res = await srv.app.inject({ method: 'POST', url: '/api/oauth/logoutCurrentUser', headers: { authorization: t, 'content-type': 'application/x-www-form-urlencoded' }, payload: '' })
    expect(res.json()).toMatchObject(reply)
    expect((await login(srv.app, account)).code).toBe(loginCode)
  })
})
