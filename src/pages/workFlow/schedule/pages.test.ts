import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/api/schedule', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/schedule')>()),
  ScheduleInfo: vi.fn(),
  ScheduleCreate: vi.fn(),
  ScheduleUpdate: vi.fn(),
  ScheduleDetail: vi.fn(),
  ScheduleDelete: vi.fn(),
  getMsgTemplate: vi.fn(),
}))
vi.mock('@/kit/feedback', async () => (await import('@/store/testing/fakeKit')).feedbackModule)
vi.mock('@/kit/navigation', async () => (await import('@/store/testing/fakeKit')).navigationModule)
vi.mock('@/kit/bus', async () => (await import('@/store/testing/fakeKit')).busModule)
vi.mock('@/kit/storage', async () => (await import('@/store/testing/fakeKit')).storageModule)
vi.mock('@/store/base', () => ({ useBaseStore: () => ({ getDictionaryData: async () => [{ id: 'sch-1', fullName: '会议' }] }) }))

import * as api from '@/api/schedule'
import { busLog, feedbackModule, navigationModule, storageData } from '@/store/testing/fakeKit'
import { pageContext } from '@/kit/testing'
import Form from './form.vue'
import Detail from './detail.vue'
import MsgTemplateSelect from './components/MsgTemplateSelect.vue'
import DateTime from './components/datetime.vue'

const reply = (data: unknown, msg = '') => Promise.resolve({ code: 200, msg, data: data as any })

beforeEach(() => {
  vi.clearAllMocks()
  busLog.length = 0
  storageData.set('userInfo', { userId: 'u-admin' })
})
afterEach(() => vi.useRealTimers())

function openForm(query: Record<string, string>) {
  const page = pageContext('pages/workFlow/schedule/form', query)
  const w = mount(Form, { shallow: true, global: { provide: page.provide } })
  page.load()
  return w.vm as unknown as { record: api.ScheduleRecord; save: () => Promise<void>; busy: boolean }
}

describe('the schedule form', () => {
  it.each([
    [{ id: '', startTime: '', duration: '' }, 60],
    [{ id: '', startTime: 'abc', duration: '0' }, 60],
    [{ id: '', startTime: '1', duration: 'abc' }, 60],
    [{ id: '', startTime: '', duration: '45' }, 45],
  ])('opens on %j with a duration of %i', async (query, minutes) => {
    const vm = openForm(query)
    await flushPromises()
    expect(vm.record).toMatchObject({ duration: minutes, creatorUserId: 'u-admin', category: 'sch-1' })
    expect(vm.record.startTime).toMatch(/^\d{2}:00$/)
  })

  it('leaves its busy state after a failed save, and saves once on the next tap', async () => {
    const vm = openForm({ id: '' })
    await flushPromises()
    vm.record.title = '周会'
    vi.mocked(api.ScheduleCreate).mockRejectedValueOnce('服务器内部错误').mockReturnValueOnce(reply(null, '新建成功'))
    await vm.save()
    expect(vm.busy).toBe(false)
    expect(navigationModule.navigateBack).not.toHaveBeenCalled()
    expect(busLog).toEqual([])
    await vm.save()
    expect(api.ScheduleCreate).toHaveBeenCalledTimes(2)
    expect(feedbackModule.showToast).toHaveBeenLastCalledWith({ title: '新建成功', icon: 'none' })
    expect(busLog.map((e) => e.name)).toEqual(['refresh'])
    expect(navigationModule.navigateBack).toHaveBeenCalledWith(1)
    // the page is on its way back: another tap sends nothing
    await vm.save()
    expect(api.ScheduleCreate).toHaveBeenCalledTimes(2)
  })

  it('an edited repeating schedule goes through the scope sheet; leaving it sends nothing', async () => {
    vi.mocked(api.ScheduleInfo).mockReturnValue(reply({ id: 's1', title: '周会', category: 'sch-2', startDay: new Date(2027, 0, 4).getTime(), startTime: '09:00', endDay: new Date(2027, 0, 4).getTime(), endTime: '10:00', repetition: '3', repeatTime: new Date(2027, 2, 1).getTime(), files: 'not json' }))
    const vm = openForm({ id: 's1' })
    await flushPromises()
    expect(vm.record).toMatchObject({ id: 's1', category: 'sch-2', files: [] })
    feedbackModule.showActionSheet.mockResolvedValueOnce(-1).mockResolvedValueOnce(1)
    await vm.save()
    expect(api.ScheduleUpdate).not.toHaveBeenCalled()
    vi.mocked(api.ScheduleUpdate).mockReturnValueOnce(reply(null, '修改成功'))
    await vm.save()
    expect(feedbackModule.showActionSheet).toHaveBeenLastCalledWith({ itemList: ['仅修改此日程', '修改此日程及后续日程'], description: '此为重复日程，将修改应用于' })
    expect(vi.mocked(api.ScheduleUpdate).mock.calls[0][1]).toBe(2)
    expect(navigationModule.navigateBack).toHaveBeenCalledWith(2)
  })
})

describe('the schedule detail', () => {
  it('a failed load leaves the message to the request layer and goes back 300 ms later', async () => {
    vi.useFakeTimers()
    vi.mocked(api.ScheduleDetail).mockRejectedValueOnce('日程不存在或已被删除')
    const page = pageContext('pages/workFlow/schedule/detail', { groupId: '', id: 'x' })
    mount(Detail, { shallow: true, global: { provide: page.provide } })
    page.load()
    await flushPromises()
    expect(api.ScheduleDetail).toHaveBeenCalledWith('', 'x')
    vi.advanceTimersByTime(299)
    expect(navigationModule.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigationModule.navigateBack).toHaveBeenCalledWith(1)
    expect(feedbackModule.showToast).not.toHaveBeenCalled()
  })
})

// the popup drawn in place, so its rows can be read
const POPUP = { OrviBackPopup: { template: '<div><slot /></div>' }, VanPopup: { template: '<div><slot /></div>' } }

describe('选择提醒', () => {
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `t${from + i}`, fullName: `模板${from + i}` }))

  it('a list of exactly 20 of 20 answers the end of the list with "没有更多信息啦！"; 确定 without a row hands over an empty one', async () => {
    vi.mocked(api.getMsgTemplate).mockReturnValue(reply({ list: rows(20), pagination: { currentPage: 1, pageSize: 20, total: 20 } }))
    const w = mount(MsgTemplateSelect, { props: { modelValue: true, selectedId: '' }, global: { stubs: POPUP }, attachTo: document.body })
    ;(w.vm as unknown as { resetData: () => void }).resetData()
    await flushPromises()
    expect(api.getMsgTemplate).toHaveBeenCalledWith({ currentPage: 1, pageSize: 20, keyword: '', messageSource: 4 })
    const list = w.find('[data-testid="msg-template-list"]')
    Object.defineProperties(list.element, { scrollTop: { value: 500 }, clientHeight: { value: 300 }, scrollHeight: { value: 800 } })
    await list.trigger('scroll')
    expect(feedbackModule.showToast).toHaveBeenCalledWith({ title: '没有更多信息啦！', icon: 'none' })
    expect(api.getMsgTemplate).toHaveBeenCalledTimes(1)
    await w.find('[data-testid="msg-template-confirm"]').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{}]])
    expect(w.emitted('close')).toEqual([[false]])
    w.unmount()
  })

  it('pages on while there are more, and marks a stored template once it is loaded', async () => {
    vi.mocked(api.getMsgTemplate)
      .mockReturnValueOnce(reply({ list: rows(20), pagination: { currentPage: 1, pageSize: 20, total: 24 } }))
      .mockReturnValueOnce(reply({ list: rows(4, 20), pagination: { currentPage: 2, pageSize: 20, total: 24 } }))
    const w = mount(MsgTemplateSelect, { props: { modelValue: true, selectedId: 't22' }, global: { stubs: POPUP } })
    ;(w.vm as unknown as { resetData: () => void }).resetData()
    await flushPromises()
    const list = w.find('[data-testid="msg-template-list"]')
    Object.defineProperties(list.element, { scrollTop: { value: 500 }, clientHeight: { value: 300 }, scrollHeight: { value: 800 } })
    await list.trigger('scroll')
    await flushPromises()
    expect(vi.mocked(api.getMsgTemplate).mock.calls[1][0]).toMatchObject({ currentPage: 2 })
    expect(w.findAll('[data-testid="msg-template-row"]')).toHaveLength(24)
    await w.find('[data-testid="msg-template-confirm"]').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ id: 't22', fullName: '模板22' }]])
  })
})

describe('the date-time field', () => {
  it('an hour wheel flung and confirmed before it settles gives the hour it stops on', async () => {
    const date = { year: 2024, month: '05', date: '29', hours: '20', minutes: '00' }
    // the month calendar measures its scroller, which a test document has not got
    const calendar = defineComponent({ setup: (_, { expose }) => (expose({ scrollToDate: () => {} }), () => null) })
    const w = mount(DateTime, { props: { date }, global: { stubs: { teleport: true, 'van-calendar': calendar } } })
    await w.find('.t-datetime').trigger('click')
    await w.find('[data-testid="datetime-time-label"]').trigger('click')
    // the wheel owes its change until its motion ends, which never comes here
    const hours = w.findAll('.van-picker-column')[0]
    await hours.trigger('touchstart', { touches: [{ clientX: 10, clientY: 300 }] })
    await hours.trigger('touchmove', { touches: [{ clientX: 10, clientY: 200 }] })
    await hours.trigger('touchend')
    await w.find('[data-testid="datetime-confirm"]').trigger('click')
    await flushPromises()
    expect(w.emitted('confirm')).toEqual([[{ ...date, hours: '23' }, 0]])
  })
})
