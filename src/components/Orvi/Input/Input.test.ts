/*
 * Exercises the text input as a host would use it: props go in, events are logged in order, and
 * the rendered entry or read-only display is inspected. The device module is replaced by a shared
 * fake scanner, which is reset before each test. The cases cover masking, typing, clearing, the
 * counter, scanning and fields the server fills in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { controlPropsOf } from '../formItemProps'
import OrviInput from './index'

// A plain fake: the scanner's outcome is set per test and its calls are counted.
const scanner = vi.hoisted(() => ({ calls: 0, outcome: async (): Promise<string> => '' }))
// The factory is hoisted above the imports, so it can only use the scanner object because that was
// created through vi.hoisted. Reading outcome at call time lets each test swap it.
vi.mock('@/kit/device', () => ({
  scanCode: () => {
    scanner.calls++
    return scanner.outcome()
  },
}))

/**
 * Both listeners push to one log, so its order is the order of the events. They do not write the
 * value back to the prop, and entry looks the element up anew at each call because it can
 * disappear.
 */
function mountInput(props: Record<string, unknown> = {}) {
  const log: unknown[][] = []
  const wrapper = mount(OrviInput, {
    props: {
      ...props,
      'onUpdate:modelValue': (v: unknown) => log.push(['update:modelValue', v]),
      onChange: (...a: unknown[]) => log.push(['change', ...a]),
    },
  })
  return { wrapper, log, entry: () => wrapper.find('input') }
}

beforeEach(() => {
  scanner.calls = 0
  scanner.outcome = async () => ''
})

describe('OrviInput', () => {
  // Masking affects only the detailed display; the entry keeps the raw text. With mask type 3,
  // eleven digits keep 3 + 4 and hide 11 - 7 = 4. The number 0 shows as '0' in the entry but as
  // nothing once masked.
  it.each([
    ['abc', {}, 'abc', 'abc'],
    [12, {}, '12', '12'],
    [null, {}, '', ''],
    ['张三', { useMask: true, maskConfig: { maskType: 2 } }, '张三', '张*'],
    ['13812345678', { useMask: true, maskConfig: { maskType: 3, filler: '#' } }, '13812345678', '138####5678'],
    ['13812345678', { useMask: false, maskConfig: { maskType: 3 } }, '13812345678', '13812345678'],
    [0, { useMask: true }, '0', ''],
  ])('value %o with %o: entry %o, display %o', (value, extra, entryText, shown) => {
    const { entry } = mountInput({ modelValue: value, ...extra })
    expect((entry().element as HTMLInputElement).value).toBe(entryText)
    const detail = mountInput({ modelValue: value, ...extra, detailed: true })
    expect(detail.wrapper.find('input').exists()).toBe(false)
    expect(detail.wrapper.find('.orvi-input__display').text()).toBe(shown)
  })

  it('shows the addon texts around the display', () => {
    const { wrapper } = mountInput({ modelValue: '5', detailed: true, addonBefore: '约', addonAfter: '吨' })
    expect(wrapper.text()).toBe('约5吨')
  })

  it('only shows a value the host sets', async () => {
    const { wrapper, log, entry } = mountInput({ modelValue: 'a', useMask: true, maskConfig: { maskType: 1 } })
    await wrapper.setProps({ modelValue: 'host text' })
    expect((entry().element as HTMLInputElement).value).toBe('host text')
    await wrapper.setProps({ detailed: true })
    // 'host text' has nine characters, the space included, so type 1 shows nine asterisks.
    expect(wrapper.find('.orvi-input__display').text()).toBe('*********')
    // Changes that come from the host must not be echoed back as events.
    expect(log).toEqual([])
  })

  it('reports typing as update then change, and leaving with blur', async () => {
    const { wrapper, log, entry } = mountInput({ modelValue: '' })
    await entry().setValue('hello')
    await flushPromises()
    expect(log).toEqual([
      ['update:modelValue', 'hello'],
      ['change', 'hello'],
    ])
    await entry().trigger('blur')
    expect(wrapper.emitted('blur')?.[0][0]).toBeInstanceOf(Event)
  })

  it.each([
    [undefined, '9999'],
    [0, '0'],
    [8, '8'],
  ])('hands maxlength %o to the entry as %s', (maxlength, attr) => {
    expect(mountInput({ maxlength }).entry().attributes('maxlength')).toBe(attr)
  })

  // A limit of 0 counts as no limit for the counter, and a trailing addon text replaces the
  // counter altogether, which the null stands for.
  it.each([
    [{ maxlength: 10 }, '2/10'],
    [{ maxlength: 0 }, '2'],
    [{}, '2'],
    [{ maxlength: 10, addonAfter: '元' }, null],
  ])('counter with %o reads %o', (extra, text) => {
    const { wrapper } = mountInput({ modelValue: 'ab', showCount: true, ...extra })
    const counter = wrapper.find('.orvi-input__count')
    expect(counter.exists() ? counter.text() : null).toBe(text)
  })

  it('offers the clear mark only with text and not when disabled', async () => {
    const { wrapper, log } = mountInput({ modelValue: 'x', clearable: true })
    await wrapper.find('.orvi-input__clear').trigger('click')
    await flushPromises()
    expect(log).toEqual([
      ['update:modelValue', ''],
      ['change', ''],
    ])
    // The host never took over the new value, so the prop is still 'x'; the mark disappears
    // because the component follows its own text.
    expect(wrapper.find('.orvi-input__clear').exists()).toBe(false)
    const off = mountInput({ modelValue: 'x', clearable: true, disabled: true })
    expect(off.wrapper.find('.orvi-input__clear').exists()).toBe(false)
    expect(off.entry().attributes('disabled')).toBeDefined()
  })

  it('hides what is typed in password mode', () => {
    expect(mountInput({ showPassword: true }).entry().attributes('type')).toBe('password')
  })

  it.each([
    ['resolves a code', 'QR-42', [['update:modelValue', 'QR-42'], ['change', 'QR-42']]],
    ['resolves empty text', '', []],
    ['is cancelled', null, []],
  ])('a scan that %s', async (_name, result, expected) => {
    // A null result plays the user cancelling: the promise rejects, and the component has to
    // swallow that without events or a changed entry.
    scanner.outcome = async () => {
      if (result === null) throw new Error('scanCode:fail cancel')
      return result
    }
    const { wrapper, log, entry } = mountInput({ modelValue: 'old', useScan: true })
    await wrapper.find('.orvi-input__scan').trigger('click')
    await flushPromises()
    expect(log).toEqual(expected)
    expect((entry().element as HTMLInputElement).value).toBe(expected.length ? 'QR-42' : 'old')
  })

  it('does not scan when disabled', async () => {
    const { wrapper } = mountInput({ useScan: true, disabled: true })
    await wrapper.find('.orvi-input__scan').trigger('click')
    expect(scanner.calls).toBe(0)
  })

  // The field kind outranks the configured values: the placeholder '请输入' and disabled: false are
  // both overridden by controlPropsOf.
  it.each(['modifyUser', 'modifyTime'])('places a %s field as a disabled input filled by the server', (orviKey) => {
    const props = controlPropsOf({ __vModel__: 'f', __config__: { orviKey }, placeholder: '请输入', disabled: false })
    const { entry } = mountInput({ ...props, modelValue: '' })
    expect(entry().attributes('placeholder')).toBe('系统自动生成')
    expect(entry().attributes('disabled')).toBeDefined()
  })
})
