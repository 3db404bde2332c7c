import { setStorage } from '@/kit/storage'
import { getSystemInfo } from '@/kit/deviceInfo'
import { getAppVersion } from '@/api/system'
import { useChatStoreWithOut } from '@/store/chat'

let launched = false

/** Runs once when the app process starts, before the entry page shows. */
export function onLaunch(): void {
  if (launched) return
  launched = true
  // The socket module and the pages expect the chat store to exist from the start.
  useChatStoreWithOut()
  try {
    Promise.resolve(getSystemInfo())
      .then((info) => {
        if (info && typeof info.ua === 'string') setStorage('systemInfo', info.ua)
      })
      .catch(() => undefined)
  } catch {
    // no system information: "systemInfo" stays unwritten
  }
  // The reply is not used; request shows any failure.
  getAppVersion().catch(() => undefined)
}
