/*
 * Mounts the scan result page and checks the text it shows for a given query. The load hook is
 * mocked to store its callback in h.load, so open() must mount first and then call it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const h = vi.hoisted(() => ({ load: null as null | ((q: Record<string, string>) => void) }))
vi.mock('@/kit/lifecycle', () => ({ onLoad: (fn: (q: Record<string, string>) => void) => void (h.load = fn) }))

import Page from './index.vue'

async function open(query: Record<string, string>) {
  const w = mount(Page)
  h.load!(query)
  // The query arrives after mounting, so the DOM needs a tick to follow.
  await w.vm.$nextTick()
  return w
}

describe('scan result page', () => {
  // encodeURIComponent turns %41 into %2541; one decoding gives %41 back, a second would give A.
  it.each([
    ['a word', { result: 'abc' }, 'abc'],
    ['a number', { result: '12345' }, '12345'],
    ['encoded text, decoded once', { result: encodeURIComponent('a&b=c#d %41') }, 'a&b=c#d %41'],
    ['invalid encoding, shown as it came', { result: '%E0%A4%A' }, '%E0%A4%A'],
    ['no result', {}, ''],
  ])('%s', async (_, query, shown) => {
    const w = await open(query as Record<string, string>)
    expect(w.get('[data-testid="scan-result"]').text()).toBe(shown)
  })

  it('shows markup as text, never as HTML', async () => {
    const w = await open({ result: encodeURIComponent('<img src=x onerror=alert(1)><b>b</b>') })
    const box = w.get('[data-testid="scan-result"]')
    expect(box.find('img').exists()).toBe(false)
    expect(box.text()).toBe('<img src=x onerror=alert(1)><b>b</b>')
  })
})
