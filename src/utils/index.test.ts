/*
 * Runs the `orvi` toolbox against fakes for storage, navigation, toasts and requests, so a test
 * sees what the code asks of the app without a device or server. The fakes share one `storage`
 * object that tests fill by hand, and a hook empties it and the call records before each test.
 * Most cases circle around `onlineUtils.request`, where a url must either reach the fake `request`
 * or be rejected before it. The rest pin the encoding of link addresses, the fallback toast,
 * encryption with the configured key and the handling of processing scripts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const storage: Record<string, unknown> = {}
// A missing key reads as an empty string, not undefined. The lookup happens at call time, so a
// test can fill `storage` after the modules have loaded.
vi.mock('@/kit/storage', () => ({ getStorage: (k: string) => (k in storage ? storage[k] : '') }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/kit/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/kit/deviceInfo', () => ({ appOrigin: () => 'http://127.0.0.1:3000' }))
// With an empty `host` the request base is the origin faked above, so the path prefix
// `isDataApiUrl` accepts is "/api/".
vi.mock('@/config/define', () => ({ host: '', define: { cipherKey: 'OrviMobile@2026!' } }))
vi.mock('@/utils/request', () => ({ request: vi.fn(() => Promise.resolve({ code: 200, msg: '', data: 1 })) }))

/**
 * Loaded with a run-time import so that `storage` is already initialised. A static import would
 * run the module graph first, and a `getStorage` call made during loading would hit the constant
 * before it has a value.
 */
const { orvi } = await import('./index')
const navigation = await import('@/kit/navigation')
const { showToast } = await import('@/kit/feedback')
const { request } = await import('@/utils/request')
const { aesEncryptHex } = await import('./crypto')

beforeEach(() => {
  vi.clearAllMocks()
  // Emptied key by key because the storage fake holds on to this very object.
  for (const k of Object.keys(storage)) delete storage[k]
  // Clearing mocks drops the recorded calls, while the rejecting implementation set by the
  // failed-navigation test could stay in force; this puts the resolving one back.
  vi.mocked(navigation.navigateTo).mockImplementation(() => Promise.resolve())
})

/**
 * Waits for one timer turn, by which time the `catch` handlers of already rejected promises have
 * run. `jumpLink` returns nothing to await, so the toast can only be checked after this.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('navigation shortcuts', () => {
  it('goBack pops one page', () => {
    orvi.goBack()
    expect(navigation.navigateBack).toHaveBeenCalledWith(1)
  })

  it('jumpLink encodes the address and the title after its blank', () => {
    orvi.jumpLink('https://r.cn/a?b=1&c=2', '报表 & 图')
    expect(navigation.navigateTo).toHaveBeenCalledWith(
      '/pages/apply/externalLink/index?url=https%3A%2F%2Fr.cn%2Fa%3Fb%3D1%26c%3D2&fullName=%20%E6%8A%A5%E8%A1%A8%20%26%20%E5%9B%BE',
    )
  })

  it('jumpLink with an empty url opens nothing', () => {
    orvi.jumpLink('')
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })

  it('a failed navigation toasts "暂无此页面"', async () => {
    vi.mocked(navigation.navigateTo).mockImplementation(() => Promise.reject(new Error('no route')))
    orvi.jumpLink('https://r.cn')
    await flush()
    expect(showToast).toHaveBeenCalledWith({ title: '暂无此页面', icon: 'none' })
  })
})

describe('onlineUtils', () => {
  // Two tokens are planted: one under its own storage key, one inside the user record. The result
  // must lack the inner one, and with no record stored the fake's empty string must turn into an
  // empty object.
  it('getUserInfo gives the stored user without any token', () => {
    storage.token = 'secret'
    storage.userInfo = { userId: 'u1', userName: '张三', token: 'also secret' }
    expect(orvi.onlineUtils.getUserInfo()).toEqual({ userId: 'u1', userName: '张三' })
    delete storage.userInfo
    expect(orvi.onlineUtils.getUserInfo()).toEqual({})
  })

  it('getDeviceInfo', () => {
    expect(orvi.onlineUtils.getDeviceInfo()).toEqual({ vueVersion: '3', origin: 'app' })
  })

  // The url parser does part of the work here. "//host" and "/\host" both resolve to another host,
  // so the origin check refuses them; "%2e%2e" counts as "..", so "/api/%2e%2e/api/oauth/Login"
  // becomes "/api/oauth/Login"; and a url with a user name has the right origin but is refused for
  // its credentials.
  it.each([
    ['/api/system/Menu', true],
    ['http://127.0.0.1:3000/api/x', true],
    ['https://evil.example/steal', false],
    ['//evil.example/steal', false],
    ['/\\evil.example/steal', false],
    ['HTTP://evil.example/x', false],
    ['http://127.0.0.1:3001/api/x', false],
    // the sign-in, ticket and token endpoints and anything outside the data API stay closed
    ['/api/oauth/getTicket', false],
    ['/api/oauth/confirmLogin', false],
    ['/API/OAuth/getTicketStatus', false],
    ['/api/x/../oauth/Login', false],
    ['/api/%2e%2e/api/oauth/Login', false],
    ['http://127.0.0.1:3000/api/oauth/Login', false],
    ['/resources/agreement/user.html', false],
    ['/__test__/reset', false],
    ['http://user:pw@127.0.0.1:3000/api/x', false],
  ])('request(%j) is sent: %s', async (url, sent) => {
    const result = orvi.onlineUtils.request(url, 'POST', { a: 1 }, { h: '1' })
    if (sent) {
      await expect(result).resolves.toEqual({ code: 200, msg: '', data: 1 })
      expect(request).toHaveBeenCalledWith({ url, method: 'POST', data: { a: 1 }, header: { h: '1' }, options: { load: false } })
    } else {
      // A refusal arrives as a rejected promise, not a synchronous throw, so a script handles it
      // like a failed request.
      await expect(result).rejects.toThrow(Error)
      expect(request).not.toHaveBeenCalled()
    }
  })

  // every spelling a server decodes into a closed path: single escapes of any letter, upper-case
  // escapes, dot segments in and out of escapes, and the forms that proxies and servers read apart
  const closedPrefixes = ['/api/oauth/getTicket', '/api/oauth/confirmLogin/t', '/__test__/reset', '/resources/x']
  // Each entry rewrites a closed path into another spelling of it. For "/api/oauth/getTicket" the
  // first gives "/%61pi/oauth/getTicket", since "a" is 0x61. The double escape turns "o" into
  // "%256f", which decodes to "%6f" and then to "o"; that difference between the two decodings is
  // what gets it refused. "/__test__/reset" has no "o", so those two spellings leave it unchanged,
  // and it is refused as outside "/api/".
  const spellings: [string, (path: string) => string][] = [
    ['one escaped letter', (p) => p.replace(/[a-z]/, (c) => '%' + c.charCodeAt(0).toString(16))],
    ['an upper-case escape', (p) => p.replace(/o/, '%6F')],
    ['every letter escaped', (p) => p.replace(/[a-z_]/g, (c) => '%' + c.charCodeAt(0).toString(16))],
    ['a double escape', (p) => p.replace(/o/, '%256f')],
    ['an escaped slash', (p) => '/api/x/..%2f..' + p],
    ['an escaped backslash', (p) => '/api/x/..%5c..' + p],
    ['escaped dot segments', (p) => '/api/x/%2e%2e/%2E%2E' + p],
    ['a plain dot segment', (p) => '/api/./x/../..' + p],
  ]
  // Four prefixes by eight spellings make 32 cases. The url comes first in each row because the
  // test function takes only that; the other two values fill the title.
  it.each(closedPrefixes.flatMap((prefix) => spellings.map(([how, spell]) => [spell(prefix), how, prefix])))(
    'request(%j) (%s of %s) is refused',
    async (url) => {
      // Matching the message proves that the url check refused the call, not the check for an
      // empty url.
      await expect(orvi.onlineUtils.request(url)).rejects.toThrow(/outside the platform data API/)
      expect(request).not.toHaveBeenCalled()
    },
  )

  // The last address ends in a broken escape, "%a/", on which `decodeURIComponent` throws;
  // `isDataApiUrl` catches that and answers false.
  it.each(['/api/o%61uth/getTicket', '/api/%6Fauth/logoutCurrentUser', '/api/oauth%2fgetTicket', '/api/%256fauth/getTicket', '/api/%e0%a4%a/x'])(
    'request(%j) is refused',
    async (url) => {
      await expect(orvi.onlineUtils.request(url)).rejects.toThrow()
      expect(request).not.toHaveBeenCalled()
    },
  )

  // Guards against refusing too much: escaped non-ASCII text and blanks stay the same under a
  // second decoding, and "/api/x/../system/Menu" resolves to a path still under "/api/".
  it.each(['/api/system/%E7%94%A8%E6%88%B7', '/api/x/../system/Menu', '/api/visualdev/OnlineDev/a%20b'])('request(%j) on the data API is sent', async (url) => {
    await orvi.onlineUtils.request(url)
    expect(request).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['navigateTo', navigation.navigateTo],
    ['redirectTo', navigation.redirectTo],
    ['reLaunch', navigation.reLaunch],
    ['switchTab', navigation.switchTab],
  ])('route by %s', (type, fn) => {
    orvi.onlineUtils.route('/pages/a/b/index?x=1', type)
    expect(fn).toHaveBeenCalledWith('/pages/a/b/index?x=1')
  })

  // Going back needs a non-empty url although it ignores the value, because `route` returns on an
  // empty one before it looks at the type.
  it('route back, and nothing for an empty url', () => {
    orvi.onlineUtils.route('x', 'navigateBack')
    expect(navigation.navigateBack).toHaveBeenCalledWith(1)
    orvi.onlineUtils.route('')
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })

  // The type has no effect on the toast: "error" still shows without an icon, and only the
  // duration changes.
  it('toast shows a text toast for the given time', () => {
    orvi.onlineUtils.toast('已保存')
    expect(showToast).toHaveBeenLastCalledWith({ title: '已保存', icon: 'none', duration: 3000 })
    orvi.onlineUtils.toast('x', 'error', 800)
    expect(showToast).toHaveBeenLastCalledWith({ title: 'x', icon: 'none', duration: 800 })
  })
})

describe('aesEncryption', () => {
  it('defaults to the configured key and round-trips', () => {
    const hex = orvi.aesEncryption.encrypt('123456')
    expect(hex).toBe(aesEncryptHex('123456', 'OrviMobile@2026!'))
    expect(orvi.aesEncryption.decrypt(hex)).toBe('123456')
    expect(orvi.aesEncryption.encrypt('123456', '0123456789abcdef')).not.toBe(hex)
  })
})

describe('interfaceDataHandler', () => {
  it('runs the processing script on the data alone', async () => {
    await orvi.loadScriptEngine()
    expect(await orvi.interfaceDataHandler({ data: { list: [1, 2, 3] }, dataProcessing: '(data) => data.list.filter(n => n > 1)' })).toEqual([2, 3])
  })

  // `toBe` compares identity, so the very same object must come back at once, neither copied nor
  // wrapped in a promise.
  it.each([
    ['no script', undefined],
    ['a script that is no function', '42'],
  ])('keeps the data with %s', (_n, script) => {
    const data = { list: [1] }
    expect(orvi.interfaceDataHandler({ data, dataProcessing: script })).toBe(data)
  })
})
