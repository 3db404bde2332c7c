// The portal-wide refresh tick: at most one in the app, raised by the todo tab only.
import { emit } from '@/kit/bus'
import { onSessionClear } from '@/utils/session'
import { TICK_EVENT } from '@/components/Portal/useWidget'

let handle: ReturnType<typeof setInterval> | undefined

/** Replaces the running tick (if any) by one beating every `period` ms; null stops it. */
export function setPortalTick(period: number | null): void {
  stopPortalTick()
  if (period) handle = setInterval(() => emit(TICK_EVENT), period)
}

export function stopPortalTick(): void {
  if (handle !== undefined) clearInterval(handle)
  handle = undefined
}

export function portalTickRunning(): boolean {
  return handle !== undefined
}

// a tick never outlives its session (logout, session end)
onSessionClear(stopPortalTick)
