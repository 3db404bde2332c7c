// The message detail's attachments and body: both come from the server as text and are read under guard.
import DOMPurify from 'dompurify'
import type { MessageFile } from '@/api/message'
import { define } from '@/config/define'

/** Picture endings, compared as they stand: "JPG" is another file. */
export const PICTURE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'bmp', 'gif']

export const isPictureFile = (ext: unknown): boolean => typeof ext === 'string' && PICTURE_EXTENSIONS.includes(ext)

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The attachments of a message's files text; anything but a JSON list of records gives none. */
export function attachmentsOf(files: unknown): MessageFile[] {
  if (typeof files !== 'string' || !files) return []
  let list: unknown
  try {
    list = JSON.parse(files)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list
    .filter((f): f is Record<string, unknown> => !!f && typeof f === 'object' && !Array.isArray(f))
    .map((f) => ({ name: textOf(f.name), fileId: textOf(f.fileId), fileExtension: textOf(f.fileExtension), url: textOf(f.url) }))
}

const SERVER_RELATIVE = /^\/(?![/\\])/

/**
 * The body as HTML that is safe to show: sanitised by the allow-list, server-relative pictures and
 * links under baseURL, links opening outside the app.
 */
export function safeBody(bodyText: unknown, baseURL: string = define.baseURL): string {
  if (typeof bodyText !== 'string' || !bodyText) return ''
  const fragment = DOMPurify.sanitize(bodyText, { RETURN_DOM_FRAGMENT: true, FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'] })
  if (!fragment) return ''
  const base = baseURL.replace(/\/+$/, '')
  for (const el of Array.from(fragment.querySelectorAll('[src], [href]'))) {
    for (const attr of ['src', 'href']) {
      const v = el.getAttribute(attr)
      if (v && base && SERVER_RELATIVE.test(v)) el.setAttribute(attr, base + v)
    }
    if (el.tagName === 'A') {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
  }
  const box = document.createElement('div')
  box.appendChild(fragment)
  return box.innerHTML
}
