/*
 * Lists, shows, closes and transfers viewing appointments. The Vardel and Loskar lines share one
 * set of handlers, registered in a loop, while the Femmit bookings have their own because their
 * field names and states differ. A user who may not see everything reaches just the appointments
 * assigned to them, in lists and in single lookups alike. Writes check ownership, then the closed
 * state, then the outcome or the new consultant, and change the stored record in place once all of
 * that has passed. Reads hand out deep copies with the consultant's name added.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { bodyObject, int, me, param, queryObject, text } from '../context'
import { BadInput, fail, ok, paged } from '../lib/envelope'
import { seesAll } from '../lib/pageRights'
import type { UserRecord } from '../data/users'
import type { AptBooking, Reservation } from '../data/viewings'
import { checkTenant, same, str } from './customers'

// Outcomes: a viewing that took place closes as done, one that did not as cancelled; a transfer
// hands the appointment to another consultant and keeps its state. Closed appointments take neither.
const RES_CLOSED = ['03', '04', '05']
/**
 * Both resulting states are in RES_CLOSED, so an outcome can be recorded once and not replaced
 * afterwards.
 */
const RES_OUTCOME: Record<string, string> = { '1': '03', '2': '05' }
/**
 * Numbers, not strings: includes compares strictly, so '2' would not count as closed.
 */
const APT_CLOSED = [2, 3]
const APT_OUTCOME: Record<string, number> = { '1': 2, '2': 3 }

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** A visit day as the app sends it: the bare day, or the day followed by " 00:00:00". */
function visitDay(v: unknown): string {
  // Just a midnight time is cut off; '2026-12-20 10:00:00' keeps its time, fails the pattern and
  // yields ''.
  const s = str(v).replace(/ 00:00:00$/, '')
  const m = DAY.exec(s)
  if (!m) return ''
  // Date.UTC counts months from 0 and rolls impossible days over: 2026-02-30 becomes March 2, so
  // the month no longer matches and the result is ''.
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]))
  return d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3] ? s : ''
}

/**
 * Anything but DESC, in either case, sorts ascending, including a missing value.
 */
function sortDir(v: unknown): 1 | -1 {
  return String(v ?? '').toUpperCase() === 'DESC' ? -1 : 1
}

/**
 * Sorts a copy, so the stored order is untouched. Creation times are compared as text, which needs
 * them in a form whose text order is their time order.
 */
function ordered<T extends { f_creator_time: string }>(rows: T[], dir: 1 | -1): T[] {
  return rows.slice().sort((a, b) => (a.f_creator_time < b.f_creator_time ? -dir : a.f_creator_time > b.f_creator_time ? dir : 0))
}

export default async function viewingRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx
  const data = () => state.data
  const userName = (id: string) => data().users.find((u) => u.id === id)?.realName ?? ''
  // The visibility rule shared by the lists and the single lookups of all three lines.
  const mine = (u: UserRecord, consultant: string) => seesAll(u) || consultant === u.id

  /** The consultant a transfer names: an enabled user other than nobody. */
  function transferee(v: unknown): UserRecord {
    const id = str(v)
    // A blank id skips the lookup; an unknown id and a disabled user end in the same refusal.
    const u = id ? data().users.find((x) => x.id === id && x.enabled) : undefined
    if (!u) throw new BadInput('请选择转派人员')
    return u
  }

  // ---- the Vardel and Loskar reservations
  const lines = [
    { base: '/api/vardel/Vardel_room_reservation/weChat/', rows: () => data().vardelReservations },
    { base: '/api/loskar/roomReservation/weChat/', rows: () => data().loskarReservations },
  ]

  // Each pass has its own base and rows, so the helpers below look up records of their own line
  // alone.
  for (const { base, rows } of lines) {
    const view = (r: Reservation) => ({ ...structuredClone(r), fkCustConsultantName: userName(r.fkCustConsultantId) })

    // A missing record and one assigned to somebody else give the same message, so the caller
    // cannot tell them apart.
    function own(req: FastifyRequest, id: string): Reservation {
      const r = rows().find((x) => x.id === id)
      if (!r || !mine(me(req), r.fkCustConsultantId)) throw new BadInput('预约不存在')
      return r
    }

    // The common gate for submission and transfer: tenant, ownership, then closed state. It
    // returns the stored record itself, so assigning to r is the write.
    function open(req: FastifyRequest): { b: Record<string, unknown>; r: Reservation } {
      const b = bodyObject(req)
      checkTenant(b)
      const r = own(req, str(b.id))
      if (RES_CLOSED.includes(r.estatus)) throw new BadInput('该预约已结束，不能再处理')
      return { b, r }
    }

    app.post(`${base}getProgramsList`, async (req) => {
      const b = bodyObject(req)
      const u = me(req)
      const search = text(b.searchValue, 'searchValue')
      const project = text(b.projectName, 'projectName')
      const day = text(b.executionsTime, 'executionsTime')
      const status = str(b.eStatus)
      // A blank filter lets every row pass. The search text may match name or phone, and the day
      // matches as a prefix of the execution time.
      const hit = rows().filter(
        (r) =>
          mine(u, r.fkCustConsultantId) &&
          (!search || r.custName.includes(search) || r.custContactPhone.includes(search)) &&
          (!project || r.projectName.includes(project)) &&
          (!day || r.executionTime.startsWith(day)) &&
          (!status || r.estatus === status),
      )
      return paged(ordered(hit, sortDir(b.sort)).map(view), int(b.currentPage, 'currentPage', 1, 1, 100000), int(b.pageSize, 'pageSize', 10, 1, 100))
    })

    app.get(`${base}detail/:id`, async (req) => {
      checkTenant(queryObject(req))
      return ok(view(own(req, param(req, 'id'))))
    })

    app.post(`${base}submission`, async (req) => {
      const { b, r } = open(req)
      const outcome = RES_OUTCOME[str(b.optType)]
      if (!outcome) return fail('请选择是否看房')
      // The day matters just for a visit that took place; otherwise '' is stored, whatever was
      // sent.
      const day = str(b.optType) === '1' ? visitDay(b.receptionTime) : ''
      if (str(b.optType) === '1' && !day) return fail('请选择到访时间')
      // Written in one step after the last check, so a refused outcome leaves the reservation as
      // it was.
      Object.assign(r, { estatus: outcome, receptionTime: day, description: str(b.description) })
      return ok(null, '提交成功')
    })

    app.post(`${base}transfer`, async (req) => {
      const { b, r } = open(req)
      // transferee throws before the assignment, so an invalid target keeps the present
      // consultant.
      r.fkCustConsultantId = transferee(b.fkCustConsultantId).id
      return ok(null, '转派成功')
    })
  }

  // ---- the Femmit bookings (no tenant on these calls)
  const bookings = () => data().aptBookings
  const viewBooking = (r: AptBooking) => ({ ...structuredClone(r), reception_user_name: userName(r.reception_user_id) })

  function booking(req: FastifyRequest, id: string): AptBooking {
    const r = bookings().find((x) => x.id === id)
    if (!r || !mine(me(req), r.reception_user_id)) throw new BadInput('预约不存在')
    return r
  }

  app.post('/api/femmit/config/aptBookingList', async (req) => {
    const b = bodyObject(req)
    const u = me(req)
    const keyword = text(b.keyword, 'keyword')
    const start = text(b.startDate, 'startDate')
    const end = text(b.endDate, 'endDate')
    // Kept raw because it may arrive as a number; undefined, null and '' mean no filter, whereas 0
    // would be one.
    const status = b.bookingStatusString
    const hit = bookings().filter((r) => {
      // The first ten characters are the day. Text in year-month-day form sorts like dates, so
      // 2026-12-02 to 2026-12-04 keeps bookings on both end days.
      const day = r.booking_time.slice(0, 10)
      return (
        mine(u, r.reception_user_id) &&
        (!keyword || r.booking_user_name.includes(keyword) || r.booking_user_phone.includes(keyword)) &&
        (!start || day >= start) &&
        (!end || day <= end) &&
        (status === undefined || status === null || status === '' || same(status, r.booking_status))
      )
    })
    return paged(ordered(hit, sortDir(b.sort)).map(viewBooking), int(b.currentPage, 'currentPage', 1, 1, 100000), int(b.pageSize, 'pageSize', 10, 1, 100))
  })

  app.get('/api/femmit/config/getAptBooking', async (req) => ok(viewBooking(booking(req, text(queryObject(req).id, 'id')))))

  app.put('/api/femmit/config/aptBooking', async (req) => {
    const b = bodyObject(req)
    const r = booking(req, str(b.id))
    // Stands before the choice is read, so it covers outcomes and transfers together.
    if (APT_CLOSED.includes(r.booking_status)) return fail('该预约已结束，不能再处理')
    const opt = str(b.opt_type)
    // A transfer returns here, because APT_OUTCOME has no entry for '3' and the state must stay
    // unchanged.
    if (opt === '3') {
      r.reception_user_id = transferee(b.reception_user_id).id
      return ok(null, '转派成功')
    }
    const outcome = APT_OUTCOME[opt]
    if (!outcome) return fail('请选择是否看房')
    const day = opt === '1' ? visitDay(b.reception_time) : ''
    if (opt === '1' && !day) return fail('请选择到访时间')
    Object.assign(r, { booking_status: outcome, reception_time: day, f_description: str(b.f_description) })
    return ok(null, '提交成功')
  })
}
