// Attendance days of the signed-in user and the punch.
import { request } from '@/utils/request'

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

export interface ClockInRequest {
  userAccount: string
  clockInLng: number | ''
  clockInLat: number | ''
  clockInAddress: string
  id: string
}

export function getAttendanceRecordList(query: AttendanceListQuery) {
  return request<AttendanceRecord[]>({ url: '/api/pms/AttendanceRecord/getAttendanceRecordList', method: 'POST', data: query })
}

export function getSameDayInfo(body: { clockInLng: number | ''; clockInLat: number | ''; id?: string }) {
  return request<AttendanceRecord>({ url: '/api/pms/AttendanceRecord/getSameDayInfo', method: 'POST', data: body })
}

export function clockIn(body: ClockInRequest) {
  return request({ url: '/api/pms/AttendanceRecord/clockIn', method: 'POST', data: body })
}
