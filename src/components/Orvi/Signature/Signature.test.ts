/*
 * Mounts the signature field with a mocked seal list call and drives it as a user would. A tap on
 * the button asks for the seals, the replied rows appear in a popup, and a row click followed by
 * the confirm button makes the field report its value and the record. The popup is drawn outside
 * the component's own element, so its rows are looked up in the page body. The mock is set afresh
 * before each test and the body emptied after it, which keeps calls and rows from leaking between
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/config/define', () => ({ define: { baseURL: 'http://api.test' } }))
vi.mock('@/api/signature', () => ({ getListByIds: vi.fn() }))

import { getListByIds } from '@/api/signature'
import OrviSignature from './index'
import type { SealRecord } from './types'

/**
 * The third seal has no picture, so choosing it yields the same '' that stands for no seal.
 */
const seals: SealRecord[] = [
  { id: 's1', fullName: '公章', icon: '/seal/1.png' },
  { id: 's2', fullName: '合同章', icon: '/seal/2.png' },
  { id: 's3', fullName: '无图章', icon: '' },
]
const ok = (data: unknown) => ({ code: 200, msg: '', data })
const mountIt = (props: Record<string, unknown> = {}) => mount(OrviSignature, { props, attachTo: document.body })
type W = ReturnType<typeof mountIt>
const rows = () => [...document.body.querySelectorAll('.orvi-list-popup__row')] as HTMLElement[]
/**
 * An open list without seals has no rows, so its no-data mark counts as open too.
 */
const popupOpen = () => rows().length > 0 || !!document.body.querySelector('.orvi-list-popup .no-data')
const markedRow = () => rows().findIndex((r) => r.classList.contains('is-active'))

/**
 * The flush lets the mocked reply arrive and the popup render before a test looks at the rows.
 */
async function tap(w: W) {
  await w.find('[data-test="seal-btn"]').trigger('click')
  await flushPromises()
}
/**
 * The list must already be open, or there is no row to click. The first flush lets the picked row
 * settle before the confirm button hands it over.
 */
async function pickAndConfirm(index: number) {
  rows()[index].click()
  await flushPromises()
  ;(document.body.querySelector('.orvi-list-popup__confirm') as HTMLElement).click()
  await flushPromises()
}

beforeEach(() => {
  // The reset also drops a one-time rejection left from an earlier test; the good reply has to be
  // set after it.
  vi.mocked(getListByIds).mockReset().mockResolvedValue(ok({ list: seals }) as never)
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('OrviSignature', () => {
  // After the props come the expected picture source (undefined means no picture at all), then
  // whether the button and the caption are there.
  it.each([
    ['a seal', { modelValue: '/seal/1.png' }, 'http://api.test/seal/1.png', true, false],
    ['none: the caption', { modelValue: '' }, undefined, true, true],
    ['detailed: the picture only', { modelValue: '/seal/1.png', detailed: true }, 'http://api.test/seal/1.png', false, false],
    ['detailed without a seal: nothing', { detailed: true }, undefined, false, false],
    ['showBtn off: nothing', { modelValue: '/seal/1.png', showBtn: false }, undefined, false, false],
  ])('shows %s', (_n, props, src, hasButton, hasCaption) => {
    const w = mountIt(props)
    const img = w.find('[data-test="seal-img"]')
    expect(img.exists() ? img.attributes('src') : undefined).toBe(src)
    expect(w.find('[data-test="seal-btn"]').exists()).toBe(hasButton)
    expect(w.text().includes('电子签章')).toBe(hasCaption)
    w.unmount()
  })

  it('follows the host value without reporting it', async () => {
    const w = mountIt({ modelValue: '' })
    await w.setProps({ modelValue: '/seal/2.png' })
    expect(w.find('[data-test="seal-img"]').attributes('src')).toBe('http://api.test/seal/2.png')
    // A value coming from the host must not be sent back as if the user had chosen it.
    expect(w.emitted('update:modelValue')).toBeUndefined()
    w.unmount()
  })

  it('loads the allowed seals, marks the current one and reports a choice', async () => {
    const w = mountIt({ modelValue: '/seal/2.png', ableIds: ['s1', 's2'] })
    await tap(w)
    expect(getListByIds).toHaveBeenCalledWith({ ids: ['s1', 's2'] })
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['公章', '合同章', '无图章'])
    // The mark is found by picture path: '/seal/2.png' belongs to the second seal, hence row 1.
    expect(markedRow()).toBe(1)
    await pickAndConfirm(0)
    expect(w.emitted('update:modelValue')).toEqual([['/seal/1.png']])
    expect(w.emitted('change')).toEqual([[seals[0]]])
    expect(w.find('[data-test="seal-img"]').attributes('src')).toBe('http://api.test/seal/1.png')
    w.unmount()
  })

  it('a seal without a picture gives empty text; reopening marks nothing for a value no seal has', async () => {
    const w = mountIt({ modelValue: '/gone.png', ableIds: ['s3'] })
    await tap(w)
    expect(markedRow()).toBe(-1)
    // The mock returns all three seals whatever ids are asked for, so row 2 exists although only
    // 's3' is allowed.
    await pickAndConfirm(2)
    expect(w.emitted('update:modelValue')).toEqual([['']])
    // The value alone is '' here; only the record sent with change tells which seal was chosen.
    expect(w.emitted('change')).toEqual([[seals[2]]])
    w.unmount()
  })

  it('with no allowed ids opens an empty list without asking the server', async () => {
    const w = mountIt({ ableIds: [] })
    await tap(w)
    expect(getListByIds).not.toHaveBeenCalled()
    expect(popupOpen()).toBe(true)
    expect(rows()).toEqual([])
    w.unmount()
  })

  // The third column prepares the mock inside the test body, because a rejection queued earlier
  // would be wiped by the reset in beforeEach.
  it.each<[string, Record<string, unknown>, () => void]>([
    ['disabled', { disabled: true, ableIds: ['s1'] }, () => undefined],
    ['a failed list', { ableIds: ['s1'] }, (): void => void vi.mocked(getListByIds).mockRejectedValueOnce(new Error('500'))],
  ])('%s leaves the list closed', async (_n, props, arrange) => {
    arrange()
    const w = mountIt(props)
    await tap(w)
    expect(popupOpen()).toBe(false)
    expect(w.emitted('update:modelValue')).toBeUndefined()
    w.unmount()
  })

  // No value is set, so no row is marked when the list opens, and confirming without a pick must
  // stay silent.
  it('closing the list without a choice changes nothing', async () => {
    const w = mountIt({ ableIds: ['s1'] })
    await tap(w)
    ;(document.body.querySelector('.orvi-list-popup__confirm') as HTMLElement).click()
    await flushPromises()
    expect(w.emitted('update:modelValue')).toBeUndefined()
    w.unmount()
  })
})
