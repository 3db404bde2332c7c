/*
 * Tests the number input in three layers: the pure helpers for normalising, writing and stepping,
 * the plain text entry, and the variant with step buttons. Mounted components log their events in
 * one list, so both payloads and order are checked. The two variants differ in timing: the plain
 * entry writes its value on leaving, the stepper while typing. The event bus is replaced by a list
 * of emitted names.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import OrviInputNumber from './index'
import { NUMBER_MAX, NUMBER_MIN } from './types'
import { addStep, normalise, toWritten } from './utils'

/**
 * Created through vi.hoisted because the mock factory below runs before ordinary module variables
 * exist.
 */
const busLog = vi.hoisted(() => [] as string[])
vi.mock('@/kit/bus', () => ({ emit: (name: string) => busLog.push(name), on: () => {}, off: () => {}, once: () => {} }))

const limits = { min: NUMBER_MIN, max: NUMBER_MAX }

/**
 * The update listener only logs and leaves the prop as it was, so what shown returns afterwards is
 * the component's own state, not a value fed back by the host.
 */
function mountNumber(props: Record<string, unknown> = {}) {
  const log: unknown[][] = []
  const wrapper = mount(OrviInputNumber, {
    props: {
      ...props,
      'onUpdate:modelValue': (v: unknown) => log.push(['update:modelValue', v]),
      onChange: (v: unknown) => log.push(['change', v]),
      onBlur: (v: unknown) => log.push(['blur', v]),
    },
  })
  const entry = () => wrapper.find('input')
  return { wrapper, log, entry, shown: () => (entry().element as HTMLInputElement).value }
}

beforeEach(() => {
  // Emptied in place, since the mocked emit holds on to this very array.
  busLog.length = 0
})

describe('number helpers', () => {
  // A precision yields fixed text, such as '12.50', unless stepper is set, which keeps a number.
  // 2.675 becomes '2.67' because its binary value lies slightly below 2.675. Text with separators,
  // like '1,234', is not readable as input and gives an empty string.
  it.each([
    ['', {}, ''],
    [null, {}, ''],
    [0, {}, 0],
    ['12', {}, 12],
    ['1,234', {}, ''],
    ['abc', {}, ''],
    [-5, { min: 0 }, 0],
    [20, { max: 10 }, 10],
    [12.5, { precision: 2 }, '12.50'],
    [2.675, { precision: 2 }, '2.67'],
    [-2.5, { precision: 0 }, '-3'],
    [12.5, { precision: 2, stepper: true }, 12.5],
    [1234567.5, { thousands: true }, '1,234,567.5'],
    [1234567, { thousands: true, precision: 2 }, '1,234,567.00'],
  ])('normalises %o with %o to %o', (value, opt, shown) => {
    expect(normalise(value, { ...limits, ...opt })).toBe(shown)
  })

  // Grouping commas are removed, and positive fractions are written as text, so '2.00' keeps its
  // zeros, while '-1.50' becomes the number -1.5. toBe tells 0 from -0, so '-0' has to give plain
  // 0.
  it.each([
    ['', null],
    [0, 0],
    [12, 12],
    [12.5, '12.5'],
    ['2.00', '2.00'],
    ['1,234.50', '1234.50'],
    ['-1.50', -1.5],
    ['-0', 0],
    ['abc', null],
    ['1-2', null],
    ['12abc34', null],
    ['1.2.3', null],
  ])('writes the shown value %o as %o', (shown, written) => {
    expect(toWritten(shown)).toBe(written)
  })

  // Plain addition of 0.2 and 0.1 gives 0.30000000000000004; toBe accepts only the exact 0.3, so
  // addStep has to remove that error.
  it.each([
    [0.2, 0.1, 0.3],
    [1, -1, 0],
    [-0.5, -0.25, -0.75],
  ])('steps %f by %f to %f', (a, b, sum) => {
    expect(addStep(a, b)).toBe(sum)
  })
})

describe('OrviInputNumber text entry', () => {
  // The written and the shown value can differ: '-1.5' with precision 2 writes the number -1.5 but
  // shows '-1.50', and thousands separators appear only on screen.
  it.each([
    ['abc', {}, null, ''],
    ['1-2', {}, null, ''],
    ['12abc34', {}, null, ''],
    ['', {}, null, ''],
    ['42', {}, 42, '42'],
    ['3.14159', { precision: 2 }, '3.14', '3.14'],
    ['2', { precision: 2 }, '2.00', '2.00'],
    ['-1.5', { precision: 2 }, -1.5, '-1.50'],
    ['2.6', { precision: 0 }, 3, '3'],
    ['-5', { min: 0 }, 0, '0'],
    ['1234567.5', { thousands: true }, '1234567.5', '1,234,567.5'],
  ])('typing %o with %o and leaving writes %o and shows %o', async (typed, extra, written, shownText) => {
    const { entry, log, shown } = mountNumber({ modelValue: '', ...extra })
    await entry().setValue(typed)
    await flushPromises()
    // While typing, the plain entry reports just the raw text through change; nothing is written
    // yet, even for 'abc'.
    expect(log).toEqual([['change', typed]])
    await entry().trigger('blur')
    // Leaving reports blur before the update, both with the same normalised value; unreadable text
    // is written as null.
    expect(log.slice(1)).toEqual([
      ['blur', written],
      ['update:modelValue', written],
    ])
    expect(shown()).toBe(shownText)
  })

  // Focusing removes the separators for editing but keeps the precision, so '1234.5' with
  // precision 2 reads '1234.50'. It must not report any event.
  it('shows the plain number while focused', async () => {
    const { wrapper, entry, shown, log } = mountNumber({ modelValue: 1234567.5, thousands: true })
    expect(shown()).toBe('1,234,567.5')
    await entry().trigger('focus')
    expect(shown()).toBe('1234567.5')
    await wrapper.setProps({ modelValue: '1234.5', precision: 2 })
    await entry().trigger('focus')
    expect(shown()).toBe('1234.50')
    expect(log).toEqual([])
  })

  it('only shows a value the host sets', async () => {
    const { wrapper, log, shown } = mountNumber({ modelValue: 1 })
    await wrapper.setProps({ modelValue: 250 })
    // Unreadable text from the host empties the entry but is not corrected back to the host.
    await wrapper.setProps({ modelValue: 'not a number' })
    expect(shown()).toBe('')
    expect(log).toEqual([])
  })

  // Zero is a real amount and has words; only an empty value leaves the line out, which the null
  // stands for.
  it.each([
    [0, '零元整'],
    [12.5, '壹拾贰元伍角'],
    ['', null],
  ])('with the amount in words, %o reads %o', (value, words) => {
    const { wrapper } = mountNumber({ modelValue: value, isAmountChinese: true })
    const line = wrapper.find('.orvi-input-number__amount')
    expect(line.exists() ? line.text() : null).toBe(words)
  })

  it('asks collapsible sections to re-measure when the amount line changes', async () => {
    const { wrapper } = mountNumber({ modelValue: '', isAmountChinese: true })
    await wrapper.setProps({ modelValue: 3 })
    await wrapper.setProps({ modelValue: 3 })
    // Going from empty to 3 makes the line appear and emits once. Neither mounting with an empty
    // value nor setting 3 again adds an event.
    expect(busLog).toEqual(['initCollapse'])
  })

  it('centres the number beside addon texts and offers no clear mark', () => {
    const { entry, wrapper } = mountNumber({ modelValue: 5, addonAfter: '元' })
    expect(entry().classes()).toContain('is-center')
    expect(wrapper.find('.van-icon-clear').exists()).toBe(false)
    expect(mountNumber({ modelValue: 5 }).entry().classes()).not.toContain('is-center')
  })

  // With controls on, the addon texts are left out of the display, so only '7' remains.
  it.each([
    [{ modelValue: 1234567.5, thousands: true, addonBefore: '约', addonAfter: '元' }, '约1,234,567.5元'],
    [{ modelValue: 7, controls: true, addonBefore: '约', addonAfter: '元' }, '7'],
    [{ modelValue: 0, isAmountChinese: true }, '0零元整'],
  ])('displays %o as %s', (props, text) => {
    const { wrapper } = mountNumber({ ...props, detailed: true })
    expect(wrapper.find('input').exists()).toBe(false)
    // White space is removed first, so the check does not depend on how the parts are spaced in
    // the markup.
    expect(wrapper.text().replace(/\s/g, '')).toBe(text)
  })

  it('takes no entry when disabled', () => {
    expect(mountNumber({ disabled: true }).entry().attributes('disabled')).toBeDefined()
  })
})

describe('OrviInputNumber stepper', () => {
  const plus = (w: ReturnType<typeof mountNumber>['wrapper']) => w.find('.orvi-input-number__step.is-plus')
  const minus = (w: ReturnType<typeof mountNumber>['wrapper']) => w.find('.orvi-input-number__step.is-minus')

  // An empty value steps from 0, so plus gives 1. From 9.5 the step would reach 10.5, which the
  // maximum cuts to 10.
  it.each([
    [{ modelValue: 1 }, 'plus', 2],
    [{ modelValue: 0 }, 'minus', -1],
    [{ modelValue: '' }, 'plus', 1],
    [{ modelValue: 0.2, step: 0.1, precision: 1 }, 'plus', 0.3],
    [{ modelValue: 9.5, max: 10 }, 'plus', 10],
  ])('from %o a %s step writes %o', async (props, button, value) => {
    const { wrapper, log, shown } = mountNumber({ controls: true, ...props })
    await (button === 'plus' ? plus(wrapper) : minus(wrapper)).trigger('click')
    await flushPromises()
    // A step writes the value first and then reports change, both with the same number, and no
    // blur is involved.
    expect(log).toEqual([
      ['update:modelValue', value],
      ['change', value],
    ])
    expect(shown()).toBe(String(value))
  })

  it('stops at the limits and when disabled', async () => {
    const atMax = mountNumber({ controls: true, modelValue: 10, max: 10, min: 0 })
    expect(plus(atMax.wrapper).attributes('disabled')).toBeDefined()
    await plus(atMax.wrapper).trigger('click')
    const off = mountNumber({ controls: true, modelValue: 5, disabled: true })
    await minus(off.wrapper).trigger('click')
    await flushPromises()
    // Neither the plus button at its maximum nor a disabled stepper may report anything.
    expect([...atMax.log, ...off.log]).toEqual([])
  })

  // The stepper does not wait for blur: each entry is written and reported at once, and 'x1'
  // becomes null rather than 1.
  it('writes a typed number at once and an unreadable text as empty', async () => {
    const { entry, log } = mountNumber({ controls: true, modelValue: 1, min: -100 })
    await entry().setValue('-7')
    await flushPromises()
    await entry().setValue('x1')
    await flushPromises()
    expect(log).toEqual([
      ['update:modelValue', -7],
      ['change', -7],
      ['update:modelValue', null],
      ['change', null],
    ])
  })

  // Typing 80 with a maximum of 50 ends with 50 both on screen and in the blur event, so the entry
  // does not keep the raw text once it is left.
  it('shows the normalised value again after leaving the entry', async () => {
    const { entry, log, shown } = mountNumber({ controls: true, modelValue: 1, max: 50 })
    await entry().setValue('80')
    await flushPromises()
    await entry().trigger('blur')
    await flushPromises()
    expect(shown()).toBe('50')
    expect(log.at(-1)).toEqual(['blur', 50])
  })
})
