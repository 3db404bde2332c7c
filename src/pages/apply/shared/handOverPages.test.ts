// The pages that read what an earlier page left in storage: the write-off and the banner article.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  replies: [] as { url: string; data: any; resolve: (v: unknown) => void; reject: (e: unknown) => void }[],
  toast: vi.fn(),
  back: vi.fn(async () => undefined),
  go: vi.fn(async () => undefined),
}))

// A request promise never settles by itself. Each call waits in h.replies in the order it was
// sent, and the test resolves or rejects it by index, which is how a write can be held "on its
// way".
vi.mock('@/utils/request', () => ({
  request: vi.fn((c: { url: string; data: unknown }) => new Promise((resolve, reject) => h.replies.push({ ...c, resolve, reject }))),
  pathSegment: (v: string | number) => encodeURIComponent(String(v)),
}))
vi.mock('@/kit/feedback', () => ({ showToast: h.toast, showLoading: vi.fn(), hideLoading: vi.fn() }))
// The real module is spread first so that everything else the pages import from it keeps working;
// just the two moves under test are replaced.
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<object>()), navigateBack: h.back, navigateTo: h.go }))

import { setStorage } from '@/kit/storage'
import WriteOff from '../writeOff/index.vue'
import Article from '../swiperContent/index.vue'
import { closePages, openPage } from './pageTesting'

const code = { orderId: 'ao-1', tenantId: 'pavrel', userId: 'u-1', extra: 'x' }
const pending = { yaeWriteoffNumber: 'HX1', orderStatus: 'ing', orderStatusName: '待核销' }

// The mocks read h.replies at call time, so a fresh array is enough to make index 0 each test's
// first request. Clearing localStorage matters for the cases that expect nothing to be stored.
beforeEach(() => {
  h.replies = []
  h.toast.mockClear()
  h.back.mockClear()
  h.go.mockClear()
  localStorage.clear()
})
afterEach(() => {
  closePages()
  vi.useRealTimers()
})

describe('the write-off page', () => {
  it('sends one write-off while the first is on its way, and another after it failed', async () => {
    setStorage('writeOff', JSON.stringify(code))
    const { w } = await openPage(WriteOff, 'pages/apply/writeOff/index', {})
    // The stored code also carries `extra`, and the exact match shows that it stays out of the
    // list request.
    expect(h.replies[0].data).toEqual({ orderId: 'ao-1', tenantId: 'pavrel', userId: 'u-1', page: 1, limit: 10 })
    h.replies[0].resolve({ code: 200, msg: '', data: { root: [pending, { yaeWriteoffNumber: 'HX2' }] } })
    await flushPromises()
    const confirm = w.find('[data-test="confirm"]')
    await confirm.trigger('click')
    await confirm.trigger('click')
    // Two requests in all: the list load plus one write, so the second click added nothing. After
    // the rejection below the same button sends again, which makes three.
    expect(h.replies).toHaveLength(2)
    expect(h.replies[1]).toMatchObject({ url: '/api/bsp/BspYXZX/weChat/writeOffOrder', data: { yaeWriteoffNumber: 'HX1', orderId: 'ao-1', tenantId: 'pavrel' } })
    h.replies[1].reject('已核销')
    await flushPromises()
    await confirm.trigger('click')
    expect(h.replies).toHaveLength(3)
    // The clock is faked before the reply resolves, because the delayed return has to be scheduled
    // on the fake clock for advanceTimersByTime to reach it.
    vi.useFakeTimers()
    h.replies[2].resolve({ code: 200, msg: '', data: null })
    await flushPromises()
    expect(h.toast).toHaveBeenCalledWith({ title: '核销成功', icon: 'none' })
    vi.advanceTimersByTime(1000)
    expect(h.back).toHaveBeenCalledTimes(1)
  })

  // The third case is valid JSON holding all three ids, so it gets past parsing; the characters
  // inside the ids are what must stop it before a request goes out.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['not JSON', '{orderId'],
    ['ids with "&#=/"', JSON.stringify({ orderId: 'a&b', tenantId: 'p#', userId: 'x=/y' })],
  ])('a stored code %s sends nothing and says so', async (_name, stored) => {
    if (stored !== undefined) setStorage('writeOff', stored)
    const { w } = await openPage(WriteOff, 'pages/apply/writeOff/index', {})
    expect(h.replies).toHaveLength(0)
    expect(w.find('[data-test="problem"]').text()).toMatch(/请重新扫码/)
    // With no order loaded, confirm gives the same message as an order in the wrong status and
    // still sends nothing.
    await w.find('[data-test="confirm"]').trigger('click')
    expect(h.toast).toHaveBeenCalledWith({ title: '未在待核销状态', icon: 'none' })
    expect(h.replies).toHaveLength(0)
  })

  it('an order in another status is refused on the phone', async () => {
    setStorage('writeOff', JSON.stringify(code))
    const { w } = await openPage(WriteOff, 'pages/apply/writeOff/index', {})
    h.replies[0].resolve({ code: 200, msg: '', data: { root: [{ ...pending, orderStatus: 'done' }] } })
    await flushPromises()
    await w.find('[data-test="confirm"]').trigger('click')
    expect(h.toast).toHaveBeenCalledWith({ title: '未在待核销状态', icon: 'none' })
    // The one request is the list load: status "done" instead of "ing" stops the write before it
    // is sent.
    expect(h.replies).toHaveLength(1)
  })
})

describe('the banner article page', () => {
  it('opens an http(s) link in the external-link page and nothing else', async () => {
    setStorage('swiperData', JSON.stringify({ inputField101: '<i>标题</i>', editorField103: '<p><a href="https://example.com/a?b=1&c=2">报名</a><a href="javascript:alert(1)">坏</a><a href="/pages/my/settings/index">站内</a></p>' }))
    const { w } = await openPage(Article, 'pages/apply/swiperContent/index', {})
    expect(w.find('[data-test="title"]').text()).toBe('<i>标题</i>')
    const links = w.findAll('a')
    // The script link and the in-app path are tapped first, so a single "not called" check covers
    // both before the http(s) link makes its call.
    await links[1].trigger('click')
    await links[2].trigger('click')
    expect(h.go).not.toHaveBeenCalled()
    await links[0].trigger('click')
    // The address has its own "?" and "&", so it must be encoded whole or "c=2" would be read as a
    // parameter of the external-link page. The expected name begins with a space.
    expect(h.go).toHaveBeenCalledWith('/pages/apply/externalLink/index?url=' + encodeURIComponent('https://example.com/a?b=1&c=2') + '&fullName=' + encodeURIComponent(' 报名'))
  })

  it('nothing stored shows the message', async () => {
    const { w } = await openPage(Article, 'pages/apply/swiperContent/index', {})
    expect(w.find('[data-test="problem"]').text()).toContain('未读取到文章内容')
  })
})
