/*
 * Runs the preview page and the page opened from outside against mocked portal readers, token
 * hand-over and lifecycle hooks, but with the real event bus. The mocked hooks store their
 * callbacks by name in h.hooks; open() mounts the page, which registers them, and then fires load
 * with the query. The assertions look at which reader was called, what text and title result, and
 * how a refresh or the outcome of the hand-over changes the number of reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

type Hook = (...a: any[]) => void
const h = vi.hoisted(() => ({
  hooks: {} as Record<string, Hook[]>,
  hook: (name: string) => (fn: Hook) => void (h.hooks[name] ??= []).push(fn),
  accept: vi.fn(async (_t: string): Promise<'signed' | 'kept' | 'failed'> => 'signed'),
  // formData is a JSON string inside the reply. The id ends up in the shown text, and the readers
  // prefix it with A or P, so the text 门户Ap9 tells that auth delivered it.
  reply: (id: string) => ({ code: 200, msg: '', data: { formData: JSON.stringify({ layout: [{ orviKey: 'text', visibility: ['app'], option: { styleType: 1, defaultValue: '门户' + id } }] }) } }),
}))

vi.mock('@/api/portal', () => ({ auth: vi.fn(async (id: string) => h.reply('A' + id)), getPreviewPortal: vi.fn(async (id: string) => h.reply('P' + id)) }))
vi.mock('@/api/system', () => ({ getDataInterfaceRes: vi.fn() }))
vi.mock('@/pages/login/useSsoRedirect', () => ({ useSsoRedirect: () => ({ acceptToken: h.accept }) }))
vi.mock('@/kit/device', () => ({ getSystemInfo: vi.fn(async () => ({ statusBarHeight: 20 })) }))
vi.mock('@/kit/navigation', () => ({ forgetQuery: vi.fn(), navigateTo: vi.fn(async () => undefined) }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/kit/lifecycle', () => ({
  onLoad: h.hook('load'),
  onUnload: h.hook('unload'),
  onPullDownRefresh: h.hook('pull'),
  onReachBottom: h.hook('bottom'),
  stopPullDownRefresh: vi.fn(),
  setPullDownRefreshEnabled: vi.fn(),
  // Titles go into the same store as the hooks, wrapped in functions; title() calls them all and
  // keeps the last.
  usePageTitle: () => (t: string) => h.hook('title')(() => t),
}))

import { auth, getPreviewPortal } from '@/api/portal'
import { emit, on } from '@/kit/bus'
import { setPullDownRefreshEnabled } from '@/kit/lifecycle'
import { forgetQuery } from '@/kit/navigation'
import ScanPortal from './scanPortal/index.vue'
import ApplyPortal from './applyPortal/index.vue'

const fire = async (name: string, ...args: unknown[]) => {
  for (const fn of h.hooks[name] ?? []) fn(...args)
  await flushPromises()
}
const title = () => (h.hooks.title ?? []).map((f) => f()).pop()
let w: VueWrapper | null = null
async function open(page: unknown, query: Record<string, string>) {
  w = mount(page as never)
  await fire('load', query)
  return w
}

beforeEach(() => {
  vi.clearAllMocks()
  // Without this, callbacks of pages from earlier tests would fire again with the next load.
  for (const k of Object.keys(h.hooks)) delete h.hooks[k]
  // Clearing keeps implementations, so the outcome set by the hand-over test has to be undone
  // here.
  h.accept.mockImplementation(async () => 'signed')
})
afterEach(() => {
  // Unload removes the page's listener from the shared bus. fire() calls the hooks before its
  // first await, so they have run by the time unmount follows.
  void fire('unload')
  w?.unmount()
  w = null
})

describe('the portal preview page', () => {
  // Of these queries only the one with portalType '1' goes to auth and leaves pull-down alone; an
  // empty fullName falls back to the default title.
  it.each([
    [{ id: 'p1' }, getPreviewPortal, '门户预览', true],
    [{ id: 'p1', portalType: '2', fullName: '' }, getPreviewPortal, '门户预览', true],
    [{ id: 'p1', portalType: '1', fullName: '%E8%BF%90%E8%90%A5' }, auth, '运营', false],
  ])('%j reads with the right reader, under its title', async (query, reader, shownTitle, locked) => {
    const page = await open(ScanPortal, query)
    expect(reader).toHaveBeenCalledWith('p1')
    expect(title()).toBe(shownTitle)
    expect(vi.mocked(setPullDownRefreshEnabled).mock.calls.length > 0).toBe(locked)
    expect(page.text()).toContain('门户')
  })

  it('"refresh" empties the layout and loads it again; leaving removes only its own listener', async () => {
    const other = vi.fn()
    on('refresh', other)
    await open(ScanPortal, { id: 'p1' })
    emit('refresh')
    await flushPromises()
    expect(getPreviewPortal).toHaveBeenCalledTimes(2)
    await fire('unload')
    emit('refresh')
    await flushPromises()
    expect(getPreviewPortal).toHaveBeenCalledTimes(2)
    // Both emits reach the foreign listener, which an off() for the whole event would have
    // removed.
    expect(other).toHaveBeenCalledTimes(2)
  })
})

describe('the portal opened from outside', () => {
  it('takes the token only once the server vouches for it, then shows the portal; the token leaves the address', async () => {
    const page = await open(ApplyPortal, { token: 'tok%2Fx', id: 'p9' })
    expect(forgetQuery).toHaveBeenCalledWith('pages/portal/applyPortal/index', ['token'])
    expect(h.accept).toHaveBeenCalledWith('tok%2Fx')
    expect(auth).toHaveBeenCalledWith('p9')
    expect(page.text()).toContain('门户Ap9')
  })

  it.each([
    ['kept', 1],
    ['failed', 0],
  ] as const)('when the hand-over ends "%s" the portal is read %i times', async (outcome, reads) => {
    h.accept.mockImplementation(async () => outcome)
    await open(ApplyPortal, { token: 't', id: 'p9' })
    expect(auth).toHaveBeenCalledTimes(reads)
  })

  it('without a token the session stays as it is', async () => {
    await open(ApplyPortal, { id: 'p9' })
    expect(h.accept).not.toHaveBeenCalled()
    expect(forgetQuery).not.toHaveBeenCalled()
    expect(auth).toHaveBeenCalledWith('p9')
  })
})
