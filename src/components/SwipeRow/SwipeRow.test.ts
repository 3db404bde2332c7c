/*
 * Tests the swipe row from its pure decisions up to its events, props and exposed calls. Each
 * component test first installs recording document listeners, then mounts fifty rows attached to
 * the body, so that touches bubble up to the document, and drags one of them. The row's transform
 * shows whether it rests open, and the listener logs show whether it holds on to the document.
 * Further cases cover `disabled`, the `open` event and a `beforeClose` answer that can keep the
 * row open.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import SwipeRow from './SwipeRow.vue'
import { swipeDirection, swipeSettles } from './swipe'

describe('swipe moves', () => {
  // The first value is the way taken so far. A move of (9, 2) may still turn a vertical drag,
  // whereas (30, 10) may not, although its longer axis is horizontal.
  it.each([
    ['', 4, 1, 'horizontal'],
    ['', 1, 4, 'vertical'],
    ['', 3, 3, ''],
    // under 10 px the way may still turn
    ['vertical', 9, 2, 'horizontal'],
    // from 10 px on it is kept
    ['vertical', 30, 10, 'vertical'],
    ['horizontal', 2, 40, 'horizontal'],
  ] as const)('from %j a move of (%d, %d) goes %j', (current, dx, dy, way) => {
    expect(swipeDirection(current, dx, dy)).toBe(way)
  })

  // The limits lie at 19.2 px for opening and 108.8 px for staying open, which is 15 % and 85 % of
  // 128. The pairs 20/19 and 109/108 sit on either side of them, and a zero width rules out
  // opening.
  it.each([
    [-20, 128, false, true],
    [-19, 128, false, false],
    [-109, 128, true, true],
    [-108, 128, true, false],
    [-50, 0, false, false],
  ])('let go at %d with %d px of actions (open before: %s) rests open: %s', (offset, width, opened, open) => {
    expect(swipeSettles(offset, width, opened)).toBe(open)
  })
})

describe('SwipeRow', () => {
  const added: string[] = []
  const removed: string[] = []
  afterEach(() => {
    // Takes the spies off the document and the element prototype, so the next test can bind the
    // real methods again.
    vi.restoreAllMocks()
    added.length = 0
    removed.length = 0
  })

  // Logs the type of each listener added to or removed from the document while still passing the
  // call on. It has to run before mounting, or early listeners would be missed.
  function watchDocument(): void {
    const add = document.addEventListener.bind(document)
    const remove = document.removeEventListener.bind(document)
    vi.spyOn(document, 'addEventListener').mockImplementation((type: string, ...rest: any[]) => {
      added.push(type)
      // Passing the call on keeps the listeners working; without it a touch elsewhere could not
      // close the row.
      return (add as any)(type, ...rest)
    })
    vi.spyOn(document, 'removeEventListener').mockImplementation((type: string, ...rest: any[]) => {
      removed.push(type)
      return (remove as any)(type, ...rest)
    })
    // the actions are 128 px wide
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 128 } as DOMRect)
  }

  const onCard = vi.fn()
  const onPage = vi.fn()
  // 50 rows, each given `rowProps`
  const rowsWith = (rowProps: Record<string, unknown> = {}) =>
    defineComponent({
      // Props are spread over every row, so a callback such as `onOpen` is shared by all fifty,
      // and its count would also reveal a wrong row answering.
      setup: () => () =>
        h('div', { onClick: onPage }, [
          ...Array.from({ length: 50 }, (_, i) =>
            h(SwipeRow, { class: 'row', ...rowProps }, { default: () => h('div', { class: 'card', onClick: onCard }, `行 ${i}`), right: () => h('button', '删除') }),
          ),
          h('div', { class: 'elsewhere' }),
        ]),
    })
  const Rows = rowsWith()

  type Row = ReturnType<ReturnType<typeof mount>['find']>
  // `to` is the final offset from the start at x = 300, so -100 ends at x = 200. The way there
  // passes -10 and -30 and drifts 1 px vertically, which leaves the direction horizontal.
  async function drag(row: Row, to: number): Promise<void> {
    await row.trigger('touchstart', { touches: [{ clientX: 300, clientY: 100 }] })
    for (const x of [290, 270, 300 + to]) await row.trigger('touchmove', { touches: [{ clientX: x, clientY: 101 }] })
    await row.trigger('touchend')
  }
  const wrapperOf = (row: Row) => row.find('.swipe-row__wrapper').element as HTMLElement

  it('keeps no document listener while closed, one while open, and rests where the finger leaves it', async () => {
    watchDocument()
    const w = mount(Rows, { attachTo: document.body })
    expect(added).toEqual([])
    const row = w.findAll('.row')[3]
    // too short a drag springs back
    await drag(row, -15)
    expect(wrapperOf(row).style.transform).toBe('')
    expect(added).toEqual([])
    await drag(row, -80)
    // Released at -80, the row does not stay there but moves on to the full 128 px of its actions.
    expect(wrapperOf(row).style.transform).toBe('translateX(-128px)')
    expect(added).toEqual(['touchstart'])
    // a touch elsewhere on the page closes it and lets go of the document
    w.find('.elsewhere').element.dispatchEvent(new Event('touchstart', { bubbles: true }))
    await w.vm.$nextTick()
    expect(wrapperOf(row).style.transform).toBe('')
    expect(removed).toEqual(['touchstart'])
    w.unmount()
  })

  it('an open row closes on a tap and keeps the tap from the page; a drag is no tap', async () => {
    watchDocument()
    onCard.mockClear()
    onPage.mockClear()
    const w = mount(Rows, { attachTo: document.body })
    const row = w.findAll('.row')[0]
    await drag(row, -100)
    // the drag's own click leaves it open
    await row.find('.card').trigger('click')
    expect(wrapperOf(row).style.transform).toBe('translateX(-128px)')
    // A browser sends a click after a drag, and the row ignores it; waiting for a timer task ends
    // that phase.
    await new Promise((r) => setTimeout(r, 0))
    await row.find('.card').trigger('click')
    expect(onPage).not.toHaveBeenCalled()
    expect(wrapperOf(row).style.transform).toBe('')
    // closed again: a tap goes through to the page
    await row.find('.card').trigger('click')
    expect(onPage).toHaveBeenCalledTimes(1)
    // Stopping the closing tap affects the page only: the card's own handler still gets every
    // click.
    expect(onCard).toHaveBeenCalledTimes(3)
    // unmounted while open: nothing is left on the document
    await drag(row, -100)
    w.unmount()
    // The first entry comes from the tap that closed the row, the second from unmounting it while
    // open.
    expect(removed).toEqual(['touchstart', 'touchstart'])
  })

  // The same drag of -100 opens a normal row, while a disabled one neither moves nor touches the
  // document.
  it.each([
    [false, 'translateX(-128px)', ['touchstart']],
    [true, '', []],
  ])('disabled %s: a drag leaves the row at %j', async (disabled, transform, listeners) => {
    watchDocument()
    const w = mount(rowsWith({ disabled }), { attachTo: document.body })
    const row = w.findAll('.row')[2]
    await drag(row, -100)
    expect(wrapperOf(row).style.transform).toBe(transform)
    expect(added).toEqual(listeners)
    w.unmount()
  })

  it('tells once that it opened, when a drag or a call opens it', async () => {
    watchDocument()
    const onOpen = vi.fn()
    const w = mount(rowsWith({ onOpen }), { attachTo: document.body })
    const row = w.findAll('.row')[1]
    await drag(row, -15)
    expect(onOpen).not.toHaveBeenCalled()
    await drag(row, -100)
    // The row is already open and stays open, so this drag must not report a second opening.
    await drag(row, -100)
    expect(onOpen).toHaveBeenCalledTimes(1)
    // The second row's component, at the same index as the element dragged above; `open` and
    // `close` are reached through its exposed instance.
    const exposed = w.findAllComponents(SwipeRow)[1].vm as unknown as { open: () => void; close: () => void }
    exposed.close()
    exposed.open()
    // Closing in between makes the call a new opening, which counts like one by drag.
    expect(onOpen).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  // One way of closing for each position that `beforeClose` can be told. `trigger` returns a
  // promise for the next DOM update; the native event outside needs that wait spelled out.
  const closers: Record<string, (w: ReturnType<typeof mount>, row: Row) => Promise<void>> = {
    outside: async (w) => {
      w.find('.elsewhere').element.dispatchEvent(new Event('touchstart', { bubbles: true }))
      await w.vm.$nextTick()
    },
    cell: (_, row) => row.find('.card').trigger('click'),
    right: (_, row) => row.find('button').trigger('click'),
  }

  it.each([
    ['outside', false, 'translateX(-128px)'],
    ['outside', true, ''],
    ['cell', false, 'translateX(-128px)'],
    ['cell', true, ''],
    ['right', false, 'translateX(-128px)'],
    ['right', true, ''],
  ] as const)('closing from %j with beforeClose answering %s leaves the row at %j', async (position, answer, transform) => {
    watchDocument()
    const beforeClose = vi.fn(() => answer)
    const w = mount(rowsWith({ beforeClose }), { attachTo: document.body })
    const row = w.findAll('.row')[4]
    await drag(row, -100)
    // the drag's own click is over
    await new Promise((r) => setTimeout(r, 0))
    // Opening must not ask; the guard concerns closing alone.
    expect(beforeClose).not.toHaveBeenCalled()
    await closers[position](w, row)
    // Exactly one call, so a single touch must not be reported under two positions. An answer of
    // false keeps the row at -128 px.
    expect(beforeClose).toHaveBeenCalledExactlyOnceWith({ position })
    expect(wrapperOf(row).style.transform).toBe(transform)
    // kept open, it still listens for the next touch elsewhere; closed, it has let go
    expect(removed).toEqual(answer ? ['touchstart'] : [])
    w.unmount()
  })
})
