/*
 * Checks how a card cell is drawn for each kind of column: as plain text, by a control of its own,
 * or as a link. The controls are stubbed, so the tests see which one was chosen and what props it
 * got, not how it looks.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CellValue from './CellValue.vue'

/**
 * Each stub carries its name as a class for `find` and as a component name for `findComponent`.
 * Only props declared here can be read back through `props()`.
 */
const STUBS = Object.fromEntries(['OrviSign', 'OrviSignature', 'OrviUploadImg', 'OrviUploadFile', 'OrviRate', 'OrviSlider', 'OrviInput'].map((n) => [n, { name: n, props: ['modelValue', 'max', 'min', 'step', 'allowHalf', 'useMask'], template: `<i class="${n}" />` }]))

/**
 * Mounts one cell; `linkClass` is fixed to `link` so the relation test can find its element.
 */
const draw = (kind: string, value: unknown, column: Record<string, unknown> = {}) =>
  mount(CellValue, { props: { kind, value, column, linkClass: 'link' }, global: { stubs: STUBS } })

describe('a card value by the kind of its column', () => {
  it.each([
    ['a number with thousands', 'inputNumber', '1234567.891', { thousands: true }, '1,234,567.891'],
    ['a calculation without thousands', 'calculate', '1234567', {}, '1234567'],
    ['a select, as the server sends it', 'select', '事假', {}, '事假'],
    ['a date, as the server sends it', 'datePicker', '2026-11-02', {}, '2026-11-02'],
    ['a text area', 'textarea', '换班原因', {}, '换班原因'],
    ['an unknown kind', 'whatever', 'x', {}, 'x'],
  ])('%s shows as text', (_what, kind, value, column, text) => {
    expect(draw(kind, value, column).text()).toBe(text)
  })

  it.each([
    ['sign', 'OrviSign', 'a.png'],
    ['signature', 'OrviSignature', 'b.png'],
    ['rate', 'OrviRate', 3],
    ['slider', 'OrviSlider', 40],
    ['input', 'OrviInput', '张三'],
    ['uploadImg', 'OrviUploadImg', [{ url: 'a.png' }]],
    ['uploadFile', 'OrviUploadFile', [{ url: 'a.pdf' }]],
  ])('%s is drawn by %s', (kind, control, value) => {
    expect(draw(kind, value).find('.' + control).exists()).toBe(true)
  })

  it.each([
    ['uploadImg', 'OrviUploadImg'],
    ['uploadFile', 'OrviUploadFile'],
  ])('an empty %s draws nothing', (kind, control) => {
    // The last value is not empty, but it is a text and not a list of files, so it draws nothing
    // either.
    for (const value of [[], '', null, 'a.png']) expect(draw(kind, value).find('.' + control).exists()).toBe(false)
  })

  // The tap must come out as exactly one `relation` event.
  it('a relation value is a link that reports its tap and not the card\'s', async () => {
    const w = draw('relationForm', '客户甲')
    const link = w.find('.link')
    expect(link.text()).toBe('客户甲')
    await link.trigger('click')
    expect(w.emitted('relation')).toHaveLength(1)
  })

  // `count` is passed on under another name, `max`, while `allowHalf` keeps its own.
  it('a rate takes its column\'s count as its maximum', () => {
    const rate = draw('rate', 2, { count: 7, allowHalf: true }).findComponent({ name: 'OrviRate' })
    expect(rate.props()).toMatchObject({ max: 7, allowHalf: true })
  })
})
