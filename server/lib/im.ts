// The chat socket's bookkeeping: who is connected, and the frames built from the chat history.
import type { ImMessageRecord, ImPicture, ImVoice } from '../data/messages'

/** The part of a web socket the hub needs. */
export interface ImSocket {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
}

const OPEN = 1

export class ImHub {
  private byUser = new Map<string, Set<ImSocket>>()
  // the session token each socket was opened with
  private tokens = new WeakMap<ImSocket, string>()

  add(userId: string, socket: ImSocket, token = ''): void {
    const set = this.byUser.get(userId) ?? new Set<ImSocket>()
    set.add(socket)
    this.byUser.set(userId, set)
    this.tokens.set(socket, token)
  }

  remove(userId: string, socket: ImSocket): void {
    const set = this.byUser.get(userId)
    if (!set) return
    set.delete(socket)
    if (set.size === 0) this.byUser.delete(userId)
  }

  /** Closes a user's sockets whose session has ended, so that they hear nothing more. */
  closeEnded(userId: string, live: (token: string) => boolean): void {
    for (const s of [...(this.byUser.get(userId) ?? [])]) {
      if (live(this.tokens.get(s) ?? '')) continue
      s.close(1008, 'token')
      this.remove(userId, s)
    }
  }

  /** Sends a frame to every open socket of a user; the number of sockets reached. */
  sendTo(userId: string, frame: object): number {
    const text = JSON.stringify(frame)
    let n = 0
    for (const s of this.byUser.get(userId) ?? []) {
      if (s.readyState !== OPEN) continue
      s.send(text)
      n++
    }
    return n
  }

  /** Open sockets per user id. */
  counts(): Record<string, number> {
    const out: Record<string, number> = {}
    for (const [id, set] of this.byUser) {
      const open = [...set].filter((s) => s.readyState === OPEN).length
      if (open > 0) out[id] = open
    }
    return out
  }

  closeAll(code: number, reason: string): void {
    for (const set of this.byUser.values()) for (const s of set) s.close(code, reason)
    this.byUser.clear()
  }
}

export const IM_HISTORY_LIMIT = 2000
const IM_TEXT_LIMIT = 2000

export type ImContent = { kind: 'ok'; type: ImMessageRecord['contentType']; content: ImMessageRecord['content'] } | { kind: 'bad'; msg: string }

const SAFE_NAME = /^[\w.-]{1,200}$/

/**
 * Turns the messageContent of a "SendMessage" frame into what is kept and delivered: the text
 * itself, or the uploaded file as a server-relative picture or voice record.
 */
export function contentOf(
  messageType: unknown,
  messageContent: unknown,
  uploaded: (name: string, kind: 'picture' | 'mp3') => boolean,
  folder = 'IM',
): ImContent {
  if (messageType === 'text') {
    if (typeof messageContent !== 'string' || messageContent.length === 0) return { kind: 'bad', msg: '消息内容不能为空' }
    if (messageContent.length > IM_TEXT_LIMIT) return { kind: 'bad', msg: '消息内容过长' }
    return { kind: 'ok', type: 'text', content: messageContent }
  }
  if (messageType !== 'image' && messageType !== 'voice') return { kind: 'bad', msg: '消息类型错误' }
  const c = messageContent && typeof messageContent === 'object' && !Array.isArray(messageContent) ? (messageContent as Record<string, unknown>) : null
  const name = c && typeof c.name === 'string' ? c.name : ''
  // a picture message names an upload whose bytes are a picture, a voice message one that is an mp3
  if (!SAFE_NAME.test(name) || !uploaded(name, messageType === 'image' ? 'picture' : 'mp3')) return { kind: 'bad', msg: '文件不存在' }
  const path = `/api/file/Image/${folder}/${name}`
  if (messageType === 'image') {
    const width = Number(c!.width)
    const height = Number(c!.height)
    if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) return { kind: 'bad', msg: '图片尺寸错误' }
    return { kind: 'ok', type: 'image', content: { path, width, height } satisfies ImPicture }
  }
  const length = typeof c!.length === 'string' ? c!.length : ''
  if (!/^\d{2,}:[0-5]\d$/.test(length)) return { kind: 'bad', msg: '语音时长格式错误' }
  return { kind: 'ok', type: 'voice', content: { path, length } satisfies ImVoice }
}

/** A message as a history page lists it: pictures and voice as JSON text, as the chat page reads them. */
function historyRow(m: ImMessageRecord) {
  return {
    id: m.id,
    sendUserId: m.sendUserId,
    receiveUserId: m.receiveUserId,
    contentType: m.contentType,
    content: typeof m.content === 'string' ? m.content : JSON.stringify(m.content),
    ...(m.contentType === 'image' ? { imContentModel: { path: (m.content as ImPicture).path } } : {}),
    sendTime: m.sendTime,
    read: m.read,
    method: 'messageList',
  }
}

export interface HistoryQuery {
  self: string
  peer: string
  currentPage: number
  pageSize: number
  sord: 'asc' | 'desc'
}

/**
 * One page of the user's messages (with one peer when named). "desc" pages run from the newest
 * backwards; every page lists its messages oldest first, so the chat page can put it on top.
 */
export function historyPage(all: ImMessageRecord[], q: HistoryQuery) {
  const mine = all
    .map((m, i) => ({ m, i }))
    .filter(({ m }) => (m.sendUserId === q.self || m.receiveUserId === q.self) && (!q.peer || m.sendUserId === q.peer || m.receiveUserId === q.peer))
    .sort((a, b) => a.m.sendTime - b.m.sendTime || a.i - b.i)
    .map(({ m }) => m)
  const ordered = q.sord === 'desc' ? [...mine].reverse() : mine
  const start = (q.currentPage - 1) * q.pageSize
  const page = ordered.slice(start, start + q.pageSize)
  if (q.sord === 'desc') page.reverse()
  return { list: page.map(historyRow), pagination: { currentPage: q.currentPage, pageSize: q.pageSize, total: mine.length } }
}

/** A whole number from a frame member, or the fallback; clamped to [min, max]. */
export function frameInt(v: unknown, fallback: number, min: number, max: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  if (!Number.isInteger(n)) return fallback
  return Math.min(Math.max(n, min), max)
}
