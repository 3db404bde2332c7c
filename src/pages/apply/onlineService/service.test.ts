/*
 * Mounts the service chat page over a fake connection and checks which frames become bubbles. The
 * mocked connection stores the page's frame callback in a shared holder, and a test plays the
 * server by calling that callback in a chosen order. After the pending promises settle, the bubble
 * texts are compared as an ordered list, so both duplicates and wrong order fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Hoisted because vi.mock factories are lifted above the imports and ordinary constants would not
 * be ready for them.
 */
const h = vi.hoisted(() => ({ onFrame: null as null | ((f: Record<string, unknown>) => void) }))
vi.mock('@/libs/chat/service', () => ({
  openServiceConnection: (_conv: unknown, onFrame: (f: Record<string, unknown>) => void) => {
    h.onFrame = onFrame
    return { send: () => true, close: () => undefined }
  },
}))
vi.mock('@/config/define', () => ({ define: { resourceBaseUrl: '/resources', comUploadUrl: '/up' } }))

import { pageContext } from '@/kit/testing'
import Service from './service.vue'

const said = (text: string) => ({ method: 'receiveMessage', formUserId: 'c-1', toUserId: 'u-admin', business: 'b-1', messageType: 'text', formMessage: text })
const history = (...texts: string[]) => ({ method: 'messageList', toUserId: 'c-1', business: 'b-1', list: texts.map((content) => ({ sendUserId: 'c-1', content })) })

function mountPage() {
  const page = pageContext('pages/apply/onlineService/service', { toUserId: 'c-1', business: 'b-1', realName: '陈女士' })
  const w = mount(Service, { global: { provide: page.provide } })
  page.load()
  return w
}
const texts = (w: ReturnType<typeof mountPage>) => w.findAll('[data-testid="service-bubble"]').map((b) => b.text())

beforeEach(() => {
  h.onFrame = null
})

describe('the service chat', () => {
  it('shows a message the customer sent while the history was on its way once: the history holds it', async () => {
    const w = mountPage()
    // This text arrives live first and then again inside the history, so three bubbles are
    // expected, not four.
    h.onFrame!(said('你好'))
    h.onFrame!(history('早上好', '你好'))
    h.onFrame!(said('在吗'))
    await flushPromises()
    expect(texts(w)).toEqual(['早上好', '你好', '在吗'])
  })

  it('takes only the first history page of its own conversation', async () => {
    const w = mountPage()
    // Same customer but business b-2, so the page must drop it without counting it as its first
    // history page.
    h.onFrame!({ ...history('别人的'), business: 'b-2' })
    h.onFrame!(history('早上好'))
    h.onFrame!(history('早上好'))
    await flushPromises()
    expect(texts(w)).toEqual(['早上好'])
  })
})
