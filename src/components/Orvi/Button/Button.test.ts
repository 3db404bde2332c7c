/*
 * Mounts the button and checks its type, alignment and disabled props by what reaches the outside:
 * kit classes, inline style and reported clicks.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrviButton from './index'

describe('OrviButton', () => {
  it.each([
    ['', 'default'],
    [undefined, 'default'],
    ['danger', 'danger'],
    ['primary', 'primary'],
    ['success', 'success'],
    ['warning', 'warning'],
    ['info', 'default'],
  ])('type %o shows the kit style %s', (type, kit) => {
    // An undefined type and an empty one must both end in the default style, as must "info", which
    // is not among the kit's types.
    const w = mount(OrviButton, { props: { buttonText: '提交', type } })
    expect(w.find('.van-button').classes()).toContain('van-button--' + kit)
    expect(w.text()).toBe('提交')
  })

  it.each([
    [undefined, 'flex-start'],
    ['center', 'center'],
    ['right', 'flex-end'],
  ])('align %o places the button at %s', (align, justify) => {
    const w = mount(OrviButton, { props: { align } })
    expect(w.find('.orvi-button').attributes('style')).toContain('justify-content: ' + justify)
  })

  it.each([
    [false, 1],
    [true, 0],
  ])('disabled %s: a tap reports click %i times', async (disabled, times) => {
    const w = mount(OrviButton, { props: { buttonText: '计算', disabled } })
    await w.find('.van-button').trigger('click')
    // Without a report there is no "click" list at all, so a missing list is read as 0.
    expect(w.emitted('click')?.length ?? 0).toBe(times)
    if (times) expect(w.emitted('click')![0][0]).toBeInstanceOf(Event)
  })
})
