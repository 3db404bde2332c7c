// The report server's preview address. The session token rides in it, so it is built only for a
// configured absolute http(s) report server, and never for a relative or odd address.
import { define } from '@/config/define'
import { queryValue } from './codec'

/** The configured report server without a trailing "/", or null when none is usable. */
export function reportBase(): string | null {
  const base = typeof define.report === 'string' ? define.report.trim() : ''
  return /^https?:\/\/[^/]/i.test(base) ? base.replace(/\/+$/, '') : null
}

/** The preview address of a report with the session token, or null without a report server. */
export function reportPreviewUrl(id: string, token: string): string | null {
  const base = reportBase()
  if (!base) return null
  return base + '/preview.html?id=' + queryValue(id) + '&token=' + queryValue(token) + '&page=1&from=menu'
}
