// Attendance of the demo: the office and the range of a punch, the shift, the hours in which a punch
// is taken, and each user's days.
export interface AttendanceDay {
  id: string
  userId: string
  /** YYYY-MM-DD, the office's local day */
  attendanceDate: string
  startTime: string
  endTime: string
  clockInTime1: string
  clockInTime2: string
  /** the punch positions, as sent */
  clockInAddress1: string
  clockInAddress2: string
}

export interface AttendanceSettings {
  /** gcj02 */
  office: { lng: number; lat: number; radius: number }
  shift: { start: string; end: string }
  /** local HH:MM from which and until which punches are taken */
  window: { from: string; to: string }
  /** the office's offset from UTC, in hours */
  utcOffset: number
}

export const attendanceSettings: AttendanceSettings = {
  office: { lng: 116.410306, lat: 39.908722, radius: 500 },
  shift: { start: '09:00:00', end: '18:00:00' },
  window: { from: '00:00', to: '24:00' },
  utcOffset: 8,
}

const day = (date: string, userId: string, n: number, arrive: string, leave: string): AttendanceDay => ({
  id: `ad-${userId}-${n}`,
  userId,
  attendanceDate: date,
  startTime: `${date} 09:00:00`,
  endTime: `${date} 18:00:00`,
  clockInTime1: arrive ? `${date} ${arrive}` : '',
  clockInTime2: leave ? `${date} ${leave}` : '',
  clockInAddress1: arrive ? '北京市东城区东长安街33号北京饭店' : '',
  clockInAddress2: leave ? '北京市东城区东长安街33号北京饭店' : '',
})

export const attendanceDays: AttendanceDay[] = [
  day('2026-12-21', 'u-admin', 1, '08:52:00', '18:05:00'),
  day('2026-12-22', 'u-admin', 2, '09:05:00', '18:01:00'),
  day('2026-12-23', 'u-admin', 3, '08:55:00', ''),
  day('2026-12-24', 'u-admin', 4, '', ''),
  day('2026-12-25', 'u-admin', 5, '08:40:00', '17:30:00'),
  day('2026-12-21', 'u-zhangsan', 1, '08:58:00', '18:10:00'),
]

// ---- attendance requests: the leave requests of their own model, and the shift-swap, make-up and
// leave-application tasks of the attendance flows

/** A leave request as its form sends it, with its owner. */
export interface LeaveRequest {
  id: string
  inputField101?: string
  name?: string
  inputField103?: string
  selectField104: string
  datePickerField105: number
  datePickerField106: number
  textareaField107?: string
  uploadImgField108: Record<string, unknown>[]
  creatorUserId: string
  creatorTime: number
}

const D = 24 * 3600 * 1000
const R0 = new Date('2026-12-01T09:00:00+08:00').getTime()

const leave = (n: number, userId: string, type: string, startDay: number, days: number, reason: string): LeaveRequest => ({
  id: `lr-${userId.slice(2)}-${n}`,
  name: userId === 'u-admin' ? '管理员' : '张三',
  inputField103: userId === 'u-admin' ? 'A0001' : 'A0002',
  selectField104: type,
  datePickerField105: R0 + startDay * D,
  // ends at six in the evening of the last day
  datePickerField106: R0 + (startDay + days) * D + 9 * 3600 * 1000,
  textareaField107: reason,
  uploadImgField108: [],
  creatorUserId: userId,
  creatorTime: R0 + n * 3600 * 1000,
})

export const leaveRequests: LeaveRequest[] = [
  leave(1, 'u-admin', '1', 2, 1, '家中有事'),
  leave(2, 'u-admin', '2795bc', 8, 2, '感冒发烧'),
  leave(3, 'u-admin', '2', 15, 0, '加班调休'),
  leave(1, 'u-zhangsan', '67d26f', 10, 3, '结婚'),
]
