/*
 * Covers the leave request in two layers: the pure checks of `leaveFormProblem`, then the mounted
 * form page from opening to saving. The API calls, toasts and back navigation are mocked, so a
 * test sets the server's reply, fills `dataForm`, calls `submitForm` and reads what was sent and
 * shown. Timeouts are faked because the page goes back only some time after a successful save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

// The module's other exports stay real; only the three request functions are replaced.
vi.mock('@/api/attendance', async (original) => ({
  ...(await original<object>()),
  getLeaveRequest: vi.fn(),
  submitLeaveRequest: vi.fn(),
  updateLeaveRequest: vi.fn(),
}))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/kit/navigation', () => ({ navigateBack: vi.fn(async () => undefined) }))

import { getLeaveRequest, submitLeaveRequest, updateLeaveRequest } from '@/api/attendance'
import { off, on } from '@/kit/bus'
import { showToast } from '@/kit/feedback'
import { navigateBack } from '@/kit/navigation'
import { closePages, openPage } from '../shared/pageTesting'
import Form from './form.vue'
import { leaveFormProblem } from './leaveForm'

/**
 * The field components are stubbed, so values are written straight into `dataForm` rather than
 * typed in.
 */
const STUBS: Record<string, any> = Object.fromEntries(['OrviInput', 'OrviSelect', 'OrviDatePicker', 'OrviTextarea', 'OrviUploadImg'].map((n) => [n, true]))
const ok = (data: unknown, msg = '') => Promise.resolve({ code: 200, msg, data })
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)
const filled = { selectField104: '1', datePickerField105: 1000, datePickerField106: 2000 }

beforeEach(() => {
  setActivePinia(createPinia())
  // Only the timeout pair is faked; promises and other scheduling stay real, so replies can still
  // settle while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateBack).mockClear()
  // Reset, unlike clear, also discards the implementation, so a reply set up in one test cannot
  // answer in the next. `navigateBack` is only cleared and keeps its resolved promise.
  vi.mocked(submitLeaveRequest).mockReset()
  vi.mocked(updateLeaveRequest).mockReset()
  vi.mocked(getLeaveRequest).mockReset()
})
afterEach(() => {
  closePages()
  vi.useRealTimers()
})

async function open(query: Record<string, string>) {
  const { w, page } = await openPage(Form, 'pages/apply/askForLeave/form', query, STUBS)
  // Lets the mocked load settle, so a test starts with the loaded values in the form.
  await flushPromises()
  return { w, page, vm: w.vm as unknown as { dataForm: Record<string, any>; submitForm: () => Promise<void> } }
}

describe('the checks of a leave request', () => {
  // The checks run in order and the first failure wins, so an empty form reports only the missing
  // type. With a start of 1000, an end of 999 is refused but 1000 passes, since the comparison is
  // strict.
  it.each([
    ['nothing chosen', {}, '请假类型请选择'],
    ['no start', { selectField104: '1', datePickerField106: 5 }, '开始时间请选择'],
    ['no end', { selectField104: '1', datePickerField105: 5 }, '结束时间请选择'],
    ['an end before the start', { ...filled, datePickerField106: 999 }, '开始时间不能大于结束时间'],
    ['the same start and end', { ...filled, datePickerField106: 1000 }, ''],
    ['a whole request', filled, ''],
  ])('%s', (_what, form, message) => {
    expect(leaveFormProblem(form)).toBe(message)
  })
})

describe('the leave-request form', () => {
  it.each([
    ['btn_add', '补卡申请', true],
    ['btn_edit', '编辑', true],
    ['btn_detail', '详情', false],
    ['', '补卡申请', true],
  ])('in mode %j is titled %j, buttons shown: %s', async (mode, title, buttons) => {
    vi.mocked(getLeaveRequest).mockImplementation(() => ok({ id: 'r1', selectField104: '1' }) as never)
    const { w, page } = await open({ jurisdictionType: mode, id: mode === 'btn_add' || !mode ? '' : 'r1' })
    // An entry without a title of its own counts as carrying the default one.
    expect(page.entry.title || '补卡申请').toBe(title)
    expect(w.find('[data-test="submit"]').exists()).toBe(buttons)
  })

  it('sends one request for a double tap and goes back 1500 ms after the server\'s message as a success', async () => {
    // The reply is held back until `answer` is called, so the second tap falls while the first
    // request is still under way.
    let answer!: (v: unknown) => void
    vi.mocked(submitLeaveRequest).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const heard = vi.fn()
    on('refresh', heard)
    const { vm } = await open({ jurisdictionType: 'btn_add', menuId: 'm-1' })
    Object.assign(vm.dataForm, filled)
    void vm.submitForm()
    void vm.submitForm()
    expect(submitLeaveRequest).toHaveBeenCalledTimes(1)
    // The empty id and picture list are the form's own starting values; the `menuId` from the
    // query is not sent.
    expect(vi.mocked(submitLeaveRequest).mock.calls[0][0]).toEqual({ id: '', uploadImgField108: [], ...filled })
    answer({ code: 200, msg: '新建成功' })
    await flushPromises()
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '新建成功', icon: 'success' }]])
    // Checks both sides of the boundary: nothing at 1499 ms, the return at 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(heard).toHaveBeenCalledTimes(1)
    // The listener would otherwise stay on the bus after this test.
    off('refresh', heard)
  })

  it('refuses an incomplete request without sending, and keeps the values after a failed save', async () => {
    const { vm } = await open({ jurisdictionType: 'btn_add' })
    await vm.submitForm()
    expect(toasts()).toEqual(['请假类型请选择'])
    expect(submitLeaveRequest).not.toHaveBeenCalled()
    // A rejected save must also release the guard against double sending, or the later submit
    // would never go out. The expected two calls are this failure and the success after it; the
    // incomplete attempt adds none.
    vi.mocked(submitLeaveRequest).mockImplementation(() => Promise.reject(new Error('x')))
    Object.assign(vm.dataForm, filled)
    await vm.submitForm()
    await flushPromises()
    expect(vm.dataForm).toMatchObject(filled)
    vi.mocked(submitLeaveRequest).mockImplementation(() => ok(null, '新建成功') as never)
    await vm.submitForm()
    expect(submitLeaveRequest).toHaveBeenCalledTimes(2)
  })

  it('updates a loaded request with what it carried, the platform\'s first field too', async () => {
    // `inputField101` and `name` stand for fields that the checks ignore; they must come back
    // unchanged in the update. The "&" in the id shows that the page hands it over unencoded.
    vi.mocked(getLeaveRequest).mockImplementation(() => ok({ id: 'r&1', inputField101: 'x', name: '张三', ...filled, uploadImgField108: [] }) as never)
    vi.mocked(updateLeaveRequest).mockImplementation(() => ok(null, '修改成功') as never)
    const { vm } = await open({ jurisdictionType: 'btn_edit', id: 'r&1' })
    expect(getLeaveRequest).toHaveBeenCalledWith('r&1')
    await vm.submitForm()
    expect(vi.mocked(updateLeaveRequest).mock.calls[0]).toEqual(['r&1', { id: 'r&1', inputField101: 'x', name: '张三', ...filled, uploadImgField108: [] }])
  })

  it('a shown request sends nothing', async () => {
    vi.mocked(getLeaveRequest).mockImplementation(() => ok({ id: 'r1', ...filled }) as never)
    const { vm } = await open({ jurisdictionType: 'btn_detail', id: 'r1' })
    await vm.submitForm()
    expect(submitLeaveRequest).not.toHaveBeenCalled()
    expect(updateLeaveRequest).not.toHaveBeenCalled()
  })
})
