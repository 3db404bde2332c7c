// How a chat connection retries after an error: silently twice, then with a counting toast up to
// the tenth try, and the eleventh error gives up with the failure toast.
import { showToast } from '@/kit/feedback'

export const MAX_RETRIES = 10
export const RETRY_DELAY = 10
export const GIVE_UP_TEXT = 'IM通讯连接失败，联系服务器管理员'
export const retryText = (n: number) => 'IM通讯正在连接:连接第' + n + '次！稍后...'

export interface RetryCounter {
  /** errors since the last successful open */
  readonly count: number
  readonly gaveUp: boolean
  /** One more error: whether another attempt is due (the toasts are shown here). */
  failed(): boolean
  reset(): void
}

export function retryCounter(): RetryCounter {
  let conTime = 0
  return {
    get count() {
      return conTime
    },
    get gaveUp() {
      return conTime > MAX_RETRIES
    },
    failed() {
      conTime += 1
      if (conTime <= MAX_RETRIES) {
        if (conTime >= 3) showToast({ title: retryText(conTime), icon: 'none' })
        return true
      }
      showToast({ title: GIVE_UP_TEXT, icon: 'none' })
      return false
    },
    reset() {
      conTime = 0
    },
  }
}
