import { toFileSize } from '@/utils/format'
import type { UploadedFile } from './types'

const groups: [string, string][] = [
  ['image/*', 'png,jpg,jpeg,bmp,gif,webp,psd,svg,tiff'],
  ['video/*', 'avi,wmv,mpg,mpeg,mov,rm,ram,swf,flv,mp4,wma,rm,rmvb,flv,mpg,mkv'],
  ['audio/*', 'mp3,wav,aif,midi,m4a'],
]

/** The picker's comma-separated extension list made from `accept`. */
export function acceptExtensions(accept: string | undefined): string {
  let text = accept ?? ''
  for (const [from, to] of groups) text = text.replace(from, to)
  return text
}

/** The extension list for the chooser; empty means every type. */
export function extensionList(accept: string | undefined): string[] {
  return acceptExtensions(accept)
    .split(',')
    .map((e) => e.trim().replace(/^\./, ''))
    .filter(Boolean)
}

const pictures = ['png', 'jpg', 'jpeg', 'bmp', 'gif']

/** Pictures open in the preview; the test is exact, so "PNG" is a document. */
export function isPicture(ext: unknown): boolean {
  return typeof ext === 'string' && pictures.includes(ext)
}

/** The line text of an attachment: its name and, when it has a size, "（2.5 MB ）". */
export function fileLabel(file: Partial<UploadedFile>): string {
  const size = Number(file.fileSize)
  if (!size) return file.name ?? ''
  return `${file.name ?? ''}（${toFileSize(size)} ）`
}
