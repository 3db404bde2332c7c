/*
 * Tests a swipeable row at two levels: the pure functions that choose a direction and a resting
 * place, then the mounted component driven by touch events. The component tests replace the
 * document's listener methods with recording ones and give elements a fixed width, since the DOM
 * here has no layout. They mount fifty rows at once, so a listener added per closed row would show
 * at once.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import SwipeRow from './SwipeRow.vue'
import { swipeDirection, swipeSettles } from './swipe'

describe('swipe moves', () => {
  // The longer axis wins and a tie decides nothing.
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

  // With 128 px of actions a closed row needs more than 19.2 px (15 %) to open, so 20 opens it and
  // 19 does not. An open one must stay beyond 108.8 px (85 %), so 109 holds and 108 closes.
  // Without any width it cannot open.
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
  // The two logs are shared by the tests and emptied in place, because the spies push into these
  // same arrays.
  afterEach(() => {
    vi.restoreAllMocks()
    added.length = 0
    removed.length = 0
  })

  function watchDocument(): void {
    // The originals are bound before the spies replace them; calling through the document
    // afterwards would end in the spy again.
    const add = document.addEventListener.bind(document)
    const remove = document.removeEventListener.bind(document)
    vi.spyOn(document, 'addEventListener').mockImplementation((type: string, ...rest: any[]) => {
      added.push(type)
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
  // The outer click handler stands for the page: it hears a tap only if the row lets the click
  // bubble.
  const Rows = defineComponent({
    setup: () => () =>
      h('div', { onClick: onPage }, [
        ...Array.from({ length: 50 }, (_, i) =>
          h(SwipeRow, { class: 'row' }, { default: () => h('div', { class: 'card', onClick: onCard }, `行 ${i}`), right: () => h('button', '删除') }),
        ),
        h('div', { class: 'elsewhere' }),
      ]),
  })

  // Moves the finger from x = 300 to 290, 270 and then 300 + `to`. The 1 px of vertical drift
  // keeps the drag horizontal. With `to` = -15 the finger passes -30 on its way, yet only the last
  // position decides.
  async function drag(row: ReturnType<ReturnType<typeof mount>['find']>, to: number): Promise<void> {
    await row.trigger('touchstart', { touches: [{ clientX: 300, clientY: 100 }] })
    for (const x of [290, 270, 300 + to]) await row.trigger('touchmove', { touches: [{ clientX: x, clientY: 101 }] })
    await row.trigger('touchend')
  }
  const wrapperOf = (row: ReturnType<ReturnType<typeof mount>['find']>) => row.find('.swipe-row__wrapper').element as HTMLElement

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
    expect(wrapperOf(row).style.transform).toBe('translateX(-128px)')
    expect(added).toEqual(['touchstart'])
    // a touch elsewhere on the page closes it and lets go of the document
    w.find('.elsewhere').element.dispatchEvent(new Event('touchstart', { bubbles: true }))
    // A native event is not awaited the way `trigger` is, so the DOM update has to be waited for
    // by hand.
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
    // Lets the current task end, after which a click counts as a real tap again.
    await new Promise((r) => setTimeout(r, 0))
    await row.find('.card').trigger('click')
    expect(onPage).not.toHaveBeenCalled()
    expect(wrapperOf(row).style.transform).toBe('')
    // closed again: a tap goes through to the page
    await row.find('.card').trigger('click')
    expect(onPage).toHaveBeenCalledTimes(1)
    // The card hears all three clicks, also the two that never reached the page.
    expect(onCard).toHaveBeenCalledTimes(3)
    // unmounted while open: nothing is left on the document
    await drag(row, -100)
    w.unmount()
    // One removal from the closing tap, one from unmounting the open row.
    expect(removed).toEqual(['touchstart', 'touchstart'])
  })
})
