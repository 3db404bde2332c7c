// The one dispatch of a tapped menu, shared by the workbench, the catalog, the more page and the
// portal: the target page by the menu's type, its query, and "暂无此页面" for a menu without one.
// Menu records come from the server, so every field is read under guard and every value put into
// a query is URI-component encoded (the receiving pages decode it once).
import { getChildList } from '@/api/menu'
import type { MenuRecord } from '@/api/types'
import { base64, queryValue } from '@/utils/codec'
import { EXTERNAL_LINK_PAGE as LINK_PAGE } from '@/utils/pageLinks'
import { reportPreviewUrl } from '@/utils/report'
import { NO_PAGE, openPage, sayNoPage, storedToken } from './openPage'
import { isRecord, jsonRecordOf, listOf, onlyTextOf, textOf } from '@/utils/read'

export { NO_PAGE }
export const CATALOG_PAGE = '/pages/apply/catalog/index'
export const MODEL_PAGE = '/pages/apply/dynamicModel/index'
export const PORTAL_PAGE = '/pages/portal/scanPortal/index'
/** The tile colour of a menu without one of its own. */
export const DEFAULT_ICON_BACKGROUND = '#008cff'

/**
 * Where a menu was tapped: the workbench fetches a directory before opening it, the catalog and
 * the more page's list open the record they hold.
 */
export type MenuMode = 'workbench' | 'catalog' | 'list'

/** The query of a native menu page. */
export interface MenuPageQuery {
  menuId: string
  fullName: string
}

export type MenuTarget =
  | { kind: 'open'; url: string }
  /** a directory the workbench asks the server for first */
  | { kind: 'fetch'; id: string }
  | { kind: 'noPage' }
  /** a kind the app has nothing for */
  | { kind: 'none' }

type AnyRecord = Record<string, any>

/** The menu's kind as a number: 3 and "3" alike; anything else is NaN. */
export function menuType(record: unknown): number {
  const t = isRecord(record) ? record.type : undefined
  if (typeof t === 'number') return t
  if (typeof t === 'string' && /^\s*-?\d+\s*$/.test(t)) return Number(t)
  return NaN
}

/** The parsed properties of a menu; null when propertyJson is empty, not JSON or not a record. */
export function menuProperties(record: unknown): AnyRecord | null {
  const raw = isRecord(record) ? record.propertyJson : undefined
  if (isRecord(raw)) return raw
  return jsonRecordOf(raw)
}

/**
 * The record with `moduleId` and `iconBackground` taken from its properties (each the empty text
 * when absent); a menu without propertyJson keeps what it has.
 */
export function deriveMenu<T extends AnyRecord>(record: T): T & { moduleId?: string; iconBackground?: string } {
  const raw = record.propertyJson
  if (raw === undefined || raw === null || raw === '') return record
  const props = menuProperties(record) ?? {}
  return { ...record, moduleId: textOf(props.moduleId), iconBackground: textOf(props.iconBackgroundColor) }
}

/** The children of a node when they are a list; anything else counts as none. */
export function childrenOf(record: unknown): AnyRecord[] {
  return listOf(isRecord(record) ? record.children : undefined)
}

/** A copy of a tree with the derived fields on every node at every level. */
export function deriveTree<T extends AnyRecord>(list: unknown): T[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((node) => {
    const out = deriveMenu({ ...node }) as AnyRecord
    if (Array.isArray(node.children)) out.children = deriveTree(node.children)
    return out as T
  })
}

/** A usual-menu row as a menu: moduleId from its properties, then the fields of objectData laid over it. */
export function usualMenuRecord(row: unknown): MenuRecord | null {
  if (!isRecord(row)) return null
  const props = menuProperties(row)
  const out: AnyRecord = { ...row, moduleId: textOf(props?.moduleId) }
  // a broken objectData leaves the row's own fields
  const fields = isRecord(row.objectData) ? row.objectData : jsonRecordOf(row.objectData)
  if (fields) Object.assign(out, fields)
  return out as MenuRecord
}

/** The tile colour of a derived menu. */
export function tileBackground(record: unknown): string {
  const bg = isRecord(record) ? textOf(record.iconBackground) : ''
  return bg || DEFAULT_ICON_BACKGROUND
}

/** The address of a native menu page: a query joins the one the address may hold already. */
export function menuPageUrl(urlAddress: string, query: MenuPageQuery): string {
  // a native page has no fragment; what follows "#" is not part of its route
  const address = urlAddress.split('#')[0].trim()
  const joiner = address.includes('?') ? '&' : '?'
  return address + joiner + 'menuId=' + queryValue(query.menuId) + '&fullName=' + queryValue(query.fullName)
}

function decoded(value: unknown): string {
  const raw = onlyTextOf(value)
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** The `MenuPageQuery` a native page was opened with, decoded. */
export function readMenuPageQuery(query: Record<string, unknown>): MenuPageQuery {
  return { menuId: decoded(query.menuId), fullName: decoded(query.fullName) }
}

/** The `config` of the catalog page and the online-model page: the record's JSON text in Base64. */
function configOf(record: AnyRecord): string {
  return base64.encode(JSON.stringify(record))
}

function catalogUrl(directory: AnyRecord): string {
  return CATALOG_PAGE + '?config=' + configOf(directory)
}

/** Where a menu leads; pure but for reading the report server from the configuration. */
export function menuTarget(record: unknown, mode: MenuMode, opt: { token: string }): MenuTarget {
  if (!isRecord(record)) return { kind: 'noPage' }
  const id = textOf(record.id)
  const fullName = textOf(record.fullName)
  const urlAddress = textOf(record.urlAddress).trim()
  const moduleId = record.moduleId !== undefined ? textOf(record.moduleId) : textOf(menuProperties(record)?.moduleId)
  switch (menuType(record)) {
    case 1:
      if (mode === 'workbench') return id ? { kind: 'fetch', id } : { kind: 'noPage' }
      return { kind: 'open', url: catalogUrl(record) }
    case 2:
      if (!urlAddress) return { kind: 'noPage' }
      return { kind: 'open', url: menuPageUrl(urlAddress, { menuId: id, fullName }) }
    case 3:
    case 9:
      if (!moduleId) return { kind: 'noPage' }
      return { kind: 'open', url: MODEL_PAGE + '?config=' + configOf({ ...record, moduleId }) }
    case 5: {
      // the token goes only to the configured report server
      const address = reportPreviewUrl(moduleId, opt.token)
      if (!address) return { kind: 'noPage' }
      return { kind: 'open', url: LINK_PAGE + '?url=' + queryValue(address) + '&fullName=' + queryValue(fullName) + '&type=5' }
    }
    case 7:
      if (!urlAddress) return { kind: 'noPage' }
      return { kind: 'open', url: LINK_PAGE + '?url=' + queryValue(urlAddress) + '&fullName=' + queryValue(fullName) + '&type=7' }
    case 8:
      if (!urlAddress) return { kind: 'noPage' }
      return { kind: 'open', url: PORTAL_PAGE + '?id=' + queryValue(moduleId) + '&portalType=1&fullName=' + queryValue(fullName) }
    default:
      return { kind: 'none' }
  }
}

/** Opens a tapped menu; never throws. */
export async function openMenu(record: unknown, mode: MenuMode): Promise<void> {
  let target: MenuTarget
  try {
    target = menuTarget(record, mode, { token: storedToken() })
  } catch {
    target = { kind: 'noPage' }
  }
  switch (target.kind) {
    case 'open':
      return openPage(target.url)
    case 'noPage':
      return sayNoPage()
    case 'none':
      return
    case 'fetch': {
      let reply: { data?: unknown }
      try {
        reply = await getChildList(target.id)
      } catch {
        // the request layer has said why
        return
      }
      const first: unknown = Array.isArray(reply?.data) ? reply.data[0] : undefined
      if (!isRecord(first)) return sayNoPage()
      let url: string
      try {
        url = catalogUrl(first)
      } catch {
        return sayNoPage()
      }
      return openPage(url)
    }
  }
}

/**
 * The records whose fullName holds the keyword as plain text (no pattern), in their order; an
 * empty keyword keeps them all.
 */
export function namesContaining<T>(list: readonly T[], keyword: string, opt: { ignoreCase: boolean }): T[] {
  if (!keyword) return list.slice()
  const key = opt.ignoreCase ? keyword.toLowerCase() : keyword
  return list.filter((item) => {
    const name = isRecord(item) ? textOf(item.fullName) : ''
    return (opt.ignoreCase ? name.toLowerCase() : name).includes(key)
  })
}
