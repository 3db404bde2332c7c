// How a reader sees the message centre's records: their own read state and the sender's name.
import type { MessageRecord } from '../../src/api/message'
import type { NoticeRow } from '../../src/api/portal'
import type { MessageCentreRecord } from '../data/messages'
import type { DemoData } from '../state'

const nameOf = (data: DemoData, id: string) => data.users.find((u) => u.id === id)?.realName ?? ''

/** The records sent to a user, newest first. */
export function messagesOf(data: DemoData, userId: string): MessageCentreRecord[] {
  return data.messageRecords.filter((m) => m.toUserIds.includes(userId)).sort((a, b) => (b.releaseTime ?? 0) - (a.releaseTime ?? 0))
}

/** A record as the centre lists it for one reader. */
export function messageRow(data: DemoData, m: MessageCentreRecord, userId: string): MessageRecord {
  return {
    id: m.id,
    type: m.type,
    title: m.title,
    releaseUser: nameOf(data, m.releaseUserId),
    releaseTime: m.releaseTime,
    isRead: m.readBy.includes(userId) ? 1 : 0,
    ...(m.flowType !== undefined ? { flowType: m.flowType } : {}),
  }
}

/** A record in full for one reader. */
export function messageDetail(data: DemoData, m: MessageCentreRecord, userId: string): MessageRecord {
  return { ...messageRow(data, m, userId), excerpt: m.excerpt ?? '', bodyText: m.bodyText ?? '', files: m.files ?? '[]' }
}

/** A notice as the portal's notice widget shows it. */
export function noticeRow(data: DemoData, m: MessageCentreRecord): NoticeRow {
  return {
    id: m.id,
    category: m.category ?? '通知',
    coverImage: m.coverImage ?? '',
    fullName: m.title,
    excerpt: m.excerpt ?? '',
    creatorTime: m.creatorTime,
    releaseTime: m.releaseTime,
    creatorUser: nameOf(data, m.creatorUserId),
    releaseUser: nameOf(data, m.releaseUserId),
  }
}
