// The fixed tables of the message centre: the type tabs, the read filters and each type's icon.
import type { MessageFilter, UnreadCounts } from '@/api/message'

export const TABS: readonly { label: string; type: MessageFilter['type']; field: keyof UnreadCounts }[] = [
  { label: '全部', type: '', field: 'unReadNum' },
  { label: '系统', type: 3, field: 'unReadSystemMsg' },
  { label: '流程', type: 2, field: 'unReadMsg' },
  { label: '公告', type: 1, field: 'unReadNotice' },
  { label: '日程', type: 4, field: 'unReadSchedule' },
]

export const READ_FILTERS: readonly { label: string; value: MessageFilter['isRead'] }[] = [
  { label: '全部', value: '' },
  { label: '未读', value: 0 },
  { label: '已读', value: 1 },
]

/** 0, empty and absent are unread; anything else is read. */
export function isUnread(isRead: unknown): boolean {
  return isRead === 0 || isRead === '0' || isRead === '' || isRead === undefined || isRead === null
}

interface Look {
  color: string
  /** the platform's icon-font glyph */
  glyph: string
  /** the kit icon drawn for it */
  icon: string
}

const LOOKS: Record<number, Look> = {
  1: { color: '#3b87f7', glyph: 'icon-qz-xitong', icon: 'volume-o' },
  2: { color: '#33cc51', glyph: 'icon-qz-generator-flow', icon: 'cluster-o' },
  3: { color: '#e09f0c', glyph: 'icon-qz-generator-notice', icon: 'bell' },
  4: { color: '#77f', glyph: 'icon-qz-portal-schedule', icon: 'calendar-o' },
}
const OTHER: Look = { color: '#3b87f7', glyph: 'icon-qz-generator-flow', icon: 'cluster-o' }

export function typeLook(type: unknown): Look {
  return LOOKS[Number(type)] ?? OTHER
}
