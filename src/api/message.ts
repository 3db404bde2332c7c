// The records of the message centre (notices, flow, system and schedule messages) and its calls.
import { pathSegment as seg, request } from '@/utils/request'
import { checkInfo, type Paged } from './workflow'

const QUIET = { load: false }

/** Message type codes: 1 notice, 2 flow, 3 system, 4 schedule (compared as numbers). */
export type MessageType = 1 | 2 | 3 | 4

/** One message as the centre lists it; read in full it also carries excerpt, bodyText and files. */
export interface MessageRecord {
  id: string
  type: MessageType | `${MessageType}`
  title: string
  /** the sender's name */
  releaseUser: string
  /** ms since the epoch */
  releaseTime: number | null
  /** 0 unread, 1 read */
  isRead: number | string
  /** flow messages: 1 a flow task, 2 a delegation */
  flowType?: number
  excerpt?: string
  /** HTML for notices and system messages, the JSON of a body record for flow and schedule ones */
  bodyText?: string
  /** JSON text of the attachments */
  files?: string
}

/** The bodyText of a flow message; type only on delegation messages. */
export interface FlowNoticeBody {
  flowId: string
  opType: number | string
  taskId: string
  operatorId?: string
  type?: number
}

/** The bodyText of a schedule message; type 3 leads nowhere. */
export interface ScheduleNoticeBody {
  type: number
  groupId?: string
  id: string
}

/** An attachment named in a message's files. */
export interface MessageFile {
  name: string
  fileId: string
  fileExtension: string
  url: string
}

/** The unread counts, in total and per type. */
export interface UnreadCounts {
  unReadNum: number
  unReadSystemMsg: number
  unReadMsg: number
  unReadNotice: number
  unReadSchedule: number
}

/** keyword, type and isRead are sent empty for "all". */
export interface MessageFilter {
  keyword: string
  type: number | ''
  isRead: 0 | 1 | ''
}

export type MessageQuery = MessageFilter & { currentPage: number; pageSize: number }

export function getMessageList(query: MessageQuery) {
  return request<Paged<MessageRecord>>({ url: '/api/message', method: 'GET', data: query, options: QUIET })
}

export function getUnReadMsgNum() {
  return request<UnreadCounts>({ url: '/api/message/getUnReadMsgNum', method: 'GET', options: QUIET })
}

export function MessageAllRead(filter: MessageFilter) {
  return request({ url: '/api/message/Actions/ReadAll', method: 'POST', data: filter })
}

/** Reading a message in full is what marks it read on the server. */
export function getMessageDetail(id: string | number) {
  return request<MessageRecord>({ url: '/api/message/ReadInfo/' + seg(id), method: 'GET' })
}

/** The task check every road from a message into a flow task takes. */
export { checkInfo }
