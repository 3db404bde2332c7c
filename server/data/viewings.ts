// Viewing appointments of the three lines. The Vardel and Loskar appointments carry two-digit text
// states, the Femmit ones numbers; each names the consultant who follows it up.
import type { RoomReservationRecord } from '../../src/api/viewing'

/**
 * Keeps the consultant's id in place of the name, so the name has to be looked up among the users
 * when a record is shown.
 */
export interface Reservation extends Omit<RoomReservationRecord, 'fkCustConsultantName'> {
  fkCustConsultantId: string
  receptionTime: string
  description: string
  f_creator_time: string
}

/**
 * The same kind of appointment under other field names, with a number as its state; code for
 * Reservation can't be reused without mapping.
 */
export interface AptBooking {
  id: string
  booking_user_name: string
  booking_user_phone: string
  booking_time: string
  project_name: string
  layout_name: string
  booking_status: number
  reception_user_id: string
  reception_time: string
  f_description: string
  f_creator_time: string
}

const NAMES = ['许文', '冯雪', '曹阳', '彭飞', '蒋琳', '韩冰', '唐宁', '魏来', '邓超', '萧然', '潘悦', '田园']
/**
 * Read by the same index as NAMES, so it needs an entry for each name; a thirteenth name alone
 * would get an undefined state. BOOK_STATES follows the same rule.
 */
const RES_STATES = ['01', '01', '02', '01', '02', '03', '01', '04', '01', '05', '02', '01']

/**
 * Each fifth appointment, at index 4 and 9, goes to u-zhangsan and the rest to u-admin. Rooms
 * count up from 101.
 */
function reservations(prefix: string, project: string, room: string): Reservation[] {
  return NAMES.map((name, i) => {
    const day = String(i + 1).padStart(2, '0')
    return {
      id: `${prefix}-${i + 1}`,
      custName: name,
      custContactPhone: `1350000${String(2000 + i)}`,
      executionTime: `2026-12-${day} 10:00:00`,
      projectName: project,
      fkRoomName: `${room}${101 + i}`,
      estatus: RES_STATES[i],
      fkCustConsultantId: i % 5 === 4 ? 'u-zhangsan' : 'u-admin',
      receptionTime: '',
      description: '',
      f_creator_time: `2026-11-${day} 08:00:00`,
    }
  })
}

/**
 * Both lists hold the same people, phones and times; the prefix keeps their ids apart.
 */
export const vardelReservations = reservations('vd-r', '星湖科技园', 'A栋')
export const loskarReservations = reservations('lk-r', '滨江商业街', '商铺')

const BOOK_STATES = [1, 1, 2, 1, 3, 1, 2, 1, 1, 3, 1, 1]

/**
 * Reuses NAMES, and places appointments four hours later in the day than the reservations.
 */
export const aptBookings: AptBooking[] = NAMES.map((name, i) => {
  const day = String(i + 1).padStart(2, '0')
  return {
    id: `fm-b-${i + 1}`,
    booking_user_name: name,
    booking_user_phone: `1390000${String(3000 + i)}`,
    booking_time: `2026-12-${day} 14:00:00`,
    project_name: '栖居公寓',
    layout_name: i % 2 === 0 ? '一室一厅' : '两室一厅',
    booking_status: BOOK_STATES[i],
    reception_user_id: i % 5 === 4 ? 'u-zhangsan' : 'u-admin',
    reception_time: '',
    f_description: '',
    f_creator_time: `2026-11-${day} 08:30:00`,
  }
})
