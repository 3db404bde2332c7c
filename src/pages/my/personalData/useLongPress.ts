// A press held still for a moment; lifting, moving away or scrolling cancels it.
import { onUnmounted } from 'vue'

export const LONG_PRESS_MS = 500
const SLOP = 10

function pointOf(e: Event): { x: number; y: number } {
  const t = (e as TouchEvent).touches?.[0]
  if (t) return { x: t.clientX, y: t.clientY }
  const p = e as PointerEvent
  return { x: Number(p.clientX) || 0, y: Number(p.clientY) || 0 }
}

export function useLongPress() {
  let timer: ReturnType<typeof setTimeout> | undefined
  let start = { x: 0, y: 0 }

  function cancel(): void {
    clearTimeout(timer)
    timer = undefined
  }

  /** Handlers to spread onto the pressed element (`v-on`). */
  function bind(fire: () => void) {
    return {
      pointerdown: (e: Event) => {
        cancel()
        start = pointOf(e)
        timer = setTimeout(() => {
          timer = undefined
          fire()
        }, LONG_PRESS_MS)
      },
      pointermove: (e: Event) => {
        if (!timer) return
        const p = pointOf(e)
        if (Math.abs(p.x - start.x) > SLOP || Math.abs(p.y - start.y) > SLOP) cancel()
      },
      pointerup: cancel,
      pointercancel: cancel,
      pointerleave: cancel,
      // phones raise the context menu on a long press; take it as the press and keep the menu away
      contextmenu: (e: Event) => {
        e.preventDefault()
        cancel()
        fire()
      },
    }
  }

  onUnmounted(cancel)
  return { bind }
}
