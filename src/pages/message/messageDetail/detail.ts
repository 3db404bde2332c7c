// The message detail's attachments: they come from the server as text and are read under guard.
import type { MessageFile } from '@/api/message'
import { jsonListOf, textOf } from '@/utils/read'

/** Picture endings, compared as they stand: "JPG" is another file. */
export const PICTURE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'bmp', 'gif']

export const isPictureFile = (ext: unknown): boolean => typeof ext === 'string' && PICTURE_EXTENSIONS.includes(ext)

/** The attachments of a message's files text; anything but a JSON list of records gives none. */
export function attachmentsOf(files: unknown): MessageFile[] {
  if (typeof files !== 'string') return []
  return jsonListOf(files).map((f) => ({ name: textOf(f.name), fileId: textOf(f.fileId), fileExtension: textOf(f.fileExtension), url: textOf(f.url) }))
}
