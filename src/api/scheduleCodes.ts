// The empty schedule record; no imports of the app's runtime, so the demo server shares it.
import type { ScheduleRecord } from './scheduleRecord'

/** A schedule with nothing filled in yet: not repeating, no reminder, a white label. */
export function emptySchedule(): ScheduleRecord {
  return {
    id: '',
    category: '',
    creatorUserId: '',
    userName: '',
    allDay: 0,
    urgent: '1',
    startDay: '',
    startTime: '',
    endDay: '',
    endTime: '',
    duration: 60,
    content: '',
    title: '',
    toUserIds: [],
    reminderTime: -2,
    reminderType: 1,
    send: '',
    sendName: '',
    repetition: 1,
    repeatTime: '',
    color: '#FFFFFF',
    files: [],
  }
}
