/*
 * Mounts the customer-service tab with its service calls, navigation and toasts mocked, and checks
 * whom it lists, when it reloads and which chat address it opens. The online customers come from a
 * mutable list that the mock reads at each call, so a test decides what the next reload brings.
 * Fake timers drive the five second reload, and the page context lets a test fire hide and show by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * The vi.mock factories are hoisted above ordinary declarations, so what they refer to has to be
 * created by vi.hoisted.
 */
const h = vi.hoisted(() => ({
  online: [] as unknown[],
  getOnlineCustomers: vi.fn(),
  getImReply: vi.fn(),
  navigateTo: vi.fn(async (_url: string) => undefined),
  showToast: vi.fn(),
}))
vi.mock('@/api/service', () => ({ getOnlineCustomers: h.getOnlineCustomers, getImReply: h.getImReply }))
vi.mock('@/kit/navigation', () => ({ navigateTo: h.navigateTo }))
vi.mock('@/kit/feedback', () => ({ showToast: h.showToast }))
vi.mock('@/config/define', () => ({ define: { resourceBaseUrl: '/resources' } }))

import { pageContext } from '@/kit/testing'
import ServiceTab from './message.vue'

/**
 * The pictures tell the four apart: chen and zhou have an http or https address, liu has none and
 * bad has a script address. All four count as connected, but only c-1 and c-3 may be drawn.
 */
const chen = { customerId: 'c-1', nickname: '陈女士', business: 'b-1', headImg: 'http://x/1.png' }
const liu = { customerId: 'c-2', nickname: '刘先生 & 家人', business: 'b-2', headImg: '' }
const zhou = { customerId: 'c-3', nickname: '周同学', business: 'b-3', headImg: 'https://x/3.png' }
const bad = { customerId: 'c-4', nickname: 'x', business: 'b-4', headImg: 'javascript:alert(1)' }

/**
 * Load is fired after mounting, because the page can only react to it once its setup has run.
 */
function mountTab() {
  const page = pageContext('pages/index/message')
  const w = mount(ServiceTab, { global: { provide: page.provide } })
  page.load()
  return { w, page }
}

beforeEach(() => {
  vi.useFakeTimers()
  h.online = [chen, liu]
  h.getOnlineCustomers.mockReset().mockImplementation(async () => ({ code: 200, msg: '', data: h.online }))
  // The first row has an empty business and must be refused. The second has an ampersand in its
  // name, which tests the encoding of the address.
  h.getImReply.mockReset().mockResolvedValue({ code: 200, msg: '', data: { list: [{ id: 'c-9', realName: '老客户', latestTime: 't', latestMessage: 'm', business: '' }, { id: 'c-1', realName: '陈&女士', latestTime: 't', latestMessage: 'm', business: 'b-1' }] } })
  h.navigateTo.mockClear()
  h.showToast.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the customer-service tab', () => {
  it('counts every connected customer and shows the ones with a picture', async () => {
    h.online = [chen, liu, zhou, bad]
    const { w } = mountTab()
    await flushPromises()
    expect(w.get('[data-testid="service-count"]').text()).toBe('当前接入(4)')
    expect(w.findAll('[data-testid="service-customer"]').map((b) => b.attributes('data-customer'))).toEqual(['c-1', 'c-3'])
  })

  it('reloads the connected customers every 5000 ms while it shows, and stops when hidden', async () => {
    const { page } = mountTab()
    await flushPromises()
    expect(h.getOnlineCustomers).toHaveBeenCalledTimes(1)
    // Ten seconds hold two reloads, at 5000 and 10000 ms, which with the first load makes three.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(h.getOnlineCustomers).toHaveBeenCalledTimes(3)
    page.fire('hide')
    await vi.advanceTimersByTimeAsync(20_000)
    expect(h.getOnlineCustomers).toHaveBeenCalledTimes(3)
    page.fire('show')
    await flushPromises()
    // coming back reloads both lists at once
    expect(h.getOnlineCustomers).toHaveBeenCalledTimes(4)
    // The history is not part of the five second reload: its two calls are the opening and the
    // return.
    expect(h.getImReply).toHaveBeenCalledTimes(2)
  })

  it('the frame follows the tapped customer, not the position, across a reload that reorders the list', async () => {
    h.online = [chen, zhou]
    const { w } = mountTab()
    await flushPromises()
    await w.get('[data-customer="c-3"]').trigger('click')
    // 周同学 moves to the front and another customer takes her place
    h.online = [zhou, liu, chen]
    // liu has no picture and is not drawn, so the second avatar is now chen. A frame kept by index
    // would jump from c-3 to c-1.
    await vi.advanceTimersByTimeAsync(5000)
    await flushPromises()
    const framed = w.findAll('.service-tab__avatar--on').map((b) => b.attributes('data-customer'))
    expect(framed).toEqual(['c-3'])
    await w.get('[data-testid="service-join"]').trigger('click')
    expect(h.navigateTo).toHaveBeenCalledWith('/pages/apply/onlineService/service?toUserId=c-3&business=b-3&realName=%E5%91%A8%E5%90%8C%E5%AD%A6')
  })

  it('接入 with nobody chosen opens nothing', async () => {
    const { w } = mountTab()
    await flushPromises()
    await w.get('[data-testid="service-join"]').trigger('click')
    expect(h.navigateTo).not.toHaveBeenCalled()
  })

  it('a conversation without business says so; one with it opens with its name whole', async () => {
    const { w } = mountTab()
    await flushPromises()
    const rows = w.findAll('[data-testid="service-history"]')
    await rows[0].trigger('click')
    expect(h.showToast).toHaveBeenCalledWith({ title: '不能与该用户聊天哦', icon: 'error' })
    expect(h.navigateTo).not.toHaveBeenCalled()
    await rows[1].trigger('click')
    // Left unencoded, the ampersand would end the realName parameter after its first character.
    expect(h.navigateTo).toHaveBeenCalledWith('/pages/apply/onlineService/service?toUserId=c-1&business=b-1&realName=%E9%99%88%26%E5%A5%B3%E5%A3%AB')
  })
})
