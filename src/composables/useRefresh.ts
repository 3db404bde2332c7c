// A page's or a component's own bus listener: listen() replaces its earlier one, and it goes when
// the page unloads or the component goes away. Other listeners of the event are never touched.
import { onBeforeUnmount } from 'vue'
import { off, on } from '@/kit/bus'
import { onUnload } from '@/kit/lifecycle'

export function useBusListener(name: string, fn: (...args: any[]) => void): () => void {
  const listener = (...args: any[]) => fn(...args)
  const stop = () => off(name, listener)
  onUnload(stop)
  onBeforeUnmount(stop)
  return () => {
    stop()
    on(name, listener)
  }
}

/** The listener of "refresh" (a record was saved somewhere): call the returned function to listen. */
export function useRefresh(fn: () => void): () => void {
  return useBusListener('refresh', () => fn())
}
