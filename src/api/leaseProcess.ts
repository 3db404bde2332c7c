// The Femmit lease processes: move-in and move-out confirmations with their room checklists.
// These calls carry no tenant.
import { request } from '@/utils/request'
import type { ListData } from './types'

/** One row of a room checklist, with every further field its chosen option carries. */
export interface RoomDetailedItem {
  item_name?: string
  item_num?: string
  process_id?: string
  contract_id?: string
  /** 1 move-in, 2 move-out */
  process_type?: number
  [key: string]: unknown
}

export interface LeaseProcessRecord {
  id?: string
  project_id?: string
  project_name?: string
  room_name?: string
  customer_name?: string
  contract_start_date?: string
  contract_end_date?: string
  /** set once confirmed */
  auditer_id?: string | null
  process_id?: string
  contract_id?: string
  f_description?: string
  roomDetailedList?: RoomDetailedItem[]
  [key: string]: unknown
}

export interface LeaseProcessQuery {
  currentPage: number
  pageSize: number
  dataType: 0
  confirmStatusString: number | ''
  confirmStatusStringText: string
  startDate: string
  endDate: string
  sidx: 'f_creator_time'
  sort: 'ASC' | 'DESC'
  processType: '1' | '2'
  keyword: string
}

/** The load key of the confirmation screen, sent to both of its loads. */
export interface LeaseProcessKey {
  id: string
  project_id: string
  f_description: string
}

/** A checklist option of a project: at least its item name. */
export interface RoomItemOption {
  item_name: string
  [key: string]: unknown
}

export const apartmentLeaseProcessApi = {
  DataList: (data: LeaseProcessQuery) =>
    request<ListData<LeaseProcessRecord>>({ url: '/api/femmit/leaseProcess/aptAptLeaseProcess', method: 'POST', data }),
  DataInfo: (data: LeaseProcessKey) => request<LeaseProcessRecord>({ url: '/api/femmit/leaseProcess', method: 'GET', data }),
  aptProjectRoomDetailedListList: (data: LeaseProcessKey) =>
    request<ListData<RoomItemOption>>({ url: '/api/femmit/config/aptProjectRoomDetailedListList', method: 'POST', data }),
  Confirm: (data: LeaseProcessRecord) => request<unknown>({ url: '/api/femmit/leaseProcess/confirm', method: 'POST', data }),
}
