import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  store: new Map<string, unknown>(),
  hooks: {} as Record<string, (...a: any[]) => void>,
  user: { setToken: vi.fn(), getCurrentUser: vi.fn() },
  socailsLogin: vi.fn(),
}))

vi.mock('@/api/base', () => ({ getTicketStatus: vi.fn() }))
vi.mock('@/store/user', () => ({ useUserStore: () => h.user }))
vi.mock('./useLogin', async (orig) => ({
  ...(await orig<typeof import('./useLogin')>()),
  useLogin: () => ({ socailsLogin: h.socailsLogin }),
}))
vi.mock('@/utils/md5', () => ({ md5Libs: { md5: (t: string) => t } }))
vi.mock('@/kit/storage', () => ({
  getStorage: (k: string) => (h.store.has(k) ? h.store.get(k) : ''),
  setStorage: (k: string, v: unknown) => void h.store.set(k, v),
  removeStorage: (k: string) => void h.store.delete(k),
}))
vi.mock('@/kit/navigation', () => ({ reLaunch: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/kit/lifecycle', () => ({
  onLoad: (fn: (q: Record<string, string>) => void) => void (h.hooks.load = fn),
  onUnload: (fn: () => void) => void (h.hooks.unload = fn),
}))

import { getTicketStatus } from '@/api/base'
import { reLaunch } from '@/kit/navigation'
import { showModal, showToast } from '@/kit/feedback'
import OtherLogin from './otherLogin.vue'

type Reply = { status: number; value?: string }
const replies: { resolve: (r: Reply) => void; reject: () => void }[] = []

function open(ticket = 'T1') {
  const w = mount(OtherLogin)
  h.hooks.load({ ssoTicket: ticket })
  return w
}
/** Answers the oldest unanswered poll. */
async function answer(reply: Reply | 'fail') {
  const next = replies.shift()!
  if (reply === 'fail') next.reject()
  else next.resolve(reply)
  await flushPromises()
}
const relaunches = () => vi.mocked(reLaunch).mock.calls.map((c) => c[0])

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  h.store.clear()
  h.store.set('ssoUrl', 'http://127.0.0.1:3000/sso/page?ticket=T1')
  // T1 is a ticket this app started
  h.store.set('ssoTicketSecret', { ticket: 'T1', secret: 'S1' })
  replies.length = 0
  vi.mocked(getTicketStatus).mockImplementation(
    () => new Promise((resolve, reject) => replies.push({ resolve: (data) => resolve({ code: 200, msg: '', data } as any), reject })),
  )
  h.user.getCurrentUser.mockResolvedValue({})
})
afterEach(() => {
  vi.useRealTimers()
})

describe('other-login ticket poll', () => {
  it('shows the stored address in the web view and polls once a second, the first poll after one second', async () => {
    const w = open()
    await w.vm.$nextTick()
    expect(w.find('iframe').attributes('src')).toBe('http://127.0.0.1:3000/sso/page?ticket=T1')
    expect(w.find('iframe').attributes('sandbox')).toBe('allow-scripts allow-forms allow-same-origin allow-popups')
    vi.advanceTimersByTime(999)
    expect(getTicketStatus).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(getTicketStatus).toHaveBeenCalledWith('T1', 'S1')
    await answer({ status: 2 })
    vi.advanceTimersByTime(1000)
    expect(getTicketStatus).toHaveBeenCalledTimes(2)
    await answer('fail') // a failed poll does not end the polling
    vi.advanceTimersByTime(1000)
    expect(getTicketStatus).toHaveBeenCalledTimes(3)
  })

  it('skips ticks while a poll is unanswered', async () => {
    open()
    vi.advanceTimersByTime(5000)
    expect(getTicketStatus).toHaveBeenCalledTimes(1)
    await answer({ status: 2 })
    vi.advanceTimersByTime(1000)
    expect(getTicketStatus).toHaveBeenCalledTimes(2)
  })

  it('polls the ticket as its opener encoded it, read once', async () => {
    open('a%26b%3Dc')
    vi.advanceTimersByTime(1000)
    expect(getTicketStatus).toHaveBeenCalledWith('a&b=c', '')
    await answer({ status: 2 })
  })

  it('without a ticket the timer ticks without asking', () => {
    open('')
    vi.advanceTimersByTime(3000)
    expect(getTicketStatus).not.toHaveBeenCalled()
  })

  it.each([
    ['status 4 keeps the ticket for the next password login', { status: 4 }, ['/pages/login/index'], [], 'T1'],
    ['status 3 without a value', { status: 3, value: '' }, ['/pages/login/index'], ['操作超时，请重新点击登录'], ''],
    ['another status with a message', { status: 5, value: '票据已失效' }, ['/pages/login/index'], ['票据已失效'], ''],
    ['status 1 without a token', { status: 1, value: '' }, ['/pages/login/index'], ['操作超时，请重新点击登录'], ''],
    ['status 6 with an unreadable list', { status: 6, value: '{oops' }, ['/pages/login/index'], ['操作超时，请重新点击登录'], ''],
  ])('%s', async (_name, reply, launches, toasts, stored) => {
    open()
    vi.advanceTimersByTime(1000)
    await answer(reply)
    expect(relaunches()).toEqual(launches)
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(h.store.get('ssoTicket') ?? '').toBe(stored)
    vi.advanceTimersByTime(5000)
    expect(getTicketStatus).toHaveBeenCalledTimes(1)
  })

  it('status 1 stores the token, loads the user behind "登录中" and restarts at the todo tab', async () => {
    open()
    vi.advanceTimersByTime(1000)
    await answer({ status: 1, value: 'tok-1' })
    expect(h.user.setToken).toHaveBeenCalledWith('tok-1')
    expect(relaunches()).toEqual(['/pages/index/index'])
  })

  it('status 1 whose user cannot be loaded restarts at the login page', async () => {
    h.user.getCurrentUser.mockRejectedValue(undefined)
    open()
    vi.advanceTimersByTime(1000)
    await answer({ status: 1, value: 'tok-1' })
    expect(relaunches()).toEqual(['/pages/login/index'])
  })

  // a ticket handed in from outside: someone else started it, and may have settled it himself
  it.each([
    ['agrees', true, ['/pages/index/index']],
    ['declines', false, ['/pages/login/index']],
  ])('a sign-in through a ticket this app did not start is asked first; the user %s', async (_case, confirm, relaunched) => {
    vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm } as any)
    open('PLANTED')
    vi.advanceTimersByTime(1000)
    expect(getTicketStatus).toHaveBeenCalledWith('PLANTED', '')
    await answer({ status: 1, value: 'tok-x', account: 'lisi' } as Reply)
    expect(showModal).toHaveBeenCalledWith({ title: '使用第三方账号登录/绑定？', content: '账号：lisi' })
    expect(h.user.setToken).toHaveBeenCalledTimes(confirm ? 1 : 0)
    expect(relaunches()).toEqual(relaunched)
  })

  it('a tenant sign-in through a ticket this app did not start is asked first, naming the account', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true } as any)
    open('PLANTED')
    vi.advanceTimersByTime(1000)
    await answer({ status: 6, value: JSON.stringify([{ tenantId: 't1', accountName: 'lisi' }]) })
    expect(showModal).toHaveBeenCalledWith({ title: '使用第三方账号登录/绑定？', content: '账号：lisi' })
    expect(h.socailsLogin).not.toHaveBeenCalled()
  })

  it('a ticket this app started signs in without a question', async () => {
    open()
    vi.advanceTimersByTime(1000)
    await answer({ status: 1, value: 'tok-1' })
    expect(showModal).not.toHaveBeenCalled()
  })

  it('status 7 toasts and restarts 600 ms later', async () => {
    open()
    vi.advanceTimersByTime(1000)
    await answer({ status: 7 })
    expect(showToast).toHaveBeenCalledWith('第三方账号未绑定账号，请绑定后重试')
    vi.advanceTimersByTime(599)
    expect(reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(relaunches()).toEqual(['/pages/login/index'])
  })

  it('status 6 with two accounts opens the chooser of the login page with the list encoded', async () => {
    const list = [
      { tenantId: 't1', accountName: 'a&b', socialName: '甲' },
      { tenantId: 't2', accountName: 'c=d', socialName: '乙' },
    ]
    open()
    vi.advanceTimersByTime(1000)
    await answer({ status: 6, value: JSON.stringify(list) })
    const [url] = relaunches()
    expect(url.startsWith('/pages/login/index?data=')).toBe(true)
    const query = new URLSearchParams(url.slice('/pages/login/index?'.length))
    expect(JSON.parse(query.get('data')!)).toEqual(list)
    // the chooser's call carries the polled ticket
    expect(query.get('ticket')).toBe('T1')
  })

  it('status 6 with one account signs in through the chooser call, never with the list as a token', async () => {
    const list = [{ tenantId: 't1', accountName: 'zhangsan' }]
    open()
    vi.advanceTimersByTime(1000)
    await answer({ status: 6, value: JSON.stringify(list) })
    expect(h.socailsLogin).toHaveBeenCalledWith(list[0], 'T1')
    expect(h.user.setToken).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('a reply that arrives after unload is ignored', async () => {
    open()
    vi.advanceTimersByTime(1000)
    h.hooks.unload()
    await answer({ status: 1, value: 'tok-late' })
    expect(h.user.setToken).not.toHaveBeenCalled()
    vi.advanceTimersByTime(3000)
    expect(getTicketStatus).toHaveBeenCalledTimes(1)
  })
})

describe('other-login web view address', () => {
  it.each<[string, string, string | null, string | null]>([
    ['a sign-on page of another origin', 'https://sso.example.com/login?t=T1', 'https://sso.example.com/login?t=T1', 'allow-scripts allow-forms allow-same-origin allow-popups'],
    ['a page of the app origin', '/sso/login?ticket=T1', `${location.origin}/sso/login?ticket=T1`, 'allow-scripts allow-forms'],
    ['a script address', 'javascript:parent.localStorage.clear()', null, null],
    ['a data address', 'data:text/html,<script>top.location="https://evil.test"</script>', null, null],
  ])('%s', async (_case, stored, src, sandbox) => {
    h.store.set('ssoUrl', stored)
    const w = open()
    await w.vm.$nextTick()
    expect(w.find('iframe').exists()).toBe(src !== null)
    if (src !== null) {
      expect(w.get('iframe').attributes('src')).toBe(src)
      expect(w.get('iframe').attributes('sandbox')).toBe(sandbox)
    } else {
      expect(w.get('[role="alert"]').text()).toBe('登录地址无效')
    }
    // the ticket is polled all the same, so a sign-in settled elsewhere still arrives
    vi.advanceTimersByTime(1000)
    expect(getTicketStatus).toHaveBeenCalledWith('T1', 'S1')
  })

  it.each([
    ['no stored address', () => h.store.delete('ssoUrl')],
    ['an empty one', () => h.store.set('ssoUrl', '')],
    ['one that is no text', () => h.store.set('ssoUrl', { url: 'https://sso.example.com' })],
  ])('%s says so in the empty-state box and keeps polling the ticket', async (_case, store) => {
    store()
    const w = open()
    await w.vm.$nextTick()
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.get('[data-testid="load-failed"]').text()).toContain('未找到登录地址')
    vi.advanceTimersByTime(1000)
    expect(getTicketStatus).toHaveBeenCalledWith('T1', 'S1')
  })

  it('a tap on 重新加载 opens the address stored meanwhile, else goes to the login page to sign on again', async () => {
    h.store.delete('ssoUrl')
    const w = open()
    await w.vm.$nextTick()
    await w.get('[data-testid="load-failed"] button').trigger('click')
    expect(relaunches()).toEqual(['/pages/login/index'])
    h.store.set('ssoUrl', 'https://sso.example.com/login?t=T1')
    await w.get('[data-testid="load-failed"] button').trigger('click')
    expect(w.get('iframe').attributes('src')).toBe('https://sso.example.com/login?t=T1')
    expect(relaunches()).toEqual(['/pages/login/index'])
  })
})
