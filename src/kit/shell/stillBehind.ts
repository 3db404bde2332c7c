// A page behind another keeps its element tree, and the browser goes on ticking the animations in
// it (a notice's marquee, a marker's pulse) on the main thread every frame, though nothing of them
// is seen: on the kanban tab that was half of the main thread at 4× CPU. They are held while the
// page is behind and go on from where they stood when it comes back (unless the page starts them
// anew as it shows, as a notice's marquee does).
import { onBeforeUnmount, onMounted, watch } from 'vue'

type Scoped = Element & { getAnimations?: (o?: { subtree?: boolean }) => Animation[] }

const started = ['animationstart', 'transitionrun'] as const

export function holdAnimationsWhileHidden(element: () => Element | undefined, visible: () => boolean): void {
  let held: Animation[] = []
  let root: Element | undefined

  const hold = (list: Animation[]) => {
    for (const a of list) {
      if (a.playState !== 'running') continue
      // the page's own hiding, passed on to an element with a transition on all it has: it would keep
      // the element shown for the transition's length, and held, for as long as the page is behind
      if ((a as Animation & { transitionProperty?: string }).transitionProperty === 'visibility') {
        a.finish()
        continue
      }
      a.pause()
      held.push(a)
    }
  }
  // one that starts while the page is behind (a notice whose text came anew) is held as it starts
  const onStart = (event: Event) => {
    const target = event.target as Scoped | null
    if (target?.getAnimations) hold(target.getAnimations())
  }

  const release = (resume: boolean) => {
    if (root) for (const type of started) root.removeEventListener(type, onStart)
    root = undefined
    const list = held
    held = []
    if (resume) for (const a of list) if (a.playState === 'paused') a.play()
  }

  const follow = (shown: boolean) => {
    if (shown) return release(true)
    const el = element() as Scoped | undefined
    if (!el?.getAnimations || root) return
    root = el
    for (const type of started) el.addEventListener(type, onStart)
    hold(el.getAnimations({ subtree: true }))
  }

  watch(visible, follow, { flush: 'post' })
  onMounted(() => follow(visible()))
  onBeforeUnmount(() => release(false))
}
