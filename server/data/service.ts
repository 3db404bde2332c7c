// Customer service: the operator's customers who write from outside the app, each conversation under
// a business id, and who of them is connected now. The customers' own side is played by the test
// controls and by the demo itself (their connections live in the server, not in a browser).

export interface ServiceCustomer {
  id: string
  nickname: string
  /** server-relative picture; empty when the customer has none */
  headImg: string
  /** the conversation's business id; empty when it cannot be answered from the app */
  business: string
}

export interface ServicePicture {
  path: string
  width: number
  height: number
}

export interface ServiceMessage {
  id: string
  business: string
  customerId: string
  /** the staff member on the other side */
  staffId: string
  fromCustomer: boolean
  contentType: 'text' | 'image'
  content: string | ServicePicture
  sendTime: number
}

const day = Date.UTC(2026, 0, 12, 1, 0, 0)
const min = 60 * 1000

export const serviceCustomers: ServiceCustomer[] = [
  { id: 'c-1001', nickname: '陈女士', headImg: '/api/file/Image/userAvatar/005.png', business: 'biz-lease-1001' },
  { id: 'c-1002', nickname: '刘先生 & 家人', headImg: '', business: 'biz-repair-1002' },
  { id: 'c-1003', nickname: '周同学', headImg: '/api/file/Image/userAvatar/006.png', business: 'biz-visit-1003' },
  { id: 'c-0900', nickname: '老客户王总', headImg: '/api/file/Image/userAvatar/007.png', business: '' },
]

/** Connected when the server starts. */
export const serviceOnline: string[] = ['c-1001', 'c-1002']

function said(n: number, customerId: string, business: string, fromCustomer: boolean, at: number, content: string): ServiceMessage {
  return { id: `svc-${n}`, business, customerId, staffId: 'u-admin', fromCustomer, contentType: 'text', content, sendTime: day + at * min }
}

export const serviceMessages: ServiceMessage[] = [
  said(1, 'c-1001', 'biz-lease-1001', true, -120, '你好，我想咨询一下A座的租赁价格。'),
  said(2, 'c-1001', 'biz-lease-1001', false, -118, '您好，A座目前报价每平方米每天4.5元，请问需要多大面积？'),
  said(3, 'c-1001', 'biz-lease-1001', true, -115, '大概300平，可以约时间看房吗？'),
  said(4, 'c-0900', '', true, -3000, '上次的发票已经收到了，谢谢。'),
]
