// The connection of one customer-service chat page: the frames of the chat socket with the
// conversation's business id. It is the page's own: its errors and retries never touch the app's
// shared chat connection or the chat store.
import { define } from '@/config/define'
import { connectSocket, type SocketTask } from '@/kit/socket'
import { storedToken } from '@/utils/session'
import { isRecord, readJson } from '@/utils/read'
import { RETRY_DELAY, retryCounter } from './retry'

const USER_TYPE = '2'
const TENANT_ID = 'pavrel'

export interface ServiceConversation {
  toUserId: string
  business: string
}

export interface ServiceConnection {
  /** Sends a frame now; false when the connection is not open (nothing waits for it). */
  send(frame: Record<string, unknown>): boolean
  close(): void
}

/** Opens the page's connection; every frame other than the greeting goes to `onFrame`. */
export function openServiceConnection(conv: ServiceConversation, onFrame: (frame: Record<string, any>) => void): ServiceConnection {
  const retries = retryCounter()
  let task: SocketTask | null = null
  let open = false
  let closed = false
  let timer: ReturnType<typeof setTimeout> | undefined

  const raw = (t: SocketTask, frame: Record<string, unknown>): boolean => {
    try {
      t.send(JSON.stringify(frame))
      return true
    } catch {
      return false
    }
  }

  function connect(): void {
    const token = storedToken()
    let t: SocketTask
    try {
      t = connectSocket(define.webSocketUrl + '/' + encodeURIComponent(token))
    } catch {
      fail(null)
      return
    }
    task = t
    open = false
    const live = () => task === t && !closed
    t.onOpen(() => {
      if (!live()) return
      open = true
      retries.reset()
      raw(t, { toUserId: conv.toUserId, method: 'OnConnection', token, mobileDevice: true, userType: USER_TYPE, tenantId: TENANT_ID, business: conv.business })
    })
    t.onMessage((text) => {
      if (!live()) return
      const f = readJson(text)
      if (!isRecord(f)) return
      if (f.method === 'initMessage') {
        raw(t, {
          toUserId: conv.toUserId,
          method: 'MessageList',
          business: conv.business,
          token,
          formUserId: f.userId,
          userType: USER_TYPE,
          tenantId: TENANT_ID,
          currentPage: 1,
          pageSize: 20,
        })
        return
      }
      onFrame(f)
    })
    t.onClose(() => {
      if (task === t) {
        task = null
        open = false
      }
    })
    t.onError(() => {
      if (live()) fail(t)
    })
  }

  function fail(t: SocketTask | null): void {
    if (t && task === t) {
      task = null
      open = false
      try {
        t.close()
      } catch {
        // already gone
      }
    }
    if (timer !== undefined || closed) return
    timer = setTimeout(() => {
      timer = undefined
      if (!closed && retries.failed()) connect()
    }, RETRY_DELAY)
  }

  connect()

  return {
    send(frame) {
      if (closed) return false
      const t = task
      // a connection that closed is opened again for the next try
      if (!t && timer === undefined) connect()
      if (!t || !open) return false
      return raw(t, frame)
    },
    close() {
      closed = true
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      const t = task
      task = null
      open = false
      try {
        t?.close()
      } catch {
        // already gone
      }
    },
  }
}
