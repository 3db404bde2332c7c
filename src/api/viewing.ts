// The viewing appointments: the Femmit apartment bookings, and the reservations of the Vardel and
// Loskar lines (one module over a line's path base).
import { pathSegment, request } from '@/utils/request'
import { sameCode } from '@/utils/codes'
import type { ListData } from './types'

export interface RoomReservationRecord {
  id: string
  custName: string
  custContactPhone: string
  executionTime: string
  projectName: string
  fkRoomName: string
  estatus: string
  fkCustConsultantName?: string
}

export interface AptBookingRecord {
  id: string
  booking_user_name: string
  booking_user_phone: string
  booking_time: string
  project_name: string
  layout_name: string
  /**
   * May arrive as number or text while bookingStatuses holds numbers, so look it up through
   * statusOf; a plain === would miss 2 for "2".
   */
  booking_status: number | string
  reception_user_name?: string
}

export interface RoomReservationListQuery {
  currentPage: number
  pageSize: number
  dataType: number
  sidx: string
  sort: 'ASC' | 'DESC'
  executionsTime: string
  projectName: string
  eStatus: string
  eStatusText: string
  searchValue: string
}

/**
 * Filters by a start and an end date where the reservation query has the single executionsTime,
 * and searches by keyword instead of searchValue, so the two queries are not interchangeable.
 */
export interface AptBookingListQuery {
  currentPage: number
  pageSize: number
  dataType: number
  sidx: string
  sort: 'ASC' | 'DESC'
  startDate: string
  endDate: string
  bookingStatusString: number | ''
  bookingStatusStringText: string
  keyword: string
}

/**
 * One form serves three calls: the detail sends it as GET data, transfer and submission as the
 * POST body. Renaming a field therefore changes all three requests.
 */
export interface RoomReservationHandling {
  id: string
  optType: string
  receptionTime: string
  description: string
  cancelReason: string
  fkCustConsultantId: string
  tenantId: string
}

export interface AptBookingHandling {
  id: string
  opt_type: string
  reception_time: string
  f_description: string
  cancel_reason: string
  reception_user_id: string
}

/**
 * The method names match those of roomReservationApi, but ConfigGetAptBooking takes a bare id here
 * and the whole form there, so callers cannot swap the two objects.
 */
export const aptBookingApi = {
  ConfigAptBookingList: (query: AptBookingListQuery) =>
    request<ListData<AptBookingRecord>>({ url: '/api/femmit/config/aptBookingList', method: 'POST', data: query }),
  // The id is joined into the query string by hand and must be encoded: "b&1" becomes id=b%261,
  // whereas a raw & would end the value and start another parameter.
  ConfigGetAptBooking: (id: string) =>
    request<AptBookingRecord>({ url: '/api/femmit/config/getAptBooking?id=' + encodeURIComponent(id), method: 'GET' }),
  ConfigAptBooking: (body: AptBookingHandling) => request<unknown>({ url: '/api/femmit/config/aptBooking', method: 'PUT', data: body }),
}

/**
 * Both bases must keep their trailing slash, since the method paths are appended by plain
 * concatenation.
 */
export const VARDEL_RESERVATION_BASE = '/api/vardel/Vardel_room_reservation/weChat/'
export const LOSKAR_RESERVATION_BASE = '/api/loskar/roomReservation/weChat/'

/**
 * The returned methods close over base, so each call yields an independent object bound to one
 * line; a change here reaches both lines.
 */
export function roomReservationApi(base: string) {
  return {
    ConfigAptBookingList: (query: RoomReservationListQuery) =>
      request<ListData<RoomReservationRecord>>({ url: base + 'getProgramsList', method: 'POST', data: query }),
    ConfigGetAptBooking: (form: RoomReservationHandling) =>
      request<RoomReservationRecord>({ url: base + 'detail/' + pathSegment(form.id), method: 'GET', data: form }),
    ConfigAptBooking: (form: RoomReservationHandling) => request<unknown>({ url: base + 'transfer', method: 'POST', data: form }),
    Submission: (form: RoomReservationHandling) => request<unknown>({ url: base + 'submission', method: 'POST', data: form }),
  }
}

export type RoomReservationApi = ReturnType<typeof roomReservationApi>

export const vardelReservationApi = roomReservationApi(VARDEL_RESERVATION_BASE)
export const loskarReservationApi = roomReservationApi(LOSKAR_RESERVATION_BASE)

export interface StatusEntry {
  value: string | number
  label: string
  colour: string
}

const BLUE = '#1989fa'
const GREEN = '#00925d'
const GREY = '#7c8494'

/** The states of a Vardel or Loskar reservation, in the filter's order. */
export const reservationStatuses: StatusEntry[] = [
  { value: '01', label: '待受理', colour: BLUE },
  { value: '02', label: '受理中', colour: GREEN },
  { value: '03', label: '已完成', colour: GREY },
  { value: '04', label: '不受理', colour: GREY },
  { value: '05', label: '已取消', colour: GREY },
]

/** The states of a Femmit booking. */
export const bookingStatuses: StatusEntry[] = [
  { value: 1, label: '待看房', colour: BLUE },
  { value: 2, label: '已看房', colour: GREEN },
  { value: 3, label: '已取消', colour: GREY },
]

/** The entry whose code equals the value, by value: "2" matches 2 and a number matches its two-digit code. */
export function statusOf(table: StatusEntry[], value: unknown): StatusEntry | undefined {
  // The first match in table order wins, so codes must stay distinct under sameCode: an entry 3
  // placed before '03' would take the value 3. Without a match the result is undefined, which
  // callers must handle before reading label or colour.
  return table.find((e) => sameCode(e.value, value))
}
