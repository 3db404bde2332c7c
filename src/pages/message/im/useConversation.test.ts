/*
 * Runs the history side of the conversation against a fake socket. Each frame handed to sendMsg is
 * parsed into `sent`, and `answer` decides what the send reports, so a test can play a working or
 * a failing connection. The server's replies are played by calling onHistory by hand, with
 * promises flushed between steps because paging settles asynchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import type { SendState } from '@/libs/chat'

const sent: Record<string, unknown>[] = []
let answer: SendState = 'sent'
vi.mock('@/libs/chat', () => ({
  sendMsg: (text: string): SendState => (sent.push(JSON.parse(text)), answer),
}))

const { useConversation, PAGE_SIZE } = await import('./useConversation')

/**
 * The page numbers asked for, in order; frames of another method are left out.
 */
const asked = () => sent.filter((f) => f.method === 'MessageList').map((f) => f.currentPage)
const pageOf = (n: number, from = 0) => ({
  toUserId: 'peer',
  list: Array.from({ length: n }, (_, i) => ({ id: `m${from + i}`, sendUserId: 'peer', contentType: 'text', content: 'hi' })),
})

function conversation() {
  // 175 is the picture box of a 375 px wide screen: 350 * 375 / 750. The list element stays
  // undefined, so the scroll code returns early.
  return useConversation({ selfId: ref('me'), peerId: ref('peer') }, ref<HTMLElement>(), 175)
}

describe('the chat history', () => {
  beforeEach(() => {
    sent.length = 0
    answer = 'sent'
  })

  it('asks one page at a time: pulls while a page is on its way ask nothing', async () => {
    const c = conversation()
    c.askHistory()
    c.askHistory()
    await flushPromises()
    expect(asked()).toEqual([1])
    c.onHistory(pageOf(PAGE_SIZE))
    await flushPromises()
    c.askHistory()
    c.askHistory()
    await flushPromises()
    expect(asked()).toEqual([1, 2])
    expect(c.rows.value).toHaveLength(PAGE_SIZE)
  })

  it('asks a page that could not be sent again on the next pull', async () => {
    const c = conversation()
    answer = 'failed'
    c.askHistory()
    await flushPromises()
    answer = 'sent'
    c.askHistory()
    await flushPromises()
    expect(asked()).toEqual([1, 1])
  })

  it.each([
    ['a short page', pageOf(3), true],
    ['a full page', pageOf(PAGE_SIZE), false],
  ])('after %s the history has ended: %s', async (_, reply, ended) => {
    const c = conversation()
    c.askHistory()
    await flushPromises()
    c.onHistory(reply)
    await flushPromises()
    expect(c.isEnd.value).toBe(ended)
  })

  // The first page meets a pending request but names another peer; the second names the right peer
  // but finds no request to answer.
  it.each([
    ['of another conversation', { ...pageOf(2), toUserId: 'someone' }, true],
    ['nobody asked for', pageOf(2), false],
  ])('drops a page %s', async (_, reply, ask) => {
    const c = conversation()
    if (ask) {
      c.askHistory()
      await flushPromises()
    }
    c.onHistory(reply)
    await flushPromises()
    expect(c.rows.value).toHaveLength(0)
  })
})
