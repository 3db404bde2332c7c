// Helpers shared by the server's tests.
import { afterEach, beforeEach } from 'vitest'
import { buildServer, type BuildOptions } from './app'
import { aesEncryptHex, md5 } from './lib/crypto'

export type TestServer = ReturnType<typeof buildServer>

/** A 1×1 PNG: bytes that are a picture. */
export const TINY_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

export function testServer(opts: BuildOptions = {}): TestServer {
  return buildServer({ testMode: true, ...opts })
}

export function loginForm(fields: Record<string, string>): string {
  return new URLSearchParams({ timestamp: '0.1', code: '', origin: 'password', orvi_ticket: '', grant_type: 'password', ...fields }).toString()
}

export async function login(app: TestServer, account: string, password = '123456', extra: Record<string, string> = {}) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/oauth/Login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: loginForm({ account, password: aesEncryptHex(md5(password)), ...extra }),
  })
  return res.json() as { code: number; msg: string; data: { token: string } | null }
}

/** A token of a demo account, solving its captcha through the test controls when it has one. */
export async function tokenFor(app: TestServer, account: string): Promise<string> {
  const key = `k-${Math.random()}`
  await app.inject({ url: `/api/oauth/ImageCode/4/${key}` })
  const code = (await app.inject({ url: `/__test__/captcha/${key}` })).json().data.code as string
  const r = await login(app, account, '123456', { timestamp: key, code })
  if (r.code !== 200 || !r.data) throw new Error(`login of ${account} failed: ${r.msg}`)
  return r.data.token
}

export async function call(app: TestServer, method: string, url: string, token?: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await app.inject({
    method: method as 'GET',
    url,
    headers: { ...(token ? { authorization: token } : {}), ...(body !== undefined ? { 'content-type': 'application/json' } : {}), ...headers },
    payload: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  })
  return { status: res.statusCode, body: res.json() as { code: number; msg: string; data: any } }
}

/** Uploads one file through the uploader as the app sends it, plain form fields first. */
export async function upload(app: TestServer, token: string, kind: string, fileName: string, contentType: string, bytes: Buffer, fields: Record<string, string> = {}) {
  const boundary = '----orvi' + Math.random().toString(16).slice(2)
  const payload = Buffer.concat([
    ...Object.entries(fields).map(([name, value]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: ${contentType}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await app.inject({
    method: 'POST',
    url: `/api/file/Uploader/${kind}`,
    headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  })
  return res.json() as { code: number; msg: string; data: Record<string, any> }
}

/** The server of the test running now, and the token of the account it signed in (empty without one). */
export interface PerTest {
  readonly app: TestServer
  /** a test that signs in again (after a reset) puts the new token here */
  token: string
}

/** A fresh test-mode server for each test, closed after it; with `account`, signed in as that account too. */
export function serverPerTest(opts: BuildOptions = {}, account?: string): PerTest {
  const current = { app: null as unknown as TestServer, token: '' }
  beforeEach(async () => {
    current.app = testServer(opts)
    current.token = account ? await tokenFor(current.app, account) : ''
  })
  afterEach(() => current.app.close())
  return current
}

/** The reply bodies of JSON requests to the test's server, sent with its token unless told otherwise. */
export function bodiesOf(t: PerTest) {
  const send = async (method: string, url: string, token: string | undefined, body?: unknown) =>
    (await call(t.app, method, url, token, body)).body
  return {
    get: (url: string, token = t.token) => send('GET', url, token),
    post: (url: string, body?: unknown, token = t.token) => send('POST', url, token, body),
    put: (url: string, body?: unknown, token = t.token) => send('PUT', url, token, body),
    del: (url: string, token = t.token) => send('DELETE', url, token),
  }
}
