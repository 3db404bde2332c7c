import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({ storage: new Map<string, unknown>(), bus: [] as Array<{ name: string; args: unknown[] }> }))

vi.mock('@/kit/socket', async () => (await import('./testing')).socketModule)
vi.mock('@/kit/storage', () => ({ getStorage: (k: string) => (h.storage.has(k) ? h.storage.get(k) : '') }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/kit/bus', async (real) => {
  const bus = await real<typeof import('@/kit/bus')>()
  return {
    ...bus,
    emit: (name: string, ...args: unknown[]) => {
      h.bus.push({ name, args })
      bus.emit(name, ...args)
    },
  }
})
vi.mock('@/config/define', () => ({ define: { webSocketUrl: 'ws://chat.test/api/message/websocket' } }))

import { showToast } from '@/kit/feedback'
import { tasks } from './testing'
import { useChatStoreWithOut } from '@/store/chat'
import { GIVE_UP_TEXT, QUEUE_LIMIT, close, initSocket, resetSocketState, retryText, sendMsg } from './index'

const settled = vi.fn()
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const last = () => tasks[tasks.length - 1]

/** Opens the connection and lets the store catch up. */
function openNew() {
  initSocket()
  last().fire.open()
  vi.advanceTimersByTime(0)
}

/** Fails the current connection and lets the retry run. */
function failCurrent() {
  last().fire.error()
  vi.advanceTimersByTime(10)
}

beforeEach(() => {
  vi.useFakeTimers()
  resetSocketState()
  tasks.length = 0
  h.bus.length = 0
  h.storage.clear()
  h.storage.set('token', 'tk/1 +x')
  vi.mocked(showToast).mockClear()
  settled.mockClear()
  useChatStoreWithOut().reset()
})
afterEach(() => vi.useRealTimers())

describe('chat socket', () => {
  it.each([
    ['tk/1 +x', 'ws://chat.test/api/message/websocket/tk%2F1%20%2Bx'],
    [null, 'ws://chat.test/api/message/websocket/'],
  ])('connects to the base, "/" and the encoded token (%s)', (token, url) => {
    if (token === null) h.storage.delete('token')
    initSocket()
    expect(last().url).toBe(url)
  })

  it('announces itself on open with members in order and mirrors the socket in the store', () => {
    initSocket()
    expect(useChatStoreWithOut().socket).toBeNull()
    vi.advanceTimersByTime(0)
    expect(useChatStoreWithOut().socket).not.toBeNull()
    last().fire.open()
    expect(last().sent).toEqual(['{"method":"OnConnection","token":"tk/1 +x","mobileDevice":true,"userType":"2","tenantId":"pavrel"}'])
  })

  it('answers initMessage with the first message page and never opens a second connection', () => {
    openNew()
    initSocket()
    expect(tasks).toHaveLength(1)
    last().fire.message(JSON.stringify({ method: 'initMessage', userId: 'u-9' }))
    expect(last().sent[1]).toBe(
      '{"method":"MessageList","token":"tk/1 +x","formUserId":"u-9","userType":"2","tenantId":"pavrel","currentPage":1,"pageSize":20}',
    )
  })

  it.each([
    [[{ id: 1, text: 'a' }], '[{"id":1,"text":"a"}]'],
    [[], '[]'],
    [undefined, '[]'],
  ])('raises getList with the list as JSON text (%j)', (list, text) => {
    openNew()
    last().fire.message(JSON.stringify({ method: 'messageList', list }))
    expect(h.bus).toEqual([{ name: 'getList', args: [{ List: text }] }])
  })

  it('a history page of one conversation also reaches the IM page as getMessageList', () => {
    openNew()
    const list = [{ id: 'm1', content: 'hi' }]
    last().fire.message(JSON.stringify({ method: 'messageList', toUserId: 'u-2', list, pagination: { pageSize: 30 } }))
    expect(h.bus).toEqual([
      { name: 'getList', args: [{ List: JSON.stringify(list) }] },
      { name: 'getMessageList', args: [{ list, pagination: { pageSize: 30 }, toUserId: 'u-2' }] },
    ])
  })

  it("the server's confirmation of a sent message goes through the store's send operation", () => {
    openNew()
    last().fire.message(JSON.stringify({ method: 'sendMessage', toUserId: 'u-2', toMessage: 'hi', messageType: 'text', UserId: 'u-1', dateTime: 5 }))
    expect(h.bus.map((e) => e.name)).toEqual(['addMsg', 'updateList'])
    expect(h.bus[0].args[0]).toMatchObject({ sendUserId: 'u-1', contentType: 'text', content: 'hi', sendTime: 5 })
  })

  it('hands receiveMessage to the chat store: the open peer gets addMsg, anybody else raises the badge', () => {
    openNew()
    const chat = useChatStoreWithOut()
    chat.setFormUserId('peer')
    last().fire.message(JSON.stringify({ method: 'receiveMessage', formUserId: 'peer', messageType: 'text', formMessage: 'hi', dateTime: 5 }))
    last().fire.message(JSON.stringify({ method: 'receiveMessage', formUserId: 'other', messageType: 'text', formMessage: 'yo', dateTime: 6 }))
    expect(h.bus.map((e) => e.name)).toEqual(['addMsg', 'updateList', 'updateList'])
    expect(h.bus[0].args[0]).toMatchObject({ sendUserId: 'peer', content: 'hi', method: 'receiveMessage' })
    expect(chat.badgeNum).toBe(1)
  })

  it.each(['not json', '[1,2]', 'null', '{"method":"unknown"}'])('ignores the frame %s', (text) => {
    openNew()
    expect(() => last().fire.message(text)).not.toThrow()
    expect(h.bus).toEqual([])
    expect(last().sent).toHaveLength(1)
  })

  it('retries after errors with the counting toasts from the 3rd to the 10th and gives up at the 11th', () => {
    initSocket()
    for (let n = 1; n <= 10; n++) failCurrent()
    expect(tasks).toHaveLength(11)
    expect(toasts()).toEqual([3, 4, 5, 6, 7, 8, 9, 10].map(retryText))
    expect(retryText(3)).toBe('IM通讯正在连接:连接第3次！稍后...')
    failCurrent()
    expect(toasts().at(-1)).toBe(GIVE_UP_TEXT)
    vi.advanceTimersByTime(1000)
    expect(tasks).toHaveLength(11)
    // a later send starts one more attempt; its failure gives up again at once
    const settled = vi.fn()
    expect(sendMsg('{"method":"SendMessage"}', settled)).toBe('waiting')
    expect(tasks).toHaveLength(12)
    failCurrent()
    expect(tasks).toHaveLength(12)
    expect(toasts().at(-1)).toBe(GIVE_UP_TEXT)
    expect(settled.mock.calls).toEqual([['failed']])
  })

  it('a successful open resets the count: the next error retries without a toast', () => {
    initSocket()
    for (let n = 1; n <= 4; n++) failCurrent()
    expect(toasts()).toHaveLength(2)
    last().fire.open()
    failCurrent()
    failCurrent()
    expect(toasts()).toHaveLength(2)
  })

  it('drops the failed connection and ignores whatever it reports later', () => {
    openNew()
    const old = tasks[0]
    old.fire.error()
    expect(old.closed).toBe(true)
    expect(useChatStoreWithOut().socket).toBeNull()
    vi.advanceTimersByTime(10)
    last().fire.open()
    vi.advanceTimersByTime(1)
    const mirrored = useChatStoreWithOut().socket
    old.fire.close()
    old.fire.error()
    old.fire.message(JSON.stringify({ method: 'messageList', list: [] }))
    vi.advanceTimersByTime(100)
    expect(mirrored).not.toBeNull()
    expect(useChatStoreWithOut().socket).toBe(mirrored)
    expect(tasks).toHaveLength(2)
    expect(h.bus).toEqual([])
  })

  it('queues frames sent before the open and sends them after the announcement', () => {
    expect(sendMsg('a')).toBe('waiting')
    expect(tasks).toHaveLength(1)
    expect(sendMsg('b')).toBe('waiting')
    expect(tasks).toHaveLength(1)
    last().fire.open()
    expect(JSON.parse(last().sent[0]).method).toBe('OnConnection')
    expect(last().sent.slice(1)).toEqual(['a', 'b'])
  })

  it('keeps queued frames across a retry and sends them on the new connection', () => {
    sendMsg('a')
    last().fire.error()
    expect(sendMsg('b')).toBe('waiting')
    vi.advanceTimersByTime(10)
    expect(tasks).toHaveLength(2)
    expect(tasks[0].sent).toEqual([])
    last().fire.open()
    expect(last().sent.slice(1)).toEqual(['a', 'b'])
  })

  it('refuses frames beyond the queue limit', () => {
    for (let i = 0; i < QUEUE_LIMIT; i++) expect(sendMsg('f' + i)).toBe('waiting')
    expect(sendMsg('too many')).toBe('failed')
    last().fire.open()
    expect(last().sent).toHaveLength(QUEUE_LIMIT + 1)
    expect(last().sent).not.toContain('too many')
  })

  it('a frame on the open connection is sent at once; waiting ones are told when they go out', () => {
    const first = vi.fn()
    expect(sendMsg('early', first)).toBe('waiting')
    last().fire.open()
    expect(first.mock.calls).toEqual([['sent']])
    const now = vi.fn()
    expect(sendMsg('now', now)).toBe('sent')
    expect(last().sent.slice(1)).toEqual(['early', 'now'])
    expect(now).not.toHaveBeenCalled()
  })

  it.each([
    ['the retries give up while it waits', () => sendMsg('m', settled)],
    [
      'sent after the retries were used up',
      () => {
        for (let n = 0; n <= 10; n++) failCurrent()
        return sendMsg('m', settled)
      },
    ],
  ])('a frame refused when the connection is given up is never sent later (%s)', (_, send) => {
    initSocket()
    expect(send()).toBe('waiting')
    for (let n = 0; n < 20 && !settled.mock.calls.length; n++) failCurrent()
    expect(toasts().at(-1)).toBe(GIVE_UP_TEXT)
    expect(settled.mock.calls).toEqual([['failed']])
    // the connection comes back with the next send: only that frame goes out
    expect(sendMsg('again')).toBe('waiting')
    last().fire.open()
    expect(tasks.flatMap((t) => t.sent).filter((f) => !f.includes('OnConnection'))).toEqual(['again'])
  })

  it('a connection that closes before it opens is retried, and what waits goes on the next one', () => {
    const settledNow = vi.fn()
    sendMsg('m', settledNow)
    last().fire.close()
    vi.advanceTimersByTime(10)
    expect(tasks).toHaveLength(2)
    last().fire.open()
    expect(last().sent.slice(1)).toEqual(['m'])
    expect(settledNow.mock.calls).toEqual([['sent']])
  })

  it('a send on a connection that is closing waits for a new one instead of being lost', () => {
    openNew()
    tasks[0].readyState = 2
    expect(sendMsg('m')).toBe('waiting')
    expect(tasks[0].sent.slice(1)).toEqual([])
    expect(tasks[0].closed).toBe(true)
    expect(tasks).toHaveLength(2)
    last().fire.open()
    expect(last().sent.slice(1)).toEqual(['m'])
  })

  it('close ends the connection, empties the store and drops waiting frames', () => {
    sendMsg('waiting')
    vi.advanceTimersByTime(0)
    close()
    expect(tasks[0].closed).toBe(true)
    expect(useChatStoreWithOut().socket).toBeNull()
    tasks[0].fire.open()
    expect(tasks[0].sent).toEqual([])
    openNew()
    expect(last().sent.map((s) => JSON.parse(s).method)).toEqual(['OnConnection'])
  })

  it('a server close empties the store; the next send reconnects', () => {
    openNew()
    last().fire.close()
    expect(useChatStoreWithOut().socket).toBeNull()
    sendMsg('x')
    expect(tasks).toHaveLength(2)
  })

  it('the store mirror sends through the module', () => {
    openNew()
    useChatStoreWithOut().socket!.send('via store')
    expect(last().sent.at(-1)).toBe('via store')
  })
})
