// The comment composer's rules: its query, the payload it hands back, mentions and upload limits.
import type { UploadedFile } from '@/components/Orvi/UploadFile'
import type { UploadedImage } from '@/components/Orvi/UploadImg/types'
import { safeDecodeURIComponent } from '@/utils/codec'
import { jsonRecordOf, textOf } from '@/utils/read'

export interface CommentPageQuery {
  taskId: string
  replyId?: string
}

/** What the composer raises on "comment"; the approval page adds the task id and posts it. */
export interface CommentPayload {
  text: string
  /** JSON text of the files */
  file: string
  /** JSON text of the pictures */
  image: string
  replyId: string | null
}

/** The URI-encoded JSON of {taskId, replyId}; anything unreadable or without a task gives null. */
export function readCommentQuery(raw: unknown): CommentPageQuery | null {
  if (typeof raw !== 'string' || !raw) return null
  // a JSON text that was never encoded is read as it is
  const q = jsonRecordOf(safeDecodeURIComponent(raw)) ?? jsonRecordOf(raw)
  if (!q) return null
  const taskId = textOf(q.taskId)
  if (!taskId) return null
  const replyId = textOf(q.replyId)
  return replyId ? { taskId, replyId } : { taskId }
}

export function commentPayload(draft: { text: string; file: UploadedFile[]; imgList: UploadedImage[] }, replyId?: string): CommentPayload {
  return { text: draft.text, file: JSON.stringify(draft.file), image: JSON.stringify(draft.imgList), replyId: replyId || null }
}

export type MentionMode = 'btn' | 'input'

/**
 * The text after choosing users to mention: each as "@{name}", in order; in typed mode the typed "@"
 * serves the first one. Position -1 appends; any other inserts there.
 */
export function insertMentions(text: string, names: string[], mode: MentionMode, position: number): string {
  if (!names.length) return text
  const inserted = names.map((n, i) => (i === 0 && mode === 'input' ? '' : '@') + '{' + n + '}').join('')
  if (position < 0 || position > text.length) return text + inserted
  return text.slice(0, position) + inserted + text.slice(position)
}

export const PICTURE_LIMIT = 9
export const PICTURE_MAX_BYTES = 10485760
export const FILE_LIMIT = 9
export const TOO_MANY_PICTURES = '最多可以上传9张图片'
export const PICTURE_TOO_LARGE = '图片大小超过10MB'
export const tooManyFiles = (limit: number): string => '最多可以上传' + limit + '个文件'

/** Why a picked picture is refused, or '' when it may go: its size, then the count already held. */
export function pictureRefusal(size: number, held: number): string {
  if (size >= PICTURE_MAX_BYTES) return PICTURE_TOO_LARGE
  if (held >= PICTURE_LIMIT) return TOO_MANY_PICTURES
  return ''
}
