// A thin WebSocket wrapper with phone-style event registration.
import { appConfig } from '@/config/app'

export interface SocketTask {
  send(text: string): void
  close(code?: number, reason?: string): void
  onOpen(fn: () => void): void
  onMessage(fn: (data: string) => void): void
  onClose(fn: (ev: { code: number; reason: string }) => void): void
  onError(fn: (err: { errMsg: string }) => void): void
  readonly readyState: number
}

export function connectSocket(url: string, opt: { timeout?: number } = {}): SocketTask {
  const opens: (() => void)[] = []
  const messages: ((d: string) => void)[] = []
  const closes: ((ev: { code: number; reason: string }) => void)[] = []
  const errors: ((e: { errMsg: string }) => void)[] = []
  // Iterates over a copy, so a handler registered while an event is being delivered first runs at
  // the next one. A handler that throws is logged and the rest still run.
  const fire = <A extends unknown[]>(list: ((...a: A) => void)[], ...args: A) => {
    for (const fn of list.slice()) {
      try {
        fn(...args)
      } catch (e) {
        console.error('[socket]', e)
      }
    }
  }
  let ws: WebSocket | null = null
  try {
    // The constructor throws on an address it cannot parse. `ws` then stays null, and the error
    // waits for a microtask so that the caller can register handlers first.
    ws = new WebSocket(url)
  } catch {
    // the browser's message names the address, which holds the token: it is never passed on
    queueMicrotask(() => fire(errors, { errMsg: 'connectSocket:fail' }))
  }
  const timer = setTimeout(() => {
    if (ws && ws.readyState === WebSocket.CONNECTING) {
      fire(errors, { errMsg: 'connectSocket:fail timeout' })
      // Closing a socket that is still connecting makes the browser report an error and a close
      // too, so handlers hear more after the timeout error.
      ws.close()
    }
  }, opt.timeout ?? appConfig.networkTimeout.connectSocket)
  if (ws) {
    ws.onopen = () => {
      clearTimeout(timer)
      fire(opens)
    }
    ws.onmessage = (e) => fire(messages, typeof e.data === 'string' ? e.data : String(e.data))
    ws.onerror = () => fire(errors, { errMsg: 'socket error' })
    ws.onclose = (e) => {
      clearTimeout(timer)
      fire(closes, { code: e.code, reason: e.reason })
    }
  }
  return {
    send(text) {
      // A browser socket throws on a send while connecting and silently drops one while closing;
      // both end as an error event here.
      if (ws && ws.readyState === WebSocket.OPEN) ws.send(text)
      else fire(errors, { errMsg: 'sendSocketMessage:fail socket is not open' })
    },
    close(code, reason) {
      clearTimeout(timer)
      try {
        // The browser accepts 1000 or 3000 to 4999 and a reason of up to 123 bytes. With 1001 it
        // throws, and the plain close below ends the connection.
        ws?.close(code ?? 1000, reason)
      } catch {
        ws?.close()
      }
    },
    onOpen: (fn) => void opens.push(fn),
    onMessage: (fn) => void messages.push(fn),
    onClose: (fn) => void closes.push(fn),
    onError: (fn) => void errors.push(fn),
    get readyState() {
      // 3 is the CLOSED state, reported when no socket could be created.
      return ws?.readyState ?? 3
    },
  }
}
