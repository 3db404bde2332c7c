// Signs in with a session token handed over from outside the app, after the server has vouched for
// it, and never replaces the session of another account without asking.
import { getCurrentUser as fetchCurrentUser } from '@/api/base'
import type { MenuRecord, UserInfo } from '@/api/types'
import { useUserStore } from '@/store/user'
import { permission } from '@/store/permission'
import { clearSession, resetSessionEnd } from '@/utils/session'
import { getStorage, removeStorage, setStorage } from '@/kit/storage'
import { reLaunch, switchTab } from '@/kit/navigation'
import { showModal } from '@/kit/feedback'
import { HOME, LOGIN } from './useLogin'
import { isRecord, textOf } from '@/utils/read'

export const SWITCH_ACCOUNT_TEXT = '当前已登录其他账号，是否切换账号？'

// what loading a user writes; kept aside so that a refused hand-over leaves the old session as it was
const SESSION_RECORDS = ['token', 'userInfo', 'menuList', 'permissionList', 'sysConfigInfo', 'sysVersion', 'copyright'] as const
type Snapshot = Record<(typeof SESSION_RECORDS)[number], unknown>


/** An outside party may have URI-encoded the token; it is decoded once when that reads. */
export function readToken(raw: unknown): string {
  const value = textOf(raw).trim()
  if (!/%[0-9a-f]{2}/i.test(value)) return value
  try {
    return decodeURIComponent(value).trim()
  } catch {
    return value
  }
}

function snapshot(): Snapshot {
  const out = {} as Snapshot
  for (const key of SESSION_RECORDS) out[key] = getStorage(key)
  return out
}

function go(action: Promise<void>): void {
  action.catch(() => undefined)
}

export function useSsoRedirect() {
  const userStore = useUserStore()

  function restore(before: Snapshot): void {
    for (const key of SESSION_RECORDS) {
      if (before[key] === '' || before[key] === undefined) removeStorage(key)
      else setStorage(key, before[key])
    }
    userStore.setToken(textOf(before.token))
    userStore.setUserInfo(isRecord(before.userInfo) ? (before.userInfo as UserInfo) : {})
    userStore.setMenuList(Array.isArray(before.menuList) ? (before.menuList as MenuRecord[]) : [])
    permission.updatePermissionList()
    // a session-end reply to the foreign token must not end the restored session
    resetSessionEnd()
  }

  /**
   * Whose token is it? The candidate stands in storage only while the server is asked (the request
   * layer sends the stored token); the old token is back before the user is asked, so that leaving
   * the app during the question keeps the old session.
   */
  async function keepsOtherAccount(candidate: string, before: Snapshot): Promise<boolean | 'failed'> {
    userStore.setToken(candidate)
    let userId = ''
    try {
      const reply = await fetchCurrentUser()
      const info = isRecord(reply?.data) && isRecord(reply.data.userInfo) ? reply.data.userInfo : {}
      userId = textOf(info.userId)
    } catch {
      return 'failed'
    } finally {
      userStore.setToken(textOf(before.token))
      // a session-end reply to the candidate must not end the old session
      resetSessionEnd()
    }
    const currentId = isRecord(before.userInfo) ? textOf(before.userInfo.userId) : ''
    if (!currentId || currentId === userId) return false
    const answer = await showModal({ title: '提示', content: SWITCH_ACCOUNT_TEXT })
    return !answer.confirm
  }

  /**
   * Takes a handed-over token as the session: "signed" once its user is loaded, "kept" when the
   * user chose to stay in the other account (restored), "failed" when the server refused it (the
   * old session restored, or none left).
   */
  async function acceptToken(raw: unknown): Promise<'signed' | 'kept' | 'failed'> {
    const candidate = readToken(raw)
    if (!candidate) return 'failed'
    const before = snapshot()
    const current = textOf(before.token)
    if (current && current !== candidate) {
      const kept = await keepsOtherAccount(candidate, before)
      if (kept === 'failed') {
        dropCandidate(before)
        return 'failed'
      }
      if (kept) {
        restore(before)
        return 'kept'
      }
    }
    userStore.setToken(candidate)
    try {
      await userStore.getCurrentUser()
    } catch {
      dropCandidate(before)
      return 'failed'
    }
    return 'signed'
  }

  function dropCandidate(before: Snapshot): void {
    if (textOf(before.token)) restore(before)
    else {
      clearSession()
      resetSessionEnd()
    }
  }

  async function handOver(raw: unknown): Promise<void> {
    const outcome = await acceptToken(raw)
    go(outcome === 'failed' ? reLaunch(LOGIN) : switchTab(HOME))
  }

  return { handOver, acceptToken }
}
