// Waits that belong to a page or a component: each runs once unless the owner goes first, when
// every wait still pending is dropped.
import { onBeforeUnmount } from 'vue'
import { onUnload } from '@/kit/lifecycle'

export function useLater(): (fn: () => void, ms: number) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const drop = () => {
    timers.forEach(clearTimeout)
    timers.clear()
  }
  onUnload(drop)
  onBeforeUnmount(drop)
  return (fn, ms) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
}
