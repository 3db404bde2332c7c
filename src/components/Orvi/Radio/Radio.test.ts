/*
 * Checks the radio field by mounting it with real van-radio items and reading its aria state. The
 * helper records both events in one list, so a test can assert their arguments and order together.
 * The cases cover matching, choosing, key maps, layout and the two modes that take no choice.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrviRadio from './index'

/**
 * Mixed number and text ids, so that the text "1" can be checked against the number 1.
 */
const options = [
  { id: 1, fullName: '或签' },
  { id: 2, fullName: '会签' },
  { id: 'x', fullName: '其它' },
]

function mountRadio(props: Record<string, unknown>) {
  // One log for both handlers keeps their relative order: the model update has to come before the
  // change.
  const log: unknown[][] = []
  const wrapper = mount(OrviRadio, {
    props: {
      options,
      ...props,
      'onUpdate:modelValue': (v: unknown) => log.push(['update:modelValue', v]),
      onChange: (...a: unknown[]) => log.push(['change', ...a]),
    },
  })
  const radios = () => wrapper.findAll('.van-radio')
  // Reads the items again on each call, so it reflects the state after a prop change.
  const checked = () => radios().map((r) => r.attributes('aria-checked') === 'true')
  return { wrapper, log, radios, checked }
}

describe('OrviRadio', () => {
  it.each([
    [1, [true, false, false]],
    ['1', [true, false, false]],
    ['x', [false, false, true]],
    [null, [false, false, false]],
  ])('value %o marks %o', (modelValue, marks) => {
    expect(mountRadio({ modelValue }).checked()).toEqual(marks)
  })

  it('reports the chosen value and its option', async () => {
    const { radios, log } = mountRadio({ modelValue: 1 })
    await radios()[1].trigger('click')
    expect(log).toEqual([
      ['update:modelValue', 2],
      ['change', 2, options[1]],
    ])
  })

  it('reads labels and values through the key map', async () => {
    const opts = [
      { nodeCode: 'a', nodeName: '节点A' },
      { nodeCode: 'b', nodeName: '节点B' },
    ]
    const { radios, log, wrapper } = mountRadio({ options: opts, props: { label: 'nodeName', value: 'nodeCode' } })
    expect(wrapper.text()).toContain('节点B')
    await radios()[1].trigger('click')
    expect(log.at(-1)).toEqual(['change', 'b', opts[1]])
  })

  // A value coming from the host moves the mark but must not echo back as an event, hence the
  // empty log.
  it('only shows a value the host sets', async () => {
    const { wrapper, log, checked } = mountRadio({ modelValue: 1 })
    await wrapper.setProps({ modelValue: 2 })
    expect(checked()).toEqual([false, true, false])
    expect(log).toEqual([])
  })

  it('lays options out by direction', () => {
    expect(mountRadio({}).wrapper.find('.van-radio-group--horizontal').exists()).toBe(true)
    expect(mountRadio({ direction: 'vertical' }).wrapper.find('.van-radio-group--horizontal').exists()).toBe(false)
  })

  it('takes no choice when disabled and shows the label when detailed', async () => {
    const off = mountRadio({ modelValue: 1, disabled: true })
    await off.radios()[1].trigger('click')
    expect(off.log).toEqual([])
    // The text "2" still finds the option with the number id 2, so its label is shown.
    expect(mountRadio({ modelValue: '2', detailed: true }).wrapper.text()).toBe('会签')
  })
})
