/*
 * Drives `request` and `ajaxError` against fake kit modules and checks what the user and the
 * caller would notice. A test sets the reply on the fake HTTP client, sends a request, and then
 * reads the sent options, the toasts, the loading calls, the storage, the bus log and the page
 * changes from the fakes. The fakes and the session-end state are shared by the whole file, so
 * they are reset before each test. Time is faked as well, because ending a session waits 1500 ms
 * after the failing reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import {
  busLog,
  feedbackModule,
  httpModule,
  navigationModule,
  resetFakes,
  storageData,
  storageLog,
  toastTexts,
} from '@/testing/fakeKit'

// Vitest lifts `vi.mock` above the imports, so a factory cannot use the names imported at the top.
// Importing inside the factory reaches the same fakes module, so the `storageData` a test fills is
// the one `request` reads.
vi.mock('@/kit/storage', async () => (await import('@/testing/fakeKit')).storageModule)
vi.mock('@/kit/feedback', async () => (await import('@/testing/fakeKit')).feedbackModule)
vi.mock('@/kit/navigation', async () => (await import('@/testing/fakeKit')).navigationModule)
vi.mock('@/kit/http', async () => (await import('@/testing/fakeKit')).httpModule)
vi.mock('@/kit/deviceInfo', async () => (await import('@/testing/fakeKit')).deviceModule)
vi.mock('@/kit/bus', async () => (await import('@/testing/fakeKit')).busModule)

import { ajaxError, defaultOpt, request } from '@/utils/request'
import { resetSessionEnd } from '@/utils/session'
import { SESSION_END_EVENT } from '@/utils/sessionEvent'

/**
 * Compared with the storage log by `toEqual`, so the order counts as well as the names. A key is
 * removed whether or not it was stored: the session test below stores no `ssoTicketSecret` and
 * still expects its removal.
 */
const SESSION_REMOVALS = ['token', 'cid', 'userInfo', 'permissionList', 'sysVersion', 'dynamicModelExtra', 'ssoTicket', 'ssoTicketSecret'].map(
  (k) => 'remove:' + k,
)

/**
 * For a status other than 200 `request` rejects with this `errMsg`, so a 401 is expected to reject
 * with "request:ok status 401".
 */
function reply(statusCode: number, data: unknown) {
  return { statusCode, data, header: {}, errMsg: statusCode === 200 ? 'request:ok' : 'request:ok status ' + statusCode }
}

/**
 * The reply stays set until it is replaced, so several requests in one test get the same reply and
 * the same body object.
 */
function answer(statusCode: number, data: unknown) {
  httpModule.httpRequest.mockResolvedValue(reply(statusCode, data))
}

function sentOptions(call = 0) {
  return httpModule.httpRequest.mock.calls[call][0] as { url: string; method: string; header: Record<string, string>; data: unknown; timeout: number }
}

/**
 * Turns a rejection into an ordinary result. Expected failures then do not abort the test, and the
 * rejected value, often a plain text and no `Error`, can be compared directly.
 */
async function settle<T>(p: Promise<T>): Promise<{ ok: boolean; value: unknown }> {
  return p.then(
    (value) => ({ ok: true, value }),
    (value) => ({ ok: false, value }),
  )
}

// Promises still settle under the fake clock; only timers wait to be advanced. The session-end
// state needs its own reset, or an end scheduled by one test would affect the next.
beforeEach(() => {
  vi.useFakeTimers()
  resetFakes()
  resetSessionEnd()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('request outcome by status and body', () => {
  // Repeats the unexported `FAILURE_TEXT` of request.ts, so a change of wording has to be made in
  // both places.
  const FALLBACK = '请求出错，请重试'
  // Success needs status 200 and code 200 together: the 502 row carries code 200 and still fails.
  // The toast comes from the body, but the rejection does so only for status 200; the 401 row
  // toasts "登录过期" and rejects with the client's `errMsg`. Session codes are matched whole: "600x"
  // is no number text and becomes NaN, and 6000 is not in the list, so neither ends the session,
  // while the text "602" does.
  it.each([
    // status, body, resolves, toast, rejection, session ends
    [200, { code: 200, msg: 'ok', data: null }, true, null, null, false],
    [200, { code: '200', msg: '', data: [1] }, true, null, null, false],
    [200, { code: 400, msg: '账号或密码错误' }, false, '账号或密码错误', '账号或密码错误', false],
    [200, { code: 400 }, false, FALLBACK, FALLBACK, false],
    [200, { code: 400, msg: '   ' }, false, FALLBACK, FALLBACK, false],
    [200, { code: 400, msg: 42 }, false, FALLBACK, FALLBACK, false],
    [200, { msg: '没有代码' }, false, '没有代码', '没有代码', false],
    [200, { code: 600, msg: '登录过期,请重新登录' }, false, '登录过期,请重新登录', '登录过期,请重新登录', true],
    [200, { code: 601 }, false, FALLBACK, FALLBACK, true],
    [200, { code: '602', msg: '账号在别处登录' }, false, '账号在别处登录', '账号在别处登录', true],
    [200, { code: '600x', msg: 'x' }, false, 'x', 'x', false],
    [200, { code: 6000, msg: 'y' }, false, 'y', 'y', false],
    [200, 'plain text', false, FALLBACK, FALLBACK, false],
    [200, null, false, FALLBACK, FALLBACK, false],
    [200, [{ code: 200 }], false, FALLBACK, FALLBACK, false],
    [200, undefined, false, FALLBACK, FALLBACK, false],
    [401, { code: 600, msg: '登录过期' }, false, '登录过期', 'request:ok status 401', true],
    [500, '<html><body>Internal Server Error</body></html>', false, FALLBACK, 'request:ok status 500', false],
    [502, { code: 200, msg: 'proxy' }, false, 'proxy', 'request:ok status 502', false],
    [404, undefined, false, FALLBACK, 'request:ok status 404', false],
  ])('status %s body %j', async (status, body, resolves, toast, rejection, ends) => {
    storageData.set('token', 'tok')
    answer(status, body)
    const out = await settle(request({ url: '/api/x' }))
    expect(out.ok).toBe(resolves)
    // `toBe` asks for the very same object: the caller gets the body as the client delivered it,
    // not a copy.
    if (resolves) expect(out.value).toBe(body)
    else expect(out.value).toBe(rejection)
    expect(toastTexts()).toEqual(toast === null ? [] : [toast])
    if (toast !== null) expect(feedbackModule.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    // The session end runs inside this call, so its effects can be checked right after it without
    // waiting.
    vi.advanceTimersByTime(1500)
    expect(navigationModule.reLaunch).toHaveBeenCalledTimes(ends ? 1 : 0)
    expect(storageData.has('token')).toBe(!ends)
  })

  it.each([
    [{ errMsg: 'request:fail timeout' }],
    [{ errMsg: 'request:fail connection refused' }],
  ])('no reply (%j) toasts "连接服务器失败" and rejects with the client error', async (error) => {
    storageData.set('token', 'tok')
    httpModule.httpRequest.mockRejectedValue(error)
    const out = await settle(request({ url: '/api/x' }))
    expect(out).toEqual({ ok: false, value: error })
    expect(toastTexts()).toEqual(['连接服务器失败'])
    expect(feedbackModule.hideLoading).toHaveBeenCalledTimes(1)
    // Goes well past the 1500 ms delay, so a session end scheduled by mistake would have shown
    // itself. A missing reply says nothing about the session, and the token must stay.
    vi.advanceTimersByTime(5000)
    expect(navigationModule.reLaunch).not.toHaveBeenCalled()
    expect(storageData.get('token')).toBe('tok')
  })

  // The throw happens after the indicator was shown, so the `catch` in `request` must hide it and
  // show the toast itself. The promise alone would turn the throw into a rejection, but without
  // either of these.
  it('a client that throws at once is a missing reply, not a thrown call', async () => {
    httpModule.httpRequest.mockImplementation(() => {
      throw new Error('boom')
    })
    let p!: Promise<unknown>
    expect(() => (p = request({ url: '/api/x' }))).not.toThrow()
    const out = await settle(p)
    expect(out.ok).toBe(false)
    expect(toastTexts()).toEqual(['连接服务器失败'])
    expect(feedbackModule.hideLoading).toHaveBeenCalled()
  })
})

describe('what request sends', () => {
  // `Object.entries` makes the order part of the check. The caller's Authorization is deleted
  // before the stored one is set, which is why the token ends up after X-Trace although the caller
  // named Authorization first. The timeout comes from the real config, which is not mocked here.
  it('sends the default headers, then the caller\'s, then the stored token last', async () => {
    storageData.set('token', 'raw-token')
    answer(200, { code: 200 })
    await request({ url: '/api/x', method: 'post', data: { a: 1 }, header: { Authorization: 'Bearer other', 'X-Trace': 't1' } })
    const sent = sentOptions()
    expect(Object.entries(sent.header)).toEqual([
      ['Content-Type', 'application/json;charset=UTF-8'],
      ['orvi-origin', 'app'],
      ['vue-version', '3'],
      ['X-Trace', 't1'],
      ['Authorization', 'raw-token'],
    ])
    expect(sent).toMatchObject({ url: '/api/x', method: 'POST', data: { a: 1 }, timeout: 60000 })
  })

  // The same spelling of Content-Type overwrites the default in place, so it stays first. The
  // caller's Authorization is removed only when a stored token takes its place.
  it('lets the caller replace the content type; without a token the caller\'s Authorization goes out', async () => {
    answer(200, { code: 200 })
    await request({ url: '/api/oauth/Login', method: 'POST', header: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'mine' } })
    expect(Object.entries(sentOptions().header)).toEqual([
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['orvi-origin', 'app'],
      ['vue-version', '3'],
      ['Authorization', 'mine'],
    ])
  })

  it('sends no Authorization without a stored token, and GET by default with the data as given', async () => {
    answer(200, { code: 200 })
    await request({ url: '/api/q', data: { keyword: 'a b', page: 2 } })
    expect(sentOptions().header).not.toHaveProperty('Authorization')
    expect(sentOptions()).toMatchObject({ method: 'GET', data: { keyword: 'a b', page: 2 } })
  })

  it.each([
    ['/api/x', '/api/x', true],
    ['/api/x?next=http://evil.example/a', '/api/x?next=http://evil.example/a', true],
    ['http://127.0.0.1:3000/api/x', 'http://127.0.0.1:3000/api/x', true],
    ['https://other.example/api/x', 'https://other.example/api/x', false],
    ['http://127.0.0.1:4000/api/x', 'http://127.0.0.1:4000/api/x', false],
    ['HTTPS://other.example/x', 'HTTPS://other.example/x', false],
    ['//other.example/api/x', '//other.example/api/x', false],
  ])('url %s goes to %s; token sent: %s', async (url, address, withToken) => {
    storageData.set('token', 'tok')
    answer(200, { code: 200 })
    await request({ url })
    expect(sentOptions().url).toBe(address)
    expect(sentOptions().header.Authorization).toBe(withToken ? 'tok' : undefined)
  })
})

describe('loading indicator', () => {
  // Four requests show the indicator three times but hide it four times, since a reply hides it
  // without asking who showed it. The plain request after `load: false` shows it again, so one
  // caller's options do not leak into the defaults.
  it('shows "正在加载" by default, the given title, none for load false; every reply hides it', async () => {
    answer(200, { code: 200 })
    await request({ url: '/a' })
    await request({ url: '/b', options: { load: false } })
    await request({ url: '/c' })
    await request({ url: '/d', options: { loadText: '正在提交' } })
    expect(feedbackModule.showLoading.mock.calls).toEqual([[{ title: '正在加载' }], [{ title: '正在加载' }], [{ title: '正在提交' }]])
    expect(feedbackModule.hideLoading).toHaveBeenCalledTimes(4)
    expect(defaultOpt).toEqual({ load: true, loadText: '' })
    expect(Object.isFrozen(defaultOpt)).toBe(true)
  })

  it('hides the indicator on failures too', async () => {
    answer(500, 'oops')
    await settle(request({ url: '/a' }))
    answer(200, { code: 400 })
    await settle(request({ url: '/a', options: { load: false } }))
    expect(feedbackModule.hideLoading).toHaveBeenCalledTimes(2)
  })
})

describe('session end', () => {
  // A function and not a value, because the log grows while the test runs and is counted at
  // several moments.
  const announcements = () => busLog.filter((e) => e.name === SESSION_END_EVENT).length

  it('three concurrent 600 replies end the session once, 1500 ms after the toast', async () => {
    // The first seven keys belong to the session and must go; the last four must outlive it, as
    // the check of the remaining keys shows.
    for (const key of ['token', 'cid', 'userInfo', 'permissionList', 'sysVersion', 'dynamicModelExtra', 'ssoTicket', 'menuList', 'sysConfigInfo', 'copyright', 'rememberAccount']) {
      storageData.set(key, key + '-value')
    }
    answer(200, { code: 600, msg: '登录过期,请重新登录' })
    const outs = await Promise.all([1, 2, 3].map(() => settle(request({ url: '/api/x' }))))
    expect(outs.every((o) => !o.ok)).toBe(true)
    // Only the session end is shared between the three requests; each of them still shows its own
    // toast.
    expect(toastTexts()).toEqual(Array(3).fill('登录过期,请重新登录'))
    // Emptied in place, because the fake storage keeps writing to this same array. From here on it
    // should hold nothing but the removals.
    storageLog.length = 0
    // The clock stood still while the replies settled, so the delay is still whole: nothing may
    // happen at 1499 ms, and everything at 1500.
    vi.advanceTimersByTime(1499)
    expect(navigationModule.reLaunch).not.toHaveBeenCalled()
    expect(storageLog).toEqual([])
    expect(announcements()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(storageLog).toEqual(SESSION_REMOVALS)
    // the stores and the chat socket hear this and reset themselves
    expect(announcements()).toBe(1)
    expect(navigationModule.reLaunch).toHaveBeenCalledTimes(1)
    expect(navigationModule.reLaunch).toHaveBeenCalledWith('/pages/login/index')
    expect([...storageData.keys()].sort()).toEqual(['copyright', 'menuList', 'rememberAccount', 'sysConfigInfo'])
    vi.advanceTimersByTime(10000)
    expect(navigationModule.reLaunch).toHaveBeenCalledTimes(1)
    expect(announcements()).toBe(1)
  })

  // Two more failures after the reset add just one end, so the total is 2 and not 3.
  it('a new session lets a later session end again', async () => {
    answer(200, { code: 601 })
    await settle(request({ url: '/api/x' }))
    vi.advanceTimersByTime(1500)
    resetSessionEnd()
    await settle(request({ url: '/api/x' }))
    await settle(request({ url: '/api/x' }))
    vi.advanceTimersByTime(1500)
    expect(navigationModule.reLaunch).toHaveBeenCalledTimes(2)
    expect(announcements()).toBe(2)
  })

  // `resetSessionEnd` must also cancel an end that is already waiting. Otherwise the old timer
  // would remove the token of the user who has just signed in.
  it('a new session started while an end is pending keeps its token', async () => {
    answer(200, { code: 600 })
    await settle(request({ url: '/api/x' }))
    storageData.set('token', 'fresh')
    resetSessionEnd()
    vi.advanceTimersByTime(5000)
    expect(navigationModule.reLaunch).not.toHaveBeenCalled()
    expect(announcements()).toBe(0)
    expect(storageData.get('token')).toBe('fresh')
  })

  // No request is sent, so both the toast and the scheduled end come from `ajaxError` itself.
  it('ajaxError on its own shows the message and ends the session for a code in text', () => {
    ajaxError({ code: '600', msg: '已过期' })
    expect(toastTexts()).toEqual(['已过期'])
    vi.advanceTimersByTime(1500)
    expect(navigationModule.reLaunch).toHaveBeenCalledTimes(1)
  })
})

describe('any reply, any status', () => {
  // `fc.anything()` would hardly ever produce a meaningful code, so the last generator builds
  // envelopes with likely ones. With `requiredKeys: []` each field may also be absent.
  const bodies = fc.oneof(
    fc.anything(),
    fc.string(),
    fc.constantFrom('<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head></html>', '', 'null'),
    fc.record({ code: fc.oneof(fc.integer(), fc.string(), fc.constantFrom(200, '200', 600, '601')), msg: fc.anything(), data: fc.anything() }, { requiredKeys: [] }),
  )
  // The constant puts at least about half of the runs on status 200, the only one that can
  // succeed.
  const statuses = fc.oneof(fc.integer({ min: 100, max: 599 }), fc.constant(200))

  it('never throws, always settles, toasts exactly once on failure, resolves only for 200 + code 200', async () => {
    await fc.assert(
      fc.asyncProperty(statuses, bodies, fc.boolean(), async (status, body, load) => {
        // `beforeEach` runs once for the whole property, not for each generated case, so the call
        // counts below need a reset here.
        resetFakes()
        resetSessionEnd()
        answer(status, body)
        let p!: Promise<unknown>
        expect(() => (p = request({ url: '/api/any', options: { load } }))).not.toThrow()
        const out = await settle(p)
        // Works out the expected outcome without the helpers of request.ts, so a mistake in them
        // cannot hide itself.
        const code = body && typeof body === 'object' && !Array.isArray(body) ? (body as { code?: unknown }).code : undefined
        const success = status === 200 && (code === 200 || code === '200')
        expect(out.ok).toBe(success)
        expect(feedbackModule.showToast).toHaveBeenCalledTimes(success ? 0 : 1)
        expect(feedbackModule.hideLoading).toHaveBeenCalledTimes(1)
        // Lets a session end scheduled by a 600 or 601 fire now, within its own case.
        vi.runAllTimers()
      }),
      { numRuns: 300 },
    )
  })
})

describe('with an absolute request base', () => {
  it('puts the base before relative urls and sends the token only to the base origin', async () => {
    // `host` is read from the config module when request.ts loads. The module cache is therefore
    // cleared first and request.ts imported again after the mock; unlike `vi.mock`, `vi.doMock` is
    // not lifted and affects later imports only.
    vi.resetModules()
    vi.doMock('@/config/define', () => ({ host: 'https://api.example.com:8443/gw', define: { timeout: 1000 } }))
    // Mocked kit modules survive resetModules: the fakes imported above are still the ones in use.
    const kit = { storageData, httpModule }
    const { request: send } = await import('@/utils/request')
    kit.storageData.set('token', 'tok')
    kit.httpModule.httpRequest.mockResolvedValue(reply(200, { code: 200 }))
    // The token follows the origin, not the path: "/other" lies outside "/gw" and still gets it.
    // The app's own address, which received the token with a relative base, now goes without.
    const cases: Array<[string, string, string | undefined]> = [
      ['/api/x', 'https://api.example.com:8443/gw/api/x', 'tok'],
      ['https://api.example.com:8443/other', 'https://api.example.com:8443/other', 'tok'],
      ['http://127.0.0.1:3000/api/x', 'http://127.0.0.1:3000/api/x', undefined],
    ]
    // Sent one after another, so the recorded calls line up with the cases by position.
    for (const [url] of cases) await send({ url })
    const sent = kit.httpModule.httpRequest.mock.calls.map(([o]) => [o.url, o.header.Authorization, o.timeout])
    expect(sent).toEqual(cases.map(([, address, token]) => [address, token, 1000]))
    vi.doUnmock('@/config/define')
  })
})
