// @vitest-environment node
// Sign-in that no one gets through without a password: social and tenant logins need a ticket the
// sign-on party settled, and wrong passwords ask for a captcha and then lock the account out.
import { beforeEach, describe, expect, it } from 'vitest'
import { call, login, loginForm, serverPerTest } from '../testkit'
import { aesEncryptHex, md5 } from '../lib/crypto'

/**
 * The test server's clock in milliseconds. It moves only when a test adds to it, so a run of
 * guesses happens at one instant and a lock cannot expire by itself.
 */
let now = 1_000_000
beforeEach(() => {
  now = 1_000_000
})
/**
 * The clock is passed as a closure, so a later change to `now` reaches the running server; passing
 * the number would freeze time at the value it had here.
 */
const srv = serverPerTest({ now: () => now })

const FIFTEEN_MINUTES = 15 * 60 * 1000
const LOCKED = '密码错误次数过多，请15分钟后再试'
const BAD_TICKET = { code: 400, msg: '登录凭证无效，请重新登录', data: null }

// the secret each ticket's creator got with it, shown on the calls as its creator does
const secrets = new Map<string, string>()
/**
 * Without a secret the header is still sent, but empty, so a plain `get` acts as a client that
 * does not hold the ticket's secret.
 */
const get = async (url: string, secret = '') => (await call(srv.app, 'GET', url, undefined, undefined, { 'x-ticket-secret': secret })).body
/**
 * Asks the server whose token it is, so a test proves which account was signed in and not merely
 * that some token came back. A token without a user gives ''.
 */
const accountOf = async (token: string) => (await call(srv.app, 'GET', '/api/oauth/CurrentUser?type=app', token)).body.data?.userInfo?.userAccount ?? ''

/**
 * Creates a ticket and brings it to the wanted status through the test route. Status 2 needs no
 * second call, since a new ticket is already waiting. The cast is there because the reply carries
 * `secret` beside `data`, not inside it.
 */
async function ticketIn(status: number, value?: unknown): Promise<string> {
  const reply = (await get('/api/oauth/getTicket')) as unknown as { data: string; secret: string }
  const ticket = reply.data
  secrets.set(ticket, reply.secret)
  // An undefined value is left out of the body, so `ticketIn(4)` sends none while `ticketIn(7,
  // '')` does send an empty string.
  if (status !== 2) await call(srv.app, 'POST', '/__test__/ticket', undefined, { ticket, status, ...(value !== undefined ? { value } : {}) })
  return ticket
}

/**
 * The accounts a status 6 ticket is bound to. 'admin' must stay out of this list, because a case
 * below relies on its being refused.
 */
const tenants = [
  { socialName: '钉钉', tenantName: '租户甲', tenantId: 't1', accountName: 'zhangsan' },
  { socialName: '钉钉', tenantName: '租户乙', tenantId: 't2', accountName: 'lisi' },
]
/**
 * The secret defaults to the one stored for the ticket, so a case is refused for its ticket and
 * not for a missing secret. Passing '' explicitly overrides that default.
 */
const tenantLogin = (account: string, ticket?: string, secret = secrets.get(ticket ?? '') ?? '') =>
  get(`/api/oauth/Login/socials?tenantLogin=true&accountName=${account}&tenantId=t1${ticket === undefined ? '' : `&orvi_ticket=${ticket}`}`, secret)

describe('tenant and social logins', () => {
  // Tickets are given as functions because the table is built while tests are collected, before a
  // test's server exists; each function runs inside its own test.
  it.each<[string, () => Promise<string | undefined>, string]>([
    ['no ticket', async () => undefined, 'zhangsan'],
    ['an unknown ticket', async () => 'f'.repeat(32), 'zhangsan'],
    ['a waiting ticket', () => ticketIn(2), 'zhangsan'],
    ['a ticket that must first be bound', () => ticketIn(4), 'zhangsan'],
    ['a ticket bound to other accounts', () => ticketIn(6, tenants), 'admin'],
    ['a signed-in ticket', () => ticketIn(1, 'x'), 'zhangsan'],
  ])('with %s, %s gets no token', async (_case, ticket, account) => {
    expect(await tenantLogin(account, await ticket())).toEqual(BAD_TICKET)
  })

  it.each(['zhangsan', 'lisi'])('a ticket bound to %s signs that account in, once', async (account) => {
    const ticket = await ticketIn(6, tenants)
    const r = await tenantLogin(account, ticket)
    expect(r).toMatchObject({ code: 200, msg: '登录成功' })
    expect(await accountOf(r.data.token)).toBe(account)
    // The first success uses the ticket up, for the same account and for the other one bound to
    // it.
    expect(await tenantLogin(account, ticket)).toEqual(BAD_TICKET)
    expect(await tenantLogin(account === 'lisi' ? 'zhangsan' : 'lisi', ticket)).toEqual(BAD_TICKET)
  })

  it('a tenant choice signs no one in for a client without the secret of its ticket', async () => {
    const ticket = await ticketIn(6, tenants)
    expect(await tenantLogin('zhangsan', ticket, '')).toEqual(BAD_TICKET)
    // Read without the secret, the ticket still shows status 6 but an empty value. The refused
    // login has therefore not used it up, and the next call with the secret succeeds.
    expect((await get(`/api/oauth/getTicketStatus/${ticket}`)).data).toEqual({ status: 6, value: '' })
    expect((await tenantLogin('zhangsan', ticket)).code).toBe(200)
  })

  it.each<[string, () => Promise<string | undefined>, { status: number; value: string } | 'token']>([
    ['no ticket', async () => undefined, { status: 3, value: '' }],
    ['an unknown ticket', async () => 'nope', { status: 3, value: '' }],
    ['a waiting ticket', () => ticketIn(2), { status: 2, value: '' }],
    ['a ticket bound to no account', () => ticketIn(7, ''), { status: 7, value: '' }],
    ['a ticket the party signed in', () => ticketIn(2), 'token'],
  ])('a social login with %s answers %j', async (_case, ticketOf, answer) => {
    const ticket = await ticketOf()
    // Here the party names an account instead of a value, and the login below then answers status
    // 1 with a token as its value.
    if (answer === 'token') await call(srv.app, 'POST', '/__test__/ticket', undefined, { ticket, status: 1, account: 'zhangsan' })
    const r = await get(`/api/oauth/Login/socials?source=qq&uuid=u1${ticket === undefined ? '' : `&orvi_ticket=${ticket}`}`, secrets.get(ticket ?? ''))
    if (answer !== 'token') return expect(r.data).toEqual(answer)
    expect(r.data.status).toBe(1)
    expect(await accountOf(r.data.value)).toBe('zhangsan')
  })
})

describe('password guessing', () => {
  // The image has to be requested first, as that makes the server create the code under this key;
  // the test route then reads the code back.
  const captcha = async () => {
    const key = `k${Math.random()}`
    await srv.app.inject({ url: `/api/oauth/ImageCode/4/${key}` })
    return { timestamp: key, code: (await get(`/__test__/captcha/${key}`)).data.code as string }
  }
  const asksCaptcha = async (account: string) => (await get(`/api/oauth/getConfig/${account}`)).data.enableVerificationCode
  // Solves a new captcha for every try, so guesses past the fifth still reach the password check
  // and are counted. Returns the message of the last try.
  const guess = async (account: string, times: number, password = 'wrong1') => {
    let last = ''
    for (let i = 0; i < times; i++) last = (await login(srv.app, account, password, await captcha())).msg
    return last
  }

  // Four and five lie on either side of the captcha limit. An unknown name has to reach it at the
  // same count as a real one, and from then on even the right password fails without a captcha.
  it.each([
    ['admin', 4, false, '登录成功'],
    ['admin', 5, true, '验证码错误'],
    ['nobody', 4, false, '账号或密码错误'],
    ['nobody', 5, true, '验证码错误'],
  ])('%s after %i wrong passwords: captcha asked %s, a password without a captcha answers %s', async (account, times, asked, answer) => {
    await guess(account, times)
    // Asked before the login below, which changes the count: for 'nobody' after four failures that
    // login is the fifth and would turn the captcha on.
    expect(await asksCaptcha(account)).toBe(asked)
    expect((await login(srv.app, account, '123456')).msg).toBe(answer)
  })

  it('after five wrong passwords a solved captcha still signs in, and the count starts again', async () => {
    await guess('admin', 5)
    expect((await login(srv.app, 'admin', '123456', await captcha())).code).toBe(200)
    expect(await asksCaptcha('admin')).toBe(false)
    expect((await login(srv.app, 'admin', '123456')).code).toBe(200)
  })

  it('wrong captchas do not count as guesses, so without solving captchas no account is locked', async () => {
    await guess('admin', 5)
    // With the five before, these make 25 failed tries, well past the 15 that lock an account, so
    // the sign-in below works only if wrong captchas are not counted.
    for (let i = 0; i < 20; i++) expect((await login(srv.app, 'admin', 'wrong1', { timestamp: 'x', code: 'AAAA' })).msg).toBe('验证码错误')
    expect((await login(srv.app, 'admin', '123456', await captcha())).code).toBe(200)
  })

  it('ten more wrong passwords lock the account for 15 minutes, even against the right one', async () => {
    // Five failures bring the captcha and nine more still get the ordinary answer; the fifteenth
    // is itself answered with the lock message.
    expect(await guess('zhangsan', 14)).toBe('账号或密码错误')
    expect(await guess('zhangsan', 1)).toBe(LOCKED)
    expect((await login(srv.app, 'zhangsan', '123456', await captcha())).msg).toBe(LOCKED)
    // other accounts go on as before
    expect((await login(srv.app, 'admin', '123456')).code).toBe(200)
    // The lock began at 1,000,000, so at 1,899,999 it still holds and at 1,900,000 it is over.
    now += FIFTEEN_MINUTES - 1
    expect((await login(srv.app, 'zhangsan', '123456', await captcha())).msg).toBe(LOCKED)
    now += 1
    // the lock is over; the account is still asked for a captcha
    expect((await login(srv.app, 'zhangsan', '123456')).msg).toBe('验证码错误')
    expect((await login(srv.app, 'zhangsan', '123456', await captcha())).code).toBe(200)
  })

  // The failures are made through the ordinary login and the right password is then sent to the
  // page, so the lock must be shared by both. The ticket has to stay waiting.
  it('the sign-on page counts the same wrong passwords and honours the lock', async () => {
    await guess('zhangsan', 15)
    const ticket = await ticketIn(2)
    const page = await srv.app.inject({
      method: 'POST',
      url: '/sso/approve',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ ticket, kind: 'login', account: 'zhangsan', password: '123456', action: 'approve' }).toString(),
    })
    expect(page.body).toContain(LOCKED)
    expect((await get(`/api/oauth/getTicketStatus/${ticket}`)).data.status).toBe(2)
  })

  it("a flood of wrong logins for made-up names from many clients leaves an account's captcha and lock in place", async () => {
    await guess('zhangsan', 5)
    await guess('lisi', 15)
    const payload = loginForm({ account: 'x', password: aesEncryptHex(md5('wrong1')) })
    // Runs 10,001 times, each with its own name and address: i = 258 comes from 10.0.1.2. No
    // client repeats, so none reaches the captcha limit and each gets the plain wrong-password
    // answer.
    for (let i = 0; i <= 10_000; i++) {
      const res = await srv.app.inject({
        method: 'POST',
        url: '/api/oauth/Login',
        remoteAddress: `10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: payload.replace('account=x', `account=made-up-${i}`),
      })
      expect(res.json().msg).toBe('账号或密码错误')
    }
    expect(await asksCaptcha('zhangsan')).toBe(true)
    expect((await login(srv.app, 'zhangsan', '123456')).msg).toBe('验证码错误')
    // The clock has not moved since the guesses, so this lock could only have gone if the flood
    // had pushed it out.
    expect((await login(srv.app, 'lisi', '123456', await captcha())).msg).toBe(LOCKED)
  }, 60_000)

  it('wrong passwords for names that do not exist count per client, not per name', async () => {
    // Each name fails just once, so the captcha asked for below can only come from a count the
    // names share.
    for (let i = 0; i < 5; i++) expect((await login(srv.app, `nobody-${i}`, 'wrong1')).msg).toBe('账号或密码错误')
    // the sixth made-up name from that client is asked for a captcha as well
    expect(await asksCaptcha('nobody-new')).toBe(true)
    expect((await login(srv.app, 'nobody-new', 'wrong1')).msg).toBe('验证码错误')
    // a real account of the same client is not slowed by them
    expect((await login(srv.app, 'admin', '123456')).code).toBe(200)
  })

  it('the test reset ends every lock', async () => {
    await guess('admin', 15)
    // Sent without a captcha and still answered with the lock message, so the lock is checked
    // before the captcha.
    expect((await login(srv.app, 'admin', '123456')).msg).toBe(LOCKED)
    await call(srv.app, 'POST', '/__test__/reset')
    expect(await asksCaptcha('admin')).toBe(false)
    expect((await login(srv.app, 'admin', '123456')).code).toBe(200)
  })
})
