// A page's own "refresh" listener: listen() replaces the page's earlier one, and it goes when the
// page unloads. Other pages' listeners are never touched.
import { off, on } from '@/kit/bus'
import { onUnload } from '@/kit/lifecycle'

export function useRefresh(fn: () => void): () => void {
  const listener = () => fn()
  onUnload(() => off('refresh', listener))
  return () => {
    off('refresh', listener)
    on('refresh', listener)
  }
}
