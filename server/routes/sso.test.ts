// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, serverPerTest, tokenFor } from '../testkit'

/**
 * Fake clock in milliseconds. Tests move time by adding to it, and beforeEach puts it back so that
 * a jump in one test does not carry over into the next.
 */
let now = 1_000_000
beforeEach(() => {
  now = 1_000_000
})
/**
 * Passing a function rather than the number lets later changes of `now` reach the server; a plain
 * value would stay fixed at 1,000,000.
 */
const srv = serverPerTest({ now: () => now })

const FIVE_MINUTES = 5 * 60 * 1000

// the secret each ticket's creator got with it; a poll shows it, as its creator does
const secrets = new Map<string, string>()

/**
 * Starts a sign-on without a token and files the secret from the reply under its ticket, so that
 * status() can poll as the creator. A ticket obtained any other way has to be filed by hand, as
 * qr() does.
 */
async function newTicket(): Promise<string> {
  const reply = (await call(srv.app, 'GET', '/api/oauth/getTicket')).body as unknown as { data: string; secret?: string }
  secrets.set(reply.data, reply.secret ?? '')
  return reply.data
}

/**
 * Polls as the ticket's creator unless told otherwise. A ticket missing from the map is polled
 * with an empty secret. An explicit '' also overrides the lookup, because a default parameter
 * applies to undefined alone; the "no secret" case depends on that.
 */
async function status(ticket: string, secret = secrets.get(ticket) ?? '') {
  return (await call(srv.app, 'GET', `/api/oauth/getTicketStatus/${ticket}`, undefined, undefined, { 'x-ticket-secret': secret })).body.data as { status: number; value: string }
}

/**
 * Posts the fields the way a browser submits the form, with markup and Chinese text
 * percent-encoded. The tests send no `kind`, so the route falls back to the login wording.
 */
function approve(fields: Record<string, string>) {
  return srv.app.inject({
    method: 'POST',
    url: '/sso/approve',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })
}

/**
 * Asks the server whose token this is. A reply without user data gives '', so a token that does
 * not work fails the comparison with an account name instead of throwing.
 */
async function accountOf(token: string): Promise<string> {
  return (await call(srv.app, 'GET', '/api/oauth/CurrentUser?type=app', token)).body.data?.userInfo?.userAccount ?? ''
}

describe('sign-on pages', () => {
  it.each(['/sso/login', '/sso/social'])('%s shows a script-free form for a pending ticket', async (path) => {
    const ticket = await newTicket()
    const res = await srv.app.inject({ url: `${path}?ticket=${ticket}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    // With default-src 'none' the browser loads nothing the policy does not list, so the form has
    // to work on plain HTML. The last check of this test looks for scripts and for src or href
    // attributes for the same reason.
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
    const html = res.body
    expect(html).toContain('<form method="post" action="/sso/approve">')
    expect(html).toContain(`name="ticket" value="${ticket}"`)
    expect(html).toMatch(/name="account"/)
    expect(html).toMatch(/name="password" type="password"/)
    expect(html).toContain('同意登录')
    expect(html).toContain('拒绝')
    expect(html).not.toMatch(/<script|src=|href=/i)
  })

  it.each([
    ['an unknown ticket', '/sso/login?ticket=nope'],
    ['no ticket', '/sso/login'],
    ['the placeholder left in the address', '/sso/social?ticket=ORVI_TICKET'],
  ])('answers %s with a 404 page', async (_case, url) => {
    const res = await srv.app.inject({ url })
    expect(res.statusCode).toBe(404)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('登录请求不存在')
  })

  it('approving with a demo account signs the ticket in with a fresh token of that account', async () => {
    const ticket = await newTicket()
    // Status 2 means still waiting, 1 signed in and 3 ended. The value stays empty while the
    // ticket waits.
    expect(await status(ticket)).toEqual({ status: 2, value: '' })
    const res = await approve({ ticket, account: 'zhangsan', password: '123456', action: 'approve' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('已完成，请返回应用')
    const st = await status(ticket)
    expect(st.status).toBe(1)
    expect(st.value).toMatch(/^[0-9a-f]{64}$/)
    expect(await accountOf(st.value)).toBe('zhangsan')
    // Every later poll answers the same final state.
    now += FIVE_MINUTES * 2
    // The clock now stands ten minutes past the issue, twice the life of a waiting ticket.
    // Equality shows that the timeout leaves a settled ticket and its token alone.
    expect(await status(ticket)).toEqual(st)
  })

  it('refusing ends the ticket with status 3 and the refusal text, without credentials', async () => {
    const ticket = await newTicket()
    // No account or password is sent, since the route handles a refusal before it reads either.
    const res = await approve({ ticket, action: 'refuse' })
    expect(res.body).toContain('已完成，请返回应用')
    expect(await status(ticket)).toEqual({ status: 3, value: '用户拒绝登录' })
    // The second poll shows that reading the result does not use it up.
    expect(await status(ticket)).toEqual({ status: 3, value: '用户拒绝登录' })
  })

  // A wrong password and an unknown account share one message, so the reply does not tell whether
  // an account exists.
  it.each([
    ['a wrong password', { account: 'admin', password: '654321' }, '账号或密码错误'],
    ['an unknown account', { account: 'nobody', password: '123456' }, '账号或密码错误'],
    ['an empty password', { account: 'admin', password: '' }, '账号或密码错误'],
  ])('keeps the ticket pending on %s and shows the form again', async (_case, creds, msg) => {
    const ticket = await newTicket()
    const res = await approve({ ticket, ...creds, action: 'approve' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain(msg)
    // The form shown again has to carry the ticket, or the next submit could not be matched to
    // this sign-on.
    expect(res.body).toContain(`value="${ticket}"`)
    expect(await status(ticket)).toEqual({ status: 2, value: '' })
  })

  it('refuses a cancelled account', async () => {
    const t = await tokenFor(srv.app, 'zhangsan')
    // This call cancels the account itself, not just the session. That is why the correct password
    // below passes the password check and still meets the cancelled message.
    await srv.app.inject({ method: 'POST', url: '/api/oauth/logoutCurrentUser', headers: { authorization: t } })
    const ticket = await newTicket()
    expect((await approve({ ticket, account: 'zhangsan', password: '123456', action: 'approve' })).body).toContain('账号已注销')
    expect((await status(ticket)).status).toBe(2)
  })

  it('escapes what it echoes back into the page', async () => {
    const ticket = await newTicket()
    // Holds the five characters that need escaping. Inserted raw, the leading quote and bracket
    // would close the value attribute and its input tag, and the script would become part of the
    // page.
    const evil = '"><script>alert(1)</script>&\''
    const html = (await approve({ ticket, account: evil, password: 'x', action: 'approve' })).body
    expect(html).not.toContain('<script>')
    expect(html).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;&amp;&#39;"')
  })

  it('a settled ticket cannot be settled again', async () => {
    const ticket = await newTicket()
    await approve({ ticket, action: 'refuse' })
    // The credentials are valid here, so the 410 can come only from the earlier refusal.
    const again = await approve({ ticket, account: 'admin', password: '123456', action: 'approve' })
    expect(again.statusCode).toBe(410)
    expect(again.body).toContain('登录请求已失效')
    expect((await srv.app.inject({ url: `/sso/login?ticket=${ticket}` })).statusCode).toBe(410)
    expect(await status(ticket)).toEqual({ status: 3, value: '用户拒绝登录' })
  })

  it('a ticket times out after five minutes: status 3 with an empty value, and the page says it ended', async () => {
    const ticket = await newTicket()
    // Checks both sides of the limit: 299,999 ms after the issue the ticket still waits, and one
    // millisecond later it has ended.
    now += FIVE_MINUTES - 1
    expect((await status(ticket)).status).toBe(2)
    now += 1
    // The empty value tells a timeout from a refusal, which has the same status 3 but carries the
    // refusal text.
    expect(await status(ticket)).toEqual({ status: 3, value: '' })
    expect((await approve({ ticket, account: 'admin', password: '123456', action: 'approve' })).statusCode).toBe(410)
    expect(await status(ticket)).toEqual({ status: 3, value: '' })
  })

  it('an unknown ticket polls as ended', async () => {
    // An unknown ticket answers exactly like a timed-out one, so a poller needs no extra case for
    // it.
    expect(await status('never-issued')).toEqual({ status: 3, value: '' })
  })

  it.each([
    [4, undefined],
    [6, [{ socialName: '钉钉', tenantName: '租户甲', tenantId: 't1', accountName: 'zhangsan' }]],
    [7, ''],
  ])('the test control still sets state %i, and polls keep answering it', async (st, value) => {
    const ticket = await newTicket()
    // The spread leaves the `value` key out of the body when it is undefined, so status 4 is set
    // without a value while status 7 sends an explicit empty string.
    await call(srv.app, 'POST', '/__test__/ticket', undefined, { ticket, status: st, ...(value !== undefined ? { value } : {}) })
    const first = await status(ticket)
    expect(first.status).toBe(st)
    // The poll delivers a list as JSON text, because `value` is a string for the other states too.
    if (Array.isArray(value)) expect(JSON.parse(first.value)).toEqual(value)
    now += FIVE_MINUTES * 2
    expect(await status(ticket)).toEqual(first)
  })
})

describe('login QR code of another device', () => {
  // Creates a code as the other device would and checks that its text is JSON naming the same
  // ticket. The secret is filed so that status() can poll as that device.
  async function qr(): Promise<string> {
    const r = (await call(srv.app, 'POST', '/__test__/qr-ticket')).body.data
    expect(JSON.parse(r.code)).toEqual({ t: 'login', id: r.ticket })
    secrets.set(r.ticket, r.secret)
    return r.ticket
  }
  // Reads the ticket through the test route, which needs no secret and also shows the `scanned`
  // flag.
  const qrState = async (ticket: string) => (await call(srv.app, 'GET', `/__test__/qr-ticket/${ticket}`)).body

  it('scanned, then confirmed: the other device gets a token of the confirming user', async () => {
    const me = await tokenFor(srv.app, 'zhangsan')
    const ticket = await qr()
    expect((await qrState(ticket)).data).toMatchObject({ status: 2, scanned: false })
    expect((await call(srv.app, 'GET', `/api/oauth/setCodeCertificateStatus/${ticket}/1`, me)).body.code).toBe(200)
    // Scanning only sets a flag; the status stays 2 until the user confirms.
    expect((await qrState(ticket)).data).toMatchObject({ status: 2, scanned: true })
    // Status 2 in this reply means the confirmation was accepted. It is not the ticket's own
    // status, which the next read shows as 1.
    expect((await call(srv.app, 'GET', `/api/oauth/confirmLogin/${ticket}`, me)).body).toMatchObject({ code: 200, data: { status: 2 } })
    const st = (await qrState(ticket)).data
    expect(st).toMatchObject({ status: 1, account: 'zhangsan' })
    // The other device must get a token of its own, not a copy of the one that confirmed.
    expect(st.value).not.toBe(me)
    expect(await accountOf(st.value)).toBe('zhangsan')
    // The scanning phone keeps its own session.
    expect(await accountOf(me)).toBe('zhangsan')
    expect(await status(ticket)).toEqual({ status: 1, value: st.value })
  })

  it.each([
    ['no secret', ''],
    ['a wrong secret', 'f'.repeat(32)],
    ['the secret of another ticket', 'other'],
  ])('a confirmed code shows its token to no one with %s', async (_case, secret) => {
    const me = await tokenFor(srv.app, 'zhangsan')
    const ticket = await qr()
    // 'other' is a marker that is swapped for the real secret of a second ticket; the other cases
    // send their text as it stands.
    const shown = secret === 'other' ? secrets.get(await newTicket())! : secret
    await call(srv.app, 'GET', `/api/oauth/confirmLogin/${ticket}`, me)
    // A poll without the right secret still learns that the code was confirmed, but the token is
    // withheld. The socials route below polls the same ticket and must follow the same rule.
    expect(await status(ticket, shown)).toEqual({ status: 1, value: '' })
    expect((await call(srv.app, 'GET', `/api/oauth/Login/socials?source=qq&uuid=1&orvi_ticket=${ticket}`, undefined, undefined, { 'x-ticket-secret': shown })).body.data).toEqual({ status: 1, value: '' })
    // The refused polls did not consume the token: the creator still receives it.
    expect(await accountOf((await status(ticket)).value)).toBe('zhangsan')
  })

  it('a pending code that was never marked scanned can be confirmed too', async () => {
    const me = await tokenFor(srv.app, 'admin')
    const ticket = await qr()
    expect((await call(srv.app, 'GET', `/api/oauth/confirmLogin/${ticket}`, me)).body.data).toEqual({ status: 2 })
  })

  // Each row brings its own step that puts a fresh code into the state under test; `void` drops
  // the step's result.
  it.each([
    ['cancelled', async (t: string, me: string) => void (await call(srv.app, 'GET', `/api/oauth/setCodeCertificateStatus/${t}/-1`, me))],
    ['expired', async () => void (now += FIVE_MINUTES)],
    ['already confirmed', async (t: string, me: string) => void (await call(srv.app, 'GET', `/api/oauth/confirmLogin/${t}`, me))],
  ])('a %s code answers status -1', async (_case, before) => {
    const me = await tokenFor(srv.app, 'admin')
    const ticket = await qr()
    await before(ticket, me)
    // Taken after the step, so the comparison below proves that a rejected confirmation changes
    // nothing. An already confirmed code therefore keeps its first token.
    const stateBefore = (await qrState(ticket)).data
    expect((await call(srv.app, 'GET', `/api/oauth/confirmLogin/${ticket}`, me)).body.data).toEqual({ status: -1 })
    expect((await qrState(ticket)).data).toEqual(stateBefore)
  })

  it('an unknown code answers status -1, and cancelling it still succeeds so the page can leave', async () => {
    const me = await tokenFor(srv.app, 'admin')
    expect((await call(srv.app, 'GET', '/api/oauth/confirmLogin/unknown', me)).body.data).toEqual({ status: -1 })
    expect((await call(srv.app, 'GET', '/api/oauth/setCodeCertificateStatus/unknown/-1', me)).body.code).toBe(200)
    // The doubled slash sends an empty ticket id, which must succeed as well.
    expect((await call(srv.app, 'GET', '/api/oauth/setCodeCertificateStatus//1', me)).body.code).toBe(200)
    expect((await qrState('unknown')).code).toBe(404)
  })

  it('a cancelled code stays cancelled for the polling device', async () => {
    const me = await tokenFor(srv.app, 'admin')
    const ticket = await qr()
    await call(srv.app, 'GET', `/api/oauth/setCodeCertificateStatus/${ticket}/-1`, me)
    // A scan mark that arrives after the cancellation must not bring the code back to life.
    await call(srv.app, 'GET', `/api/oauth/setCodeCertificateStatus/${ticket}/1`, me)
    expect((await status(ticket)).status).toBe(-1)
    expect((await status(ticket)).status).toBe(-1)
  })
})
