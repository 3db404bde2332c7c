/*
 * Mounts a tab page with device, config and badge store mocked, and checks its title bar, its
 * empty state and its use of useIndexMixin. Each table row gives a name, the component, the bar
 * title (null where the page draws no bar) and whether the mixin is expected.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'

vi.mock('@/kit/device', () => ({ getSystemInfo: vi.fn(() => Promise.resolve({ statusBarHeight: 24 })) }))
vi.mock('@/store/useIndexMixin', () => ({ useIndexMixin: vi.fn() }))
vi.mock('@/config/define', () => ({
  define: { resourceBaseUrl: '/resources', userAgreement: '', privacyPolicy: '', appStore: '' },
}))

import { useIndexMixin } from '@/store/useIndexMixin'
import Todo from './index.vue'

// The test compares an exact call count, so calls from an earlier row must not carry over.
beforeEach(() => vi.mocked(useIndexMixin).mockClear())

describe('tab pages', () => {
  it.each([
    ['todo', Todo, '待办', true],
  ] as [string, Component, string | null, boolean][])('%s shows its bar and the empty state', async (_, page, title, badge) => {
    const w = mount(page)
    await flushPromises()
    const bar = w.find('.tab-page__bar')
    if (title) {
      expect(bar.text()).toBe(title)
      // drawn below the status bar
      expect(bar.attributes('style') ?? '').toContain('24px')
    } else {
      // the kit draws these bars
      expect(bar.exists()).toBe(false)
    }
    expect(w.text()).toContain('暂无数据')
    expect(vi.mocked(useIndexMixin).mock.calls.length).toBe(badge ? 1 : 0)
  })
})
