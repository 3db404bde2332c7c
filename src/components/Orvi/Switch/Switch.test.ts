/*
 * Taps the switch from different starting values and checks what it writes. A tap must report the
 * opposite value twice, first as update:modelValue and then as change. Values set by the host, and
 * taps while disabled or detailed, must report nothing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrviSwitch from './index'

/**
 * Both listeners push into one log, so the order between the two events can be checked, which
 * separate records per event name would not show.
 */
function mountSwitch(props: Record<string, unknown>) {
  const log: unknown[][] = []
  const wrapper = mount(OrviSwitch, {
    props: { ...props, 'onUpdate:modelValue': (v: unknown) => log.push(['update:modelValue', v]), onChange: (v: unknown) => log.push(['change', v]) },
  })
  return { wrapper, log, sw: () => wrapper.find('.van-switch') }
}

describe('OrviSwitch', () => {
  // Without a value the switch counts as off, so the tap writes 1. With 'Y' and 'N' as its values,
  // 'N' turns into 'Y' and back, and the defaults 1 and 0 play no part.
  it.each([
    [{ modelValue: 0 }, 1],
    [{ modelValue: 1 }, 0],
    [{}, 1],
    [{ modelValue: 'N', activeValue: 'Y', inactiveValue: 'N' }, 'Y'],
    [{ modelValue: 'Y', activeValue: 'Y', inactiveValue: 'N' }, 'N'],
  ])('from %o a tap writes %o', async (props, next) => {
    const { sw, log } = mountSwitch(props)
    await sw().trigger('click')
    expect(log).toEqual([
      ['update:modelValue', next],
      ['change', next],
    ])
  })

  it('only shows a value the host sets', async () => {
    const { wrapper, sw, log } = mountSwitch({ modelValue: 0 })
    await wrapper.setProps({ modelValue: 1 })
    expect(sw().classes()).toContain('van-switch--on')
    expect(log).toEqual([])
  })

  it.each([{ disabled: true }, { detailed: true }])('takes no tap when %o', async (flags) => {
    const { sw, log } = mountSwitch({ modelValue: 0, ...flags })
    await sw().trigger('click')
    expect(log).toEqual([])
  })
})
