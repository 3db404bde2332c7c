import { getStorage, removeStorage } from '@/kit/storage'
import { reLaunch } from '@/kit/navigation'
import { announceSessionEnd } from '@/utils/sessionEvent'
import { onlyTextOf } from '@/utils/read'

export { onSessionClear } from '@/utils/sessionEvent'

const SESSION_KEYS = ['token', 'cid', 'userInfo', 'permissionList', 'sysVersion', 'dynamicModelExtra'] as const
export const SESSION_END_DELAY = 1500
export const LOGIN_PAGE = '/pages/login/index'

let endPending = false
let endTimer: ReturnType<typeof setTimeout> | undefined

function quiet(fn: () => void): void {
  try {
    fn()
  } catch {
    // clearing goes on with the next step
  }
}

/** The session token as stored, or the empty text. */
export function storedToken(): string {
  return onlyTextOf(getStorage('token'))
}

/** Removes the session's own storage keys, in the order the rest of the app expects. */
export function removeSessionKeys(extra: readonly string[] = []): void {
  for (const key of [...SESSION_KEYS, ...extra]) quiet(() => removeStorage(key))
}

/**
 * Clears the local session: removes the storage keys, then announces the end so that the stores and
 * the chat socket reset themselves. "menuList", "sysConfigInfo", "copyright" and "rememberAccount"
 * stay for the next sign-in.
 */
export function clearSession(): void {
  removeSessionKeys(['ssoTicket', 'ssoTicketSecret'])
  quiet(announceSessionEnd)
}

/** Clears the session and restarts the app at the login page. */
export function endSession(): void {
  clearSession()
  try {
    reLaunch(LOGIN_PAGE).catch(() => undefined)
  } catch {
    // nowhere else to go
  }
}

/**
 * Several replies may carry a session-end code at once; they end the session once. The pending
 * flag clears when a new token is set.
 */
export function scheduleSessionEnd(): void {
  if (endPending) return
  endPending = true
  endTimer = setTimeout(() => {
    endTimer = undefined
    endSession()
  }, SESSION_END_DELAY)
}

/** A new token starts a new session: an end still pending for the old one no longer applies. */
export function resetSessionEnd(): void {
  endPending = false
  if (endTimer !== undefined) clearTimeout(endTimer)
  endTimer = undefined
}

export function isSessionEndPending(): boolean {
  return endPending
}
