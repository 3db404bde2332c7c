// The session end as an announcement on the bus: the request layer raises it when it clears the
// session, and whatever holds session state (the stores, the chat socket, the portal tick) resets
// itself when it hears it. Lower layers never reach up to the stores.
import { emit, on } from '@/kit/bus'

export const SESSION_END_EVENT = 'sessionEnd'

/**
 * Registers a reset to run at every session end (logout or a session-end reply). Call it when the
 * module that holds the state loads: state that was never loaded holds nothing to clear. A reset
 * that throws does not keep the others from running.
 */
export function onSessionClear(clear: () => void): void {
  on(SESSION_END_EVENT, () => {
    try {
      clear()
    } catch {
      // clearing goes on with the next listener
    }
  })
}

export function announceSessionEnd(): void {
  emit(SESSION_END_EVENT)
}
