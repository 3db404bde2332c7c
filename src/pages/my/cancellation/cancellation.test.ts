/*
 * Taps the button of the cancellation page twice and counts the dialogs and requests that result,
 * with API, feedback, navigation and storage mocked. A tap leads to the modal, a confirmed modal
 * to accountCancel, and a success to a reLaunch that the test reaches by advancing fake timers.
 * The hoisted mocks are shared by the cases and put back to a confirming dialog before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const accountCancel = vi.hoisted(() => vi.fn())
const feedback = vi.hoisted(() => ({ showModal: vi.fn(), showToast: vi.fn() }))
const reLaunch = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@/api/base', () => ({ accountCancel }))
vi.mock('@/kit/feedback', () => feedback)
vi.mock('@/kit/navigation', () => ({ reLaunch }))
vi.mock('@/kit/storage', () => ({ getStorage: (key: string) => (key === 'token' ? 't-1' : { isAdministrator: false }) }))
vi.mock('@/utils/session', () => ({ LOGIN_PAGE: '/pages/login/index', clearSession: vi.fn() }))

const { default: Cancellation } = await import('./index.vue')

beforeEach(() => {
  vi.useFakeTimers()
  // mockReset also drops queued once-answers, whereas mockClear leaves reLaunch its
  // promise-returning implementation.
  accountCancel.mockReset()
  feedback.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  reLaunch.mockClear()
})
afterEach(() => vi.useRealTimers())

/** The page, its button tapped twice, each tap's work run out. */
async function tapTwice() {
  const w = mount(Cancellation)
  for (let i = 0; i < 2; i++) {
    await w.find('.cancellation__submit').trigger('click')
    await flushPromises()
  }
}

describe('account cancellation', () => {
  it('once the account is cancelled the button takes no tap until the login page comes', async () => {
    accountCancel.mockResolvedValue({ code: 200, msg: '注销成功' })
    await tapTwice()
    expect(feedback.showModal).toHaveBeenCalledTimes(1)
    expect(accountCancel).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/index')
  })

  // The once-answer serves the first tap only. The second tap meets the defaults, so two dialogs
  // prove the button was released.
  it.each([
    ['a cancelled question', () => feedback.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })],
    ['a refused cancellation', () => accountCancel.mockRejectedValueOnce('账号不存在')],
  ])('after %s the button asks again', async (_what, arrange) => {
    arrange()
    accountCancel.mockResolvedValue({ code: 200, msg: '注销成功' })
    await tapTwice()
    expect(feedback.showModal).toHaveBeenCalledTimes(2)
  })
})
