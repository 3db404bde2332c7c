// The query of the IM chat page: every value URI-encoded by the opener, read decoded by the page.
import { textOf } from '@/utils/read'

export interface ImPageQuery {
  /** the page title: realName, "/" and account */
  name: string
  /** the peer's user id */
  formUserId: string
  /** the peer's avatar, relative to baseURL */
  headIcon: string
}

/** The address of the IM page with a colleague. */
export function imPageUrl(peer: { realName?: unknown; account?: unknown; id?: unknown; headIcon?: unknown }): string {
  const query: ImPageQuery = {
    name: textOf(peer.realName) + '/' + textOf(peer.account),
    formUserId: textOf(peer.id),
    headIcon: textOf(peer.headIcon),
  }
  const parts = (Object.keys(query) as (keyof ImPageQuery)[]).map((k) => `${k}=${encodeURIComponent(query[k])}`)
  return '/pages/message/im/index?' + parts.join('&')
}

/** A query value the opener URI-encoded, read back; a stray "%" is taken as it stands. */
export function decoded(v: unknown): string {
  const text = textOf(v)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The page's query as the opener meant it. */
export function readImQuery(query: Record<string, unknown>): ImPageQuery {
  return { name: decoded(query.name), formUserId: decoded(query.formUserId), headIcon: decoded(query.headIcon) }
}
