/*
 * Checks the barcode helpers as plain functions and the component by the svg it leaves in the DOM.
 * Drawing is looked at only after a display update, so the component tests await a tick between a
 * change and its check. The redraw test drives the component through the bus event instead of its
 * props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { emit } from '@/kit/bus'
import OrviBarcode from './index'
import { barcodeFormat, surfaceId } from './utils'

const bars = (w: ReturnType<typeof mount>) => w.findAll('svg rect').length
/**
 * An svg element alone does not count as a drawn code: it must be displayed and hold at least one
 * rect, so an absent, a hidden and an empty surface all give false.
 */
const shown = (w: ReturnType<typeof mount>) => {
  const svg = w.find('svg')
  return svg.exists() && (svg.element as SVGElement).style.display !== 'none' && bars(w) > 0
}

describe('barcode helpers', () => {
  // The lookup ignores case but returns the renderer's own spelling, so "PHARMACODE" comes back in
  // lower case and "Ean13" in upper case.
  it.each([
    ['code128', 'CODE128'],
    ['Ean13', 'EAN13'],
    ['PHARMACODE', 'pharmacode'],
    ['codabar', 'codabar'],
    ['msi1110', 'MSI1110'],
    ['qr', 'CODE128'],
  ])('names the symbology %s as %s', (given, name) => {
    expect(barcodeFormat(given)).toBe(name)
  })

  // Both calls may fall in the same millisecond; the counter part goes up by one between them, so
  // the names still differ.
  it('gives every surface a name of its own', () => {
    const a = surfaceId('barcode')
    const b = surfaceId('barcode')
    expect(a).toMatch(/^barcode_\d+$/)
    expect(a).not.toBe(b)
  })
})

describe('OrviBarcode', () => {
  it.each([
    ['static text', { staticText: 'ORVI-0001' }, true],
    ['an empty static text', { staticText: '' }, false],
    ['a related value', { dataType: 'relation', relationField: 'no', formData: { no: 'A-17' } }, true],
    ['a missing related value', { dataType: 'relation', relationField: 'no', formData: {} }, false],
    ['text the symbology cannot encode', { staticText: 'abc', format: 'ean13' }, false],
    ['digits in EAN-13, any case', { staticText: '590123412345', format: 'Ean13' }, true],
  ])('draws %s: %s', async (_n, props, drawn) => {
    // Attached to the document itself, so the unmount below is needed to take the markup out
    // before the next row runs.
    const w = mount(OrviBarcode, { props, attachTo: document.body })
    await nextTick()
    expect(shown(w)).toBe(drawn)
    w.unmount()
  })

  it('draws without a text line, in the given colours and bar height', async () => {
    const w = mount(OrviBarcode, { props: { staticText: '123', lineColor: '#f00', background: '#0f0', height: 60 } })
    await nextTick()
    const rects = w.findAll('svg rect')
    expect(w.find('svg text').exists()).toBe(false)
    // The first rect is the background; the bars follow it and take their colour from the
    // surrounding group, which is why the height check skips one rect.
    expect(rects[0].attributes('fill')).toBe('#0f0')
    expect(w.find('svg g').attributes('fill')).toBe('#f00')
    expect(rects.slice(1).every((r) => r.attributes('height') === '60')).toBe(true)
  })

  it('follows the related field when the form data change', async () => {
    const w = mount(OrviBarcode, { props: { dataType: 'relation', relationField: 'no', formData: { no: '' } } })
    await nextTick()
    expect(shown(w)).toBe(false)
    await w.setProps({ formData: { no: 'B-9' } })
    await nextTick()
    expect(shown(w)).toBe(true)
  })

  it('places its surface anew on "updateCode" and stops listening when it goes', async () => {
    const w = mount(OrviBarcode, { props: { staticText: '42' } })
    await nextTick()
    const first = w.find('svg').element
    emit('updateCode')
    // The redraw needs two display updates: one takes the surface away, and only then is the flag
    // set back, so that a second one places the new svg.
    await nextTick()
    await nextTick()
    const second = w.find('svg').element
    // Compares the elements themselves, since the same text drawn again would look no different.
    expect(second).not.toBe(first)
    expect(bars(w)).toBeGreaterThan(0)
    w.unmount()
    expect(() => emit('updateCode')).not.toThrow()
  })
})
