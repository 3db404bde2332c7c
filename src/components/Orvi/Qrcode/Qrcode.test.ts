/*
 * Tests the QR-code field and its helpers. The helpers turn a record or a related value into text
 * and the text into an SVG path; the component tests mount the field with static, related or form
 * data and read the encoded text back from the svg's data-text attribute. Form codes also depend
 * on the record under 'dynamicModelExtra' in the fake storage, which must be set before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { emit } from '@/kit/bus'
import { resetFakes, storageData } from '@/store/testing/fakeKit'
import OrviQrcode from './index'
import { qrDrawing, recordCode, relatedText } from './utils'

vi.mock('@/kit/storage', async () => (await import('@/store/testing/fakeKit')).storageModule)

const textOf = (w: ReturnType<typeof mount>) => w.find('svg').attributes('data-text') ?? null
/**
 * Gives null when no svg is drawn; textOf alone would throw there, as the missing element has no
 * attributes to read.
 */
const drawn = (w: ReturnType<typeof mount>) => (w.find('svg').exists() ? textOf(w) : null)

beforeEach(() => resetFakes())

describe('QR-code helpers', () => {
  // Codes are compared as strings, so key order counts. Absent flow, process and task ids become
  // '', while `opt` appears only when the record has an opType and keeps its type: 2 stays a
  // number, "-1" stays text.
  it.each([
    [
      'a stored online-model record',
      { modelId: 'm1', id: 'r1', type: 2 },
      '{"t":"DFD","id":"r1","mid":"m1","mt":2,"fid":"","pid":"","ftid":""}',
    ],
    [
      'a record opened from a task',
      { modelId: 'f1', id: 'p1', type: 1, flowId: 'f1', processId: 'p1', taskId: 't1', opType: 2 },
      '{"t":"DFD","id":"p1","mid":"f1","mt":1,"fid":"f1","pid":"p1","ftid":"t1","opt":2}',
    ],
    ['a launch (opType "-1")', { modelId: 'f', id: 'p', type: 1, opType: '-1' }, '{"t":"DFD","id":"p","mid":"f","mt":1,"fid":"","pid":"","ftid":"","opt":"-1"}'],
  ])('writes the record code of %s', (_n, record, code) => {
    expect(recordCode(record)).toBe(code)
  })

  // Only '', null and undefined count as no value; 0 and false are real content and must be
  // encoded.
  it.each([
    [0, '0'],
    [false, 'false'],
    ['A1', 'A1'],
    [12, '12'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('turns the related value %o into %o', (value, text) => {
    expect(relatedText(value)).toBe(text)
  })

  it('draws modules inside a square with a quiet zone', () => {
    const d = qrDrawing('hello')!
    // The smallest QR code is 21 modules wide; two blank modules on each side add 4, giving 25.
    // The same margin makes the path start at 2 2.
    expect(d.size).toBe(21 + 4)
    expect(d.path.startsWith('M2 2h7')).toBe(true) // the top-left finder pattern
    expect(qrDrawing('')).toBeNull()
  })
})

describe('OrviQrcode', () => {
  it.each([
    ['static text', { staticText: 'https://orvi.example/x' }, 'https://orvi.example/x'],
    ['an empty static text', { staticText: '' }, null],
    ['a related 0', { dataType: 'relation', relationField: 'n', formData: { n: 0 } }, '0'],
    ['a related empty value', { dataType: 'relation', relationField: 'n', formData: { n: '' } }, null],
    ['a missing related field', { dataType: 'relation', relationField: 'n', formData: {} }, null],
  ])('draws %s', (_n, props, text) => {
    expect(drawn(mount(OrviQrcode, { props }))).toBe(text)
  })

  // The stored record may belong to a page visited earlier, so its code is drawn only if its id
  // matches the id in the form data.
  it.each([
    ['the record the form shows', { id: 'r1', name: 'x' }, '{"t":"DFD","id":"r1","mid":"m1","mt":2,"fid":"","pid":"","ftid":""}'],
    ['the same id as a number', { id: 1 }, null],
    ['another record (a new form after a detail page)', { id: 'r2' }, null],
    ['a new record without id', { name: 'x' }, null],
  ])('draws the record code only for %s', (_n, formData, text) => {
    storageData.set('dynamicModelExtra', { modelId: 'm1', id: 'r1', type: 2 })
    expect(drawn(mount(OrviQrcode, { props: { dataType: 'form', formData } }))).toBe(text)
  })

  it('matches ids across number and text, and draws nothing without form data', () => {
    storageData.set('dynamicModelExtra', { modelId: 'm1', id: 7, type: 2 })
    // The stored number 7 matches the form's '7', and the code keeps the stored type, hence no
    // quotes around 7.
    expect(drawn(mount(OrviQrcode, { props: { dataType: 'form', formData: { id: '7' } } }))).toContain('"id":7')
    expect(drawn(mount(OrviQrcode, { props: { dataType: 'form' } }))).toBeNull()
  })

  it('reads the stored record once for its life', async () => {
    storageData.set('dynamicModelExtra', { modelId: 'm1', id: 'r1', type: 2 })
    const w = mount(OrviQrcode, { props: { dataType: 'form', formData: { id: 'r1' } } })
    // Changes the stored model after mounting; new form data then forces an update, which must
    // still draw m1.
    storageData.set('dynamicModelExtra', { modelId: 'm9', id: 'r1', type: 1 })
    await w.setProps({ formData: { id: 'r1', x: 1 } })
    expect(textOf(w)).toContain('"mid":"m1"')
  })

  it('follows the related field, in the given colours and size', async () => {
    const w = mount(OrviQrcode, { props: { dataType: 'relation', relationField: 'n', formData: { n: '' }, colorDark: '#123456', colorLight: '#fedcba', width: 150 } })
    expect(w.find('svg').exists()).toBe(false)
    await w.setProps({ formData: { n: 'A-1' } })
    expect(textOf(w)).toBe('A-1')
    expect(w.find('path').attributes('fill')).toBe('#123456')
    expect(w.find('rect').attributes('fill')).toBe('#fedcba')
    // The size is relative to the viewport: a width of 150 comes out as 40vw.
    expect(w.find('svg').attributes('style')).toContain('40vw')
  })

  it('places its surface anew on "updateCode"', async () => {
    const w = mount(OrviQrcode, { props: { staticText: 'x' } })
    const first = w.find('svg').element
    emit('updateCode')
    await nextTick()
    await nextTick()
    // A new element is required; redrawing inside the existing svg would not satisfy this.
    expect(w.find('svg').element).not.toBe(first)
    expect(w.find('svg').attributes('id')).toMatch(/^qrcode_\d+$/)
  })
})
