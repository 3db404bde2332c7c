// The portal: its configuration and the requests of the widgets that do not read a data interface.
import { pathSegment as seg, request } from '@/utils/request'
import type { FlowTaskRow } from './workflow'
import type { ListData } from './types'
import { define } from '@/config/define'

const QUIET = { load: false }

/** The portal-wide or an item's own refresh settings; autoRefreshTime counts minutes. */
export interface PortalRefresh {
  autoRefresh?: boolean | number | string
  autoRefreshTime?: number | string
}

/** One item of a portal's layout: a widget, a "card" holding items, or a "tab" of panes. */
export interface PortalLayoutItem {
  orviKey?: string
  /** the platforms the item shows on; the app draws it only when the list holds "app" */
  visibility?: string[]
  children?: PortalLayoutItem[]
  /** tab: the name of the pane shown first; its look ("border-card", "card" or plain) */
  active?: string
  type?: string | number
  /** a pane of a tab */
  name?: string
  title?: string
  viceTitle?: string
  card?: Record<string, unknown>
  platform?: string
  dataType?: string
  propsApi?: string
  templateJson?: unknown
  refresh?: PortalRefresh
  option?: Record<string, any>
  /** added before drawing */
  show?: boolean
  allRefresh?: PortalRefresh
  [key: string]: unknown
}

/** The parsed formData of a portal. */
export interface PortalFormData {
  layout?: PortalLayoutItem[]
  refresh?: PortalRefresh
}

/** A portal as the server answers it. */
export interface PortalConfig {
  id?: string
  fullName?: string
  /** 0 a layout of widgets, 1 a custom page */
  type?: number | string
  /** custom page: 1 shows customUrl in the app's web view */
  linkType?: number | string
  customUrl?: string
  /** the JSON text of a PortalFormData */
  formData?: string | null
}

/** A row of the notice widget. */
export interface NoticeRow {
  id: string
  /** "公告" marks an announcement, anything else a notice */
  category: string
  coverImage: string
  fullName: string
  excerpt: string
  creatorTime: number | null
  releaseTime: number | null
  creatorUser: string
  releaseUser: string
}

/** A row of the mail widget. */
export interface MailRow {
  id: string
  fullName: string
  creatorTime: number | null
}

/** Flow categories that narrow three of the to-do counts. */
export interface FlowTodoCountBody {
  flowCirculateType: string[]
  flowDoneType: string[]
  toBeReviewedType: string[]
}

/** The portal as released to the current user. */
export function auth(id: string | number) {
  return request<PortalConfig>({ url: `/api/visualdev/Portal/${seg(id)}/auth`, method: 'GET' })
}

/** The portal as its designer previews it. */
export function getPreviewPortal(id: string | number) {
  return request<PortalConfig>({ url: `/api/visualdev/Portal/${seg(id)}`, method: 'GET' })
}

export function getNotice(body: { typeList: string[] }) {
  return request<ListData<NoticeRow>>({ url: '/api/visualdev/Dashboard/Notice', method: 'POST', data: body, options: QUIET })
}

export function getEmail() {
  return request<ListData<MailRow>>({ url: '/api/visualdev/Dashboard/Email', method: 'GET', options: QUIET })
}

export function getFlowTodo(type: unknown) {
  const t = type === undefined || type === null ? '' : typeof type === 'object' ? JSON.stringify(type) : String(type)
  return request<ListData<FlowTaskRow>>({ url: '/api/visualdev/Dashboard/FlowTodo?type=' + encodeURIComponent(t), method: 'GET', options: QUIET })
}

/** Counts keyed by counter id; a background reload asks for no loading indicator. */
export function getFlowTodoCount(body: FlowTodoCountBody, background = false) {
  return request<Record<string, number>>({ url: '/api/visualdev/Dashboard/FlowTodoCount', method: 'POST', data: body, ...(background ? { options: QUIET } : {}) })
}

/** A region of the map chart's tree. */
export interface RegionNode {
  enCode: string
  fullName: string
  children?: RegionNode[]
}

/** The map chart's region tree. */
export function getAtlas() {
  return request<RegionNode[]>({ url: define.regionTreePath, method: 'GET', options: QUIET })
}

/** The outlines of the regions inside one region, as GeoJSON features. */
export function geojson(code: string) {
  return request<{ features?: unknown[] }>({ url: define.regionOutlinePath.replace('{code}', seg(code)), method: 'GET', options: QUIET })
}
