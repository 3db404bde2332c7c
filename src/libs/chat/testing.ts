// A fake of the kit's socket for the chat tests: every connection is kept with what was sent on it,
// and the test fires its events.
export interface FakeTask {
  url: string
  sent: string[]
  closed: boolean
  /**
   * 0 until the test fires open (1) or close (3), the numbering of WebSocket.
   */
  readyState: number
  fire: { open(): void; message(d: string): void; close(): void; error(): void }
}

export const tasks: FakeTask[] = []

export const socketModule = {
  connectSocket: (url: string) => {
    const fns = { open: [] as Array<() => void>, message: [] as Array<(d: string) => void>, close: [] as Array<() => void>, error: [] as Array<() => void> }
    const t: FakeTask = {
      url,
      sent: [],
      closed: false,
      readyState: 0,
      fire: {
        // The state changes before the handlers run, so a handler that reads `readyState` already
        // sees the connection as open.
        open: () => {
          t.readyState = 1
          fns.open.forEach((f) => f())
        },
        message: (d: string) => fns.message.forEach((f) => f(d)),
        close: () => {
          t.readyState = 3
          fns.close.forEach((f) => f())
        },
        error: () => fns.error.forEach((f) => f()),
      },
    }
    tasks.push(t)
    return {
      send: (text: string) => void t.sent.push(text),
      // Only notes the call: `readyState` stays and no close event follows, so a test that needs
      // the event must call `fire.close()` itself.
      close: () => {
        t.closed = true
      },
      onOpen: (f: () => void) => void fns.open.push(f),
      onMessage: (f: (d: string) => void) => void fns.message.push(f),
      onClose: (f: () => void) => void fns.close.push(f),
      onError: (f: () => void) => void fns.error.push(f),
      // A getter, so the caller reads the state of the moment and not the 0 from creation.
      get readyState() {
        return t.readyState
      },
    }
  },
}
