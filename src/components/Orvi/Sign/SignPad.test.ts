/*
 * Checks the drawing pad by sending pointer events to its canvas and pressing its buttons. Canvas
 * and layout methods are replaced on the prototypes before each test and restored afterwards, so
 * any canvas the pad creates is covered. The faked picture carries only its canvas size, which is
 * what the test of the turned drawing reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/kit/feedback', async () => (await import('@/store/testing/fakeKit')).feedbackModule)
// The ratio of 2 makes scaling visible: a picture built from device pixels would be twice as large
// each way.
vi.mock('@/kit/device', () => ({ getSystemInfoSync: () => ({ pixelRatio: 2 }) }))

import { resetFakes, toastTexts } from '@/store/testing/fakeKit'
import SignPad from './SignPad.vue'

// happy-dom draws nothing: a recording 2D context stands in, and each canvas reports its size.
const made: HTMLCanvasElement[] = []
function fakeContext(canvas: HTMLCanvasElement) {
  made.push(canvas)
  const noop = () => undefined
  // Reading a property that was never set gives a function that does nothing, so any drawing call
  // works. Values such as a line width are stored and can be read back.
  return new Proxy({ canvas } as Record<string, unknown>, {
    get: (t, k) => (k in t ? t[k as string] : noop),
    // The comma expression returns true after storing; a falsy result would make the assignment
    // throw in strict code.
    set: (t, k, v) => ((t[k as string] = v), true),
  })
}

beforeEach(() => {
  resetFakes()
  made.length = 0
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return fakeContext(this) as never
  })
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement) {
    return `data:image/png;base64,${this.width}x${this.height}`
  })
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0 } as DOMRect)
  // Without a layout engine the board would have no size; these two getters make it 351 wide and
  // 800 high.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(351)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800)
})
afterEach(() => {
  // The spies sit on shared prototypes and would otherwise reach into the next test. Emptying the
  // body removes the pad's elements, as the queries search the whole document.
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

async function openPad() {
  const w = mount(SignPad, { attachTo: document.body })
  // Waits one timer turn, so that work the pad puts off after mounting is done before the first
  // pointer event.
  await new Promise((r) => setTimeout(r, 0))
  return w
}
const q = (sel: string) => document.body.querySelector(sel) as HTMLElement
/**
 * A fixed pointerId makes down, move and up belong to one stroke.
 */
const pointer = (type: string, x = 10, y = 20) =>
  q('[data-test="sign-canvas"]').dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true }))

describe('SignPad', () => {
  it('shows its texts, and the tip only until the first stroke', async () => {
    const w = await openPad()
    for (const t of ['请在此区域手写签名', '取消', '清空', '确定']) expect(document.body.textContent).toContain(t)
    pointer('pointerdown')
    pointer('pointermove', 30, 40)
    pointer('pointerup')
    await w.vm.$nextTick()
    expect(document.body.textContent).not.toContain('请在此区域手写签名')
    w.unmount()
  })

  it('gives the drawing turned upright at one pixel per screen pixel', async () => {
    const w = await openPad()
    // Down and up without a move already count as a drawing, so a single dot can be confirmed.
    pointer('pointerdown')
    pointer('pointerup')
    q('[data-test="sign-confirm"]').click()
    // the 351x800 board drawn sideways becomes an 800x351 picture
    expect(w.emitted('confirm')).toEqual([['data:image/png;base64,800x351']])
    w.unmount()
  })

  // Wiping must also reset the record that something was drawn, not just clear the canvas: the tip
  // returns, and confirming asks for a signature instead of emitting.
  it.each([
    ['nothing drawn', false],
    ['a drawing wiped with 清空', true],
  ])('确定 with %s gives no picture', async (_n, drawFirst) => {
    const w = await openPad()
    if (drawFirst) {
      pointer('pointerdown')
      pointer('pointerup')
      q('[data-test="sign-clear"]').click()
      await w.vm.$nextTick()
      expect(document.body.textContent).toContain('请在此区域手写签名')
    }
    q('[data-test="sign-confirm"]').click()
    expect(w.emitted('confirm')).toBeUndefined()
    expect(toastTexts()).toEqual(['请先签名'])
    w.unmount()
  })

  it('取消 closes without a picture', async () => {
    const w = await openPad()
    pointer('pointerdown')
    q('[data-test="sign-cancel"]').click()
    // One emission without arguments. The stroke has not been lifted yet, and cancelling in the
    // middle of it still hands over no picture.
    expect(w.emitted('cancel')).toEqual([[]])
    expect(w.emitted('confirm')).toBeUndefined()
    w.unmount()
  })
})
