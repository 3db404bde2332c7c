// A chat-socket client for the server's tests: it keeps every frame it receives.
import { afterEach, beforeEach } from 'vitest'
import WebSocket from 'ws'
import type { PerTest } from './testkit'

export class Client {
  frames: any[] = []
  closed: { code: number; reason: string } | null = null
  private waiters: (() => void)[] = []

  constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      this.frames.push(JSON.parse(String(data)))
      this.wake()
    })
    ws.on('close', (code, reason) => {
      this.closed = { code, reason: String(reason) }
      this.wake()
    })
  }

  private wake() {
    for (const w of this.waiters.splice(0)) w()
  }

  send(frame: unknown) {
    this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
  }

  /** The first frame of a method not yet taken; fails the test when the connection ends first. */
  async next(method: string): Promise<any> {
    for (;;) {
      const i = this.frames.findIndex((f) => f.method === method)
      if (i >= 0) return this.frames.splice(i, 1)[0]
      if (this.closed) throw new Error(`closed (${this.closed.code}) before a ${method} frame`)
      await new Promise<void>((r) => this.waiters.push(r))
    }
  }

  async closedWith(): Promise<number> {
    while (!this.closed) await new Promise<void>((r) => this.waiters.push(r))
    return this.closed.code
  }
}

/** Puts the test's server on a port and gives a connect for each test; the sockets go before the server closes. */
export function chatSockets(srv: PerTest) {
  let base = ''
  const open: WebSocket[] = []
  beforeEach(async () => {
    await srv.app.listen({ port: 0, host: '127.0.0.1' })
    const addr = srv.app.server.address()
    if (!addr || typeof addr !== 'object') throw new Error('no address')
    base = `ws://127.0.0.1:${addr.port}/api/message/websocket`
  })
  // after-hooks run last-registered first
  afterEach(() => {
    for (const s of open.splice(0)) s.terminate()
  })

  async function connect(token: string): Promise<Client> {
    const ws = new WebSocket(`${base}/${encodeURIComponent(token)}`)
    open.push(ws)
    const c = new Client(ws)
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve())
      ws.once('close', () => resolve())
      ws.once('error', reject)
    })
    return c
  }

  /** Sends a frame and, after it, one that always answers, so the first one has surely been handled. */
  async function settle(c: Client, frame: unknown) {
    c.send(frame)
    c.send({ method: 'OnConnection' })
    await c.next('initMessage')
  }

  return { connect, settle }
}
