// A portal's layout as the app draws it: parsed from the server's text, kept to sane shapes, and
// marked for the phone.
import type { PortalConfig, PortalFormData, PortalLayoutItem, PortalRefresh } from '@/api/portal'
import { isRecord } from '@/utils/read'

/** Cards and tabs nest no deeper than this; deeper items are not drawn. */
export const MAX_DEPTH = 8

/**
 * The parsed formData of a portal. Absent or null text is an empty record; text that is not JSON
 * throws, so the load counts as failed. A value of another shape counts as an empty record.
 */
export function parsePortalFormData(text: unknown): PortalFormData {
  if (text === undefined || text === null || text === '') return {}
  const value: unknown = typeof text === 'string' ? JSON.parse(text) : text
  return isRecord(value) ? (value as PortalFormData) : {}
}

/** Items of a list that are records, their children kept the same way down to MAX_DEPTH. */
export function cleanLayout(list: unknown, depth = 0): PortalLayoutItem[] {
  if (!Array.isArray(list) || depth >= MAX_DEPTH) return []
  const out: PortalLayoutItem[] = []
  for (const raw of list) {
    if (!isRecord(raw)) continue
    const item = raw as PortalLayoutItem
    if ('children' in item) item.children = cleanLayout(item.children, depth + 1)
    if ('option' in item && !isRecord(item.option)) item.option = {}
    out.push(item)
  }
  return out
}

export function refreshOf(data: PortalFormData): PortalRefresh | undefined {
  return isRecord(data.refresh) ? data.refresh : undefined
}

/** On for the app: visibility is a non-empty list that holds "app". */
export function showsOnApp(item: PortalLayoutItem): boolean {
  return Array.isArray(item.visibility) && item.visibility.length > 0 && item.visibility.includes('app')
}

/** Sets show and allRefresh on every item at every depth (the same refresh record for all). */
export function markLayout(layout: PortalLayoutItem[], refresh: PortalRefresh | undefined): void {
  for (const item of layout) {
    item.show = showsOnApp(item)
    if (refresh) item.allRefresh = refresh
    else delete item.allRefresh
    if (Array.isArray(item.children) && item.children.length) markLayout(item.children, refresh)
  }
}

export interface PortalLayout {
  layout: PortalLayoutItem[]
  refresh: PortalRefresh | undefined
}

/** The marked layout of a portal reply; throws when its formData is not JSON. */
export function portalLayout(config: PortalConfig | null | undefined): PortalLayout {
  const data = parsePortalFormData(config?.formData)
  const layout = cleanLayout(data.layout)
  const refresh = refreshOf(data)
  markLayout(layout, refresh)
  return { layout, refresh }
}

/** The top-level items that draw, or none at all when not one of them shows. */
export function shownLayout(layout: PortalLayoutItem[]): PortalLayoutItem[] {
  return layout.some((i) => i.show) ? layout : []
}
