// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer, redactUrl } from './app'
import { call, serverPerTest, testServer, tokenFor } from './testkit'

const srv = serverPerTest()

/**
 * The whole envelope the token gate sends. toEqual compares it in full, so a change to the message
 * or to the null data on the server breaks these tests.
 */
const EXPIRED = { code: 600, msg: '登录过期,请重新登录', data: null }

/**
 * One method and address per case. The ids need not exist and no bodies are sent: the gate answers
 * before the route's handler runs, so a case here tests only that its route is behind the gate.
 */
const PROTECTED: [string, string][] = [
  ['GET', '/api/oauth/CurrentUser?type=app'],
  ['GET', '/api/oauth/Logout'],
  ['GET', '/api/permission/Organize/Selector/0'],
  ['POST', '/api/permission/Users/getUserList'],
  ['GET', '/api/system/DictionaryData/All'],
  ['GET', '/api/system/SysConfig'],
  ['GET', '/api/file/Download/annex/file-001'],
  ['GET', '/api/app/User/u-admin'],
  ['GET', '/api/visualdev/OnlineDev/model-customer/mc-001/DataChange'],
  ['GET', '/api/oauth/confirmLogin/abc'],
  ['POST', '/api/visualdev/OnlineDev/model-customer/List'],
  ['GET', '/api/visualdev/OnlineDev/model-customer/Config?type='],
  ['POST', '/api/visualdev/OnlineDev/batchDelete/model-customer'],
  ['GET', '/api/system/Signature'],
  ['POST', '/api/system/Signature/ListByIds'],
]

describe('token gate', () => {
  // Takes each route through three states: no token, a well-formed token the server never issued,
  // and a real one that has been expired. The client must not be able to tell them apart.
  it.each(PROTECTED)('%s %s answers 600 without a token, with an unknown one, and with an expired one', async (method, url) => {
    expect((await call(srv.app, method, url)).body).toEqual(EXPIRED)
    expect((await call(srv.app, method, url, 'f'.repeat(64))).body).toEqual(EXPIRED)
    const t = await tokenFor(srv.app, 'admin')
    // The expiry control lies outside /api/, so it needs no session itself; the token to expire
    // goes in the body.
    await call(srv.app, 'POST', '/__test__/expire-token', undefined, { token: t })
    const r = await call(srv.app, method, url, t)
    // The refusal travels as HTTP 200 with code 600 inside the body, so a client has to read the
    // envelope rather than the status.
    expect(r.status).toBe(200)
    expect(r.body).toEqual(EXPIRED)
  })

  it.each([
    ['GET', '/api/oauth/getLoginConfig'],
    ['GET', '/api/oauth/getConfig/admin'],
    ['GET', '/api/oauth/getTicket'],
    ['GET', '/api/oauth/getTicketStatus/none'],
    ['GET', '/api/oauth/Login/socials'],
    ['GET', '/api/app/Version'],
  ])('%s %s is public', async (method, url) => {
    // Only the envelope's code is checked. Even the ticket status of the unknown ticket "none"
    // must be a normal 200 answer, not an error.
    expect((await call(srv.app, method, url)).body.code).toBe(200)
  })

  it('accepts the token raw or after "Bearer "', async () => {
    const t = await tokenFor(srv.app, 'zhangsan')
    expect((await call(srv.app, 'GET', '/api/system/SysConfig', t)).body.code).toBe(200)
    // The same token is used in both calls, so a failure of one of them points to how the header
    // is read and not to the session.
    expect((await call(srv.app, 'GET', '/api/system/SysConfig', `Bearer ${t}`)).body.code).toBe(200)
  })

  it('expire-token without a token expires every session', async () => {
    const a = await tokenFor(srv.app, 'admin')
    const b = await tokenFor(srv.app, 'zhangsan')
    // The empty object matters here: with no token named, the control ends the sessions of both
    // users.
    await call(srv.app, 'POST', '/__test__/expire-token', undefined, {})
    expect((await call(srv.app, 'GET', '/api/system/SysConfig', a)).body.code).toBe(600)
    expect((await call(srv.app, 'GET', '/api/system/SysConfig', b)).body.code).toBe(600)
  })

  // Both tokens belong to the same user on purpose: it shows that expiry works on one session, not
  // on the whole account.
  it('expire-token of one token leaves the others alive', async () => {
    const a = await tokenFor(srv.app, 'admin')
    const b = await tokenFor(srv.app, 'admin')
    await call(srv.app, 'POST', '/__test__/expire-token', undefined, { token: a })
    expect((await call(srv.app, 'GET', '/api/system/SysConfig', b)).body.code).toBe(200)
  })
})

describe('test controls', () => {
  it.each([
    ['POST', '/__test__/reset'],
    ['POST', '/__test__/expire-token'],
    ['GET', '/__test__/captcha/abc'],
    ['POST', '/__test__/login-config'],
    ['POST', '/__test__/reply'],
    ['GET', '/__test__/last-request?url=/api/app/Version'],
    ['POST', '/__test__/qr-ticket'],
    ['GET', '/__test__/qr-ticket/abc'],
    ['GET', '/__test__/sockets'],
    ['POST', '/__test__/im-send'],
    ['GET', '/__test__/im-messages'],
  ])('%s %s is 404 outside test mode', async (method, url) => {
    // The shared server has the test routes switched on, so each case builds its own with testMode
    // false. The POST cases send '{}' as valid JSON, so that a 404 can only come from the missing
    // route and not from body parsing.
    const prod = buildServer({ testMode: false })
    const res = await prod.inject({ method: method as 'GET', url, headers: { 'content-type': 'application/json' }, payload: method === 'POST' ? '{}' : undefined })
    expect(res.statusCode).toBe(404)
    await prod.close()
  })

  // The first token must answer 600 after the reset, so the restored name can only be read with a
  // new login. The rename is checked before the reset; otherwise the last line would also pass if
  // the PUT had done nothing.
  it('reset revokes every token and brings the demo data back', async () => {
    const t = await tokenFor(srv.app, 'admin')
    await call(srv.app, 'PUT', '/api/permission/Users/Current/BaseInfo', t, { realName: '改名了' })
    expect((await call(srv.app, 'GET', '/api/permission/Users/Current/BaseInfo', t)).body.data.realName).toBe('改名了')
    await call(srv.app, 'POST', '/__test__/reset')
    expect((await call(srv.app, 'GET', '/api/permission/Users/Current/BaseInfo', t)).body.code).toBe(600)
    const t2 = await tokenFor(srv.app, 'admin')
    expect((await call(srv.app, 'GET', '/api/permission/Users/Current/BaseInfo', t2)).body.data.realName).toBe('管理员')
  })

  // Both servers live in one process, so demo data held in a module instead of in each server's
  // state would show the rename 甲 on the other one. The second server is this test's own to close.
  it('two servers never share demo data', async () => {
    const other = testServer()
    const t = await tokenFor(srv.app, 'admin')
    await call(srv.app, 'PUT', '/api/permission/Users/Current/BaseInfo', t, { realName: '甲' })
    const t2 = await tokenFor(other, 'admin')
    expect((await call(other, 'GET', '/api/permission/Users/Current/BaseInfo', t2)).body.data.realName).toBe('管理员')
    await other.close()
  })

  // times: 2 covers exactly the two requests of the loop, and the third gets the real answer
  // again. The requests go through inject directly, to see the raw status, the content type and
  // the text. The server picks text/html because the body starts with "<".
  it('reply makes the next requests answer with the given raw status and body, then the real one', async () => {
    await call(srv.app, 'POST', '/__test__/reply', undefined, { url: '/api/oauth/getLoginConfig', status: 502, body: '<html><body>Bad Gateway</body></html>', times: 2 })
    for (let i = 0; i < 2; i++) {
      const res = await srv.app.inject({ url: '/api/oauth/getLoginConfig' })
      expect(res.statusCode).toBe(502)
      expect(res.headers['content-type']).toContain('text/html')
      expect(res.body).toBe('<html><body>Bad Gateway</body></html>')
    }
    expect((await srv.app.inject({ url: '/api/oauth/getLoginConfig' })).json().code).toBe(200)
  })

  // The POST finds no such route and answers 404 without using up the scripted reply, which is
  // kept for GET. The server compares methods exactly, so the lower-case 'get' also checks that
  // the control accepts either spelling. No times is given, and the reply serves one request: the
  // second GET gets the real answer.
  it('reply can answer a JSON envelope for one method only, even on a protected path', async () => {
    await call(srv.app, 'POST', '/__test__/reply', undefined, { method: 'get', url: '/api/app/Version', status: 200, body: { code: 600, msg: '登录过期,请重新登录' } })
    expect((await srv.app.inject({ method: 'POST', url: '/api/app/Version' })).statusCode).toBe(404)
    expect((await call(srv.app, 'GET', '/api/app/Version')).body).toEqual({ code: 600, msg: '登录过期,请重新登录' })
    expect((await call(srv.app, 'GET', '/api/app/Version')).body.code).toBe(200)
  })

  // Requests are remembered by path without the query: this one is sent with ?x=1 and looked up
  // without it. Reading the record does not overwrite it, because the server leaves /__test__/
  // addresses out.
  it('last-request shows the headers and body of the last request to a path', async () => {
    const t = await tokenFor(srv.app, 'admin')
    await call(srv.app, 'POST', '/api/permission/Users/getUserList?x=1', t, { ids: ['u-lisi'] })
    const r = (await call(srv.app, 'GET', '/__test__/last-request?url=/api/permission/Users/getUserList')).body.data
    expect(r.method).toBe('POST')
    expect(r.headers.authorization).toBe(t)
    expect(r.body).toEqual({ ids: ['u-lisi'] })
    // A path that was never requested gives code 404 in the envelope.
    expect((await call(srv.app, 'GET', '/__test__/last-request?url=/api/never')).body.code).toBe(404)
  })

  it('captcha of an unknown key is not found', async () => {
    expect((await call(srv.app, 'GET', '/__test__/captcha/nothing')).body.code).toBe(404)
  })
})

describe('bad input answers 400, never a crash', () => {
  // Method, address and body; undefined stands for no body. The cases mix broken JSON, values of
  // the wrong type, ids that do not exist, numbers that do not parse and empty path segments. In
  // the Avatar case the slashes are encoded, so the text stays one segment and reaches the route
  // as a file name.
  const cases: [string, string, unknown][] = [
    ['POST', '/api/permission/Users/getUserList', '{not json'],
    ['POST', '/api/permission/Users/getUserList', { ids: [{ a: 1 }] }],
    ['POST', '/api/permission/Users/getUserList', [1, 2]],
    ['POST', '/api/permission/Users/getSelectedUserList', { ids: [], pagination: { currentPage: 'x' } }],
    ['PUT', '/api/permission/Users/Current/BaseInfo', { realName: '' }],
    ['PUT', '/api/permission/Users/Current/BaseInfo', { realName: { x: 1 } }],
    ['PUT', '/api/permission/Users/Current/BaseInfo', { realName: 'a', birthday: 'yesterday' }],
    ['PUT', '/api/permission/Users/Current/major', { majorType: 5, majorId: [] }],
    ['PUT', '/api/permission/Users/Current/nope/SignImg', undefined],
    ['POST', '/api/permission/Users/Current/SignImg', { signImg: 42 }],
    ['POST', '/api/permission/Users/Current/Actions/ModifyPassword', {}],
    ['POST', '/api/system/Area/GetAreaByIds', { idsList: 'x' }],
    ['POST', '/api/system/Area/GetAreaByIds', { idsList: [{}] }],
    ['POST', '/api/system/DataInterface/none/Actions/Preview', {}],
    ['POST', '/api/system/DataInterface/di-customers/Actions/List', { pageSize: 'many' }],
    ['GET', '/api/system/BillRule/BillNumber/Unknown', undefined],
    ['GET', '/api/system/DictionaryData/none/Data/Selector', undefined],
    ['GET', '/api/file/Download/annex/none', undefined],
    ['GET', '/api/app/User/none', undefined],
    ['GET', '/api/visualdev/OnlineDev/none/x/DataChange', undefined],
    ['GET', '/api/visualdev/OnlineDev/model-customer/none/DataChange', undefined],
    ['GET', '/api/visualdev/Base/model-customer/FieldDataSelect?currentPage=abc', undefined],
    ['GET', '/api/permission/Users/ImUser?pageSize=-', undefined],
    ['GET', '/api/oauth/setCodeCertificateStatus/t/9', undefined],
    ['PUT', '/api/permission/Users/Current/Avatar/..%2F..%2Fetc', undefined],
    ['POST', '/api/file/Uploader/annex', { not: 'multipart' }],
    ['GET', '/api/app/User/', undefined],
    ['GET', '/api/visualdev/OnlineDev/model-customer//DataChange', undefined],
    ['PUT', '/api/permission/Users/Current//SignImg', undefined],
    ['PUT', '/api/visualdev/OnlineDev/model-customer/mc-001', { data: 42 }],
    ['DELETE', '/api/visualdev/OnlineDev/none/mc-001', undefined],
    ['POST', '/api/visualdev/OnlineDev/batchDelete/model-customer', { ids: 'none' }],
    ['GET', '/api/visualdev/Base/model-customer/FieldDataSelect?sidx=' + encodeURIComponent('{}') + '&pageSize=x', undefined],
    ['POST', '/api/system/CommonWords', { commonWordsText: ['a'] }],
    ['POST', '/api/system/Signature/ListByIds', { ids: [{}] }],
  ]

  // Logs in first, so that the refusal comes from checking the input and not from the token gate,
  // which would answer 600.
  it.each(cases)('%s %s %j', async (method, url, body) => {
    const t = await tokenFor(srv.app, 'admin')
    const r = await call(srv.app, method, url, t, body)
    // Bad input is no HTTP error: the status stays 200, the envelope says 400, and a message must
    // come with it. A handler that threw an unexpected error would give status 500 here.
    expect(r.status).toBe(200)
    expect(r.body.code).toBe(400)
    expect(typeof r.body.msg).toBe('string')
    expect(r.body.msg.length).toBeGreaterThan(0)
  })

  it('an unknown API path answers 404 with an envelope', async () => {
    const t = await tokenFor(srv.app, 'admin')
    // An unknown address answers with a real HTTP 404, unlike an unknown record in the cases
    // above, which gives code 400 under status 200.
    const r = await call(srv.app, 'GET', '/api/nothing/here', t)
    expect(r).toEqual({ status: 404, body: { code: 404, msg: '接口不存在', data: null } })
  })
})

describe('static files', () => {
  it('serves the built app at / and 404 for missing pictures', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'orvi-dist-'))
    // The page must exist before buildServer runs, because the server looks for index.html once,
    // while it is being built; without it, / would show the "not built yet" page.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
    const withApp = buildServer({ distDir: dist })
    const res = await withApp.inject({ url: '/' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('<title>app</title>')
    expect((await withApp.inject({ url: '/resources/image/none.png' })).statusCode).toBe(404)
    // Unknown API paths are not taken for files, nor for protected endpoints.
    const unknown = await withApp.inject({ url: '/api/nothing' })
    // No token is sent, so a 600 here would mean that the session check ran before the route was
    // known to be missing.
    expect([unknown.statusCode, unknown.json().code]).toEqual([404, 404])
    expect((await withApp.inject({ url: '/__test__/reset', method: 'POST' })).statusCode).toBe(404)
    await withApp.close()
  })

  it('lets the phone keep a built file named with its hash, and asks again for the rest', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'orvi-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
    mkdirSync(join(dist, 'assets'))
    // The first two names end in a dash and eight characters, which the server takes for a content
    // hash. "page-files.json" has only five after its dash, so it must be asked for again.
    for (const f of ['index-BPKLh6M5.js', 'List-CItwtcm6.css', 'page-files.json']) writeFileSync(join(dist, 'assets', f), '{}')
    const withApp = buildServer({ distDir: dist })
    const cache = async (url: string) => (await withApp.inject({ url })).headers['cache-control']
    // The year in seconds, 31536000 = 365 * 24 * 3600, together with immutable, lets a browser
    // reuse the file without asking.
    expect(await cache('/assets/index-BPKLh6M5.js')).toBe('public, max-age=31536000, immutable')
    expect(await cache('/assets/List-CItwtcm6.css')).toBe('public, max-age=31536000, immutable')
    // the list of the pages' files and the entry page change with every build
    expect(await cache('/assets/page-files.json')).toBe('public, max-age=0')
    expect(await cache('/')).toBe('public, max-age=0')
    await withApp.close()
  })
})

// The chat socket carries its token in the path, so cutting the query is not enough. The cases
// cover an encoded slash inside the token, an empty token, an ordinary query and an address that
// must pass unchanged.
describe('the request log', () => {
  it.each([
    ['/api/message/websocket/abc%2Ftoken', '/api/message/websocket/…'],
    ['/api/message/websocket/', '/api/message/websocket/…'],
    ['/api/message?keyword=x', '/api/message'],
    ['/api/oauth/Login', '/api/oauth/Login'],
  ])('shows %s as %s', (url, shown) => {
    expect(redactUrl(url)).toBe(shown)
  })
})
