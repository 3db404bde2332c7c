// The app's one IM connection. Every event is tied to the connection that raised it: once a
// connection is replaced or dropped, nothing it reports changes this module or the chat store.
import { connectSocket, type SocketTask } from '@/kit/socket'
import { emit } from '@/kit/bus'
import { define } from '@/config/define'
import { useChatStoreWithOut } from '@/store/chat'
import { onSessionClear } from '@/utils/sessionEvent'
import { storedToken } from '@/utils/session'
import { isRecord, readJson } from '@/utils/read'

import { GIVE_UP_TEXT, MAX_RETRIES, RETRY_DELAY, retryCounter, retryText } from './retry'

export { GIVE_UP_TEXT, MAX_RETRIES, RETRY_DELAY, retryText }
/** Frames waiting for an open connection; beyond this a send is refused. */
export const QUEUE_LIMIT = 100

/**
 * What became of a frame handed to `sendMsg`: gone out on the open connection, waiting for the
 * connection (its outcome is told later), or refused (it is never sent).
 */
export type SendState = 'sent' | 'waiting' | 'failed'
export type Settled = (outcome: 'sent' | 'failed') => void

const USER_TYPE = '2'
const TENANT_ID = 'pavrel'

interface Connection {
  task: SocketTask
  token: string
  open: boolean
}

const retries = retryCounter()
let current: Connection | null = null
let retryTimer: ReturnType<typeof setTimeout> | undefined
interface Waiting {
  text: string
  settled?: Settled
}
const queue: Waiting[] = []

function chat() {
  return useChatStoreWithOut()
}

function socketAddress(token: string): string {
  return define.webSocketUrl + '/' + encodeURIComponent(token)
}

/** What other pages see in the chat store: sends go through the queue, close ends this module's connection. */
function facade(conn: Connection) {
  return {
    send: (text: string): SendState => (current === conn ? sendMsg(text) : 'failed'),
    close: () => {
      if (current === conn) close()
    },
    get readyState() {
      return conn.task.readyState
    },
  }
}

const isOpen = (conn: Connection) => conn.open && conn.task.readyState === 1

function settle(w: Waiting, outcome: 'sent' | 'failed'): void {
  try {
    w.settled?.(outcome)
  } catch (e) {
    console.error('[chat]', e)
  }
}

function flushQueue(conn: Connection): void {
  while (queue.length && current === conn && isOpen(conn)) {
    const w = queue.shift()!
    try {
      conn.task.send(w.text)
    } catch {
      // a failing send reports itself through the error event
    }
    settle(w, 'sent')
  }
}

/** The connection was given up: what waited for it is refused, and never sent later. */
function failQueue(): void {
  for (const w of queue.splice(0)) settle(w, 'failed')
}

function drop(conn: Connection): void {
  if (current === conn) current = null
  try {
    conn.task.close()
  } catch {
    // already gone
  }
}

function retryStep(): void {
  retryTimer = undefined
  if (retries.failed()) connect()
  else failQueue()
}

function onFrame(conn: Connection, data: string): void {
  const msg = readJson(data)
  if (!isRecord(msg)) return
  switch (msg.method) {
    case 'initMessage':
      sendMsg(
        JSON.stringify({
          method: 'MessageList',
          token: conn.token,
          formUserId: msg.userId,
          userType: USER_TYPE,
          tenantId: TENANT_ID,
          currentPage: 1,
          pageSize: 20,
        }),
      )
      break
    case 'messageList':
      emit('getList', { List: JSON.stringify(Array.isArray(msg.list) ? msg.list : []) })
      // a history page of one conversation also feeds the IM page through the chat store
      if (msg.toUserId) {
        chat().getMessageList({ list: Array.isArray(msg.list) ? msg.list : [], pagination: msg.pagination ?? {}, toUserId: msg.toUserId })
      }
      break
    case 'sendMessage':
      // the server's confirmation of a message this user sent
      chat().sendMessage(msg)
      break
    case 'receiveMessage':
      chat().receiveMessage(msg)
      break
    default:
      break
  }
}

function connect(): void {
  const token = storedToken()
  let task: SocketTask
  try {
    task = connectSocket(socketAddress(token))
  } catch {
    // counts as a failed attempt
    retryTimer = setTimeout(retryStep, RETRY_DELAY)
    return
  }
  const conn: Connection = { task, token, open: false }
  current = conn
  const live = () => current === conn

  task.onOpen(() => {
    if (!live()) return
    conn.open = true
    retries.reset()
    sendMsg(
      JSON.stringify({ method: 'OnConnection', token: conn.token, mobileDevice: true, userType: USER_TYPE, tenantId: TENANT_ID }),
    )
    flushQueue(conn)
  })
  task.onMessage((data) => {
    if (live()) onFrame(conn, data)
  })
  const failed = () => {
    chat().setSocket(null)
    drop(conn)
    if (retryTimer === undefined) retryTimer = setTimeout(retryStep, RETRY_DELAY)
  }
  task.onClose(() => {
    if (!live()) return
    // closed before it ever opened: a failed attempt, or the frames waiting for it would wait forever
    if (!conn.open) return failed()
    current = null
    chat().setSocket(null)
  })
  task.onError(() => {
    if (live()) failed()
  })

  setTimeout(() => {
    if (live()) chat().setSocket(facade(conn))
  }, 0)
}

/** Opens the connection unless one is open, being opened, or about to be retried. */
export function initSocket(): void {
  if (current || retryTimer !== undefined) return
  try {
    connect()
  } catch {
    // nothing is reported to the caller
  }
}

export const reConnect = initSocket

/**
 * Sends one frame. Before the connection is open (or while it is being retried) the frame waits and
 * goes out on open; `settled` then tells whether it went out or was refused because the connection
 * was given up. A refused frame is never sent later. A send with no connection starts one, also
 * after the retries were used up.
 */
export function sendMsg(text: string, settled?: Settled): SendState {
  const conn = current
  if (conn && isOpen(conn)) {
    try {
      conn.task.send(text)
    } catch {
      // the error event follows
    }
    return 'sent'
  }
  if (queue.length >= QUEUE_LIMIT) return 'failed'
  // open once but closing now: its close would leave the frame waiting with nothing to open
  if (conn?.open) {
    drop(conn)
    chat().setSocket(null)
  }
  queue.push({ text, settled })
  if (!current) reConnect()
  return 'waiting'
}

/** Ends the connection for good (logout): waiting frames and pending retries are dropped. */
export function close(): void {
  if (retryTimer !== undefined) clearTimeout(retryTimer)
  retryTimer = undefined
  failQueue()
  retries.reset()
  const conn = current
  if (!conn) return
  drop(conn)
  chat().setSocket(null)
}

// a connection (or a pending retry) never outlives its session
onSessionClear(close)

export const Socket = { initSocket, sendMsg, reConnect, close }
export default Socket

/** Module state back to the app's start (tests). */
export function resetSocketState(): void {
  if (retryTimer !== undefined) clearTimeout(retryTimer)
  retryTimer = undefined
  queue.length = 0
  retries.reset()
  current = null
}
