// Reading a portal for a page: the reply, its marked layout (empty when no top-level item shows)
// and its refresh settings.
import type { PortalConfig, PortalLayoutItem, PortalRefresh } from '@/api/portal'
import type { ReplyEnvelope } from '@/utils/request'
import { recordOf } from '@/utils/read'
import { portalLayout, shownLayout } from './model'

/** Page size of the portal list; a portal of this many top-level items or more may be asked again. */
export const PORTAL_PAGE = 50

export interface PortalRead {
  config: PortalConfig
  layout: PortalLayoutItem[]
  refresh: PortalRefresh | undefined
}

/** Rejects when the request fails or the portal's formData is not JSON. */
export async function readPortal(read: (id: string) => Promise<ReplyEnvelope<PortalConfig>>, id: string): Promise<PortalRead> {
  const reply = await read(id)
  const config: PortalConfig = recordOf(reply?.data) ?? {}
  const { layout, refresh } = portalLayout(config)
  return { config, layout: shownLayout(layout), refresh }
}
