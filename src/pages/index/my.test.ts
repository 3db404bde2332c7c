/*
 * Mounts the My tab and drives it as a user would, through its cells, its picker and its avatar,
 * then checks what reached the mocked APIs, stores, device and navigation. The page's load and
 * show callbacks are collected by a mocked lifecycle module and fired by hand, in that order,
 * after mounting. Storage, callbacks and store objects live in one hoisted object that is reset
 * before each test. Scan routing is not mocked, so the scan tests run through it as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * Created by vi.hoisted because the mock factories below, lifted above the imports, close over it.
 * The null members are filled in before each test.
 */
const h = vi.hoisted(() => ({
  storage: new Map<string, unknown>(),
  hooks: { load: [] as Array<(q: Record<string, string>) => void>, show: [] as Array<() => void> },
  user: { getCurrentUser: null as any, logout: null as any },
  chat: { socket: null as unknown },
}))

vi.mock('@/api/permission', () => ({ UserSettingInfo: vi.fn(), UpdateAvatar: vi.fn(), setMajor: vi.fn() }))
// Hands out the same object on each call, so a function that a test puts on h.user before mounting
// is the one the page finds.
vi.mock('@/store/user', () => ({ useUserStore: () => h.user }))
vi.mock('@/store/chat', () => ({ useChatStore: () => h.chat }))
vi.mock('@/store/useIndexMixin', () => ({ useIndexMixin: vi.fn() }))
vi.mock('@/libs/chat', () => ({ initSocket: vi.fn(), close: vi.fn() }))
vi.mock('@/kit/device', () => ({ chooseImage: vi.fn(), scanCode: vi.fn() }))
vi.mock('@/kit/http', () => ({ uploadFile: vi.fn() }))
vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(async () => undefined), reLaunch: vi.fn(async () => undefined) }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
// Values are cloned on the way in and out, as real storage would copy them. A change the page
// makes to an object it has read stays invisible here until it is written back.
vi.mock('@/kit/storage', () => ({
  getStorage: (k: string) => (h.storage.has(k) ? structuredClone(h.storage.get(k)) : ''),
  setStorage: (k: string, v: unknown) => void h.storage.set(k, structuredClone(v)),
}))
// The callbacks are merely collected; nothing runs until open() or show() calls them.
vi.mock('@/kit/lifecycle', () => ({
  onLoad: (fn: (q: Record<string, string>) => void) => void h.hooks.load.push(fn),
  onShow: (fn: () => void) => void h.hooks.show.push(fn),
}))
vi.mock('@/config/define', () => ({
  define: { baseURL: 'http://api.test', comUploadUrl: 'http://api.test/api/file/Uploader/', report: '' },
}))

import { UpdateAvatar, UserSettingInfo, setMajor } from '@/api/permission'
import { useIndexMixin } from '@/store/useIndexMixin'
import { close as closeSocket, initSocket } from '@/libs/chat'
import { chooseImage, scanCode } from '@/kit/device'
import { uploadFile } from '@/kit/http'
import { navigateTo, reLaunch } from '@/kit/navigation'
import { showModal, showToast } from '@/kit/feedback'
import My from './my.vue'

/**
 * The note ends in a bare "%", which would make decodeURIComponent throw if the page put the JSON
 * into the url unencoded.
 */
const BASE_INFO = { realName: '管理员 & Co', account: 'admin', avatar: '/api/file/Image/userAvatar/001.png', note: 'a=b#c%' }
/**
 * Nineteen digits, above the largest integer a number holds exactly, so any conversion to a number
 * on the way would alter the id.
 */
const LONG_ID = '1234567890123456789'
/**
 * Marks one of the two identities as current: 0 for the short id, 1 for the long one.
 */
const standings = (current: number) => [
  { id: '1', name: '管理员', currentStanding: current === 0 },
  { id: LONG_ID, name: '普通用户', currentStanding: current === 1 },
]

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const opened = () => vi.mocked(navigateTo).mock.calls.map(([u]) => u)
/**
 * The reply shape the mocked API calls resolve to; code 200 marks success.
 */
const envelope = (data: unknown, msg = '') => Promise.resolve({ code: 200, msg, data: data as any })

/**
 * Kept outside the tests so that the cleanup can unmount the page even after a failed assertion.
 */
let wrapper: VueWrapper | null = null

/**
 * Mounting has to come first, because the page registers its callbacks while it is set up. Load
 * then runs before show, and the flush lets replies that are already settled reach the template.
 */
async function open() {
  wrapper = mount(My, { attachTo: document.body })
  h.hooks.load.forEach((f) => f({}))
  h.hooks.show.forEach((f) => f())
  await flushPromises()
  return wrapper
}

/**
 * Fires the show callbacks again without a new load, as when the user comes back to the tab.
 */
async function show() {
  h.hooks.show.forEach((f) => f())
  await flushPromises()
}

/**
 * Uses find rather than get, so that a hidden cell can be checked with exists() instead of
 * throwing.
 */
const cell = (w: VueWrapper, key: string) => w.find(`[data-testid="my-cell-${key}"]`)

beforeEach(() => {
  h.storage.clear()
  h.storage.set('token', 'raw-token')
  // Emptied because callbacks of pages mounted by earlier tests would otherwise run again in
  // open().
  h.hooks.load.length = 0
  h.hooks.show.length = 0
  h.chat.socket = null
  h.user.getCurrentUser = vi.fn(async () => ({}))
  h.user.logout = vi.fn(async () => undefined)
  // Each call answers with a fresh copy, so a change the page makes to its data cannot leak into
  // BASE_INFO.
  vi.mocked(UserSettingInfo).mockReset().mockImplementation(() => envelope({ ...BASE_INFO }))
  vi.mocked(UpdateAvatar).mockReset().mockImplementation(() => envelope(null, '修改成功'))
  vi.mocked(setMajor).mockReset().mockImplementation(() => envelope(null, '切换成功'))
  vi.mocked(navigateTo).mockReset().mockResolvedValue(undefined)
  vi.mocked(reLaunch).mockReset().mockResolvedValue(undefined)
  vi.mocked(showToast).mockClear()
  // Questions are confirmed by default; the test for a cancelled one overrides this.
  vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(initSocket).mockClear()
  vi.mocked(closeSocket).mockClear()
  vi.mocked(useIndexMixin).mockClear()
  vi.mocked(uploadFile).mockReset()
  vi.mocked(chooseImage).mockReset().mockResolvedValue({
    tempFilePaths: ['blob:1'],
    tempFiles: [{ path: 'blob:1', size: 3, name: 'me.png', type: 'image/png', file: new File(['abc'], 'me.png') }],
  })
  vi.mocked(scanCode).mockReset()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Pages are attached to the real body, so whatever they leave there is removed before the next
  // test looks for elements.
  document.body.innerHTML = ''
})

describe('My tab: profile and cells', () => {
  it('draws nothing before the first base-info reply, then the avatar and the name', async () => {
    // The reply is held open through its resolver. flushPromises does not wait for a pending
    // promise, so open() returns while the page still has no data.
    let answer!: (v: unknown) => void
    vi.mocked(UserSettingInfo).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const w = await open()
    expect(w.find('[data-testid="my-name"]').exists()).toBe(false)
    answer({ code: 200, msg: '', data: BASE_INFO })
    await flushPromises()
    expect(w.get('[data-testid="my-name"]').text()).toBe('管理员 & Co')
    // The avatar arrives as a server path and needs the base address in front of it.
    expect(w.get('[data-testid="my-avatar"] img').attributes('src')).toBe('http://api.test/api/file/Image/userAvatar/001.png')
    expect(useIndexMixin).toHaveBeenCalledTimes(1)
  })

  it('opens the personal data page with the base info as encoded JSON', async () => {
    const w = await open()
    await w.get('[data-testid="my-profile"]').trigger('click')
    const [url] = opened()
    expect(url.startsWith('/pages/my/personalData/index?baseInfo=')).toBe(true)
    const raw = url.slice(url.indexOf('=') + 1)
    // Checked on the raw value, since a reserved character left in it would cut the parameter
    // short.
    expect(raw).not.toMatch(/[&#=]/)
    // One decoding must be enough to get back the very same object.
    expect(JSON.parse(decodeURIComponent(raw))).toEqual(BASE_INFO)
  })

  it.each([
    ['organize', '/pages/my/business/index?majorType=Organize'],
    ['position', '/pages/my/business/index?majorType=Position'],
    ['subordinate', '/pages/my/subordinate/index'],
    ['security', '/pages/my/accountSecurity/index'],
    ['settings', '/pages/my/settings/index'],
  ])('the %s cell opens %s', async (key, url) => {
    const w = await open()
    await cell(w, key).trigger('click')
    expect(opened()).toEqual([url])
  })

  it('a page that is not there yet says "暂无此页面"', async () => {
    vi.mocked(navigateTo).mockRejectedValue(new Error('no route'))
    const w = await open()
    await cell(w, 'settings').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['暂无此页面'])
  })

  // The show callbacks run twice, once in open() and once in show(). The mocked initSocket does
  // not fill the store, so socket stays null the second time too, and a count of 1 proves that
  // coming back opens no second socket.
  it.each([
    ['a socket', {}, 0],
    ['no socket', null, 1],
  ])('with %s in the chat store, the first load opens the chat socket only when none is there', async (_, socket, calls) => {
    h.chat.socket = socket
    await open()
    await show()
    expect(initSocket).toHaveBeenCalledTimes(calls)
  })
})

describe('My tab: identities', () => {
  // With fewer than two identities there is nothing to switch to, and a user record without the
  // list must not break the page.
  it.each([
    ['no standingList', {}],
    ['one identity', { standingList: [{ id: '1', name: 'A', currentStanding: true }] }],
  ])('hides the chooser with %s', async (_, info) => {
    h.storage.set('userInfo', info)
    const w = await open()
    expect(cell(w, 'identity').exists()).toBe(false)
  })

  // Emits the picker's confirm event directly instead of moving its wheel. selectedIndexes stays
  // at 0 even for the long id, which sits at index 1, so the page has to go by selectedValues.
  async function choose(w: VueWrapper, id: string) {
    await cell(w, 'identity').trigger('click')
    await flushPromises()
    w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [id], selectedIndexes: [0], selectedOptions: [] })
    await flushPromises()
  }

  it('confirming the current identity sends nothing', async () => {
    // The long id is already current here, so confirming it changes nothing.
    h.storage.set('userInfo', { standingList: standings(1) })
    const w = await open()
    await choose(w, LONG_ID)
    expect(setMajor).not.toHaveBeenCalled()
  })

  it('another identity is sent as text, then the user is reloaded and the chooser rebuilt', async () => {
    h.storage.set('userInfo', { standingList: standings(0) })
    // Imitates the reload by storing a user record in which the long id has become current.
    h.user.getCurrentUser = vi.fn(async () => {
      h.storage.set('userInfo', { standingList: standings(1) })
      return {}
    })
    const w = await open()
    await choose(w, LONG_ID)
    // The id must arrive as text with its digits intact.
    expect(setMajor).toHaveBeenCalledWith({ majorId: LONG_ID, majorType: 'Standing', menuType: 1 })
    expect(toasts()).toEqual(['切换成功'])
    expect(h.user.getCurrentUser).toHaveBeenCalledTimes(1)
    // now the long id is the current one
    await choose(w, LONG_ID)
    // Still one call: the second confirmation was recognised as the current identity, which works
    // only if the chooser was rebuilt from the reloaded record.
    expect(setMajor).toHaveBeenCalledTimes(1)
  })

  it('a refused switch changes nothing', async () => {
    h.storage.set('userInfo', { standingList: standings(0) })
    // The API rejects with a plain string rather than an Error, so the handler cannot count on a
    // message property.
    vi.mocked(setMajor).mockRejectedValue('切换失败')
    const w = await open()
    await choose(w, LONG_ID)
    expect(h.user.getCurrentUser).not.toHaveBeenCalled()
  })
})

describe('My tab: scan', () => {
  // Just the scanner's result is given; the page or toast comes from the real routing. Unknown
  // codes must show the toast here, as the My tab reports them.
  it.each([
    ['plain text', 'abc', ['/pages/my/scanResult/index?result=abc'], []],
    ['a list', '[1]', [], ['暂无此页面']],
    ['an unknown kind', '{"t":"x","id":"1"}', [], ['暂无此页面']],
  ])('%s', async (_, text, urls, shown) => {
    vi.mocked(scanCode).mockResolvedValue(text)
    const w = await open()
    await cell(w, 'scan').trigger('click')
    await flushPromises()
    expect(opened()).toEqual(urls)
    expect(toasts()).toEqual(shown)
  })

  it('a cancelled scan does nothing', async () => {
    // A cancelled scan reaches the page as a rejection, and that must not be shown as an error.
    vi.mocked(scanCode).mockRejectedValue(new Error('cancel'))
    const w = await open()
    await cell(w, 'scan').trigger('click')
    await flushPromises()
    expect(opened()).toEqual([])
    expect(toasts()).toEqual([])
  })
})

describe('My tab: avatar', () => {
  it('uploads the picture with the raw token and shows the new avatar', async () => {
    vi.mocked(uploadFile).mockImplementation(async (opt) => {
      // Progress is reported before the reply, so the handler has to cope with it while the upload
      // is still pending.
      opt.onProgress?.(40)
      // The body is JSON text, not an object, so the page has to parse it. It carries a name and a
      // url with different uses.
      return { statusCode: 200, data: JSON.stringify({ code: 200, msg: '', data: { name: 'n&1.png', url: '/api/file/Image/userAvatar/n.png' } }) }
    })
    const w = await open()
    await w.get('[data-testid="my-avatar"]').trigger('click')
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1 }))
    const opt = vi.mocked(uploadFile).mock.calls[0][0]
    expect(opt).toMatchObject({ url: 'http://api.test/api/file/Uploader/userAvatar', name: 'file', header: { Authorization: 'raw-token' } })
    // The name is sent to the server unencoded, while the url from the same reply becomes the new
    // image source.
    expect(UpdateAvatar).toHaveBeenCalledWith('n&1.png')
    expect(toasts()).toEqual(['头像更换成功'])
    expect(w.get('[data-testid="my-avatar"] img').attributes('src')).toBe('http://api.test/api/file/Image/userAvatar/n.png')
  })

  // A server message is shown just when the body parses to an envelope that has one. An error page
  // and a bare list both fall back to the fixed text, and in none of the cases may the avatar be
  // saved.
  it.each([
    ['a refused upload shows the server msg', async () => ({ statusCode: 200, data: '{"code":400,"msg":"文件过大"}' }), ['文件过大']],
    ['a transport failure', async () => Promise.reject({ errMsg: 'uploadFile:fail network error' }), ['头像更换失败']],
    ['a reply that is not JSON', async () => ({ statusCode: 502, data: '<html>Bad Gateway</html>' }), ['头像更换失败']],
    ['a JSON reply that is no envelope', async () => ({ statusCode: 200, data: '[1,2]' }), ['头像更换失败']],
  ])('%s', async (_, upload, shown) => {
    vi.mocked(uploadFile).mockImplementation(upload as never)
    const w = await open()
    await w.get('[data-testid="my-avatar"]').trigger('click')
    await flushPromises()
    expect(UpdateAvatar).not.toHaveBeenCalled()
    expect(toasts()).toEqual(shown)
  })

  it('shows the progress while uploading', async () => {
    // Holds the upload open so that the progress can be seen between the callback and the reply.
    let finish!: (v: { statusCode: number; data: string }) => void
    vi.mocked(uploadFile).mockImplementation((opt) => {
      opt.onProgress?.(55)
      return new Promise((r) => (finish = r))
    })
    const w = await open()
    await w.get('[data-testid="my-avatar"]').trigger('click')
    await flushPromises()
    expect(w.get('[data-testid="my-avatar-progress"]').text()).toBe('55%')
    // Ends the upload with a refusal: the progress must vanish after a failure as well, not just
    // after a success.
    finish({ statusCode: 200, data: '{"code":500,"msg":"x"}' })
    await flushPromises()
    expect(w.find('[data-testid="my-avatar-progress"]').exists()).toBe(false)
  })
})

describe('My tab: logout', () => {
  // The account is an opaque text here; the flag decides whether it survives the logout.
  const remembered = (remember: boolean) => ({ remember, account: 'cipher-account', password: '' })

  // Both rows share the same expectations, because a failed server call must not keep the user
  // signed in on the device.
  it.each([
    ['the server answers', async () => undefined],
    ['the server call fails', async () => Promise.reject(new Error('offline'))],
  ])('asks, signs out, closes the chat and relaunches when %s', async (_, logout) => {
    h.user.logout = vi.fn(logout)
    const w = await open()
    await w.get('[data-testid="my-logout"]').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确定退出当前账号吗？' })
    expect(h.user.logout).toHaveBeenCalledTimes(1)
    expect(closeSocket).toHaveBeenCalledTimes(1)
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/index')
  })

  it('a cancelled question signs nothing out', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    // The flag is off, so a logout that went ahead would empty this account. Finding it unchanged
    // shows that the cleanup waits for the confirmation.
    h.storage.set('rememberAccount', remembered(false))
    const w = await open()
    await w.get('[data-testid="my-logout"]').trigger('click')
    await flushPromises()
    expect(h.user.logout).not.toHaveBeenCalled()
    expect(h.storage.get('rememberAccount')).toEqual(remembered(false))
  })

  // With the flag off the entry is emptied but not removed, so the stored shape stays the same.
  it.each([
    ['off: emptied', remembered(false), { remember: false, account: '', password: '' }],
    ['on: kept', remembered(true), remembered(true)],
  ])('the remembered account with the flag %s', async (_, stored, after) => {
    h.storage.set('rememberAccount', stored)
    // The server call fails on purpose: clearing the remembered account must not depend on its
    // answer.
    h.user.logout = vi.fn(async () => Promise.reject(new Error('offline')))
    const w = await open()
    await w.get('[data-testid="my-logout"]').trigger('click')
    await flushPromises()
    expect(h.storage.get('rememberAccount')).toEqual(after)
  })
})
