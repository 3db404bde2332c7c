// @vitest-environment jsdom
// (the sanitiser walks the parsed tree; jsdom walks it as browsers do)
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const h = vi.hoisted(() => ({ data: '' as unknown }))
vi.mock('@/api/system', () => ({ getDataInterfaceRes: vi.fn(async () => ({ code: 200, msg: '', data: h.data })) }))
vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))

import { dangersIn, xssCorpus } from '../testing/xssCorpus'
import HText from './HText.vue'

describe('the rich text widget', () => {
  it('holds at least 100 payloads to try', () => {
    // Counting through a Set keeps repeated payloads from making up the number.
    expect(new Set(xssCorpus).size).toBeGreaterThanOrEqual(100)
  })

  it.each(xssCorpus.map((p, i) => [i, p]))('payload %i runs no script and keeps no handler', async (_i, payload) => {
    const calls = vi.fn()
    ;(window as unknown as { __xss: () => void }).__xss = calls
    // The payload arrives as the data interface's reply, and must be set before mounting because
    // the widget loads during setup.
    h.data = payload
    const w = mount(HText, { props: { config: { orviKey: 'text', dataType: 'dynamic', propsApi: 'di-rich', option: { styleType: 2 } } } })
    await flushPromises()
    // The check reads the markup as the DOM serialises it after parsing, not the string that was
    // passed in.
    expect(dangersIn(w.get('[data-testid="text-rich"]').element.innerHTML)).toEqual([])
    // Waits one timer turn so that a script or handler firing after insertion would reach the spy
    // before it is checked.
    await new Promise((r) => setTimeout(r, 0))
    expect(calls).not.toHaveBeenCalled()
    w.unmount()
  })
})
