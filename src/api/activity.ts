// The operator's activity service: a participant's order by the code they show, and its write-off.
// Its calls carry the tenant of the scanned code.
import { request } from '@/utils/request'

/** What the scanned code of an order names. */
export interface ActivityOrderKey {
  orderId: string
  tenantId: string
  userId: string
}

export interface ActivityOrderQuery extends ActivityOrderKey {
  page: 1
  limit: 10
}

export interface ActivityOrder {
  yaeWriteoffNumber?: string
  /** "ing": awaits write-off */
  orderStatus?: string
  orderStatusName?: string
  yxacName?: string
  /** JSON text of {fullAddress, ...} */
  yxacLocation?: string
  yxacStartTime?: string
  yxacEndTime?: string
  orderAmount?: number | string
  payAmount?: number | string
  /** JSON text of a list of participant records (field id → value) */
  yaeInfo?: string
  [key: string]: unknown
}

export interface WriteOffBody {
  yaeWriteoffNumber: string
  orderId: string
  tenantId: string
}

export const activityWriteOffApi = {
  DataInfo: (query: ActivityOrderQuery) => request<{ root?: ActivityOrder[] }>({ url: '/api/bsp/BspYXZX/weChat/myActivity', method: 'POST', data: query }),
  WriteOffOrder: (body: WriteOffBody) => request<unknown>({ url: '/api/bsp/BspYXZX/weChat/writeOffOrder', method: 'POST', data: body }),
}
