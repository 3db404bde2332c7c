// The record service of a generated model (a list, its records, create, update and delete under
// one base path), and the reception-car applications of the property-operations service.
import { pathSegment as seg, request } from '@/utils/request'
import type { ListData } from './types'

/** The body of a generated list's page request; search values ride along under their keys. */
export interface GeneratedListQuery {
  currentPage: number
  pageSize: number
  menuId?: string
  moduleId: string
  sidx: string
  keyword: ''
  json: ''
  dataType: 0
  [searchKey: string]: unknown
}

/** One choice of a generated list's sort panel. */
export interface ListSortOption {
  label: string
  /** the record key it sorts by */
  sidx: string
  /** the key for ascending order, "-" and the key for descending */
  value: string
  sort: 'asc' | 'desc'
}

export function generatedRecordApi<T extends Record<string, unknown>>(base: string) {
  return {
    getList: (query: GeneratedListQuery) => request<ListData<T>>({ url: `${base}/getList`, method: 'POST', data: query }),
    /** the record as the detail page shows it (display texts) */
    detail: (id: string) => request<T>({ url: `${base}/detail/${seg(id)}`, method: 'GET' }),
    /** the record as the form edits it (stored values) */
    info: (id: string) => request<T>({ url: `${base}/${seg(id)}`, method: 'GET' }),
    create: (record: T) => request<unknown>({ url: base, method: 'POST', data: record }),
    update: (id: string, record: T) => request<unknown>({ url: `${base}/${seg(id)}`, method: 'PUT', data: record }),
    remove: (id: string) => request<unknown>({ url: `${base}/${seg(id)}`, method: 'DELETE' }),
  }
}

export type GeneratedRecordApi<T extends Record<string, unknown> = Record<string, unknown>> = ReturnType<typeof generatedRecordApi<T>>

/** A vehicle entry application; audit_status "1" 待审核 "2" 审核通过 "3" 审核驳回, Issued_status "1" 未下发 "2" 已下发 "3" 下发失败. */
export interface ParkingReception {
  id?: string
  request_no?: string
  apply_license_plate_number?: string
  apply_name?: string
  apply_department?: string
  project_id?: string
  parking_lot_type?: string
  project_name?: string
  parking_lot_name?: string
  /** milliseconds in the form, display text in the detail */
  apply_start_time?: number | string
  apply_last_time?: number | string
  apply_reason?: string
  /** "HH:mm:ss" */
  apply_time?: string
  audit_status?: string
  Issued_status?: string
  [key: string]: unknown
}

export const PARKING_RECEPTION_BASE = '/api/pms/ParkingReception'

export const parkingReceptionApi = generatedRecordApi<ParkingReception>(PARKING_RECEPTION_BASE)

/** A Vardel decoration record as the list and the detail show it; fuwujincheng2 "1" 选项一, "2" 选项二. */
export interface decorationFormRecord {
  id?: string
  inputField102?: string
  inputField103?: string
  inputField104?: string
  shezufangyuan?: string
  qizuri?: string
  daoqiri?: string
  faqiren?: string
  faqishijian?: string
  dangqianjingbanren?: string
  shenqingbanliri?: string
  yuqibanliri?: string
  beizhu1?: string
  fuwujincheng1?: string
  wanchengriqi?: string
  querenshixiang?: string
  jingbanren?: string
  xiayijincheng?: string
  fuwujincheng2?: string
  tuihuiriqi?: string
  tuihuiren?: string
  tuihuizhi?: string
  tuihuiyuanyin?: string
  [key: string]: unknown
}

export const VARDEL_DECORATION_BASE = '/api/20241126/Mt634655472007301445'

export const vardelDecorationApi = generatedRecordApi<decorationFormRecord>(VARDEL_DECORATION_BASE)
