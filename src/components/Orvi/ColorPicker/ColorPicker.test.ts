/*
 * Covers the colour picker from the arithmetic up: the conversion functions, then ColorModel and
 * swatchColor, then the mounted field. The expected numbers pin down the rounding of each
 * conversion, which differs from function to function. The model cases follow the order read,
 * place, touch, report, and the field cases drive the same path through clicks on the swatch and
 * the popup buttons.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrviColorPicker from './index'
import { bound01, hex2rgba, HSBToRGB, hsl2rgb, hsv2rgb, rgb2hsl, rgb2hsv, rgbToHex, rgbToHsb } from './conversion'
import { ColorModel, swatchColor } from './utils'

describe('conversion', () => {
  // Three digits are doubled, so #abc reads as #aabbcc; five digits fit neither length and give
  // opaque black.
  it.each([
    ['#abc', { r: 170, g: 187, b: 204, a: 1 }],
    ['#FF0080', { r: 255, g: 0, b: 128, a: 1 }],
    ['#12345', { r: 0, g: 0, b: 0, a: 1 }],
  ])('hex2rgba %s', (text, rgba) => expect(hex2rgba(text)).toEqual(rgba))

  // "50%" of 255 becomes 127.5 and then 0.5. Values outside the range are clamped first, so 400
  // against 360 gives 1 and -5 gives 0.
  it.each([
    [255, 255, 1],
    ['1.0', 255, 1],
    ['50%', 255, 0.5],
    [128, 255, 128 / 255],
    [400, 360, 1],
    [-5, 100, 0],
  ])('bound01(%j, %j) = %j', (n, max, out) => expect(bound01(n, max)).toBeCloseTo(out, 9))

  // The two hues differ for the same colour because rgb2hsv truncates and rgb2hsl rounds:
  // 255,0,128 has a hue of about 329.88, hence 329 and 330.
  it.each([
    [[255, 0, 128], { h: 329, s: 100, v: 100 }, { h: 330, s: '100%', l: '50%' }],
    [[14, 113, 224], { h: 211, s: 93, v: 87 }, { h: 212, s: '88%', l: '47%' }],
    [[128, 128, 128], { h: 0, s: 0, v: 50 }, { h: 0, s: '0%', l: '50%' }],
    [[0, 0, 0], { h: 0, s: 0, v: 0 }, { h: 0, s: '0%', l: '0%' }],
  ])('rgb %j to hsv and hsl', ([r, g, b], hsv, hsl) => {
    expect(rgb2hsv(r, g, b)).toEqual(hsv)
    expect(rgb2hsl(r, g, b)).toEqual(hsl)
  })

  it.each([
    [[0, 100, 100], { r: 255, g: 0, b: 0, a: 1 }],
    [[120, 100, 50], { r: 0, g: 128, b: 0, a: 1 }],
    [[330, 100, 100], { r: 255, g: 0, b: 128, a: 1 }],
  ])('hsv2rgb %j', ([h, s, v], rgb) => expect(hsv2rgb(h, s, v)).toEqual(rgb))

  it.each([
    [[0, 100, 50], { r: 255, g: 0, b: 0, a: 1 }],
    [[120, 100, 25], { r: 0, g: 128, b: 0, a: 1 }],
    [[0, 0, 50], { r: 128, g: 128, b: 128, a: 1 }],
  ])('hsl2rgb %j', ([h, s, l], rgb) => expect(hsl2rgb(h, s, l)).toEqual(rgb))

  // The hue of 14,113,224 is about 211.71 and is rounded to 212 on the way back, which brings
  // green down to 112.
  it('the trip through HSB can move a channel by one, and keeps a magenta-red hue', () => {
    expect(HSBToRGB(rgbToHsb({ r: 14, g: 113, b: 224 }))).toEqual({ r: 14, g: 112, b: 224 })
    const hsb = rgbToHsb({ r: 255, g: 0, b: 128 })
    expect(Math.round(hsb.h)).toBe(330)
    expect(HSBToRGB(hsb)).toEqual({ r: 255, g: 0, b: 128 })
    expect(rgbToHex({ r: 10, g: 171, b: 255 })).toBe('0aabff')
  })
})

/**
 * One size serves the box, the hue bar and the alpha bar, so a position of 100 is half of the
 * width.
 */
const area = { width: 200, height: 100 }

describe('colour model', () => {
  // Guards against drift: placing the pointers computes the HSB form but must not write it back
  // into the colour, or 113 would turn into 112. The hsv and hsl texts come back as they were
  // read.
  it.each([
    ['hex', '#abc', '#aabbcc'],
    ['rgb', 'rgb(14,113,224)', 'rgb(14,113,224)'],
    ['rgb', 'rgb(255,0,128)', 'rgb(255,0,128)'],
    ['rgba', 'rgba(14,113,224,0.5)', 'rgba(14,113,224,0.5)'],
    ['hsv', 'hsv(200,50%,50%)', 'hsv(200,50%,50%)'],
    ['hsl', 'hsl(212,88%,47%)', 'hsl(212,88%,47%)'],
  ])('%s: opening on %s and confirming untouched gives %s', (format, text, out) => {
    const m = new ColorModel(format)
    m.read(text)
    m.place(area, area, area)
    expect(m.report().colorVal).toBe(out)
  })

  // Reading an empty text leaves the colour alone, so the model shows black only until another
  // colour has been read.
  it('an empty value starts black, then keeps the colour shown last', () => {
    const m = new ColorModel('hex')
    m.read('')
    expect(m.report().colorVal).toBe('#000000')
    m.read('#ff0000')
    m.read('')
    expect(m.colorVal).toBe('#ff0000')
  })

  it('drags set hue, saturation, brightness and alpha', () => {
    const m = new ColorModel('rgba')
    m.read('#000000')
    m.place(area, area, area)
    m.touchHue(0, area)
    // The point lies outside the area and is clamped to its top right corner, 200 and 0, which
    // means full saturation and full brightness.
    m.touchBox(500, -20, area)
    expect(m.rgba).toMatchObject({ r: 255, g: 0, b: 0, a: 1 })
    expect(m.colorVal).toBe('rgba(255,0,0,1)')
    m.touchAlpha(999, area)
    // Alpha prints as 1 while it is the number from the hex reading, and as 1.0 once a drag has
    // stored it as text with one decimal.
    expect(m.colorVal).toBe('rgba(255,0,0,1.0)')
    m.touchAlpha(100, area)
    expect(m.colorVal).toBe('rgba(255,0,0,0.5)')
  })

  it('hsv: the value carries "%", the report text does not', () => {
    const m = new ColorModel('hsv')
    // Sets the colour directly, so the texts must be recomputed by hand before the report.
    m.rgba = { r: 255, g: 0, b: 0, a: 1 }
    m.computeTexts()
    expect(m.report()).toMatchObject({ colorVal: 'hsv(0,100%,100%)', hsv: 'hsv(0,100,100)', hsl: 'hsl(0,100%,50%)' })
  })

  // An hsv value is turned into rgb because CSS has no hsv() colour; the other formats pass
  // through unchanged.
  it.each([
    ['', 'hex', '#fff'],
    ['#123456', 'hex', '#123456'],
    ['hsv(330,100%,100%)', 'hsv', 'rgb(255,0,128)'],
    ['rgb(1,2,3)', 'rgb', 'rgb(1,2,3)'],
  ])('swatch of %j in %s', (value, format, css) => expect(swatchColor(value, format)).toBe(css))
})

describe('colour field', () => {
  function mountColor(props: Record<string, unknown>) {
    // The teleport stub keeps the popup inside the wrapper, where find can reach it.
    return mount(OrviColorPicker, { props, global: { stubs: { teleport: true } } })
  }

  // Confirming emits both events even when the colour equals the current value.
  it('confirming an untouched rgb value emits it unchanged; a host value emits nothing', async () => {
    const w = mountColor({ modelValue: 'rgb(14,113,224)', colorFormat: 'rgb' })
    await w.setProps({ modelValue: 'rgb(14,113,224)' })
    expect(w.emitted('update:modelValue')).toBeUndefined()
    await w.find('.orvi-color-picker__swatch').trigger('click')
    expect(w.find('.orvi-color-popup__value').text()).toBe('rgb(14,113,224)')
    await w.find('.orvi-color-popup__confirm').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([['rgb(14,113,224)']])
    expect(w.emitted('change')).toEqual([['rgb(14,113,224)']])
  })

  it('an empty field shows white and confirms black; cancel reports nothing', async () => {
    const w = mountColor({ modelValue: '' })
    expect(w.find('.orvi-color-picker__fill').attributes('style')).toContain('#fff')
    await w.find('.orvi-color-picker__swatch').trigger('click')
    await w.find('.orvi-color-popup__cancel').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    await w.find('.orvi-color-picker__swatch').trigger('click')
    await w.find('.orvi-color-popup__confirm').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([['#000000']])
    // The fill turns black although the test never writes the emitted value back to the prop. The
    // pattern accepts both spellings, since a DOM may rewrite a hex colour as rgb.
    expect(w.find('.orvi-color-picker__fill').attributes('style')).toMatch(/#000000|rgb\(0, 0, 0\)/)
  })

  it('a disabled field does not open', async () => {
    const w = mountColor({ modelValue: '#abc', disabled: true })
    await w.find('.orvi-color-picker__swatch').trigger('click')
    expect(w.find('.orvi-color-popup__value').exists()).toBe(false)
  })
})
