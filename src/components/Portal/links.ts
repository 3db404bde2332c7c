// Where a tap on a portal widget leads (rules A to D) and how it is opened.
import { NO_PAGE, openPage } from '@/composables/openPage'
import { navigateTo } from '@/kit/navigation'
import { solveAddressParam } from '@/utils/misc'
import { base64, plainText, queryValue } from '@/utils/codec'
import { externalLinkUrl } from '@/utils/pageLinks'
import type { PortalLayoutItem } from '@/api/portal'
import { isRecord, jsonRecordOf } from '@/utils/read'

export { NO_PAGE }

/** The link fields of a tile, slide, row, the text widget or the frame. */
export interface PortalLink {
  linkType?: unknown
  type?: unknown
  moduleId?: unknown
  urlAddress?: unknown
  propertyJson?: unknown
  fullName?: unknown
}

/** Where to go, and whether a failure to open says "暂无此页面". */
export interface LinkTarget {
  url: string
  toast: boolean
}

/** The link of the frame (in `card`), the text and picture widgets (in `option`): fields prefixed "app". */
export function appLink(fields: Record<string, unknown> | null | undefined): PortalLink {
  const f = fields ?? {}
  return { linkType: f.appLinkType, type: f.appType, moduleId: f.appModuleId, urlAddress: f.appUrlAddress, propertyJson: f.appPropertyJson }
}

const blank = (v: unknown) => v === undefined || v === null || v === ''
const isMenu = (l: PortalLink) => String(l.linkType ?? '') === '1'
const menuType = (l: PortalLink) => String(l.type ?? '')
const address = (l: PortalLink) => plainText(l.urlAddress)

/** The menu's properties; anything but a JSON record counts as a record without fields. */
export function linkProperties(l: PortalLink): Record<string, unknown> {
  const raw = l.propertyJson
  if (isRecord(raw)) return raw
  return jsonRecordOf(raw) ?? {}
}

/** The online-model page of a menu link. */
export function modelPage(l: PortalLink): string {
  const config = { id: l.moduleId, moduleId: l.moduleId, urlAddress: l.urlAddress, ...linkProperties(l) }
  return '/pages/apply/dynamicModel/index?config=' + base64.encode(JSON.stringify(config))
}

/** The portal page of a portal menu, titled by the name ("门户预览" when it is empty). */
export function portalPage(l: PortalLink, name: unknown): string {
  return '/pages/portal/scanPortal/index?id=' + queryValue(linkProperties(l).moduleId) + '&portalType=1&fullName=' + queryValue(name)
}

/** Rule A: the frame's right-hand link and the text widget. */
export function ruleA(l: PortalLink, name: unknown, platform: unknown): LinkTarget | null {
  if (platform === 'mp' || blank(l.linkType)) return null
  if (isMenu(l) && menuType(l) === '8') return { url: portalPage(l, name), toast: false }
  if (isMenu(l) && menuType(l) === '3') return { url: modelPage(l), toast: true }
  const to = address(l)
  if (!to) return null
  if (isMenu(l) && menuType(l) === '2') return { url: to + (to.includes('?') ? '&' : '?') + 'menuId=' + queryValue(l.moduleId), toast: true }
  return { url: externalLinkUrl(to), toast: true }
}

/** Rule B: data-board and shortcut tiles (and the picture, whose portal link is named by its caption). */
export function ruleB(tile: PortalLink, platform: unknown, portalName: unknown = tile.fullName): LinkTarget | null {
  if (platform === 'mp') return null
  if (isMenu(tile) && menuType(tile) === '3') return { url: modelPage(tile), toast: false }
  if (isMenu(tile) && menuType(tile) === '8') return { url: portalPage(tile, portalName), toast: false }
  const to = address(tile)
  if (!to) return null
  if (isMenu(tile) && menuType(tile) === '2') return { url: to, toast: false }
  return { url: externalLinkUrl(to, tile.fullName ?? ''), toast: false }
}

/** Rule C: carousel slides, named by their title. A slide without an address opens nothing. */
export function ruleC(slide: PortalLink, title: unknown, platform: unknown): LinkTarget | null {
  if (platform === 'mp') return null
  if (isMenu(slide) && menuType(slide) === '8') return { url: portalPage(slide, title), toast: false }
  if (isMenu(slide) && menuType(slide) !== '2') return { url: modelPage(slide), toast: true }
  const to = address(slide)
  if (!to) return null
  if (isMenu(slide)) return { url: to, toast: true }
  return { url: externalLinkUrl(to), toast: true }
}

/** Rule D: table and time-axis rows, after their placeholders are filled. */
export function ruleD(row: Record<string, unknown>, item: PortalLayoutItem): LinkTarget | null {
  solveAddressParam(row, item)
  const to = address(row)
  return to ? { url: externalLinkUrl(to, ''), toast: false } : null
}

/** A ranking row or a chart's tapped element opens its filled address as the utility object's link opener does. */
export function filledLink(row: Record<string, unknown>, item: PortalLayoutItem): LinkTarget | null {
  solveAddressParam(row, item)
  const to = address(row)
  return to ? { url: externalLinkUrl(to, ''), toast: true } : null
}

export async function openTarget(target: LinkTarget | null): Promise<void> {
  if (!target) return
  if (target.toast) return openPage(target.url)
  await navigateTo(target.url).catch(() => undefined)
}
