// The demo customer orders of the order list and the order flow form.
import { pathSegment as seg, request, type RequestOptions } from '@/utils/request'
import type { ListData } from './types'

const QUIET = { load: false }

/** The fixed flow of the demo orders. */
export const ORDER_FLOW_ID = '585361795057715206'

/** A row of the order list. */
export interface OrderRecord {
  id: string
  customerName: string
  orderCode: string
  /** the order's flow state */
  currentState: number
  salesmanName: string
  /** ms */
  orderDate: number | null
  flowId: string
  [key: string]: unknown
}

/** Goods of the order form's picker; a group may hold further goods. */
export interface GoodsRecord {
  id: string
  code: string
  text: string
  specifications: string
  unit: string
  price: number
  children?: GoodsRecord[]
  [key: string]: unknown
}

export interface CustomerRecord {
  id: string
  text: string
  children?: CustomerRecord[]
  [key: string]: unknown
}

export function getOrderList(query: Record<string, unknown>, options?: RequestOptions) {
  return request<ListData<OrderRecord>>({ url: '/api/extend/CrmOrder', method: 'GET', data: query, options })
}

export function deleteCrmOrder(id: string | number) {
  return request({ url: '/api/extend/CrmOrder/' + seg(id), method: 'DELETE' })
}

export function getGoodsList() {
  return request<ListData<GoodsRecord>>({ url: '/api/extend/CrmOrder/Goods', method: 'GET', options: QUIET })
}

export function getCustomerList(keyword?: string) {
  return request<ListData<CustomerRecord>>({ url: '/api/extend/CrmOrder/Customer', method: 'GET', data: { keyword: keyword ?? '' }, options: QUIET })
}
