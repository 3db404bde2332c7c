// Work logs: the ones the user sent, those the user received, and one log read or written.
import { pathSegment as seg, request, type RequestOptions } from '@/utils/request'
import type { Id } from './types'

export interface WorkLogRecord {
  id?: string
  title: string
  todayContent: string
  tomorrowContent: string
  question: string
  /** recipients' ids: joined by "," in replies, a list in the form and in bodies */
  userIds: string | string[]
  /** the recipients' ids joined by ",", bodies only */
  toUserId?: string
  /** the author as "name/account", in replies */
  creatorUserName?: string
  creatorTime?: number | string
  [key: string]: unknown
}

export interface WorkLogListQuery {
  currentPage: number
  pageSize: number
  keyword: string
}

type LogList = { list: WorkLogRecord[] }

export function getSendList(query: WorkLogListQuery, options?: RequestOptions) {
  return request<LogList>({ url: '/api/extend/WorkLog/Send', method: 'GET', data: query, options })
}

export function getReceiveList(query: WorkLogListQuery, options?: RequestOptions) {
  return request<LogList>({ url: '/api/extend/WorkLog/Receive', method: 'GET', data: query, options })
}

export function getLogInfo(id: Id) {
  return request<WorkLogRecord>({ url: '/api/extend/WorkLog/' + seg(id), method: 'GET' })
}

export function createLog(record: WorkLogRecord) {
  return request({ url: '/api/extend/WorkLog', method: 'POST', data: record })
}

export function updateLog(record: WorkLogRecord) {
  return request({ url: '/api/extend/WorkLog/' + seg(record.id ?? ''), method: 'PUT', data: record })
}

export function delLog(id: Id) {
  return request({ url: '/api/extend/WorkLog/' + seg(id), method: 'DELETE' })
}
