/*
 * Checks which requests the viewing calls send and which label and colour a status code resolves
 * to. The request function is replaced by a spy that answers at once, so the assertions read the
 * recorded configs and no network is involved. The reservation tests run once per path base, while
 * the status tests exercise a plain table lookup and need no spy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/request', () => ({
  request: vi.fn(async () => ({ code: 200, msg: 'ok', data: null })),
  pathSegment: (v: string | number) => encodeURIComponent(String(v)),
}))

import { request } from '@/utils/request'
import { aptBookingApi, bookingStatuses, loskarReservationApi, reservationStatuses, statusOf, vardelReservationApi } from '@/api/viewing'

const sent = vi.mocked(request)
// toHaveBeenCalledWith is satisfied by any recorded call, so one left over from an earlier test
// could hide a missing request.
beforeEach(() => sent.mockClear())

/**
 * The slash in the id exposes a path built without encoding: r/1 must arrive as r%2F1, while the
 * form sent along keeps the raw id.
 */
const form = { id: 'r/1', optType: '', receptionTime: '', description: '', cancelReason: '', fkCustConsultantId: '', tenantId: 'pavrel' }

describe.each([
  ['/api/vardel/Vardel_room_reservation/weChat/', vardelReservationApi],
  ['/api/loskar/roomReservation/weChat/', loskarReservationApi],
] as const)('reservations under %s', (base, api) => {
  it('sends the detail with the id in the path and the whole form as its query', async () => {
    await api.ConfigGetAptBooking(form)
    expect(sent).toHaveBeenCalledWith({ url: `${base}detail/r%2F1`, method: 'GET', data: form })
  })

  it.each([
    ['Submission', 'submission'],
    ['ConfigAptBooking', 'transfer'],
  ] as const)('%s posts the form to "%s"', async (op, path) => {
    await api[op](form)
    expect(sent).toHaveBeenCalledWith({ url: base + path, method: 'POST', data: form })
  })
})

describe('Femmit bookings', () => {
  it('reads one booking by an encoded id and writes through one PUT', async () => {
    await aptBookingApi.ConfigGetAptBooking('b&1')
    expect(sent).toHaveBeenLastCalledWith({ url: '/api/femmit/config/getAptBooking?id=b%261', method: 'GET' })
    const body = { id: 'b', opt_type: '3', reception_time: '', f_description: '', cancel_reason: '', reception_user_id: 'u' }
    await aptBookingApi.ConfigAptBooking(body)
    expect(sent).toHaveBeenLastCalledWith({ url: '/api/femmit/config/aptBooking', method: 'PUT', data: body })
  })
})

describe('status texts and colours', () => {
  it.each([
    [reservationStatuses, '01', '待受理', '#1989fa'],
    [reservationStatuses, '02', '受理中', '#00925d'],
    [reservationStatuses, 3, '已完成', '#7c8494'],
    [reservationStatuses, '04', '不受理', '#7c8494'],
    [reservationStatuses, '05', '已取消', '#7c8494'],
    [bookingStatuses, 1, '待看房', '#1989fa'],
    [bookingStatuses, '2', '已看房', '#00925d'],
    [bookingStatuses, 3, '已取消', '#7c8494'],
  ])('%#: %j reads "%s" in %s', (table, code, label, colour) => {
    // value stays out of the match because its form may differ from the code's: 3 finds the entry
    // whose value is '03'.
    expect(statusOf(table, code)).toMatchObject({ label, colour })
  })

  it.each([[''], [null], [undefined], ['06'], [0], ['x'], [{}]])('%j has no status', (code) => {
    expect(statusOf(reservationStatuses, code)).toBeUndefined()
    expect(statusOf(bookingStatuses, code)).toBeUndefined()
  })
})
