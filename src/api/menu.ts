// The workbench's calls: menus, usual menus, common flows and the banner. Each is one request.
import { pathSegment as seg, request } from '@/utils/request'
import type { MenuRecord } from './types'
import { getFlowSelector, type FlowTemplateRow } from './workflow'

type Body = Record<string, unknown>
type Id = string | number

const QUIET = { load: false }

/** The banner's data interface. */
export const BANNER_INTERFACE = '646270288572719109'

/** One picture of a banner row. */
export interface BannerPicture {
  url: string
  [key: string]: unknown
}

/** One row of the banner's data interface, under its own column names. */
export interface BannerRecord {
  /** title */
  inputField101?: string
  /** JSON text of a list of pictures on the wire; the workbench keeps the parsed list */
  uploadImgField102?: string | BannerPicture[] | null
  /** HTML body */
  editorField103?: string
  /** time line */
  createTimeField104?: string
  [key: string]: unknown
}

/** A usual menu as the server lists it: the menu's id, its properties and the menu fields to lay over it. */
export interface UsualMenuRow {
  id: string
  propertyJson?: string
  objectData?: string
  [key: string]: unknown
}

/** A flow category with the flows the user may start. */
export interface FlowCategory {
  id: string
  fullName: string
  children?: FlowTemplateRow[] | null
  [key: string]: unknown
}

export interface ListReply<T> {
  list?: T[]
  [key: string]: unknown
}

/** The groups of the current system, each with its menus. */
export function getMenuList(query: { keyword: string }) {
  return request<ListReply<MenuRecord>>({ url: '/api/app/Menu', method: 'GET', data: query, options: QUIET })
}

/** data is a list whose first element is the directory with its children. */
export function getChildList(id: Id) {
  return request<MenuRecord[]>({ url: '/api/app/Menu/getChildList/' + seg(id), method: 'GET' })
}

export function getUsualList() {
  return request<ListReply<UsualMenuRow>>({ url: '/api/system/MenuData', method: 'GET', options: QUIET })
}

export function addUsual(id: Id) {
  return request({ url: '/api/system/MenuData/' + seg(id), method: 'POST' })
}

export function delUsual(id: Id) {
  return request({ url: '/api/system/MenuData/' + seg(id), method: 'DELETE' })
}

/** The menu groups of the more page. */
export function getAppDataList(query: { keyword: string; type: number | string }) {
  return request<ListReply<MenuRecord>>({ url: '/api/system/MenuData/getAppDataList', method: 'GET', data: query, options: QUIET })
}

/** The menu groups of the favourites page, each menu marked with isData. */
export function getDataList(query: { keyword: string }) {
  return request<ListReply<MenuRecord>>({ url: '/api/system/MenuData/getDataList', method: 'GET', data: query })
}

export function getCommonFlowTree() {
  return request<ListReply<FlowCategory>>({ url: '/api/workflow/template/CommonFlowTree', method: 'GET' })
}

/** The user's common flows. */
export function getFlowUsualList() {
  return getFlowSelector({ category: 'commonFlow', flowType: 0 })
}

/** One page of the flows the user may start. */
export function getFlowList(query: Body) {
  return getFlowSelector(query, {})
}

/** Adds the flow to the user's common flows, or takes it out. */
export function setCommonFlow(id: Id) {
  return request({ url: '/api/workflow/template/SetCommonFlow/' + seg(id), method: 'POST' })
}

/** data is the list of banner rows itself. */
export function swiperList(body: { paramList: unknown[]; tenantId: string; origin: string }) {
  return request<BannerRecord[]>({ url: `/api/system/DataInterface/${BANNER_INTERFACE}/Actions/Preview`, method: 'POST', data: body })
}
