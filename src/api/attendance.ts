// Attendance days of the signed-in user and the punch; the leave requests and the attendance
// request lists.
import type { UploadedImage } from '@/components/Orvi/UploadImg/types'
import { pathSegment as seg, request } from '@/utils/request'
import type { GeneratedRecordApi } from './generatedRecord'
import type { ListData } from './types'

/**
 * The list call and the same-day call are both typed with this one shape. week and status may
 * arrive as a number or as text, so a strict comparison such as status === 1 misses '1'; normalise
 * before comparing.
 */
export interface AttendanceRecord {
  id: string
  name: string
  attendanceDate: string
  week: number | string
  status: number | string
  startTime: string
  endTime: string
  clockInTime1: string
  clockInTime2: string
  /** getSameDayInfo only */
  clockStatus?: string | number
}

/**
 * An empty status is a value of its own beside the numbers. Test it with === '', since a plain
 * truthiness check would treat 0 the same way.
 */
export interface AttendanceListQuery {
  attendanceDate: string
  status: '' | number
  statusText: string
  currentPage: number
  pageSize: number
  dataType: number
  sidx: string
  sort: 'ASC' | 'DESC'
}

/**
 * Coordinates may be '' here, but the address and the id are required, whereas getSameDayInfo
 * accepts a body without an id.
 */
export interface ClockInRequest {
  userAccount: string
  clockInLng: number | ''
  clockInLat: number | ''
  clockInAddress: string
  id: string
}

/**
 * The result is typed as a bare array of records, not as the ListData wrapper that the request
 * lists below return.
 */
export function getAttendanceRecordList(query: AttendanceListQuery) {
  return request<AttendanceRecord[]>({ url: '/api/pms/AttendanceRecord/getAttendanceRecordList', method: 'POST', data: query })
}

export function getSameDayInfo(body: { clockInLng: number | ''; clockInLat: number | ''; id?: string }) {
  return request<AttendanceRecord>({ url: '/api/pms/AttendanceRecord/getSameDayInfo', method: 'POST', data: body })
}

export function clockIn(body: ClockInRequest) {
  return request({ url: '/api/pms/AttendanceRecord/clockIn', method: 'POST', data: body })
}

// ---- attendance requests: leave requests (a generated model of their own) and the three flow lists

/** A row of an attendance request list: the record's columns as the server shows them. */
export interface AttendanceRequestRow {
  id: string
  /** flow lists: the task's state, 0 待提交 … 9 已撤回 */
  flowState?: number | string
  /**
   * Further columns come through as unknown, so they need narrowing before use, and a misspelt
   * column name still compiles.
   */
  [prop: string]: unknown
}

/** A leave request as its form loads and sends it. */
export interface LeaveRequestRecord {
  id: string
  inputField101?: string
  name?: string
  inputField103?: string
  /**
   * Holds an id from selectField104Options, such as '1' for 事假. Keep it a string, because ids like
   * '2795bc' are not numeric.
   */
  selectField104: string
  /** milliseconds */
  datePickerField105?: number
  datePickerField106?: number
  textareaField107?: string
  uploadImgField108: UploadedImage[]
  [key: string]: unknown
}

export { LEAVE_APP_TYPE_DICTIONARY, MAKE_UP_TYPE_DICTIONARY, makeUpStatusOptions, selectField104Options, shiftStatusOptions } from './attendanceCodes'

/**
 * Shared by getLeaveRequest and the delete of leaveRequestApi, so changing it moves both.
 * Submitting and updating use the AttendanceLeave service instead.
 */
export const LEAVE_REQUEST_MODEL = '/api/20241126/Mt628501132632774725'

/**
 * The list path and the delete base are separate arguments because leave requests are listed by
 * one service and deleted through another. Pass deleteBase without a trailing slash, as remove
 * adds its own before the id.
 */
const requestList = (listPath: string, deleteBase: string): Pick<GeneratedRecordApi<AttendanceRequestRow>, 'getList' | 'remove'> => ({
  getList: (query) => request<ListData<AttendanceRequestRow>>({ url: listPath, method: 'POST', data: query }),
  remove: (id) => request<unknown>({ url: `${deleteBase}/${seg(id)}`, method: 'DELETE' }),
})

export const leaveRequestApi = requestList('/api/pms/AttendanceLeave/getCurrentList', LEAVE_REQUEST_MODEL)
export const attendanceShiftApi = requestList('/api/pms/AttendanceShift/getList', '/api/pms/AttendanceShift')
export const attendanceMakeUpApi = requestList('/api/pms/AttendanceMakeUpRecord/getList', '/api/pms/AttendanceMakeUpRecord')
/**
 * Lists from the same AttendanceLeave service as leaveRequestApi but through getList, and it
 * deletes there too; the two objects are not interchangeable.
 */
export const attendanceLeaveAppApi = requestList('/api/pms/AttendanceLeave/getList', '/api/pms/AttendanceLeave')

export function getLeaveRequest(id: string) {
  return request<LeaveRequestRecord>({ url: `${LEAVE_REQUEST_MODEL}/${seg(id)}`, method: 'GET' })
}

/**
 * Partial lets a record without selectField104 compile, so the type does not catch an incomplete
 * form.
 */
export function submitLeaveRequest(record: Partial<LeaveRequestRecord>) {
  return request<unknown>({ url: '/api/pms/AttendanceLeave/submit', method: 'POST', data: record })
}

/**
 * The address is built from the id argument alone; an id inside the record travels just as part of
 * the body.
 */
export function updateLeaveRequest(id: string, record: Partial<LeaveRequestRecord>) {
  return request<unknown>({ url: `/api/pms/AttendanceLeave/submit/${seg(id)}`, method: 'PUT', data: record })
}
