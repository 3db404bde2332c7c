// What the record panel reads from the server: handling records and comments, with their JSON
// lists parsed under guard (a list that is not JSON text of a list is an empty list).
import type { UploadedFile } from '@/components/Orvi/UploadFile'
import type { UploadedImage } from '@/components/Orvi/UploadImg/types'
import { replaceEmoji, type EmojiRun } from '@/components/Emoji'
import type { HandleRecord } from '@/api/workflow'

type AnyRecord = Record<string, unknown>

const isRecord = (v: unknown): v is AnyRecord => !!v && typeof v === 'object' && !Array.isArray(v)

/** A list of records from its JSON text (or the list itself); anything else is empty. */
export function listOf<T extends AnyRecord>(value: unknown): T[] {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return []
    }
  }
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

export type ShownRecord = Omit<HandleRecord, 'fileList'> & { fileList: Partial<UploadedFile>[] }

export function shownRecords(data: unknown): ShownRecord[] {
  return (Array.isArray(data) ? data.filter(isRecord) : []).map((r) => ({ ...(r as unknown as HandleRecord), fileList: listOf(r.fileList) }))
}

/** A comment as the list draws it. */
export interface ShownComment {
  id: string
  creatorUser: string
  creatorUserHeadIcon: string
  creatorTime: number
  replyUser: string
  replyText: string
  runs: EmojiRun[]
  image: UploadedImage[]
  file: Partial<UploadedFile>[]
  isDel: number
  /** the comment as the server sent it: an unchanged comment is not drawn again */
  sig: string
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

export function shownComments(list: unknown): ShownComment[] {
  return (Array.isArray(list) ? list.filter(isRecord) : []).map((c) => ({
    id: textOf(c.id),
    creatorUser: textOf(c.creatorUser),
    creatorUserHeadIcon: textOf(c.creatorUserHeadIcon),
    creatorTime: Number(c.creatorTime),
    replyUser: textOf(c.replyUser),
    replyText: textOf(c.replyText),
    runs: replaceEmoji(c.text),
    image: listOf<UploadedImage & AnyRecord>(c.image),
    file: listOf(c.file),
    isDel: Number(c.isDel),
    sig: JSON.stringify([c.id, c.text, c.image, c.file, c.isDel, c.creatorUser, c.creatorUserHeadIcon, c.creatorTime, c.replyUser, c.replyText]),
  }))
}
