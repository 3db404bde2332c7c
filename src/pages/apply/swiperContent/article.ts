// The banner article that the workbench left under "swiperData": its title and time as plain
// text, its body through the allow-list, and its links opened only in the external-link page.
import { sanitizeHtml } from '@/utils/sanitize'
import { textOf } from '@/utils/read'
import type { HandOver } from '../shared/storedHandOver'

export const NO_ARTICLE = '未读取到文章内容，请返回重新打开'

export interface ArticleView {
  title: string
  time: string
  html: string
}

/** What the page shows of a stored banner, or the reason it shows nothing. */
export function articleView(stored: HandOver): { article: ArticleView } | { error: string } {
  if (stored.state !== 'ok') return { error: NO_ARTICLE }
  const r = stored.value
  return { article: { title: textOf(r.inputField101), time: textOf(r.createTimeField104), html: sanitizeHtml(textOf(r.editorField103)) } }
}

/** The address a tapped link of the body may open: an absolute http(s) one, else none. */
export function articleLink(href: unknown): string | null {
  if (typeof href !== 'string') return null
  const t = href.trim()
  return /^https?:\/\/[^\s]+$/i.test(t) ? t : null
}
