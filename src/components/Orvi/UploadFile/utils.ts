import { toFileSize } from '@/utils/format'
import type { UploadedFile, UploadOutcome } from './types'

export const sizeUnits: Record<string, number> = { KB: 1024, MB: 1024 ** 2, GB: 1024 ** 3 }

/** Bytes of `size` in `unit` (an unknown unit counts as MB); 0 or less means no practical limit. */
export function sizeLimit(size: unknown, unit: string | undefined): number {
  const n = Number(size)
  if (!Number.isFinite(n) || n <= 0) return 1e13
  return n * (sizeUnits[String(unit ?? '').toUpperCase()] ?? sizeUnits.MB)
}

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

/**
 * Reads an upload reply under guard: a proxy's error page or an empty body is a failure, never an
 * exception.
 */
export function parseUploadReply(statusCode: number, text: unknown): UploadOutcome {
  let body: any = text
  if (typeof text === 'string') {
    try {
      body = JSON.parse(text)
    } catch {
      body = null
    }
  }
  if (!body || typeof body !== 'object') return { ok: false, msg: '上传失败' }
  if (body.code !== 200) return { ok: false, msg: typeof body.msg === 'string' && body.msg ? body.msg : '上传失败' }
  if (statusCode && statusCode !== 200) return { ok: false, msg: '上传失败' }
  const data = body.data && typeof body.data === 'object' ? body.data : {}
  return { ok: true, data }
}

/** A deep copy of a host value as the control's own list; anything but a list is empty. */
export function ownList<T>(value: unknown): T[] {
  if (!Array.isArray(value)) return []
  try {
    return JSON.parse(JSON.stringify(value)) as T[]
  } catch {
    return []
  }
}

/** The limit as a number (numeric text counts); a missing or bad limit falls back. */
export function limitOf(limit: unknown, fallback: number): number {
  const n = Number(limit)
  return limit === '' || limit === null || limit === undefined || !Number.isFinite(n) ? fallback : n
}
