// What the chat page draws of a message: its display form, the fitted picture box and the voice length.
import { replaceEmoji, type EmojiRun } from '@/components/Emoji'
import { mediaUrl } from '@/libs/chat/mediaPath'
import { numberOf, readJson, recordOf, textOf } from '@/utils/read'

export type ContentType = 'text' | 'image' | 'voice'

/** A message as the chat store hands it to the page. */
export interface ImMessage {
  id?: unknown
  sendUserId?: unknown
  toUserId?: unknown
  contentType?: unknown
  content?: unknown
  sendTime?: unknown
  method?: unknown
}

export type MsgContent =
  | { kind: 'text'; runs: EmojiRun[] }
  | { kind: 'image'; url: string | null; width: number; height: number }
  | { kind: 'voice'; url: string | null; length: string }

/** One drawn row of the conversation. */
export interface ChatRow {
  id: string
  sendUserId: string
  contentType: ContentType | 'unknown'
  sendTime: unknown
  msgContent: MsgContent | null
}

/** The picture box: 350 of the screen's 750 layout units, in pixels. */
export function pictureBox(screenWidth: number): number {
  return (350 * screenWidth) / 750
}

/** A picture larger than the box is fitted into it; one that fits keeps its own size. */
export function setPicSize(width: number, height: number, box: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: box, height: box }
  if (width <= box && height <= box) return { width, height }
  const r = width / height
  return r > 1 ? { width: box, height: box / r } : { width: box * r, height: box }
}

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** Whole seconds as "mm:ss" (minutes keep counting past 59). */
export function voiceLength(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return two(Math.floor(s / 60)) + ':' + two(s % 60)
}

/** Picture and voice content arrive as an object, or as its JSON text in history pages. */
export function contentObject(content: unknown): Record<string, unknown> | null {
  return recordOf(typeof content === 'string' ? readJson(content) : content)
}

const sizeOf = (v: unknown): number => {
  const n = numberOf(v)
  return n > 0 ? n : 0
}

export type RunSplitter = (text: string) => EmojiRun[]

/** The display form of a message; a shape the page cannot draw gives null. */
export function displayForm(message: ImMessage, box: number, splitRuns: RunSplitter = replaceEmoji): MsgContent | null {
  switch (message.contentType) {
    case 'text':
      return { kind: 'text', runs: splitRuns(textOf(message.content)) }
    case 'image': {
      const c = contentObject(message.content)
      const size = setPicSize(sizeOf(c?.width), sizeOf(c?.height), box)
      return { kind: 'image', url: c ? mediaUrl(c.path) : null, ...size }
    }
    case 'voice': {
      const c = contentObject(message.content)
      return { kind: 'voice', url: c ? mediaUrl(c.path) : null, length: textOf(c?.length) }
    }
    default:
      return null
  }
}

let liveSeq = 0
/** A fresh id for a message that arrived live. */
export function liveId(): string {
  liveSeq += 1
  return `live-${Date.now().toString(36)}-${liveSeq}`
}

/** A row of the conversation; `id` is kept when it is usable in an element id. */
export function toRow(message: ImMessage, box: number, splitRuns?: RunSplitter, id?: string): ChatRow {
  const ownId = textOf(message.id)
  const type = message.contentType
  return {
    id: id ?? (/^[\w-]{1,80}$/.test(ownId) ? ownId : liveId()),
    sendUserId: textOf(message.sendUserId),
    contentType: type === 'text' || type === 'image' || type === 'voice' ? type : 'unknown',
    sendTime: message.sendTime,
    msgContent: displayForm(message, box, splitRuns),
  }
}

/** Full addresses of the drawable pictures among the rows, in order. */
export function picturesOf(rows: ChatRow[]): string[] {
  const out: string[] = []
  for (const r of rows) if (r.msgContent?.kind === 'image' && r.msgContent.url) out.push(r.msgContent.url)
  return out
}
