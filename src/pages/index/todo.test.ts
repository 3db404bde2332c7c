import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, flushPromises, mount, type VueWrapper } from '@vue/test-utils'

type Hook = (...a: any[]) => void
const h = vi.hoisted(() => ({
  storage: new Map<string, unknown>(),
  hooks: {} as Record<string, Hook[]>,
  portal: { type: 0, formData: '{}' } as Record<string, unknown> | Error,
  policy: { mandatoryModificationOfInitialPassword: 0 } as Record<string, unknown>,
  user: { logout: vi.fn(async () => undefined) },
  // Returns a registrar that appends to the list for that name, so several callbacks for one hook
  // are kept and run in the order they were registered.
  hook: (name: string) => (fn: Hook) => void (h.hooks[name] ??= []).push(fn),
}))

vi.mock('@/api/portal', () => ({
  auth: vi.fn(async () => {
    // Storing an Error in h.portal makes the request reject, which is how a test plays a failed
    // load.
    if (h.portal instanceof Error) throw h.portal
    // The page gets its own copy, so changes it makes cannot leak into the reply served at the
    // next show.
    return { code: 200, msg: '', data: structuredClone(h.portal) }
  }),
}))
vi.mock('@/api/system', () => ({
  getSystemConfig: vi.fn(async () => ({ code: 200, msg: '', data: { ...h.policy } })),
  getDataInterfaceRes: vi.fn(async () => ({ code: 200, msg: '', data: 'x' })),
}))
vi.mock('@/api/oauth', () => ({ updatePasswordMessage: vi.fn(async () => ({ code: 200 })) }))
vi.mock('@/api/permission', () => ({ updatePassword: vi.fn(async () => ({ code: 200, msg: '修改成功' })) }))
vi.mock('@/store/user', () => ({ useUserStore: () => h.user }))
// the chart stands in as a box showing what it was handed
vi.mock('@/components/Chart', async () => {
  // The import happens inside the factory because the factory is hoisted and cannot count on the
  // file's own imports. Without chart data the box prints "null", which the test of the delayed
  // chart relies on.
  const { defineComponent, h: draw } = await import('vue')
  const Chart = defineComponent({
    props: { type: String, chartData: Object, opts: Object },
    setup: (p) => () => draw('div', { class: 'chart-stub', 'data-type': p.type }, JSON.stringify(p.chartData ?? null)),
  })
  return { Chart, default: Chart }
})
vi.mock('@/store/useIndexMixin', () => ({ useIndexMixin: vi.fn() }))
vi.mock('@/kit/device', () => ({
  getSystemInfo: vi.fn(async () => ({ statusBarHeight: 24 })),
  // The web view test derives its height from this number: 844 less 50 gives 794 px.
  getSystemInfoSync: () => ({ windowHeight: 844 }),
  scanCode: vi.fn(async () => ' {"t":"portal","id":"p 1"} '),
}))
vi.mock('@/kit/navigation', () => {
  // Each navigation method gets its own mock, so a call to navigateTo is not counted as a
  // reLaunch.
  const go = () => vi.fn(async () => undefined)
  return { navigateTo: go(), reLaunch: go(), redirectTo: go(), switchTab: go(), navigateBack: go() }
})
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/kit/storage', () => ({
  // A key that was never set reads as an empty string, not undefined. Values are cloned on
  // reading, so a caller cannot change the stored object by accident.
  getStorage: (k: string) => (h.storage.has(k) ? structuredClone(h.storage.get(k)) : ''),
  setStorage: (k: string, v: unknown) => void h.storage.set(k, v),
  removeStorage: (k: string) => void h.storage.delete(k),
}))
vi.mock('@/kit/lifecycle', () => ({
  onLoad: h.hook('load'),
  onShow: h.hook('show'),
  onReady: h.hook('ready'),
  onUnload: h.hook('unload'),
  onPullDownRefresh: h.hook('pull'),
  onReachBottom: h.hook('bottom'),
  stopPullDownRefresh: vi.fn(),
  // Runs the callback as a microtask, so it does not wait for the faked timers.
  nextTick: (fn: () => void) => Promise.resolve().then(fn),
}))

import { auth } from '@/api/portal'
import { updatePassword } from '@/api/permission'
import { on, off } from '@/kit/bus'
import { navigateTo, reLaunch } from '@/kit/navigation'
import { useIndexMixin } from '@/store/useIndexMixin'
import { clearSession } from '@/utils/session'
import Todo from './index.vue'
import { portalTickRunning, stopPortalTick } from './portalTick'

/**
 * Hooks are started without being awaited, as their type returns nothing. The flush afterwards
 * lets the promises they started settle before the test looks at the page.
 */
const fire = async (name: string, ...args: unknown[]) => {
  for (const fn of h.hooks[name] ?? []) fn(...args)
  await flushPromises()
}
/**
 * Gives the layout as a JSON string, the form in which formData arrives. Without a refresh
 * argument the key is left out altogether, which means no automatic refresh.
 */
const layout = (items: object[], refresh?: object) => JSON.stringify({ layout: items, ...(refresh ? { refresh } : {}) })
/**
 * Visible in the app by default; passing ['pc'] makes an item that the app has to leave out.
 */
const text = (value: string, visibility = ['app']) => ({ orviKey: 'text', title: value, visibility, option: { styleType: 1, defaultValue: value } })
let w: VueWrapper | null = null
let beats = 0
const beat = () => void beats++

/**
 * The default user has a portal and a password change date, so the portal is requested and the
 * popup stays shut. Storage is filled before mounting because the page may read the session as
 * soon as its setup runs.
 */
async function open(user: Record<string, unknown> = { appPortalId: 'portal-1', changePasswordDate: '2026-01-01' }) {
  h.storage.set('token', 'tok-1')
  h.storage.set('userInfo', user)
  w = mount(Todo)
  await fire('load', {})
  await fire('show')
  await fire('ready')
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
  // Only the listed functions are faked. Whatever else schedules work keeps running for real,
  // while intervals, delays and the date move only when a test advances them.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
  h.storage.clear()
  // Callbacks left from an earlier mount would otherwise fire again for a page that is already
  // gone.
  for (const k of Object.keys(h.hooks)) delete h.hooks[k]
  h.portal = { type: 0, formData: layout([text('欢迎')]) }
  h.policy = { mandatoryModificationOfInitialPassword: 0 }
  beats = 0
  on('proRefresh', beat)
})
afterEach(() => {
  w?.unmount()
  w = null
  off('proRefresh', beat)
  // The tick's handle lives at module level and would carry over into the next test. It is stopped
  // before the real timers return, so that the faked clearInterval clears the faked interval.
  stopPortalTick()
  vi.useRealTimers()
})

describe('the todo tab', () => {
  it('a user without a portal sees the default portal, no scan icon, and no portal is asked', async () => {
    const tab = await open({})
    expect(tab.get('.todo-tab__title').text()).toBe('待办')
    expect(tab.get('.todo-tab__bar').attributes('style')).toContain('24px')
    expect(vi.mocked(useIndexMixin)).toHaveBeenCalledTimes(1)
    const box = tab.get('[data-testid="portal-default"]')
    expect(box.findAll('.h-card__title').map((t) => t.text())).toEqual(['销售指数', '实时数据', '公告通知', '进行中的项目'])
    expect(box.findAll('[data-testid="default-notice"]')).toHaveLength(9)
    expect(box.findAll('[data-testid="default-project"]')).toHaveLength(4)
    expect(tab.find('[data-testid="todo-scan"] .van-icon').exists()).toBe(false)
    expect(auth).not.toHaveBeenCalled()
  })

  it('the default portal\'s chart is empty at first and takes its one series after 500 ms; its links open nothing', async () => {
    const tab = await open({})
    const chart = () => tab.get('.chart-stub')
    expect(chart().attributes('data-type')).toBe('area')
    expect(chart().text()).toBe('null')
    // Stopping at 499 ms and then adding one pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(chart().text()).toBe('null')
    await vi.advanceTimersByTimeAsync(1)
    const data = JSON.parse(chart().text())
    expect(data.series.map((s: { name: string }) => s.name)).toEqual(['成交量A'])
    expect([data.categories.length, data.series[0].data.length]).toEqual([12, 12])
    for (const more of tab.findAll('[data-testid="card-link"]').filter((b) => b.text() === '查看更多>')) await more.trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('draws the portal of the user, with the scan icon', async () => {
    const tab = await open()
    expect(auth).toHaveBeenCalledWith('portal-1')
    expect(tab.get('[data-testid="text-plain"]').text()).toBe('欢迎')
    expect(tab.find('[data-testid="todo-scan"] .van-icon').exists()).toBe(true)
  })

  it.each([
    ['no item for the app', { type: 0, formData: layout([text('电脑', ['pc'])]) }],
    ['no layout at all', { type: 0, formData: null }],
  ])('%s shows "暂无数据"', async (_case, portal) => {
    h.portal = portal
    const tab = await open()
    expect(tab.get('[data-testid="portal-empty"]').text()).toBe('暂无数据')
  })

  it('a failed load after a good one empties the layout; one that is not JSON counts as failed', async () => {
    const tab = await open()
    // The text breaks off after the colon, so parsing it fails even though the request itself
    // succeeded.
    h.portal = { type: 0, formData: '{"layout":' }
    await fire('show')
    expect(tab.find('[data-testid="portal-empty"]').exists()).toBe(true)
    h.portal = new Error('请求出错')
    await fire('pull')
    expect(tab.find('[data-testid="portal-empty"]').exists()).toBe(true)
  })

  it('a custom page the app cannot show says so', async () => {
    h.portal = { type: 1, linkType: 0, customUrl: 'https://x.example' }
    const tab = await open()
    expect(tab.get('[data-testid="portal-pc-only"]').text()).toBe('当前内容无法在APP上显示，请前往PC门户查看～～')
    expect(tab.find('iframe').exists()).toBe(false)
  })

  it('a custom page shows in the web view, 80 px down and the window less 50 px high, 500 ms after drawing', async () => {
    // Here linkType is 1, where the case that is refused for the app has 0.
    h.portal = { type: 1, linkType: 1, customUrl: 'https://x.example/p?a=1' }
    const tab = await open()
    expect(tab.find('[data-testid="portal-web"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    const box = tab.get('[data-testid="portal-web"]')
    expect(box.attributes('style')).toContain('top: 80px')
    expect(box.attributes('style')).toContain('height: 794px')
    expect(box.get('iframe').attributes('src')).toBe('https://x.example/p?a=1')
  })

  it('a custom page at a script address never loads', async () => {
    h.portal = { type: 1, linkType: 1, customUrl: 'javascript:alert(1)' }
    const tab = await open()
    await vi.advanceTimersByTimeAsync(500)
    expect(tab.find('iframe').exists()).toBe(false)
    expect(tab.text()).toContain('当前内容无法在APP上显示')
  })

  it('scans through the shared dispatch as the todo tab', async () => {
    const tab = await open()
    // The scanned text has spaces around its JSON and one inside the id. The outer ones must not
    // disturb the parsing, and the inner one has to reach the address as %20.
    await tab.get('[data-testid="todo-scan"]').trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith('/pages/portal/scanPortal/index?id=p%201')
  })
})

describe('the refresh tick', () => {
  // The time is typed unknown so that bad values can pass. JSON.stringify drops an undefined one,
  // so that case tests a refresh setting with no time in it at all.
  const refreshed = (minutes: unknown) => ({ type: 0, formData: layout([text('x')], { autoRefresh: true, autoRefreshTime: minutes }) })

  it('beats every autoRefreshTime minutes, and every show keeps exactly one tick', async () => {
    h.portal = refreshed(5)
    await open()
    await fire('show')
    await fire('show')
    // Two extra shows came after opening. If each left its own interval behind, more than one beat
    // would be counted here; ten further minutes then add two, making three.
    await vi.advanceTimersByTimeAsync(5 * 60000)
    expect(beats).toBe(1)
    await vi.advanceTimersByTimeAsync(10 * 60000)
    expect(beats).toBe(3)
  })

  // Missing, zero, a word and a negative number all leave the tick off even though autoRefresh is
  // true.
  it.each([[undefined], [0], ['five'], [-1]])('a time of %j counts as off', async (minutes) => {
    h.portal = refreshed(minutes)
    await open()
    expect(portalTickRunning()).toBe(false)
  })

  it('a load without automatic refresh stops the tick an earlier load started', async () => {
    h.portal = refreshed(1)
    await open()
    expect(portalTickRunning()).toBe(true)
    h.portal = { type: 0, formData: layout([text('x')]) }
    // Show loads the portal again, and the new layout has no refresh setting, so the running tick
    // has to go.
    await fire('show')
    expect(portalTickRunning()).toBe(false)
  })

  it.each([
    ['the tab unloads', () => fire('unload')],
    ['the session ends', async () => clearSession()],
  ])('stops when %s', async (_case, end) => {
    h.portal = refreshed(1)
    await open()
    await end()
    // With a period of one minute, three beats would have come in this time if the tick were still
    // running.
    await vi.advanceTimersByTimeAsync(3 * 60000)
    expect(beats).toBe(0)
  })
})

describe('the initial password', () => {
  // the popup stands over the whole app, tab bar included
  const doc = () => new DOMWrapper(document.body)
  // Fills the inputs in their order on screen: old password, new password, its repetition,
  // captcha. They are looked up from the document body, because the popup is not found inside the
  // mounted page.
  const fill = async (_tab: VueWrapper, values: string[]) => {
    const inputs = doc().findAll('[data-testid="password-popup"] input')
    for (let i = 0; i < values.length; i++) await inputs[i].setValue(values[i])
  }

  // The popup needs both conditions: no change date, whether null, missing or empty, and a flag of
  // 1, as a number or as the text "1". A date or a flag of 0 is enough to keep it shut.
  it.each([
    [null, 1, true],
    [undefined, '1', true],
    ['', 1, true],
    ['2026-01-01', 1, false],
    [null, 0, false],
  ])('changePasswordDate %j with the policy\'s flag %j opens the popup: %s', async (date, flag, opens) => {
    h.policy = { mandatoryModificationOfInitialPassword: flag }
    // An undefined date leaves the key out of the stored user, so a missing field is tested apart
    // from one that is null.
    const tab = await open({ appPortalId: 'portal-1', ...(date === undefined ? {} : { changePasswordDate: date }) })
    expect(doc().find('[data-testid="password-popup"]').exists()).toBe(opens)
  })

  it('sends the digests, signs out and starts again at the login page once the change is accepted', async () => {
    h.policy = { mandatoryModificationOfInitialPassword: 1, passwordStrengthLimit: 1, passwordLengthMin: 1, passwordLengthMinNumber: 6, containsNumbers: 1 }
    const tab = await open({ appPortalId: 'portal-1', changePasswordDate: null })
    // abcdefg has seven characters and so meets the minimum of six, but it has no digit. The digit
    // rule alone must stop the request; abc1234 below then meets both.
    await fill(tab, ['123456', 'abcdefg', 'abcdefg', 'ab12'])
    await doc().get('[data-testid="password-save"]').trigger('click')
    expect(doc().text()).toContain('新密码必须包含数字')
    expect(updatePassword).not.toHaveBeenCalled()
    await fill(tab, ['123456', 'abc1234', 'abc1234', 'ab12'])
    await doc().get('[data-testid="password-save"]').trigger('click')
    await flushPromises()
    // Neither password is sent as typed: both go out as 32 hexadecimal digits, while the captcha
    // is sent unchanged. The timestamp differs from run to run, so only its type is checked.
    expect(vi.mocked(updatePassword).mock.calls[0][0]).toEqual({
      oldPassword: 'e10adc3949ba59abbe56e057f20f883e',
      password: expect.stringMatching(/^[0-9a-f]{32}$/),
      code: 'ab12',
      timestamp: expect.any(Number),
    })
    expect(h.user.logout).toHaveBeenCalled()
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/index')
  })

  it('a refused change keeps the popup and the entries, with a new captcha', async () => {
    h.policy = { mandatoryModificationOfInitialPassword: 1 }
    // Rejects with a plain string instead of an Error, and for one call only.
    vi.mocked(updatePassword).mockRejectedValueOnce('验证码错误')
    const tab = await open({ appPortalId: 'portal-1', changePasswordDate: null })
    await fill(tab, ['123456', 'x', 'x', 'zzzz'])
    // The address is noted before saving, since a new captcha shows only as a change of it.
    const before = doc().get('.captcha-image__img').attributes('src')
    await doc().get('[data-testid="password-save"]').trigger('click')
    await flushPromises()
    expect(h.user.logout).not.toHaveBeenCalled()
    expect(doc().find('[data-testid="password-popup"]').exists()).toBe(true)
    // The fourth input is the captcha, which keeps the old entry although its picture has changed.
    expect((doc().findAll('[data-testid="password-popup"] input')[3].element as HTMLInputElement).value).toBe('zzzz')
    expect(doc().get('.captcha-image__img').attributes('src')).not.toBe(before)
  })
})
