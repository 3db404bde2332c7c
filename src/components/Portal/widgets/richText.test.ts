// @vitest-environment jsdom
// (the sanitiser walks the parsed tree; jsdom walks it as browsers do)
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const h = vi.hoisted(() => ({ data: '' as unknown }))
vi.mock('@/api/system', () => ({ getDataInterfaceRes: vi.fn(async () => ({ code: 200, msg: '', data: h.data })) }))
vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))

import { xssCorpus } from '../testing/xssCorpus'
import HText from './HText.vue'

describe('the rich text widget', () => {
  it('holds at least 100 payloads to try', () => {
    expect(new Set(xssCorpus).size).toBeGreaterThanOrEqual(100)
  })

  it.each(xssCorpus.map((p, i) => [i, p]))('payload %i runs no script and keeps no handler', async (_i, payload) => {
    const calls = vi.fn()
    ;(window as unknown as { __xss: () => void }).__xss = calls
    h.data = payload
    const w = mount(HText, { props: { config: { orviKey: 'text', dataType: 'dynamic', propsApi: 'di-rich', option: { styleType: 2 } } } })
    await flushPromises()
    const box = w.get('[data-testid="text-rich"]').element
    expect(box.querySelectorAll('script,iframe,object,embed,style,link,meta,base,form,svg,math,frameset,template').length).toBe(0)
    for (const el of box.querySelectorAll('*')) {
      for (const a of el.getAttributeNames()) {
        expect(a.startsWith('on')).toBe(false)
        if (['href', 'src', 'action', 'formaction', 'poster', 'background', 'xlink:href'].includes(a)) {
          expect(el.getAttribute(a)!.replace(/[\s\u0000-\u001f]/g, '')).not.toMatch(/^(javascript|vbscript|data:text)/i)
        }
      }
      expect((el.getAttribute('style') ?? '').toLowerCase()).not.toMatch(/url\(|expression/)
    }
    await new Promise((r) => setTimeout(r, 0))
    expect(calls).not.toHaveBeenCalled()
    w.unmount()
  })
})
