import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { holdAnimationsWhileHidden } from './stillBehind'

// jsdom has no animations: each element gets a list of fakes that keep their play state
class FakeAnimation {
  playState: 'running' | 'paused' | 'finished' | 'idle' = 'running'
  /**
   * Set only on fakes that play a CSS transition; the code under test picks out the page's hiding
   * by it.
   */
  transitionProperty?: string
  pause() {
    this.playState = 'paused'
  }
  play() {
    this.playState = 'running'
  }
  finish() {
    this.playState = 'finished'
  }
}
const animationsOf = new WeakMap<Element, FakeAnimation[]>()
function animate(el: Element, state: FakeAnimation['playState'] = 'running'): FakeAnimation {
  const a = new FakeAnimation()
  a.playState = state
  animationsOf.set(el, [...(animationsOf.get(el) ?? []), a])
  return a
}
function fakeGetAnimations(this: Element, o?: { subtree?: boolean }): FakeAnimation[] {
  const own = animationsOf.get(this) ?? []
  // Without `subtree` only the element's own fakes count, as when a start event asks its target;
  // going behind asks for the whole tree.
  if (!o?.subtree) return own
  return [...own, ...[...this.querySelectorAll('*')].flatMap((e) => animationsOf.get(e) ?? [])]
}

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // The method sits on the shared prototype, so it is taken off again after each test.
  delete (Element.prototype as { getAnimations?: unknown }).getAnimations
})

function page(visible: boolean) {
  // Installed before mounting, because a page that mounts hidden looks for the method at once.
  Object.defineProperty(Element.prototype, 'getAnimations', { value: fakeGetAnimations, configurable: true, writable: true })
  const state = reactive({ visible })
  const root = ref<HTMLElement>()
  const Page = defineComponent({
    setup() {
      holdAnimationsWhileHidden(() => root.value, () => state.visible)
      return () => h('section', { ref: root }, [h('div', { class: 'marquee' }), h('i', { class: 'spinner' })])
    },
  })
  wrapper = mount(Page, { attachTo: document.body })
  const el = wrapper.element as HTMLElement
  /** the page goes behind another (false) or comes back (true) */
  const shown = async (v: boolean) => {
    state.visible = v
    // The watcher runs after the render flush, so play states are settled only after this tick.
    await nextTick()
  }
  return { shown, marquee: el.querySelector('.marquee')!, spinner: el.querySelector('.spinner')! }
}

describe('animations of a page behind another', () => {
  it('are held while it is behind and go on when it is back; others are left as they were', async () => {
    const p = page(true)
    const marquee = animate(p.marquee)
    const done = animate(p.spinner, 'finished')
    // Only running animations are put on the held list, and only that list is played again.
    const mine = animate(p.spinner, 'paused')
    await p.shown(false)
    expect(marquee.playState).toBe('paused')
    expect(done.playState).toBe('finished')
    await p.shown(true)
    expect(marquee.playState).toBe('running')
    // one paused before the page went behind stays paused
    expect(mine.playState).toBe('paused')
  })

  it('lets the page\'s hiding through at once rather than holding it', async () => {
    const p = page(true)
    const marquee = animate(p.marquee)
    const hiding = animate(p.marquee)
    // A `visibility` transition is finished instead of paused and never joins the held list, so
    // coming back does not restart it.
    hiding.transitionProperty = 'visibility'
    await p.shown(false)
    expect(hiding.playState).toBe('finished')
    expect(marquee.playState).toBe('paused')
    await p.shown(true)
    expect(hiding.playState).toBe('finished')
  })

  it('holds one that starts while the page is behind, and none once it is back', async () => {
    const p = page(true)
    await p.shown(false)
    const late = animate(p.marquee)
    // The listener is on the page's root, so the event has to bubble up from the child.
    p.marquee.dispatchEvent(new Event('transitionrun', { bubbles: true }))
    expect(late.playState).toBe('paused')
    await p.shown(true)
    expect(late.playState).toBe('running')
    const shown = animate(p.spinner)
    // Coming back removed the listeners, so this event reaches nothing that would pause the
    // animation.
    p.spinner.dispatchEvent(new Event('animationstart', { bubbles: true }))
    expect(shown.playState).toBe('running')
  })

  it('holds the animations of a page drawn behind another', async () => {
    // No change of visibility happens here before the start event; the hold must already be set up
    // on mounting.
    const p = page(false)
    const late = animate(p.spinner)
    p.spinner.dispatchEvent(new Event('animationstart', { bubbles: true }))
    expect(late.playState).toBe('paused')
    await p.shown(true)
    expect(late.playState).toBe('running')
  })
})
