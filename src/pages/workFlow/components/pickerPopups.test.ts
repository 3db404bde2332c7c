import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/api/workflow', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/workflow')>()),
  getTaskUserList: vi.fn(),
  getFlowSelector: vi.fn(),
}))
vi.mock('@/kit/feedback', async () => (await import('@/store/testing/fakeKit')).feedbackModule)
vi.mock('@/store/base', () => ({ useBaseStore: () => ({ getDictionaryData: async () => [] }) }))

import * as api from '@/api/workflow'
import { feedbackModule } from '@/store/testing/fakeKit'
import FlowUserModal from './FlowUserModal.vue'
import flowSelectPopup from './flowSelectPopup.vue'

// the popups drawn in place, so their rows can be read
const POPUP = { OrviBackPopup: { template: '<div><slot /></div>' }, VanPopup: { template: '<div><slot /></div>' } }
const reply = (data: unknown) => Promise.resolve({ code: 200, msg: '', data: data as any })
const users = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `u${from + i}`, fullName: `用户${from + i}` }))
const flows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `f${from + i}`, fullName: `流程${from + i}`, enCode: `c${from + i}` }))
const opened = () => new Promise((r) => setTimeout(r, 20)).then(flushPromises)
const pagesAsked = (fn: unknown) => vi.mocked(fn as (...a: unknown[]) => unknown).mock.calls.map((c) => (c.at(-1) as { currentPage: number }).currentPage)

async function reachBottom(w: ReturnType<typeof mount>, selector: string): Promise<void> {
  const el = w.find(selector)
  Object.defineProperties(el.element, { scrollTop: { value: 500, configurable: true }, clientHeight: { value: 300, configurable: true }, scrollHeight: { value: 800, configurable: true } })
  await el.trigger('scroll')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(api.getTaskUserList).mockReset()
  vi.mocked(api.getFlowSelector).mockReset()
})

describe('the users of a task to mention', () => {
  it.each([
    // first page's rows, the pages asked after a second opening
    [20, [1, 2]],
    [3, [1]],
  ])('a first page of %i rows: a new opening asks for pages %j', async (n, asked) => {
    vi.mocked(api.getTaskUserList).mockReturnValueOnce(reply({ list: users(n) })).mockReturnValueOnce(reply({ list: [] }))
    const w = mount(FlowUserModal, { props: { modelValue: true, taskId: 't1' }, global: { stubs: POPUP } })
    await opened()
    await w.setProps({ modelValue: false })
    await w.setProps({ modelValue: true })
    await opened()
    expect(pagesAsked(api.getTaskUserList)).toEqual(asked)
    expect(w.findAll('.orvi-user-list__row')).toHaveLength(n)
  })

  it('an empty later page says there is no more', async () => {
    vi.mocked(api.getTaskUserList).mockReturnValueOnce(reply({ list: users(20) })).mockReturnValueOnce(reply({ list: [] }))
    const w = mount(FlowUserModal, { props: { modelValue: true, taskId: 't1' }, global: { stubs: POPUP } })
    await opened()
    await reachBottom(w, '.orvi-user-list')
    expect(pagesAsked(api.getTaskUserList)).toEqual([1, 2])
    expect(feedbackModule.showToast).toHaveBeenCalledWith({ title: '没有更多信息啦！', icon: 'none' })
  })
})

describe('流程选择', () => {
  // the rows' box is as high as the page here, so a full page is followed by the next at once
  it('a page that failed waits on its line; a tap asks for it again, not the one after', async () => {
    vi.mocked(api.getFlowSelector)
      .mockReturnValueOnce(reply({ list: flows(20), pagination: { currentPage: 1, pageSize: 20, total: 40 } }))
      .mockRejectedValueOnce(new Error('down'))
      .mockReturnValueOnce(reply({ list: flows(20, 20), pagination: { currentPage: 2, pageSize: 20, total: 40 } }))
    const w = mount(flowSelectPopup, { props: { modelValue: false }, global: { stubs: POPUP } })
    ;(w.vm as unknown as { resetData: () => void }).resetData()
    await w.setProps({ modelValue: true })
    await opened()
    expect(pagesAsked(api.getFlowSelector)).toEqual([1, 2])
    const failed = w.find('.van-list__error-text')
    expect(failed.text()).toBe('加载失败，点击重试')
    await failed.trigger('click')
    await opened()
    expect(pagesAsked(api.getFlowSelector)).toEqual([1, 2, 2])
    expect(w.findAll('[data-testid="flow-select-row"]')).toHaveLength(40)
    expect(w.find('[data-testid="flow-select-row"]').text()).toBe('流程0/c0')
    expect(w.find('.van-list__error-text').exists()).toBe(false)
  })

  it('past the total the bottom asks for nothing and says there is no more', async () => {
    vi.mocked(api.getFlowSelector).mockReturnValue(reply({ list: flows(20), pagination: { currentPage: 1, pageSize: 20, total: 20 } }))
    const w = mount(flowSelectPopup, { props: { modelValue: false }, global: { stubs: POPUP }, attachTo: document.body })
    await w.setProps({ modelValue: true })
    await opened()
    await reachBottom(w, '.flow-select-popup__list')
    expect(api.getFlowSelector).toHaveBeenCalledTimes(1)
    expect(feedbackModule.showToast).toHaveBeenCalledWith({ title: '没有更多信息啦！', icon: 'none' })
    w.unmount()
  })
})
