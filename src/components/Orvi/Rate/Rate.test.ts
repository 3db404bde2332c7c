/*
 * Checks how a rating value is parsed and drawn, and when the field reports. Stars are read back
 * from the rendered classes as 0, 0.5 or 1. A tap has to emit a number, while a host change or a
 * disabled field has to stay silent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrviRate from './index'
import { rateNumber } from './utils'

/**
 * A half star carries both classes, so it is tested first; otherwise "2.5" would read as three
 * full stars.
 */
const lit = (w: ReturnType<typeof mount>) =>
  w.findAll('.van-rate__item').map((i) => (i.find('.van-rate__icon--half.van-rate__icon--full').exists() ? 0.5 : i.find('.van-rate__icon--full').exists() ? 1 : 0))

describe('rate', () => {
  it.each([
    ['', 0],
    ['2.5', 2.5],
    [3, 3],
    ['abc', 0],
    [null, 0],
  ])('reads %j as %j', (value, n) => expect(rateNumber(value)).toBe(n))

  it.each([
    ['', false, [0, 0, 0, 0, 0]],
    ['2.5', true, [1, 1, 0.5, 0, 0]],
    [4, false, [1, 1, 1, 1, 0]],
  ])('shows %j (half %s) as %j', (value, allowHalf, stars) => {
    expect(lit(mount(OrviRate, { props: { modelValue: value, allowHalf } }))).toEqual(stars)
  })

  it('a tap reports the number; a host value and a disabled tap report nothing', async () => {
    const w = mount(OrviRate, { props: { modelValue: 1, max: 3 } })
    expect(w.findAll('.van-rate__item')).toHaveLength(3)
    await w.setProps({ modelValue: 2 })
    expect(w.emitted('update:modelValue')).toBeUndefined()
    // Index 2 is the third star, so the reported value is 3.
    await w.findAll('.van-rate__item')[2].trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[3]])
    expect(w.emitted('change')).toEqual([[3]])
    const d = mount(OrviRate, { props: { modelValue: 1, disabled: true } })
    await d.findAll('.van-rate__item')[3].trigger('click')
    expect(d.emitted('change')).toBeUndefined()
  })
})
