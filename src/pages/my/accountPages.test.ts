/*
 * Mounts the account pages with their API, storage, navigation, feedback and device layers
 * replaced by mocks, then clicks through them and checks the calls and the drawn text. The shared
 * object `h` carries the state the mocks read: stored values, the page's load callback, the user
 * store and the dialog's answer. A test sets up `h` and the API answers first, mounts the page,
 * fires its load callback, and flushes promises before looking. Delays are checked with fake
 * timers, one millisecond before they end and again at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Vitest moves vi.mock calls above the imports, so their factories can run before ordinary
 * constants of this module are set. vi.hoisted moves this state up with them, so it exists
 * whenever a mock reads it.
 */
const h = vi.hoisted(() => ({
  store: new Map<string, unknown>(),
  hooks: {} as Record<string, (...a: any[]) => void>,
  user: { getCurrentUser: vi.fn() },
  modal: { confirm: true, cancel: false },
}))

vi.mock('@/api/base', () => ({
  accountCancel: vi.fn(),
  getUserOrganizes: vi.fn(),
  getUserPositions: vi.fn(),
  setMajor: vi.fn(),
  getSubordinate: vi.fn(),
}))
vi.mock('@/store/user', () => ({ useUserStore: () => h.user }))
vi.mock('@/utils/session', () => ({ LOGIN_PAGE: '/pages/login/index', clearSession: vi.fn() }))
vi.mock('@/config/define', () => ({ define: { baseURL: 'http://api.test', sysVersion: 'V9.9.9', resourceBaseUrl: 'http://res.test' } }))
// An absent key reads as ''. Asking `has` instead of testing the value lets a stored falsy value
// come back as it was put.
vi.mock('@/kit/storage', () => ({ getStorage: vi.fn((k: string) => (h.store.has(k) ? h.store.get(k) : '')) }))
// The page's callbacks are only kept here; nothing fires them by itself. A test plays the page
// load by calling h.hooks.load with the query.
vi.mock('@/kit/lifecycle', () => ({
  onLoad: (fn: (q: Record<string, string>) => void) => void (h.hooks.load = fn),
  onUnload: (fn: () => void) => void (h.hooks.unload = fn),
  setNavigationBarTitle: vi.fn(),
}))
vi.mock('@/kit/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
// showModal reads h.modal when it is called, so a test can change the dialog's answer by replacing
// the object, even after the page is mounted.
vi.mock('@/kit/feedback', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(async () => h.modal),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/kit/device', () => ({
  getImageInfo: vi.fn(),
  saveImageToPhotosAlbum: vi.fn(),
  makePhoneCall: vi.fn(),
  openURL: vi.fn(),
}))

import * as api from '@/api/base'
import { clearSession } from '@/utils/session'
import { getStorage } from '@/kit/storage'
import { setNavigationBarTitle } from '@/kit/lifecycle'
import { navigateBack, navigateTo, reLaunch } from '@/kit/navigation'
import { hideLoading, showLoading, showModal, showToast } from '@/kit/feedback'
import { getImageInfo, makePhoneCall, openURL, saveImageToPhotosAlbum } from '@/kit/device'
import { contact } from '@/config/contact'
import Settings from './settings/index.vue'
import AccountSecurity from './accountSecurity/index.vue'
import Abouts from './abouts/index.vue'
import ContactUs from './contactUs/index.vue'
import Cancellation from './cancellation/index.vue'
import Business from './business/index.vue'
import Subordinate from './subordinate/index.vue'

/**
 * An API answer in the server's envelope. The cast lets one helper stand for calls with different
 * data types.
 */
const ok = (data: unknown, msg = '') => Promise.resolve({ code: 200, msg, data }) as any
/**
 * The first argument of each toast. The cancellation and switch pages pass plain text, so the
 * result compares with a list of strings; the contact page passes an options object and is checked
 * directly.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0])

beforeEach(() => {
  // This forgets recorded calls but keeps the implementations, so an answer given with
  // mockReturnValue lasts into later tests until it is replaced.
  vi.clearAllMocks()
  // The tests that turn on fake timers do not turn them off again; this does it before the next
  // one starts.
  vi.useRealTimers()
  h.store.clear()
  h.modal = { confirm: true, cancel: false }
  h.user.getCurrentUser.mockResolvedValue({})
})

/**
 * Mounting comes before the load call because the page registers its callback while it is set up.
 * The flush lets requests started by the load reach the page.
 */
async function open(page: any, query: Record<string, string> = {}) {
  const w = mount(page)
  h.hooks.load?.(query)
  await flushPromises()
  return w
}

describe('settings and account security', () => {
  it.each([
    [Settings, '.my-settings__psd', '/pages/my/modifyPsd/index'],
    [AccountSecurity, '.my-security__cancel', '/pages/my/cancellation/index'],
  ])('the single row opens its page', async (page, row, url) => {
    const w = mount(page)
    await w.find(row).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(url)
  })
})

describe('about page', () => {
  // An absent value and a stored empty one both fall back, the version to define.sysVersion and
  // the footer to the contact table; only the last row shows stored values.
  it.each([
    [{}, 'V9.9.9', contact.copyright],
    [{ sysVersion: '', copyright: '' }, 'V9.9.9', contact.copyright],
    [{ sysVersion: 'V3.4.5', copyright: '© 示例运营' }, 'V3.4.5', '© 示例运营'],
  ])('storage %j shows version %j and footer %j', async (stored, version, footer) => {
    for (const [k, v] of Object.entries(stored)) h.store.set(k, v)
    const w = await open(Abouts)
    expect(w.find('.about__version').text()).toBe(version)
    expect(w.find('.about__footer').text()).toBe(footer)
    expect(w.find('.about__logo').attributes('src')).toBe('/static/image/orvi.png')
  })
})

describe('contact page', () => {
  it('keeps the body hidden behind "加载中" for 800 ms', async () => {
    // Turned on before mounting, so the page's 800 ms timer is a fake one.
    vi.useFakeTimers()
    const w = await open(ContactUs)
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中' })
    expect(w.find('.contact__body').attributes('style')).toContain('display: none')
    vi.advanceTimersByTime(799)
    // The DOM follows a state change one tick later; without this wait the check could pass on the
    // old drawing.
    await w.vm.$nextTick()
    expect(w.find('.contact__body').attributes('style')).toContain('display: none')
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    expect(hideLoading).toHaveBeenCalled()
    // Once the body is shown the style attribute may be gone altogether, hence the empty text in
    // its place.
    expect(w.find('.contact__body').attributes('style') ?? '').not.toContain('display: none')
  })

  it('rows open the QR popup, dial the hotline and open the site', async () => {
    const w = await open(ContactUs)
    // The rows are in the DOM even while the body is hidden, so they can be clicked without
    // waiting for the 800 ms.
    const rows = w.findAll('.contact__row')
    expect(rows.map((r) => r.find('.contact__name').text())).toEqual(['微信公众号', '服务热线', '官方网站'])
    expect(rows[1].find('.contact__title').text()).toBe(contact.tell)
    await rows[1].trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith(contact.tell)
    await rows[2].trigger('click')
    expect(openURL).toHaveBeenCalledWith(contact.url)
  })

  it('a long press on the QR picture saves it and says "保存成功"; a refused save says nothing', async () => {
    vi.useFakeTimers()
    vi.mocked(getImageInfo).mockResolvedValue({ width: 1, height: 1, path: 'blob:qr' })
    vi.mocked(saveImageToPhotosAlbum).mockResolvedValue()
    // The picture is looked up through `document`, so the page is mounted into the body and not
    // into a detached element. That needs a mount option, so `open` is not used and the load is
    // fired by hand.
    const w = mount(ContactUs, { attachTo: document.body })
    h.hooks.load()
    await w.findAll('.contact__row')[0].trigger('click')
    await flushPromises()
    const qr = document.querySelector('.contact__qr') as HTMLElement
    qr.dispatchEvent(new Event('touchstart'))
    // No touchend is sent, so the finger counts as still down after 600 ms.
    vi.advanceTimersByTime(600)
    await flushPromises()
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith('blob:qr')
    expect(showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })

    // Drops the success toast of the first press, so the check below sees only the refused save.
    vi.mocked(showToast).mockClear()
    vi.mocked(saveImageToPhotosAlbum).mockRejectedValue(new Error('cancel'))
    qr.dispatchEvent(new Event('touchstart'))
    vi.advanceTimersByTime(600)
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
    expect(document.querySelector('.contact__qr')).not.toBeNull()
    // Takes the page out of the body again, so a later `document` query cannot find its nodes.
    w.unmount()
  })
})

describe('account cancellation', () => {
  it('cancelling the dialog sends nothing', async () => {
    h.modal = { confirm: false, cancel: true }
    const w = await open(Cancellation)
    await w.find('.cancellation__submit').trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0][0]).toEqual({ title: '提示', content: '您的ORVI账号将被删除，您确定要注销ORVI账号么？' })
    expect(api.accountCancel).not.toHaveBeenCalled()
  })

  it('an administrator is refused without a request', async () => {
    // The dialog would be confirmed here by the default of beforeEach, so it is the administrator
    // flag that keeps the request from going out.
    h.store.set('userInfo', { isAdministrator: true })
    const w = await open(Cancellation)
    await w.find('.cancellation__submit').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['管理员账号不能注销'])
    expect(api.accountCancel).not.toHaveBeenCalled()
  })

  // With no userInfo stored the mock gives '', which must not be taken for an administrator.
  it('without a stored user the cancellation is sent; success clears the session and relaunches 1000 ms later', async () => {
    vi.useFakeTimers()
    h.store.set('token', 'tok')
    vi.mocked(api.accountCancel).mockReturnValue(ok(null, '注销成功'))
    const w = await open(Cancellation)
    await w.find('.cancellation__submit').trigger('click')
    await flushPromises()
    expect(api.accountCancel).toHaveBeenCalledWith('tok')
    expect(toasts()).toEqual(['注销成功'])
    expect(clearSession).toHaveBeenCalled()
    // At 999 ms nothing has happened yet; the one millisecond more fires the relaunch.
    vi.advanceTimersByTime(999)
    expect(reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/index')
  })

  it('a refusal keeps the page and the button usable; the stored user is read only once', async () => {
    vi.mocked(api.accountCancel).mockRejectedValue('不允许')
    const w = await open(Cancellation)
    await w.find('.cancellation__submit').trigger('click')
    await flushPromises()
    await w.find('.cancellation__submit').trigger('click')
    await flushPromises()
    // The second request shows that the refusal released the button.
    expect(api.accountCancel).toHaveBeenCalledTimes(2)
    expect(clearSession).not.toHaveBeenCalled()
    // Storage is read for other keys too, such as the token, so only the userInfo reads are
    // counted: one for both clicks.
    expect(vi.mocked(getStorage).mock.calls.filter((c) => c[0] === 'userInfo')).toHaveLength(1)
  })
})

describe('organisation and position switch', () => {
  // The two long ids lie beyond what a JavaScript number holds exactly: both would round to
  // 1234567890123456768 and be the same. They must stay text all the way to the request.
  const orgs = [
    { id: '1234567890123456789', fullName: '总部', isDefault: true },
    { id: '1234567890123456790', fullName: '分公司', isDefault: false },
    { id: '3', fullName: '项目部', isDefault: false },
  ]
  // The ids of all marked entries as a list, so a second mark left behind would fail the
  // comparison too.
  const current = (w: ReturnType<typeof mount>) => w.findAll('.business__item.is-current').map((e) => e.attributes('data-id'))

  it.each([
    ['Organize', '我的组织', '默认', 'getUserOrganizes'],
    ['Position', '我的岗位', '主岗', 'getUserPositions'],
    ['other', '我的岗位', '主岗', 'getUserPositions'],
  ] as const)('majorType %s: title %s, badge %s', async (type, title, badge, call) => {
    vi.mocked(api[call]).mockReturnValue(ok(orgs))
    const w = await open(Business, { majorType: type })
    expect(setNavigationBarTitle).toHaveBeenCalledWith(title)
    expect(w.find('.business__badge').text()).toBe(badge)
  })

  it('switches once with the id as text, then locks, reloads the user and goes back 500 ms later', async () => {
    vi.useFakeTimers()
    vi.mocked(api.getUserOrganizes).mockReturnValue(ok(orgs))
    vi.mocked(api.setMajor).mockReturnValue(ok(null))
    const w = await open(Business, { majorType: 'Organize' })
    await w.find('[data-id="1234567890123456789"]').trigger('click') // the current one
    expect(api.setMajor).not.toHaveBeenCalled()
    await w.find('[data-id="1234567890123456790"]').trigger('click')
    await flushPromises()
    expect(api.setMajor).toHaveBeenCalledWith({ majorId: '1234567890123456790', majorType: 'Organize' })
    expect(toasts()).toEqual(['修改成功'])
    expect(current(w)).toEqual(['1234567890123456790'])
    expect(h.user.getCurrentUser).toHaveBeenCalled()
    // The page has not gone back yet, but after a successful switch another choice must send
    // nothing: the count stays at 1.
    await w.find('[data-id="3"]').trigger('click')
    expect(api.setMajor).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(500)
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it('a failed switch keeps the old mark and the page open', async () => {
    vi.mocked(api.getUserOrganizes).mockReturnValue(ok(orgs))
    // The first switch is refused and each later one accepted, so the same entry can be tried
    // twice.
    vi.mocked(api.setMajor).mockRejectedValueOnce('失败').mockReturnValue(ok(null))
    const w = await open(Business, { majorType: 'Organize' })
    await w.find('[data-id="3"]').trigger('click')
    await flushPromises()
    expect(current(w)).toEqual(['1234567890123456789'])
    await w.find('[data-id="3"]').trigger('click')
    await flushPromises()
    // A second request for the same entry shows that a failure does not lock the page as a success
    // does.
    expect(api.setMajor).toHaveBeenCalledTimes(2)
  })

  it('no entries show the empty box', async () => {
    // The data is missing here, not an empty list, and must still end in the empty box.
    vi.mocked(api.getUserPositions).mockReturnValue(ok(undefined))
    const w = await open(Business, { majorType: 'Position' })
    expect(w.text()).toContain('暂无数据')
  })
})

describe('subordinates', () => {
  // Answers by parent id, with '0' for the top level. u2 carries a boolean leaf mark and u3 the
  // text 'true', which does not count as one: opening u3 still asks the server.
  const people: Record<string, unknown[]> = {
    '0': [
      { id: 'u1', userName: '张三', avatar: '/api/file/Image/userAvatar/1.png', department: '工程部', position: '主管' },
      { id: 'u2', userName: '李四', avatar: '', department: '财务部', position: '', isLeaf: true },
      { id: 'u3', userName: '王五', avatar: '/a.png', department: '客服部', isLeaf: 'true' },
    ],
    u1: [{ id: 'u4', userName: '赵六', avatar: '/b.png', department: '工程部', position: '工程师' }],
    u3: [],
  }

  beforeEach(() => {
    // Set before each test because the last one replaces it with a fixed answer. The page asks
    // with the number 0 first and text ids later; String makes both fit the keys.
    vi.mocked(api.getSubordinate).mockImplementation((id) => ok(people[String(id)] ?? []))
  })

  it('loads the direct subordinates with 0 and prefixes the avatars', async () => {
    const w = await open(Subordinate)
    expect(api.getSubordinate).toHaveBeenCalledWith(0)
    expect(w.findAll('.subordinate__name').map((e) => e.text())).toEqual(['张三', '李四', '王五'])
    // The slash appears only with a position: u2 has an empty one and u3 none, so both show the
    // department alone.
    expect(w.findAll('.subordinate__org').map((e) => e.text())).toEqual(['工程部/主管', '财务部', '客服部'])
    expect(w.find('[data-key="u1"] .orvi-tree__icon').attributes('src')).toBe('http://api.test/api/file/Image/userAvatar/1.png')
    // An empty avatar is prefixed as well, which leaves the bare base address.
    expect(w.find('[data-key="u2"] .orvi-tree__icon').attributes('src')).toBe('http://api.test')
  })

  it('opens a person by key; a boolean leaf asks nothing; an empty load makes a leaf', async () => {
    const w = await open(Subordinate)
    await w.find('[data-key="u2"]').trigger('click')
    // The one call is the top level load; clicking the leaf added none.
    expect(api.getSubordinate).toHaveBeenCalledTimes(1)
    await w.find('[data-key="u1"]').trigger('click')
    await flushPromises()
    expect(api.getSubordinate).toHaveBeenLastCalledWith('u1')
    expect(w.find('[data-key="u4"]').exists()).toBe(true)
    await w.find('[data-key="u3"]').trigger('click')
    await flushPromises()
    expect(api.getSubordinate).toHaveBeenLastCalledWith('u3')
    // u3 was loaded and came back empty, so its arrow now carries the leaf class.
    expect(w.find('[data-key="u3"] .orvi-tree__arrow').classes()).toContain('is-leaf')
  })

  it('a user without subordinates sees "暂无数据"', async () => {
    vi.mocked(api.getSubordinate).mockReturnValue(ok([]))
    const w = await open(Subordinate)
    expect(w.find('.orvi-tree__empty').text()).toBe('暂无数据')
  })
})
