/*
 * Mounts the real login page, and in the last group `useLogin` alone, with the API, user store,
 * storage, navigation and feedback mocked. The mocked lifecycle keeps the page's load and ready
 * callbacks in `h.hooks`, and `open` fires them by hand, so replies and stored values for the
 * first load must be set before `open` is called. `beforeEach` empties the store and gives the API
 * mocks successful replies, which single tests then override. `typeAndSubmit` drives the form, and
 * the assertions read the mock calls, the store and the rendered page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto'
import { defineComponent } from 'vue'

/**
 * Must be exactly 16 bytes long, as AES-128 requires; `createCipheriv` throws for any other
 * length.
 */
const KEY = 'OrviMobile@2026!'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the state their factories share has to be
 * lifted with them through `vi.hoisted`.
 */
const h = vi.hoisted(() => ({
  store: new Map<string, unknown>(),
  hooks: { load: null as null | ((q: Record<string, string>) => void), ready: null as null | (() => void) },
  user: { setToken: vi.fn(), getCurrentUser: vi.fn() },
}))

// Vant's style sheets are plain CSS that Node cannot load while vant stays external to the test run.
vi.mock('vant/es/form/style/index', () => ({}))
vi.mock('vant/es/field/style/index', () => ({}))
vi.mock('vant/es/checkbox/style/index', () => ({}))
vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))

// Bare mocks without replies; `beforeEach` gives each one its default answer.
vi.mock('@/api/base', () => ({
  login: vi.fn(),
  getLoginConfig: vi.fn(),
  getAccountConfig: vi.fn(),
  getTicket: vi.fn(),
  socialsLogin: vi.fn(),
}))
// Every call returns the same object, so a test can assert on `h.user` whatever component asked
// for the store.
vi.mock('@/store/user', () => ({ useUserStore: () => h.user }))
// Real encryption instead of a stub, so tests can decrypt what the page sends. `KEY` is read only
// when these functions are called, by which time it is initialised.
vi.mock('@/utils/aesEncryption', () => {
  const encrypt = (text: string) => {
    // ECB takes no initialisation vector, so equal text gives equal hex; the exact comparisons
    // with stored accounts rely on that.
    const c = createCipheriv('aes-128-ecb', Buffer.from(KEY, 'utf8'), null)
    return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('hex')
  }
  const decrypt = (hex: string) => {
    const d = createDecipheriv('aes-128-ecb', Buffer.from(KEY, 'utf8'), null)
    return Buffer.concat([d.update(Buffer.from(hex, 'hex')), d.final()]).toString('utf8')
  }
  return { aesEncryption: { encrypt, decrypt } }
})
vi.mock('@/utils/md5', () => ({
  md5Libs: { md5: (text: string) => createHash('md5').update(text, 'utf8').digest('hex') },
}))
vi.mock('@/kit/storage', () => ({
  // Values are cloned on the way in and out, so the page cannot change the store by editing an
  // object it holds. A missing key reads as the empty text, not undefined.
  getStorage: (k: string) => (h.store.has(k) ? structuredClone(h.store.get(k)) : ''),
  setStorage: (k: string, v: unknown) => void h.store.set(k, structuredClone(v)),
  removeStorage: (k: string) => void h.store.delete(k),
}))
vi.mock('@/kit/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/kit/lifecycle', () => ({
  // Only the latest callback is kept: a newly mounted page replaces the one before it.
  onLoad: (fn: (q: Record<string, string>) => void) => void (h.hooks.load = fn),
  onReady: (fn: () => void) => void (h.hooks.ready = fn),
}))
// The key is written out because this object is built while the imports load, before `KEY` is
// initialised; the two must stay equal.
vi.mock('@/config/define', () => ({ define: { baseURL: 'http://api.test', cipherKey: 'OrviMobile@2026!' } }))

import * as api from '@/api/base'
import * as nav from '@/kit/navigation'
import * as feedback from '@/kit/feedback'
import LoginPage from './index.vue'
import { useLogin } from './useLogin'

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')
const aesDecrypt = (hex: string) => {
  const d = createDecipheriv('aes-128-ecb', Buffer.from(KEY, 'utf8'), null)
  return Buffer.concat([d.update(Buffer.from(hex, 'hex')), d.final()]).toString('utf8')
}
const aesEncrypt = (text: string) => {
  const c = createCipheriv('aes-128-ecb', Buffer.from(KEY, 'utf8'), null)
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('hex')
}
const ok = <T>(data: T) => Promise.resolve({ code: 200, msg: '', data })
/**
 * A function rather than a ready promise, so the rejection arises at the call and not earlier,
 * when nothing would handle it.
 */
const fail = () => Promise.reject(new Error('failed'))
/**
 * The first argument of each toast in order; the page passes plain text, so tests compare lists of
 * strings.
 */
const toasts = () => vi.mocked(feedback.showToast).mock.calls.map((c) => c[0])

/**
 * The ticket placeholder stands twice in the address, which the web sign-in test uses to pin how
 * many are replaced.
 */
const dingtalk = { enname: 'dingtalk', name: '钉钉', icon: 'icon-ym', latest: true, renderUrl: 'https://sso.test/in?t=ORVI_TICKET&b=ORVI_TICKET' }
const wechat = { enname: 'wechat_open', name: '微信', icon: 'icon-ym icon-ym-logo-wechat', latest: true, renderUrl: '' }
const qq = { enname: 'qq', name: 'QQ', icon: 'icon-ym', latest: true, renderUrl: '' }
/**
 * The first row carries an additional field, to show that the whole row goes to the server and not
 * a selection of it.
 */
const tenants = [
  { socialName: '张三', tenantName: '东区园', tenantId: 't1', accountName: 'zs1', extra: 1 },
  { socialName: '张三', tenantName: '西区园', tenantId: 't2', accountName: 'zs2' },
]

let wrapper: VueWrapper | null = null

async function open(query: Record<string, string> = {}) {
  // Attached to the document because `isVisible` gives reliable answers only for elements that are
  // in it.
  wrapper = mount(LoginPage, { attachTo: document.body })
  // Mounting comes first, since it is what registers the callbacks; the flush then lets the
  // configuration reply reach the page.
  h.hooks.load?.(query)
  h.hooks.ready?.()
  await flushPromises()
  return wrapper
}

async function typeAndSubmit(w: VueWrapper, account: string, password: string) {
  await w.get('input[name="account"]').setValue(account)
  await w.get('input[name="password"]').setValue(password)
  // Submits the form itself instead of clicking the button; the flush lets the whole sign-in chain
  // settle before the test looks.
  await w.get('form').trigger('submit')
  await flushPromises()
}

beforeEach(() => {
  h.store.clear()
  // Without this, a page that registers no callback would have an earlier test's callback fired
  // for it.
  h.hooks.load = h.hooks.ready = null
  h.user.setToken.mockReset()
  // `mockReset` drops recorded calls as well as replies set by an earlier test, so the default
  // must be set again after it.
  h.user.getCurrentUser.mockReset().mockResolvedValue({ userId: 'u1' })
  vi.mocked(api.getLoginConfig).mockReset().mockImplementation(() => ok({ redirect: false, url: '', ticketParams: '', socialsList: [] }))
  vi.mocked(api.login).mockReset().mockImplementation(() => ok({ token: 'tok-1' }))
  vi.mocked(api.getAccountConfig).mockReset().mockImplementation(() => ok({ enableVerificationCode: false }))
  // The ticket reply carries its secret beside `data`, not inside it, so the `ok` helper does not
  // fit here.
  vi.mocked(api.getTicket).mockReset().mockImplementation(() => Promise.resolve({ code: 200, msg: '', data: 'TK-9', secret: 'SK-9' }))
  vi.mocked(api.socialsLogin).mockReset().mockImplementation(() => ok({ token: 'tenant-token' }))
  for (const fn of [nav.navigateTo, nav.switchTab, nav.reLaunch]) vi.mocked(fn).mockReset().mockResolvedValue(undefined)
  for (const fn of [feedback.showToast, feedback.showLoading, feedback.hideLoading]) vi.mocked(fn).mockReset()
})

afterEach(() => {
  // Also takes the page out of the document, so the next test does not find two forms.
  wrapper?.unmount()
  wrapper = null
})

describe('login page: the form', () => {
  it('offers a real form the password manager understands', async () => {
    const w = await open()
    const account = w.get('form input[name="account"]')
    const password = w.get('form input[name="password"]')
    expect(account.attributes('autocomplete')).toBe('username')
    expect(account.attributes('placeholder')).toBe('请输入帐号')
    expect(password.attributes('autocomplete')).toBe('current-password')
    expect(password.attributes('type')).toBe('password')
    // The icon at the right of the password field switches it from hidden to readable text.
    await w.get('.van-field__right-icon').trigger('click')
    expect(w.get('input[name="password"]').attributes('type')).toBe('text')
    expect(w.text()).toContain('您好，欢迎登录~')
  })

  // a ticket this app started has its secret stored; a planted one has none, and the user is asked
  it.each([
    ['none', '', false, null, ''],
    ['started here', 'T-bound', true, null, 'T-bound'],
    ['planted, and the user agrees', 'T-planted', false, true, 'T-planted'],
    ['planted, and the user declines', 'T-planted', false, false, ''],
  ])('sends the login form (stored ticket: %s)', async (_case, stored, started, agrees, sentTicket) => {
    if (stored) h.store.set('ssoTicket', stored)
    // The secret is stored together with the ticket it belongs to; the page tells its own ticket
    // from a planted one by this record.
    if (started) h.store.set('ssoTicketSecret', { ticket: stored, secret: 'S' })
    // Null means that no question may be asked at all; true and false are the user's answer to it.
    if (agrees !== null) vi.mocked(feedback.showModal).mockResolvedValue({ confirm: agrees, cancel: !agrees } as any)
    // The form's `timestamp` is the random number as text, so a fixed value makes it predictable:
    // "0.4242".
    vi.spyOn(Math, 'random').mockReturnValue(0.4242)
    const w = await open()
    await typeAndSubmit(w, 'admin', '123456')

    if (agrees === null) expect(feedback.showModal).not.toHaveBeenCalled()
    else expect(feedback.showModal).toHaveBeenCalledWith({ title: '使用第三方账号登录/绑定？', content: '账号：admin' })

    expect(api.login).toHaveBeenCalledTimes(1)
    const form = vi.mocked(api.login).mock.calls[0][0]
    // The password is sent as an encrypted MD5 text: 32 characters are padded to 48 bytes, which
    // is 96 hex digits. A declined ticket goes out as the empty text, but the sign-in itself still
    // happens.
    expect(form).toEqual({
      account: 'admin',
      password: expect.stringMatching(/^[0-9a-f]{96}$/),
      timestamp: '0.4242',
      code: '',
      origin: 'password',
      orvi_ticket: sentTicket,
      grant_type: 'password',
    })
    expect(aesDecrypt(form.password)).toBe(md5('123456'))
    expect(h.user.setToken).toHaveBeenCalledWith('tok-1')
    expect(h.user.getCurrentUser).toHaveBeenCalledTimes(1)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
    // a bound ticket never follows a later sign-in
    expect(h.store.has('ssoTicket')).toBe(false)
  })

  // An empty account and an empty password each have their own message, and neither reaches the
  // server.
  it.each([
    ['', 'x', '请输入账号'],
    ['admin', '', '请输入密码'],
  ])('refuses account %j / password %j with "%s"', async (account, password, message) => {
    const w = await open()
    await typeAndSubmit(w, account, password)
    expect(api.login).not.toHaveBeenCalled()
    expect(toasts()).toContain(message)
  })

  it('stays on the page with the button idle when the user cannot be loaded', async () => {
    h.user.getCurrentUser.mockRejectedValue(undefined)
    const w = await open()
    await typeAndSubmit(w, 'guest', '123456')
    expect(nav.switchTab).not.toHaveBeenCalled()
    expect(w.get('.login__submit').classes()).not.toContain('van-button--loading')
    // The second attempt proves that the busy state was really released: if it were still held,
    // `login` would have been called once.
    await typeAndSubmit(w, 'guest', '123456')
    expect(api.login).toHaveBeenCalledTimes(2)
  })
})

describe('login page: captcha', () => {
  const captchaSrc = (w: VueWrapper) => w.get('.login__captcha-img').attributes('src') ?? ''
  // The last part of the picture's address is its random key, and the part before it is the number
  // of characters: `/6/0.31` asks for 6 characters under key 0.31.
  const keyOf = (src: string) => src.split('/').pop()

  it('shows the captcha row once the account asks for one, and renews it on tap and after a failed login', async () => {
    vi.mocked(api.getAccountConfig).mockImplementation(() => ok({ enableVerificationCode: true, verificationCodeNumber: 6 }))
    const w = await open()
    // The default is no captcha row; the account has not been asked about yet.
    expect(w.find('input[name="code"]').exists()).toBe(false)

    await w.get('input[name="account"]').setValue('lisi')
    // Leaving the field is what asks the server whether this account needs a captcha.
    await w.get('input[name="account"]').trigger('blur')
    await flushPromises()
    expect(api.getAccountConfig).toHaveBeenCalledWith('lisi')
    const first = captchaSrc(w)
    expect(first).toMatch(/^http:\/\/api\.test\/api\/oauth\/ImageCode\/6\/0\.\d+$/)
    expect(w.find('.login__captcha-wait').exists()).toBe(true)
    // The load event is fired by hand; the waiting sign must go with it and come back once a new
    // picture is requested.
    await w.get('.login__captcha-img').trigger('load')
    expect(w.find('.login__captcha-wait').exists()).toBe(false)

    await w.get('.login__captcha').trigger('click')
    const second = captchaSrc(w)
    expect(keyOf(second)).not.toBe(keyOf(first))
    expect(w.find('.login__captcha-wait').exists()).toBe(true)

    // Failure is arranged only now, so the steps above run on the picture first shown and the one
    // renewed by the tap.
    vi.mocked(api.login).mockImplementation(fail)
    await w.get('input[name="code"]').setValue('AB12')
    await typeAndSubmit(w, 'lisi', '123456')
    const sent = vi.mocked(api.login).mock.calls[0][0]
    expect(sent.code).toBe('AB12')
    // The code must travel with the key of the picture the user was looking at; afterwards the
    // picture is renewed and the typed code cleared.
    expect(sent.timestamp).toBe(keyOf(second))
    expect(keyOf(captchaSrc(w))).not.toBe(keyOf(second))
    expect((w.get('input[name="code"]').element as HTMLInputElement).value).toBe('')
  })

  // A length of 0 and a missing length both fall back to 4.
  it.each([
    [{ enableVerificationCode: true, verificationCodeNumber: 0 }, '4'],
    [{ enableVerificationCode: true }, '4'],
  ])('uses 4 characters when the account config says %o', async (config, length) => {
    vi.mocked(api.getAccountConfig).mockImplementation(() => ok(config))
    const w = await open()
    await w.get('input[name="account"]').setValue('lisi')
    // Focusing the filled field asks about the account just as leaving it does.
    await w.get('input[name="account"]').trigger('focus')
    await flushPromises()
    expect(captchaSrc(w).split('/').at(-2)).toBe(length)
  })

  it('asks the account again after a failed login, so a captcha the server now wants shows at once', async () => {
    const w = await open()
    vi.mocked(api.login).mockImplementation(fail)
    // Changed after the page has opened: until here the account config said no captcha, so the row
    // can only come from the question repeated after the failed login.
    vi.mocked(api.getAccountConfig).mockImplementation(() => ok({ enableVerificationCode: true, verificationCodeNumber: 4 }))
    await typeAndSubmit(w, 'admin', 'wrong1')
    expect(api.getAccountConfig).toHaveBeenLastCalledWith('admin')
    expect(w.find('input[name="code"]').exists()).toBe(true)
    expect(captchaSrc(w).split('/').at(-2)).toBe('4')
  })

  // Neither focus nor blur may send a request while there is no account to ask about.
  it('asks nothing for an empty account', async () => {
    const w = await open()
    await w.get('input[name="account"]').trigger('focus')
    await w.get('input[name="account"]').trigger('blur')
    await flushPromises()
    expect(api.getAccountConfig).not.toHaveBeenCalled()
  })
})

describe('login page: remember me', () => {
  // The whole store as one text, so a password would be noticed under any key.
  const storedText = () => JSON.stringify([...h.store.entries()])

  it('keeps the account only, and fills it in on the next visit', async () => {
    let w = await open()
    await w.get('.van-checkbox').trigger('click')
    // Ticking the box writes the record at once, with an empty account because nobody has signed
    // in yet.
    expect(h.store.get('rememberAccount')).toEqual({ remember: true, account: '', password: '' })
    await typeAndSubmit(w, 'admin', 'S3cret!pw')

    expect(h.store.get('rememberAccount')).toEqual({ remember: true, account: aesEncrypt('admin'), password: '' })
    // The password is looked for in four forms: plain, hashed, encrypted, and hashed then
    // encrypted as the login request sends it.
    for (const secret of ['S3cret!pw', md5('S3cret!pw'), aesEncrypt('S3cret!pw'), aesEncrypt(md5('S3cret!pw'))]) {
      expect(storedText()).not.toContain(secret)
    }

    // The store is emptied only between tests, so the second `open` acts as a later visit with the
    // same storage.
    w.unmount()
    w = await open()
    expect((w.get('input[name="account"]').element as HTMLInputElement).value).toBe('admin')
    expect((w.get('input[name="password"]').element as HTMLInputElement).value).toBe('')
    expect(w.get('.van-checkbox').attributes('aria-checked')).toBe('true')
  })

  it('keeps the stored account while the flag goes off and on', async () => {
    h.store.set('rememberAccount', { remember: true, account: aesEncrypt('zhangsan'), password: '' })
    const w = await open()
    await w.get('.van-checkbox').trigger('click')
    // Only the flag changes. The account stays in the record, so ticking the box again brings it
    // back without another sign-in.
    expect(h.store.get('rememberAccount')).toEqual({ remember: false, account: aesEncrypt('zhangsan'), password: '' })
    await w.get('.van-checkbox').trigger('click')
    expect(h.store.get('rememberAccount')).toEqual({ remember: true, account: aesEncrypt('zhangsan'), password: '' })
  })

  it('drops a password left in an older record and does not fill it in', async () => {
    h.store.set('rememberAccount', { remember: true, account: aesEncrypt('lisi'), password: aesEncrypt('123456') })
    const w = await open()
    expect((w.get('input[name="password"]').element as HTMLInputElement).value).toBe('')
    // The record is cleaned when the page opens; no sign-in or tap is needed for it.
    expect(h.store.get('rememberAccount')).toEqual({ remember: true, account: aesEncrypt('lisi'), password: '' })
  })

  it('leaves the account field empty when the flag is off', async () => {
    h.store.set('rememberAccount', { remember: false, account: aesEncrypt('lisi'), password: '' })
    const w = await open()
    expect((w.get('input[name="account"]').element as HTMLInputElement).value).toBe('')
  })
})

describe('login page: login configuration', () => {
  it('shows neither box while the configuration has not answered', async () => {
    // A promise that never settles holds the page in its waiting state, where showing either box
    // would be premature.
    vi.mocked(api.getLoginConfig).mockImplementation(() => new Promise(() => {}))
    const w = await open()
    expect(w.find('form').exists()).toBe(false)
    expect(w.find('.login__card--sso').exists()).toBe(false)
  })

  it('shows the password box when the configuration fails', async () => {
    vi.mocked(api.getLoginConfig).mockImplementation(fail)
    const w = await open()
    // A failed configuration must not lock users out, so the password form is the fallback.
    expect(w.find('form').exists()).toBe(true)
  })

  it('offers only the single sign-on button when the server asks for it', async () => {
    vi.mocked(api.getLoginConfig).mockImplementation(() => ok({ redirect: true, url: 'https://sso.test/login', ticketParams: 'ticket', socialsList: [] }))
    // The navigation is made to fail, which shows that the address and the secret are stored
    // regardless and that the user gets a toast.
    vi.mocked(nav.navigateTo).mockRejectedValue(new Error('no route'))
    const w = await open()
    expect(w.find('form').exists()).toBe(false)
    await w.get('.login__card--sso button').trigger('click')
    await flushPromises()
    // `ticketParams` names the query field and the fetched ticket is its value: "ticket" and
    // "TK-9" become `ticket=TK-9`.
    expect(h.store.get('ssoUrl')).toBe('https://sso.test/login?ticket=TK-9')
    // the ticket's secret stays with this app, to show when it asks for the ticket's state
    expect(h.store.get('ssoTicketSecret')).toEqual({ ticket: 'TK-9', secret: 'SK-9' })
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/otherLogin?ssoTicket=TK-9')
    expect(toasts()).toEqual(['暂无此页面'])
  })

  it('shows the remaining social entries in order, and no divider when none remain', async () => {
    vi.mocked(api.getLoginConfig).mockImplementation(() =>
      ok({
        redirect: false,
        socialsList: [
          wechat,
          { enname: 'github', name: 'GitHub', latest: true },
          { enname: 'wechat_enterprise', name: '企业微信', latest: true },
          { enname: 'weibo', name: '微博', latest: false },
          dingtalk,
          qq,
        ],
      }),
    )
    let w = await open()
    // Three of the six entries remain, in the order of the configuration. github and
    // wechat_enterprise go although `latest` is true, and weibo has it false.
    expect(w.findAll('.login__social').map((b) => b.attributes('title'))).toEqual(['微信', '钉钉', 'QQ'])
    expect(w.text()).toContain('其他登录方式')

    // `wrapper` holds a single page, so the first one is unmounted here; `afterEach` would reach
    // only the second.
    w.unmount()
    vi.mocked(api.getLoginConfig).mockImplementation(() => ok({ socialsList: [{ enname: 'github', name: 'GitHub', latest: true }] }))
    w = await open()
    expect(w.find('.login__social').exists()).toBe(false)
    expect(w.text()).not.toContain('其他登录方式')
  })

  it.each([[wechat], [qq]])('has no native sign-in for $enname in a browser', async (entry) => {
    vi.mocked(api.getLoginConfig).mockImplementation(() => ok({ socialsList: [entry] }))
    const w = await open()
    await w.get('.login__social').trigger('click')
    await flushPromises()
    // The refusal comes before any ticket is fetched, so no unused one is created on the server.
    expect(api.getTicket).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['暂无此页面'])
  })

  it('opens a web sign-in with the ticket put into its address', async () => {
    vi.mocked(api.getLoginConfig).mockImplementation(() => ok({ socialsList: [dingtalk] }))
    const w = await open()
    await w.get('.login__social').trigger('click')
    await flushPromises()
    // Only the first placeholder takes the ticket; the second one stays in the address as it is.
    expect(h.store.get('ssoUrl')).toBe('https://sso.test/in?t=TK-9&b=ORVI_TICKET')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/otherLogin?ssoTicket=TK-9')
  })

  // The ticket is decoded before it is encoded, so `a%26b%3Dc` comes out unchanged and not encoded
  // twice. `50%off` cannot be decoded, so it is taken literally and its percent sign becomes
  // `%25`.
  it.each([
    ['a plain ticket', 'ext-1', 'ext-1'],
    // a ticket that would add a query value of its own stays one value
    ['a ticket with "&" in it', 'a&b=c', 'a%26b%3Dc'],
    ['a ticket already URI-encoded in the outside address', 'a%26b%3Dc', 'a%26b%3Dc'],
    ['a ticket with a bare "%"', '50%off', '50%25off'],
  ])('hands %s from outside to the other-login page URI-encoded', async (_n, ticket, sent) => {
    await open({ ORVI_TICKET: ticket })
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/otherLogin?ssoTicket=' + sent)
  })
})

describe('login page: tenant chooser', () => {
  it.each([
    ['raw JSON', JSON.stringify(tenants)],
    ['URI-encoded JSON', encodeURIComponent(JSON.stringify(tenants))],
  ])('opens with two rows from a %s data query and signs in with the tapped one and its ticket', async (_, data) => {
    // The chooser is filled from the page's own query, as after a return from an outside sign-in,
    // and the ticket comes along in the same query.
    const w = await open({ data, ticket: 'T-bound' })
    const rows = w.findAll('.tenants__row')
    expect(w.get('.login__tenants').isVisible()).toBe(true)
    expect(rows).toHaveLength(2)
    expect(rows[1].text()).toContain('租户名称：西区园')
    expect(rows[1].text()).toContain('租户id：t2')
    expect(rows[1].text()).toContain('账号：zs2')

    await rows[0].trigger('click')
    await flushPromises()
    // The tapped row is sent whole, including its additional field, with the tenant flag and the
    // ticket from the query added.
    expect(api.socialsLogin).toHaveBeenCalledWith({ ...tenants[0], tenantLogin: true, orvi_ticket: 'T-bound' }, '')
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '登录中' })
    expect(h.user.setToken).toHaveBeenCalledWith('tenant-token')
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(w.get('.login__tenants').isVisible()).toBe(false)
  })

  // Three ways to be unusable: cut-off JSON, valid JSON that is not a list, and a percent sequence
  // that cannot be decoded. Each ends in the same toast, with no rows.
  it.each(['[{"socialName":', '{"a":1}', '%E0%A4%A'])('ignores a malformed data query %j', async (data) => {
    const w = await open({ data })
    expect(w.find('.tenants__row').exists()).toBe(false)
    expect(toasts()).toEqual(['操作超时，请重新点击登录'])
  })

  it.each([
    ['the sign-in call fails', () => vi.mocked(api.socialsLogin).mockImplementation(fail)],
    ['the user cannot be loaded', () => h.user.getCurrentUser.mockRejectedValue(undefined)],
  ])('restarts at the login page when %s', async (_, arrange) => {
    // Runs inside the test because `beforeEach` would undo a failure arranged any earlier.
    arrange()
    const w = await open({ data: JSON.stringify(tenants) })
    await w.get('.tenants__row').trigger('click')
    await flushPromises()
    // The loading box has to be closed on failure too, or it would cover the login page that opens
    // next.
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/login/index')
    expect(nav.switchTab).not.toHaveBeenCalled()
  })
})

describe('social reply handling', () => {
  // Runs `useLogin` inside an empty component, since it needs a setup context. `setup` runs
  // synchronously during `mount`, so `state` is assigned before the return. The load and ready
  // callbacks are not fired here.
  function harness() {
    let state!: ReturnType<typeof useLogin>
    wrapper = mount(defineComponent({ setup: () => ((state = useLogin()), () => null) }))
    return state
  }

  // In each row `token` is what the user store must receive, `chooser` whether the tenant list
  // opens, and `home` the navigation call expected to lead to the index page; null means that
  // nothing of the kind may happen.
  it.each([
    { name: 'status 2 (pending) changes nothing', reply: { status: 2, value: '' }, token: null, toast: null, chooser: false, home: null },
    { name: 'status 1 signs in with the value', reply: { status: 1, value: 'social-token' }, token: 'social-token', toast: null, chooser: false, home: 'reLaunch' },
    { name: 'status 6 with one account signs in through it', reply: { status: 6, value: JSON.stringify(tenants.slice(0, 1)) }, token: 'tenant-token', toast: null, chooser: false, home: 'switchTab' },
    { name: 'status 6 with two accounts opens the chooser', reply: { status: 6, value: JSON.stringify(tenants) }, token: null, toast: null, chooser: true, home: null },
    { name: 'status 6 with a broken list is ignored', reply: { status: 6, value: '[{' }, token: null, toast: '操作超时，请重新点击登录', chooser: false, home: null },
    { name: 'status 3 without value times out', reply: { status: 3, value: '' }, token: null, toast: '操作超时，请重新点击登录', chooser: false, home: null },
    { name: 'status 5 shows its value', reply: { status: 5, value: '账号已停用' }, token: null, toast: '账号已停用', chooser: false, home: null },
  ])('$name', async ({ reply, token, toast, chooser, home }) => {
    const state = harness()
    state.loginToken(reply)
    // `loginToken` is called without waiting, so the requests it starts are flushed before
    // anything is checked.
    await flushPromises()
    if (token) expect(h.user.setToken).toHaveBeenCalledWith(token)
    else expect(h.user.setToken).not.toHaveBeenCalled()
    // the list text is never taken for a token
    expect(h.user.setToken).not.toHaveBeenCalledWith(expect.stringContaining('['))
    expect(toasts()).toEqual(toast ? [toast] : [])
    expect(state.show.value).toBe(chooser)
    // Both routes end on the index page but by different calls: status 1 relaunches the app there,
    // while a single account takes the tenant sign-in and switches tab.
    if (home === 'reLaunch') expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index')
    if (home === 'switchTab') {
      // with the ticket of this social sign-in (none fetched in this harness)
      expect(api.socialsLogin).toHaveBeenCalledWith({ ...tenants[0], tenantLogin: true, orvi_ticket: '' }, '')
      expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
    }
    // Without a sign-in neither navigation call may have been made, so the joined list of their
    // calls must be empty.
    if (!home) expect([...vi.mocked(nav.reLaunch).mock.calls, ...vi.mocked(nav.switchTab).mock.calls]).toEqual([])
  })

  it('restarts at the login page when a status-1 user cannot be loaded', async () => {
    // The token is accepted but the user behind it cannot be read; the page must then start over
    // instead of entering the app half signed in.
    h.user.getCurrentUser.mockRejectedValue(undefined)
    const state = harness()
    state.loginToken({ status: 1, value: 'social-token' })
    await flushPromises()
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/login/index')
  })
})
