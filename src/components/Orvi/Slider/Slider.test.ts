/*
 * Checks the slider field by emitting events from the inner van-slider, which spares the tests any
 * pointer geometry. While dragging, the inner update event moves only the badge; the inner change
 * event on release is what reaches the host. Values set by the host move the badge silently.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrviSlider from './index'

describe('slider', () => {
  it('the badge follows the drag and the host hears only the release', async () => {
    const w = mount(OrviSlider, { props: { modelValue: 10, min: 0, max: 50, step: 5 } })
    expect(w.find('.orvi-slider__button').text()).toBe('10')
    const inner = w.findComponent({ name: 'van-slider' })
    inner.vm.$emit('update:modelValue', 30)
    await w.vm.$nextTick()
    expect(w.find('.orvi-slider__button').text()).toBe('30')
    expect(w.emitted('update:modelValue')).toBeUndefined()
    // Releasing at 35 after dragging through 30 must report 35 once, with no trace of the 30.
    inner.vm.$emit('change', 35)
    expect(w.emitted('update:modelValue')).toEqual([[35]])
    expect(w.emitted('change')).toEqual([[35]])
  })

  it('follows host values without reporting', async () => {
    const w = mount(OrviSlider, { props: { modelValue: 10 } })
    await w.setProps({ modelValue: 70 })
    expect(w.find('.orvi-slider__button').text()).toBe('70')
    expect(w.emitted('change')).toBeUndefined()
  })

  it('a disabled slider does not move or report', async () => {
    const w = mount(OrviSlider, { props: { modelValue: 10, disabled: true } })
    await w.find('.van-slider').trigger('click', { clientX: 100 })
    // Emitting directly goes past the inner slider's own disabled handling, so the field itself
    // has to ignore the event.
    w.findComponent({ name: 'van-slider' }).vm.$emit('change', 40)
    expect(w.emitted('change')).toBeUndefined()
    expect(w.find('.orvi-slider__button').text()).toBe('10')
  })
})
