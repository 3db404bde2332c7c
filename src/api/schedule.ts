// Schedules: the calendar's day list, one schedule read, written or removed (for one occurrence,
// the following ones or all), the read-only detail, and the message templates of a reminder.
import { pathSegment as seg, request } from '@/utils/request'
import { scheduleBody, type MsgTemplateQuery, type MsgTemplateRecord, type ScheduleDayList, type ScheduleListQuery, type ScheduleRecord, type ScheduleScope, type ScheduleWire } from './scheduleRecord'
import type { Paged } from './workflow'

export * from './scheduleRecord'

// the schedule pages show no loading box: the calendar and the pickers stay usable
const QUIET = { load: false }

export function ScheduleAppList(query: ScheduleListQuery) {
  return request<ScheduleDayList>({ url: '/api/system/Schedule/AppList', method: 'GET', data: query, options: QUIET })
}

export function ScheduleCreate(record: ScheduleRecord) {
  return request({ url: '/api/system/Schedule', method: 'POST', data: scheduleBody(record), options: QUIET })
}

export function ScheduleInfo(id: string) {
  return request<ScheduleWire>({ url: '/api/system/Schedule/' + seg(id), method: 'GET', options: QUIET })
}

export function ScheduleUpdate(record: ScheduleRecord, scope: ScheduleScope) {
  return request({ url: `/api/system/Schedule/${seg(record.id)}/${scope}`, method: 'PUT', data: scheduleBody(record), options: QUIET })
}

export function ScheduleDelete(id: string, scope: ScheduleScope) {
  return request({ url: `/api/system/Schedule/${seg(id)}/${scope}`, method: 'DELETE', options: QUIET })
}

export function ScheduleDetail(groupId: string, id: string) {
  return request<ScheduleWire>({
    url: `/api/system/Schedule/detail?groupId=${encodeURIComponent(groupId)}&id=${encodeURIComponent(id)}`,
    method: 'GET',
    options: QUIET,
  })
}

/** The message templates a reminder may go through (messageSource 4: schedules). */
export function getMsgTemplate(query: MsgTemplateQuery) {
  return request<Paged<MsgTemplateRecord>>({ url: '/api/message/MessageTemplate/Selector', method: 'GET', data: query, options: QUIET })
}
