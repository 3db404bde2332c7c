// Pull-down at the top of the list asks for the next history page. The hint lies over the list,
// so pulling never moves (and redraws) a long conversation.
import { ref, type Ref } from 'vue'

/** How far (px, half the finger's way) a pull goes before letting go loads. */
export const PULL_LOAD = 50

export function usePullToLoad(list: Ref<HTMLElement | undefined>, more: () => boolean, load: () => void) {
  const pullDistance = ref(0)
  let pullFrom: number | null = null

  function pullStart(e: TouchEvent): void {
    pullFrom = more() && e.touches.length === 1 && (list.value?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null
  }
  function pullMove(e: TouchEvent): void {
    if (pullFrom === null) return
    const dy = (e.touches[0]?.clientY ?? pullFrom) - pullFrom
    if (dy <= 0 || (list.value?.scrollTop ?? 0) > 0) {
      pullDistance.value = 0
      return
    }
    // the list stays put while the finger pulls
    if (e.cancelable) e.preventDefault()
    pullDistance.value = Math.min(dy / 2, PULL_LOAD * 1.6)
  }
  function pullEnd(): void {
    const go = pullDistance.value >= PULL_LOAD
    pullFrom = null
    pullDistance.value = 0
    if (go && more()) load()
  }

  return { pullDistance, pullStart, pullMove, pullEnd }
}
