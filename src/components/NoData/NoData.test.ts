/*
 * Mounts the empty-state component with a fixed picture base address and checks its spacing,
 * colour, picture and text, then tests the unit conversion by itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Vitest lifts this call above the imports, so the component already sees the test address when it
// loads.
vi.mock('@/config/define', () => ({
  define: { resourceBaseUrl: 'http://pictures.test/res', userAgreement: '', privacyPolicy: '', appStore: '' },
}))

import NoData from './NoData.vue'
import { screenUnits } from './utils'

// Screen units are drawn as viewport widths: 750 units = 100vw, so 300 units = 40vw (156px on a 390px screen).
describe('NoData', () => {
  it('draws the empty-state picture 300 units down on the page grey by default', () => {
    const box = mount(NoData)
    const el = box.element as HTMLElement
    // 300 × 100 / 750 = 40.
    expect(el.style.paddingTop).toBe('40vw')
    expect(el.style.marginTop).toBe('0px')
    // A DOM implementation may hand the colour back as hex or as rgb, so both spellings pass.
    expect(['#f0f2f6', 'rgb(240, 242, 246)']).toContain(el.style.backgroundColor)
    expect(box.get('img').attributes('src')).toBe('http://pictures.test/res/image/message/nodata.png')
    expect(box.text()).toBe('暂无数据')
  })

  // Text and number must give the same length: 460 × 100 / 750 = 61.33333…, cut to four decimals
  // by rounding.
  it.each([
    [{ paddingTop: '460' }, 'paddingTop', '61.3333vw'],
    [{ paddingTop: 460 }, 'paddingTop', '61.3333vw'],
    [{ paddingTop: 60 }, 'paddingTop', '8vw'],
    [{ marginTop: '75' }, 'marginTop', '10vw'],
    [{ backgroundColor: '#f2f6ff' }, 'backgroundColor', ['#f2f6ff', 'rgb(242, 246, 255)']],
  ] as const)('takes %o', (props, key, expected) => {
    const el = mount(NoData, { props }).element as HTMLElement
    const value = el.style[key]
    if (Array.isArray(expected)) expect(expected).toContain(value)
    else expect(value).toBe(expected)
  })

  it('keeps its place and its text when the picture cannot be loaded', async () => {
    const box = mount(NoData)
    // The error event is fired by hand; the img must go while its block stays, so the layout does
    // not jump.
    await box.get('img').trigger('error')
    expect(box.find('img').exists()).toBe(false)
    expect(box.find('.no-data__block').exists()).toBe(true)
    expect(box.text()).toBe('暂无数据')
  })

  // Zero and unreadable text end as "0px", never "NaNvw"; a negative length keeps its sign, and
  // "400rpx" loses its suffix before 400 × 100 / 750 is taken.
  it.each([
    [0, '0px'],
    ['', '0px'],
    ['abc', '0px'],
    [' 150 ', '20vw'],
    [-75, '-10vw'],
    ['400rpx', '53.3333vw'],
    ['rpx', '0px'],
  ])('converts %j screen units to %s', (value, css) => {
    expect(screenUnits(value)).toBe(css)
  })
})
