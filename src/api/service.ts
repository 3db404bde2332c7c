// The staff side of customer service.
import { request } from '@/utils/request'

/** A customer connected right now. */
export interface OnlineCustomer {
  /** a full picture address */
  headImg: string
  customerId: string
  /** the conversation's business id */
  business: string
  nickname: string
}

/** A recent conversation; business is empty when it cannot be answered from the app. */
export interface ImReplyRecord {
  id: string
  realName: string
  latestTime: string
  latestMessage: string
  business: string
}

export function getOnlineCustomers() {
  return request<OnlineCustomer[]>({ url: '/api/message/onlineChat/connect/list', method: 'GET', options: { load: false } })
}

export function getImReply() {
  return request<{ list: ImReplyRecord[] }>({ url: '/api/message/imreply?tenantId=pavrel', method: 'GET' })
}
