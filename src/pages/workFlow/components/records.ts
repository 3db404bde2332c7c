// What the record panel reads from the server: handling records and comments, with their JSON
// lists parsed under guard (a list that is not JSON text of a list is an empty list).
import type { UploadedFile } from '@/components/Orvi/UploadFile'
import type { UploadedImage } from '@/components/Orvi/UploadImg/types'
import { replaceEmoji, type EmojiRun } from '@/components/Emoji'
import type { HandleRecord } from '@/api/workflow'
import { jsonListOf, listOf, stringOf } from '@/utils/read'

type AnyRecord = Record<string, unknown>

export type ShownRecord = Omit<HandleRecord, 'fileList'> & { fileList: Partial<UploadedFile>[] }

export function shownRecords(data: unknown): ShownRecord[] {
  return listOf(data).map((r) => ({ ...(r as unknown as HandleRecord), fileList: jsonListOf(r.fileList) }))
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

export function shownComments(list: unknown): ShownComment[] {
  return listOf(list).map((c) => ({
    id: stringOf(c.id),
    creatorUser: stringOf(c.creatorUser),
    creatorUserHeadIcon: stringOf(c.creatorUserHeadIcon),
    creatorTime: Number(c.creatorTime),
    replyUser: stringOf(c.replyUser),
    replyText: stringOf(c.replyText),
    runs: replaceEmoji(c.text),
    image: jsonListOf<UploadedImage & AnyRecord>(c.image),
    file: jsonListOf(c.file),
    isDel: Number(c.isDel),
    sig: JSON.stringify([c.id, c.text, c.image, c.file, c.isDel, c.creatorUser, c.creatorUserHeadIcon, c.creatorTime, c.replyUser, c.replyText]),
  }))
}
