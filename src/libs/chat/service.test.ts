/*
 * Drives the service page's connection through a fake socket: a test opens a connection, fires
 * socket events on the newest entry of `tasks`, and checks the frames sent, the frames handed to
 * the page and the number of connections made. Fake timers step through the retry delay, and a
 * fresh chat store per test lets one case prove that the store's socket stays as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// vitest hoists these mocks above the imports, so the factory has to load the fake itself. It gets
// the same module instance as the `tasks` import below, which is how the tests see the connections
// made.
vi.mock('@/kit/socket', async () => (await import('./testing')).socketModule)
// The "&" shows where encoding applies: the address carries "t%261", the frames the plain "t&1".
vi.mock('@/kit/storage', () => ({ getStorage: (k: string) => (k === 'token' ? 't&1' : '') }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/config/define', () => ({ define: { webSocketUrl: 'ws://chat.test/api/message/websocket' } }))

import { showToast } from '@/kit/feedback'
import { setActivePinia, createPinia } from 'pinia'
import { useChatStoreWithOut } from '@/store/chat'
import { openServiceConnection } from './service'
import { GIVE_UP_TEXT } from './retry'
import { tasks } from './testing'

const conv = { toUserId: 'c-1', business: 'biz-1' }
const last = () => tasks[tasks.length - 1]
const sent = (i = tasks.length - 1) => tasks[i].sent.map((s) => JSON.parse(s))

beforeEach(() => {
  // Emptied in place, because the fake pushes onto this very array.
  tasks.length = 0
  vi.useFakeTimers()
  vi.mocked(showToast).mockClear()
  setActivePinia(createPinia())
})
afterEach(() => vi.useRealTimers())

describe('the service page connection', () => {
  it('greets with its conversation and asks for its history when greeted back', () => {
    const frames: unknown[] = []
    openServiceConnection(conv, (f) => frames.push(f))
    expect(last().url).toBe('ws://chat.test/api/message/websocket/t%261')
    last().fire.open()
    // `toEqual` ignores key order, so the order of the greeting's keys is checked on its own.
    expect(Object.keys(sent()[0])).toEqual(['toUserId', 'method', 'token', 'mobileDevice', 'userType', 'tenantId', 'business'])
    expect(sent()[0]).toEqual({ toUserId: 'c-1', method: 'OnConnection', token: 't&1', mobileDevice: true, userType: '2', tenantId: 'pavrel', business: 'biz-1' })
    last().fire.message(JSON.stringify({ method: 'initMessage', userId: 'u-9' }))
    expect(sent()[1]).toEqual({ toUserId: 'c-1', method: 'MessageList', business: 'biz-1', token: 't&1', formUserId: 'u-9', userType: '2', tenantId: 'pavrel', currentPage: 1, pageSize: 20 })
    expect(frames).toEqual([])
  })

  it.each([
    ['not JSON', 'hello'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"x"'],
    ['null', 'null'],
    ['an empty text', ''],
  ])('drops a frame that is %s', (_what, text) => {
    const frames: unknown[] = []
    openServiceConnection(conv, (f) => frames.push(f))
    last().fire.open()
    expect(() => last().fire.message(text)).not.toThrow()
    expect(frames).toEqual([])
  })

  it('hands every other frame to the page, unknown methods too, for the page to judge', () => {
    const frames: unknown[] = []
    openServiceConnection(conv, (f) => frames.push(f))
    last().fire.message(JSON.stringify({ method: 'whatever', x: 1 }))
    last().fire.message(JSON.stringify({ method: 'receiveMessage', formUserId: 'c-1' }))
    expect(frames).toHaveLength(2)
  })

  it('sends only on an open connection; a closed one is opened again by the next send', () => {
    const c = openServiceConnection(conv, () => undefined)
    expect(c.send({ method: 'SendMessage' })).toBe(false)
    last().fire.open()
    expect(c.send({ method: 'SendMessage' })).toBe(true)
    last().fire.close()
    // This send opens a second connection but still answers false: it judges the task it read
    // before reconnecting, and the frame is not kept.
    expect(c.send({ method: 'SendMessage' })).toBe(false)
    expect(tasks).toHaveLength(2)
  })

  it("retries its own connection after errors and never touches the chat store's socket", () => {
    const store = useChatStoreWithOut()
    const shared = { send: vi.fn(), close: vi.fn() }
    store.setSocket(shared)
    openServiceConnection(conv, () => undefined)
    // Errors 1 to 10 each lead to a new connection after the 10 ms delay, which with the first
    // makes 11. The eleventh error only shows the give-up toast.
    for (let i = 0; i < 11; i++) {
      last().fire.error()
      vi.advanceTimersByTime(10)
    }
    expect(store.socket).toBe(shared)
    expect(tasks).toHaveLength(11)
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toEqual({ title: GIVE_UP_TEXT, icon: 'none' })
  })

  it('a closed page connection makes no more attempts', () => {
    const c = openServiceConnection(conv, () => undefined)
    last().fire.error()
    c.close()
    vi.advanceTimersByTime(100)
    expect(tasks).toHaveLength(1)
    expect(c.send({})).toBe(false)
    expect(tasks).toHaveLength(1)
  })
})
