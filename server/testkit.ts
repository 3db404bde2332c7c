// Helpers shared by the server's tests.
import { buildServer, type BuildOptions } from './app'
import { aesEncryptHex, md5 } from './lib/crypto'

export type TestServer = ReturnType<typeof buildServer>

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

export async function call(app: TestServer, method: string, url: string, token?: string, body?: unknown) {
  const res = await app.inject({
    method: method as 'GET',
    url,
    headers: { ...(token ? { authorization: token } : {}), ...(body !== undefined ? { 'content-type': 'application/json' } : {}) },
    payload: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  })
  return { status: res.statusCode, body: res.json() as { code: number; msg: string; data: any } }
}
