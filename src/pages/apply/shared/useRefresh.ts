// A page's or a component's own "refresh" listener: listen() replaces its earlier one, and it goes
// when the page unloads or the component goes away. Other listeners are never touched.
import { onBeforeUnmount } from 'vue'
import { off, on } from '@/kit/bus'
import { onUnload } from '@/kit/lifecycle'

export function useRefresh(fn: () => void): () => void {
  const listener = () => fn()
  const stop = () => off('refresh', listener)
  onUnload(stop)
  onBeforeUnmount(stop)
  return () => {
    stop()
    on('refresh', listener)
  }
}
