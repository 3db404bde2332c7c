// What the external-link page shows for its query: the address once decoded and checked, and the title.
import { webViewAddress } from '@/kit/webview'
import { safeDecodeURIComponent } from '@/utils/codec'
import { decodedTextOf, onlyTextOf } from '@/utils/read'

export interface ExternalLinkQuery {
  url?: string
  fullName?: string
  type?: string
}

export const EMPTY_LINK = '链接地址为空'
export const BAD_LINK = '链接地址无效，无法打开'

export type ExternalLinkView = { url: string; title: string } | { error: string; title: string }

function originOf(address: string): string | null {
  try {
    const u = new URL(address)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null
  } catch {
    return null
  }
}

/**
 * The session token rides only on report previews: an address of another origin loses a `token`
 * field that carries it.
 */
function withoutForeignToken(address: string, token: string, reportBase: string): string {
  if (!token) return address
  const url = new URL(address)
  if (url.origin === originOf(reportBase)) return address
  const carried = url.searchParams.getAll('token').includes(token)
  if (!carried) return address
  url.searchParams.delete('token')
  return url.href
}

export function externalLinkView(query: ExternalLinkQuery, opt: { token: string; reportBase: string }): ExternalLinkView {
  const name = decodedTextOf(query.fullName)
  // a report opened from a menu keeps the bar empty
  const title = name !== '' && String(query.type ?? '') !== '5' ? name : ''
  const raw = onlyTextOf(query.url)
  if (raw.trim() === '') return { error: EMPTY_LINK, title }
  const decoded = safeDecodeURIComponent(raw)
  const address = decoded === null ? null : webViewAddress(decoded)
  if (!address) return { error: BAD_LINK, title }
  return { url: withoutForeignToken(address.url, opt.token, opt.reportBase), title }
}
