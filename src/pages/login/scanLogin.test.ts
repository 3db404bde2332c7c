/*
 * Mounts the scan-login page with its API, navigation, feedback, device and lifecycle modules
 * mocked, then drives it through its buttons. Mounting captures the page's load hook in shared
 * state, and `open` calls that hook with a query, so each test starts with the code already marked
 * as scanned. The tests then follow confirming, rescanning after expiry and cancelling, judging
 * the page by its mocked calls and by which button is rendered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Vitest lifts `vi.mock` calls above the imports, so state that a factory closes over has to be
 * hoisted too.
 */
const h = vi.hoisted(() => ({ load: null as null | ((q: Record<string, string>) => void) }))

vi.mock('@/api/base', () => ({ confirmLogin: vi.fn(), setCodeCertificateStatus: vi.fn() }))
vi.mock('@/kit/lifecycle', () => ({ onLoad: (fn: (q: Record<string, string>) => void) => void (h.load = fn) }))
vi.mock('@/kit/navigation', () => ({ navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/kit/device', () => ({ scanCode: vi.fn() }))

import { confirmLogin, setCodeCertificateStatus } from '@/api/base'
import { navigateBack } from '@/kit/navigation'
import { showToast } from '@/kit/feedback'
import { scanCode } from '@/kit/device'
import ScanLogin from './scanLogin.vue'

const ok = (data: unknown) => Promise.resolve({ code: 200, msg: '', data }) as any
const marks = () => vi.mocked(setCodeCertificateStatus).mock.calls

async function open(query: Record<string, string> = { id: 'T1' }) {
  const w = mount(ScanLogin)
  // The hook exists only once mounting has run the page's setup, so the mount must come first.
  h.load!(query)
  await flushPromises()
  return w
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so `navigateBack` still returns a
  // promise.
  vi.clearAllMocks()
  // The confirm test leaves fake timers on; this puts the real ones back for the next test.
  vi.useRealTimers()
  vi.mocked(setCodeCertificateStatus).mockReturnValue(ok(null))
})

describe('scan login', () => {
  // The id is percent-decoded: `a%2Fb%26c` becomes `a/b&c`. `%E0%A4%A` ends in a cut-off escape
  // that `decodeURIComponent` throws on, so the raw text is expected. A missing id counts as an
  // empty ticket.
  it.each([
    [{ id: 'T1' }, 'T1'],
    [{}, ''],
    [{ id: 'a%2Fb%26c' }, 'a/b&c'],
    [{ id: '%E0%A4%A' }, '%E0%A4%A'],
  ])('marks the code %j as scanned with ticket %j', async (query, ticket) => {
    await open(query)
    expect(marks()).toEqual([[ticket, '1']])
  })

  it('confirming a live code toasts "登录成功" and goes back 1500 ms later', async () => {
    vi.useFakeTimers()
    vi.mocked(confirmLogin).mockReturnValue(ok({ status: 2 }))
    const w = await open()
    await w.find('.scan-login__confirm').trigger('click')
    await flushPromises()
    expect(confirmLogin).toHaveBeenCalledWith('T1')
    expect(showToast).toHaveBeenCalledWith('登录成功')
    vi.advanceTimersByTime(1499)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it('an expired code turns the button into a rescan; a login code restarts with its id', async () => {
    vi.mocked(confirmLogin).mockReturnValue(ok({ status: -1 }))
    const w = await open()
    await w.find('.scan-login__confirm').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('二维码已失效，请重新扫码登录')
    expect(w.find('.scan-login__confirm').exists()).toBe(false)

    // The padding and newline around the JSON must not stop the code from being recognised.
    vi.mocked(scanCode).mockResolvedValue('  {"t":"login","id":"T2"}\n')
    await w.find('.scan-login__rescan').trigger('click')
    await flushPromises()
    expect(marks().at(-1)).toEqual(['T2', '1'])
    expect(w.find('.scan-login__confirm').exists()).toBe(true)
  })

  // Each text fails differently: a wrong `t`, an array with no `t` of its own, a parse error, and
  // valid JSON that yields null, where reading a property would throw.
  it.each([
    ['another kind', '{"t":"portal","id":"P1"}'],
    ['a list', '[{"t":"login","id":"x"}]'],
    ['not JSON', 'https://example.test/x'],
    ['null', 'null'],
  ])('a rescan that reads %s changes nothing', async (_name, text) => {
    vi.mocked(confirmLogin).mockReturnValue(ok({ status: -1 }))
    const w = await open()
    await w.find('.scan-login__confirm').trigger('click')
    await flushPromises()
    // Forgets the opening mark and the expiry toast, so the empty checks below cover the rescan
    // alone.
    vi.clearAllMocks()
    vi.mocked(scanCode).mockResolvedValue(text)
    await w.find('.scan-login__rescan').trigger('click')
    await flushPromises()
    expect(marks()).toEqual([])
    expect(showToast).not.toHaveBeenCalled()
    expect(w.find('.scan-login__rescan').exists()).toBe(true)
  })

  it('a cancelled scan changes nothing', async () => {
    vi.mocked(confirmLogin).mockReturnValue(ok({ status: -1 }))
    const w = await open()
    await w.find('.scan-login__confirm').trigger('click')
    await flushPromises()
    vi.mocked(scanCode).mockRejectedValue(new Error('scanCode:fail cancel'))
    await w.find('.scan-login__rescan').trigger('click')
    await flushPromises()
    // The single mark is the one made on opening.
    expect(marks()).toHaveLength(1)
  })

  it('"取消" marks the code cancelled and goes back; when the server is unreachable the page stays', async () => {
    const w = await open()
    // Set after `open`, or the opening mark would use up the one-time rejection. The second tap
    // gets the default success again.
    vi.mocked(setCodeCertificateStatus).mockRejectedValueOnce('连接服务器失败')
    await w.find('.scan-login__cancel').trigger('click')
    await flushPromises()
    expect(marks().at(-1)).toEqual(['T1', '-1'])
    expect(navigateBack).not.toHaveBeenCalled()
    await w.find('.scan-login__cancel').trigger('click')
    await flushPromises()
    expect(navigateBack).toHaveBeenCalledWith(1)
  })
})
