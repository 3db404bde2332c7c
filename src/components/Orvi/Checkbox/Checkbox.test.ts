/*
 * Checks the checkbox group at two levels: markOptions called directly, and the mounted component.
 * The mounted cases pass a modelValue, tap boxes and read back the aria-checked marks and the
 * reported events. The value passed in by the host decides the ticks, so several cases change the
 * props and expect the marks to follow.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrviCheckbox from './index'
import { markOptions } from './utils'

const options = [
  { id: 'a', fullName: '甲' },
  { id: 'b', fullName: '乙' },
  { id: 'c', fullName: '丙' },
]

function mountCheckbox(props: Record<string, unknown>) {
  // Both events go into one list, so a case can also check that update:modelValue comes before
  // change.
  const log: unknown[][] = []
  const wrapper = mount(OrviCheckbox, {
    props: {
      options,
      ...props,
      'onUpdate:modelValue': (v: unknown) => log.push(['update:modelValue', v]),
      onChange: (...a: unknown[]) => log.push(['change', ...a]),
    },
  })
  // Looks the boxes up afresh on each call, because a change of options can add boxes after
  // mounting.
  const boxes = () => wrapper.findAll('.van-checkbox')
  const marks = () => boxes().map((b) => b.attributes('aria-checked') === 'true')
  return { wrapper, log, boxes, marks }
}

describe('OrviCheckbox', () => {
  // A null value counts as empty, "zz" has no option and ticks nothing, and the number 1 matches
  // none of the string ids.
  it.each([
    [[], [false, false, false]],
    [null, [false, false, false]],
    [['a', 'c'], [true, false, true]],
    [['c', 'zz'], [false, false, true]],
    [[1], [false, false, false]],
  ])('value %o marks %o', (value, marks) => {
    expect(markOptions(options, value, 'id').map((o) => o.checked)).toEqual(marks)
    expect(mountCheckbox({ modelValue: value }).marks()).toEqual(marks)
  })

  // The values keep the order of ticking, c before a, while the records follow the order of the
  // options, a before c.
  it('reports the checked values and copies of the checked options', async () => {
    const { boxes, log } = mountCheckbox({ modelValue: ['c'] })
    await boxes()[0].trigger('click')
    expect(log).toEqual([
      ['update:modelValue', ['c', 'a']],
      ['change', ['c', 'a'], [{ ...options[0], checked: true }, { ...options[2], checked: true }]],
    ])
  })

  it('rebuilds every mark from a value the host changes, without reporting', async () => {
    const { wrapper, log, marks, boxes } = mountCheckbox({ modelValue: ['a', 'b'] })
    await wrapper.setProps({ modelValue: ['b'] })
    expect(marks()).toEqual([false, true, false])
    await wrapper.setProps({ modelValue: ['c'] })
    expect(marks()).toEqual([false, false, true])
    await wrapper.setProps({ modelValue: [] })
    expect(marks()).toEqual([false, false, false])
    expect(log).toEqual([])
    // a tap after the host's change starts from the host's value, not from an older tick
    await wrapper.setProps({ modelValue: ['b'] })
    await boxes()[2].trigger('click')
    expect(log[0]).toEqual(['update:modelValue', ['b', 'c']])
  })

  // No option matches "d" at first, so nothing is ticked; the tick appears once the option
  // arrives, with no change to the value.
  it('marks new options from the value', async () => {
    const { wrapper, marks } = mountCheckbox({ modelValue: ['d'] })
    await wrapper.setProps({ options: [...options, { id: 'd', fullName: '丁' }] })
    expect(marks()).toEqual([false, false, false, true])
  })

  it('takes no tap when disabled and lists the labels when detailed', async () => {
    const off = mountCheckbox({ modelValue: [], disabled: true })
    await off.boxes()[0].trigger('click')
    expect(off.log).toEqual([])
    // The text follows option order as well: the value c, a reads as the labels of a, then c.
    expect(mountCheckbox({ modelValue: ['c', 'a'], detailed: true }).wrapper.text()).toBe('甲,丙')
  })
})
