// The viewing pages of the three lines: what differs between the Femmit bookings and the Vardel and
// Loskar reservations (query, filters, card fields, handling form and its writes).
import {
  aptBookingApi,
  bookingStatuses,
  loskarReservationApi,
  reservationStatuses,
  statusOf,
  vardelReservationApi,
  type AptBookingHandling,
  type RoomReservationApi,
  type RoomReservationHandling,
  type StatusEntry,
} from '@/api/viewing'
import { TENANT_ID } from '@/api/customer'
import type { ReplyEnvelope } from '@/utils/request'
import type { FilterRow } from '../shared/listFilters'

/** A list call whose rows the cards read by field name. */
export type RowFetch = (q: any) => Promise<ReplyEnvelope<{ list?: Record<string, unknown>[] } | null>>

export type ViewingLineName = 'femmit' | 'vardel' | 'loskar'

/** The record's fields behind the shown rows. */
export interface ViewingFields {
  name: string
  phone: string
  time: string
  project: string
  room: string
  status: string
  follower: string
}

/** The handling form's fields that the page's controls write. */
export interface HandlingKeys {
  outcome: string
  day: string
  remark: string
  user: string
}

export interface ViewingLine {
  statuses: StatusEntry[]
  fields: ViewingFields
  keys: HandlingKeys
  /** what "跟进人员" shows without a follower */
  noFollower: string
  handling: string
  query: () => object
  filters: FilterRow[]
  list: RowFetch
  newForm: (id: string) => Record<string, string>
  detail: (form: Record<string, string>) => Promise<ReplyEnvelope<unknown>>
  /** the outcome write */
  submit: (body: Record<string, string>) => Promise<ReplyEnvelope<unknown>>
  /** the transfer write */
  transfer: (form: Record<string, string>) => Promise<ReplyEnvelope<unknown>>
}

const statusOptions = (table: StatusEntry[]) => table.map((s) => ({ label: s.label, value: s.value }))

function reservationLine(api: RoomReservationApi, handling: string): ViewingLine {
  return {
    statuses: reservationStatuses,
    fields: { name: 'custName', phone: 'custContactPhone', time: 'executionTime', project: 'projectName', room: 'fkRoomName', status: 'estatus', follower: 'fkCustConsultantName' },
    keys: { outcome: 'optType', day: 'receptionTime', remark: 'description', user: 'fkCustConsultantId' },
    noFollower: '-',
    handling,
    query: () => ({ currentPage: 1, pageSize: 10, dataType: 0, sidx: 'f_creator_time', sort: 'ASC', executionsTime: '', projectName: '', eStatus: '', eStatusText: '', searchValue: '' }),
    filters: [
      { kind: 'text', label: '客户名称/电话', key: 'searchValue' },
      { kind: 'text', label: '项目名称', key: 'projectName' },
      { kind: 'day', label: '预约时间', key: 'executionsTime' },
      { kind: 'picker', label: '预约状态', key: 'eStatus', textKey: 'eStatusText', options: statusOptions(reservationStatuses) },
    ],
    list: api.ConfigAptBookingList as unknown as RowFetch,
    newForm: (id): RoomReservationHandling & Record<string, string> => ({ id, optType: '', receptionTime: '', description: '', cancelReason: '', fkCustConsultantId: '', tenantId: TENANT_ID }),
    detail: (form) => api.ConfigGetAptBooking(form as unknown as RoomReservationHandling),
    submit: (body) => api.Submission(body as unknown as RoomReservationHandling),
    transfer: (form) => api.ConfigAptBooking(form as unknown as RoomReservationHandling),
  }
}

export const viewingLines: Record<ViewingLineName, ViewingLine> = {
  femmit: {
    statuses: bookingStatuses,
    fields: { name: 'booking_user_name', phone: 'booking_user_phone', time: 'booking_time', project: 'project_name', room: 'layout_name', status: 'booking_status', follower: 'reception_user_name' },
    keys: { outcome: 'opt_type', day: 'reception_time', remark: 'f_description', user: 'reception_user_id' },
    noFollower: '',
    handling: '/pages/apply/apartmentViewing/form',
    query: () => ({ currentPage: 1, pageSize: 10, dataType: 0, sidx: 'f_creator_time', sort: 'ASC', startDate: '', endDate: '', bookingStatusString: '', bookingStatusStringText: '', keyword: '' }),
    filters: [
      { kind: 'text', label: '客户名称/电话', key: 'keyword' },
      { kind: 'day', label: '预约开始时间', key: 'startDate' },
      { kind: 'day', label: '预约结束时间', key: 'endDate' },
      { kind: 'picker', label: '预约状态', key: 'bookingStatusString', textKey: 'bookingStatusStringText', options: statusOptions(bookingStatuses) },
    ],
    list: aptBookingApi.ConfigAptBookingList as unknown as RowFetch,
    newForm: (id): AptBookingHandling & Record<string, string> => ({ id, opt_type: '', reception_time: '', f_description: '', cancel_reason: '', reception_user_id: '' }),
    detail: (form) => aptBookingApi.ConfigGetAptBooking(form.id),
    submit: (body) => aptBookingApi.ConfigAptBooking(body as unknown as AptBookingHandling),
    // the Femmit line transfers through its one write, marked "3"; the page's own choice stays
    transfer: (form) => aptBookingApi.ConfigAptBooking({ ...(form as unknown as AptBookingHandling), opt_type: '3' }),
  },
  vardel: reservationLine(vardelReservationApi, '/pages/apply/enterprisePropertyViewing/form'),
  loskar: reservationLine(loskarReservationApi, '/pages/apply/shoppingStreetHouseViewing/form'),
}

export const lookOption = [
  { value: '1', label: '是' },
  { value: '2', label: '否' },
]

/** The message of the outcome's first failing check, or "". */
export function checkOutcome(line: ViewingLine, form: Record<string, string>): string {
  const outcome = form[line.keys.outcome]
  if (!outcome) return '请选择是否看房'
  if (outcome === '1' && !form[line.keys.day]) return '请选择到访时间'
  return ''
}

/** The outcome's body: the visit day with its time; the page keeps the bare day. */
export function outcomeBody(line: ViewingLine, form: Record<string, string>): Record<string, string> {
  const body = { ...form }
  const day = body[line.keys.day]
  if (day) body[line.keys.day] = `${day} 00:00:00`
  return body
}

/** A choice under "是否看房": "否" drops a day picked under "是", so that none is sent. */
export function lookChange(line: ViewingLine, form: Record<string, string>, value: string): void {
  form[line.keys.outcome] = value
  if (value !== '1') form[line.keys.day] = ''
}

export const statusEntry = (line: ViewingLine, row: Record<string, unknown> | null | undefined) => statusOf(line.statuses, row?.[line.fields.status])
