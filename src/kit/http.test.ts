/*
 * Checks the request function against a stubbed global `fetch`, so no network is touched. One
 * group feeds in replies and failures and looks at what the promise settles to. The other records
 * the outgoing calls and looks at the address, method, headers and body built from the options.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { encodeForm, httpRequest } from './http'

type Call = { url: string; init: RequestInit }
/**
 * Takes a function rather than a finished reply because a Response body can be read only once. The
 * returned list fills as calls are made.
 */
function fakeFetch(reply: () => Response | Promise<Response>) {
  const calls: Call[] = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, init })
    return Promise.resolve(reply())
  })
  return calls
}
// Also restores real timers when the timeout test fails halfway.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('httpRequest replies', () => {
  it.each([
    ['JSON body', 200, '{"code":200,"msg":"ok","data":{"a":1}}', 'application/json', { code: 200, msg: 'ok', data: { a: 1 } }],
    ['JSON without a JSON content type', 200, '{"code":600}', 'text/plain', { code: 600 }],
    ['plain text', 200, 'hello', 'text/plain', 'hello'],
    ['HTML error page', 502, '<html><body>Bad Gateway</body></html>', 'text/html', '<html><body>Bad Gateway</body></html>'],
    ['empty body', 204, '', 'text/plain', ''],
    ['JSON error reply', 500, '{"code":500,"msg":"boom"}', 'application/json', { code: 500, msg: 'boom' }],
  ])('%s resolves with status %i', async (_n, status, body, type, data) => {
    // The Response constructor throws if a 204 is given a body, even an empty string, so null is
    // passed.
    fakeFetch(() => new Response(status === 204 ? null : body, { status, headers: { 'Content-Type': type } }))
    const res = await httpRequest({ url: '/api/x' })
    expect(res.statusCode).toBe(status)
    expect(res.data).toEqual(data)
    expect(res.header['content-type']).toBe(type)
  })

  it('rejects with "request:fail timeout" when no reply arrives in time', async () => {
    vi.useFakeTimers()
    // This fetch never settles by itself. It rejects only when the signal is aborted, as the real
    // one does.
    vi.stubGlobal('fetch', (_u: string, init: RequestInit) =>
      new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const p = httpRequest({ url: '/api/slow', timeout: 5000 })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const check = expect(p).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(5000)
    await check
  })

  it('rejects with a request:fail text on a network failure', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(httpRequest({ url: '/api/x' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })
})

describe('httpRequest bodies', () => {
  const ok = () => new Response('{}', { status: 200 })

  it('puts GET data into the query string and sends no body', async () => {
    const calls = fakeFetch(ok)
    await httpRequest({ url: '/api/list?a=1', data: { keyword: '张 三', page: 2, none: null, obj: { x: 1 } } })
    // The existing `?a=1` makes the new pairs join with an ampersand. Null becomes an empty value
    // and the object becomes encoded JSON.
    expect(calls[0].url).toBe('/api/list?a=1&keyword=%E5%BC%A0%20%E4%B8%89&page=2&none=&obj=%7B%22x%22%3A1%7D')
    expect(calls[0].init.body).toBeUndefined()
  })

  it.each([
    ['POST', { 'Content-Type': 'application/json;charset=UTF-8' }, { a: 1 }, '{"a":1}'],
    ['put', { 'content-type': 'application/json' }, [1, 2], '[1,2]'],
    ['POST', { 'Content-Type': 'application/x-www-form-urlencoded' }, { account: 'admin', password: 'a b' }, 'account=admin&password=a%20b'],
    ['POST', { 'Content-Type': 'application/x-www-form-urlencoded' }, {}, ''],
    ['DELETE', { 'Content-Type': 'application/json' }, { id: 1 }, undefined],
  ])('%s with %j sends %s', async (method, header, data, body) => {
    // The rows cover a lower-case method and header name, an empty form, which sends an empty
    // string, and DELETE, whose data is not sent.
    const calls = fakeFetch(ok)
    await httpRequest({ url: '/api/x', method, header, data })
    expect(calls[0].init.method).toBe(method.toUpperCase())
    expect(calls[0].init.body).toBe(body)
    // Headers the caller gave go out with their spelling unchanged.
    expect(calls[0].init.headers).toEqual(header)
  })

  it('sends an object as JSON when no content type is given', async () => {
    const calls = fakeFetch(ok)
    await httpRequest({ url: '/api/x', method: 'POST', data: { a: 1 } })
    expect(calls[0].init.body).toBe('{"a":1}')
    expect(calls[0].init.headers).toEqual({ 'Content-Type': 'application/json' })
  })

  it('encodes nested values of a form as JSON text', () => {
    expect(encodeForm({ ids: [1, 2], s: 'x&y' })).toBe('ids=%5B1%2C2%5D&s=x%26y')
  })
})
