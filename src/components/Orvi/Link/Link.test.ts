/*
 * Checks what a tap on the link does: a toast without an address, an in-app page for "_self", the
 * system browser for another target, with a click event to the host in each of these cases.
 * Feedback and navigation are shared fakes and the device module is a bare stub, so the tests read
 * recorded calls. Those records outlive a test, which is why they are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { navigationModule, resetFakes, toastTexts } from '@/store/testing/fakeKit'
import OrviLink from './index'

vi.mock('@/kit/feedback', async () => (await import('@/store/testing/fakeKit')).feedbackModule)
vi.mock('@/kit/navigation', async () => (await import('@/store/testing/fakeKit')).navigationModule)
/**
 * vi.mock calls are moved above the imports and ordinary constants, so the stub its factory
 * returns has to be created through vi.hoisted to exist by then.
 */
const device = vi.hoisted(() => ({ openURL: vi.fn() }))
vi.mock('@/kit/device', () => device)

beforeEach(() => {
  resetFakes()
  device.openURL.mockClear()
})

/**
 * Carries its own ?, &, # and non-ASCII text, characters that would split or cut the outer page
 * address if left unencoded.
 */
const href = 'https://report.example.com/view?id=7&name=月报#top'

describe('OrviLink', () => {
  it('shows its content in the field text style, "文本链接" by default', () => {
    expect(mount(OrviLink).text()).toBe('文本链接')
    const w = mount(OrviLink, { props: { content: '查看', textStyle: { 'font-size': '18px', color: 'rgb(255, 0, 0)' } } })
    expect(w.find('.orvi-link__text').attributes('style')).toContain('font-size: 18px')
  })

  it.each([
    ['no href', {}, { toasts: ['未配置跳转链接'], pushed: undefined, browser: undefined }],
    ['target "_self"', { href, target: '_self' }, { toasts: [], pushed: '/pages/apply/externalLink/index?url=' + encodeURIComponent(href), browser: undefined }],
    ['another target', { href, target: '_blank' }, { toasts: [], pushed: undefined, browser: href }],
  ])('with %s a tap does its own part and then reaches the host', async (_n, props, want) => {
    const w = mount(OrviLink, { props })
    await w.trigger('click')
    await flushPromises()
    expect(toastTexts()).toEqual(want.toasts)
    // Optional chaining turns "not called" into undefined, so each row also proves that the other
    // route stayed unused.
    expect(navigationModule.navigateTo.mock.calls[0]?.[0]).toBe(want.pushed)
    expect(device.openURL.mock.calls[0]?.[0]).toBe(want.browser)
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('keeps the whole address when the page query is read back', async () => {
    const w = mount(OrviLink, { props: { href, target: '_self' } })
    await w.trigger('click')
    const url = navigationModule.navigateTo.mock.calls[0][0]
    // An unescaped & in the address would give two parts here, the second being name=月报#top.
    const value = url.slice(url.indexOf('?') + 1).split('&')
    expect(value).toHaveLength(1)
    expect(decodeURIComponent(value[0].slice('url='.length))).toBe(href)
  })

  it('shows "暂无此页面" when the page cannot open', async () => {
    navigationModule.navigateTo.mockRejectedValueOnce(new Error('no route'))
    const w = mount(OrviLink, { props: { href, target: '_self' } })
    await w.trigger('click')
    await flushPromises()
    expect(toastTexts()).toEqual(['暂无此页面'])
  })
})
