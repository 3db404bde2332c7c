/*
 * Runs useSubmit on a fake clock with the toast and the navigation mocked, so the busy lock, the
 * success message and the delayed return can be checked step by step. Advancing by 0 ms runs the
 * promise callbacks without using up any of the delay. The first two tests call the composable
 * bare; the last needs a mounted page, because it depends on the page being closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/kit/navigation', () => ({ navigateBack: vi.fn(async () => undefined) }))

import { showToast } from '@/kit/feedback'
import { navigateBack } from '@/kit/navigation'
import { defineComponent, h } from 'vue'
import { closePages, openPage } from './pageTesting'
import { useSubmit } from './useSubmit'

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateBack).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('one write per tap', () => {
  it('sends once while busy, confirms with "提交成功" and goes back 1000 ms later', async () => {
    const { busy, submit } = useSubmit()
    // Assigned inside the promise executor, so finish exists only once submit has called write,
    // which it must do synchronously.
    let finish!: () => void
    const write = vi.fn(() => new Promise<void>((r) => (finish = r)))
    submit(write)
    submit(write)
    expect(write).toHaveBeenCalledTimes(1)
    expect(busy.value).toBe(true)
    finish()
    await vi.advanceTimersByTimeAsync(0)
    expect(showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'none' })
    // The write is done but the page is still waiting to leave, and a tap in that gap must not
    // send a second one.
    submit(write)
    expect(write).toHaveBeenCalledTimes(1)
    // 999 ms and then 1 ms pin the return to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a failed write may be tried again and shows no success', async () => {
    const { busy, submit } = useSubmit()
    const write = vi.fn(() => Promise.reject(new Error('x')))
    submit(write)
    await vi.advanceTimersByTimeAsync(0)
    expect(busy.value).toBe(false)
    submit(write)
    expect(write).toHaveBeenCalledTimes(2)
    // Waits well past the 1000 ms delay, so a return wrongly scheduled after a failure would show
    // up.
    await vi.advanceTimersByTimeAsync(2000)
    expect(showToast).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('does not go back again when the user has left the page during the wait', async () => {
    let submitted!: ReturnType<typeof useSubmit>
    const Host = defineComponent({ setup: () => ((submitted = useSubmit()), () => h('div')) })
    const { w } = await openPage(Host, 'pages/apply/equipmentInspection/oneClickReportingForm', {})
    submitted.submit(() => Promise.resolve())
    await vi.advanceTimersByTimeAsync(0)
    // Fires the page's unload and unmounts it after the success but before the delay ends, so the
    // pending return must be dropped.
    closePages(w)
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
