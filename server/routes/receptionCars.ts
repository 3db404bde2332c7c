// Reception cars: the generated model's list with sort and paging, the detail in display texts,
// the stored record, create, update and delete, each within the rights of the menu that opens it.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { bodyObject, int, me, param, sortKeys, text } from '../context'
import { BadInput, fail, ok, paged } from '../lib/envelope'
import { holdsPageButton } from '../lib/pageRights'
import type { CarPark, ReceptionCar } from '../data/receptionCars'
import { str } from './customers'

const BASE = '/api/pms/ParkingReception'
/**
 * Every right in these routes is asked against the buttons of this one page, so a menu with
 * another address grants nothing here.
 */
const LIST_PAGE = '/pages/apply/receptionCar/index'
const PROJECT_TREE = 'proj_tree_select_components_data_api'
const CAR_PARKS = '636948424075336325'

// the keys a list may be sorted by
const SORTABLE = new Set(['request_no', 'apply_license_plate_number', 'apply_start_time', 'apply_last_time', 'apply_time', 'audit_status', 'Issued_status', 'f_creator_time'])
// kept by the server: an applicant never sets the review or the issue state
const SERVER_KEPT = ['audit_status', 'Issued_status', 'f_creator_time', 'creator'] as const

/**
 * Two digits for each part, hours 00 to 23: 09:30:00 passes, while 9:30:00 and 24:00:00 do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/

/**
 * Anything that is not a finite number, such as an absent value, gives an empty text instead of a
 * date full of NaN.
 */
function dayText(ms: unknown): string {
  const n = Number(ms)
  if (!Number.isFinite(n)) return ''
  // the day as a phone in China reads it
  const d = new Date(n + 8 * 3600 * 1000)
  // The instant was moved 8 hours on, so the UTC getters read the Chinese day whatever zone the
  // server runs in: 2026-12-19T16:00Z becomes 2026-12-20. The month is counted from 0, hence the +
  // 1.
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`
}


export default async function receptionCarRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx
  // Read anew on each call and never kept in a variable, so that a replaced state.data is seen by
  // the next request.
  const data = () => state.data
  const rows = () => data().receptionCars
  // An interface that does not exist, or has no rows, counts as empty; the lookups below then find
  // nothing instead of throwing.
  const iface = (id: string) => data().dataInterfaces.find((i) => i.id === id)?.rows ?? []

  // Throws instead of returning a flag, so a handler stops at the call. Each handler must call it
  // before it reads or changes a record.
  function right(req: FastifyRequest, code: string, refusal: string): void {
    if (!holdsPageButton(data(), me(req), LIST_PAGE, code)) throw new BadInput(refusal)
  }

  // Searches the project tree depth first. A branch without the id gives an empty text, which
  // sends the search on to the next sibling. The same empty text at the end means no such project,
  // and checked relies on that to test whether the id exists.
  function projectName(id: unknown): string {
    const find = (nodes: unknown[]): string => {
      for (const n of nodes as { id?: string; fullName?: string; children?: unknown[] }[]) {
        if (n?.id === id) return n.fullName ?? ''
        const hit = Array.isArray(n?.children) ? find(n.children) : ''
        if (hit) return hit
      }
      return ''
    }
    return find(iface(PROJECT_TREE))
  }
  const carPark = (id: unknown) => (iface(CAR_PARKS) as unknown as CarPark[]).find((p) => p.id === id)
  const userName = (id: unknown) => data().users.find((u) => u.id === id)?.realName ?? ''
  // An organisation of another type gives an empty text even when the id matches, so a company
  // cannot pass as the applicant's department.
  const department = (id: unknown) => data().organizes.find((o) => o.id === id && o.type === 'department')?.fullName ?? ''

  /** The record as the list and the detail show it: names, days and texts. */
  const shown = (r: ReceptionCar) => ({
    id: r.id,
    request_no: r.request_no ?? '',
    apply_license_plate_number: r.apply_license_plate_number ?? '',
    apply_name: userName(r.apply_name),
    apply_department: department(r.apply_department),
    project_id: projectName(r.project_id),
    parking_lot_type: carPark(r.parking_lot_type)?.parkingLotName ?? '',
    apply_start_time: dayText(r.apply_start_time),
    apply_last_time: dayText(r.apply_last_time),
    apply_reason: r.apply_reason ?? '',
    apply_time: r.apply_time ?? '',
    audit_status: r.audit_status ?? '',
    Issued_status: r.Issued_status ?? '',
  })

  // Returns the stored object itself, not a copy: the update changes it in place, and a handler
  // that hands it out has to clone or reshape it first.
  function record(id: string): ReceptionCar {
    const r = rows().find((x) => x.id === id)
    if (!r) throw new BadInput('数据不存在')
    return r
  }

  /** The application's values checked as the form's rules ask, with the end not before the start. */
  function checked(b: Record<string, unknown>): Partial<ReceptionCar> {
    // Gives the trimmed text, so a value made only of spaces is refused like an empty one, with
    // the message of its own field.
    const required = (key: string, msg: string) => {
      const v = text(b[key], key).trim()
      if (!v) throw new BadInput(msg)
      return v
    }
    const plate = required('apply_license_plate_number', '车牌号请输入')
    if (plate.length > 20) throw new BadInput('车牌号格式错误')
    const applicant = required('apply_name', '申请人请选择')
    // An id that names nobody gets the same message as an empty choice, since the remedy in the
    // form is the same.
    if (!data().users.some((u) => u.id === applicant)) throw new BadInput('申请人请选择')
    const dep = required('apply_department', '申请部门请选择')
    if (!department(dep)) throw new BadInput('申请部门请选择')
    const project = required('project_id', '申请入场项目请选择')
    if (!projectName(project)) throw new BadInput('申请入场项目请选择')
    const park = carPark(required('parking_lot_type', '停车场请选择'))
    if (!park) throw new BadInput('停车场请选择')
    // Both ids may be valid and still not fit together: pl-1 belongs to pj-1, so it is refused
    // with pj-2.
    if (park.projectId !== project) throw new BadInput('停车场不属于所选项目')
    const start = Number(b.apply_start_time)
    const end = Number(b.apply_last_time)
    // Number turns an empty text and null into 0, which is finite and would pass as a day in 1970;
    // they are tested by themselves. An absent value becomes NaN and fails the first test.
    if (!Number.isFinite(start) || b.apply_start_time === '' || b.apply_start_time === null) throw new BadInput('申请入场开始时间请选择')
    if (!Number.isFinite(end) || b.apply_last_time === '' || b.apply_last_time === null) throw new BadInput('申请入场结束时间请选择')
    // Equal times pass, so an application for a single day is allowed.
    if (end < start) throw new BadInput('申请入场结束时间不能早于申请入场开始时间')
    const reason = required('apply_reason', '申请事由请输入')
    if (reason.length > 500) throw new BadInput('申请事由过长')
    const time = required('apply_time', '申请提交时间请选择')
    if (!TIME.test(time)) throw new BadInput('申请提交时间格式错误')
    // The only optional value: an empty number is accepted here, and on creation the server then
    // makes one.
    const no = text(b.request_no, 'request_no').trim()
    if (no.length > 40) throw new BadInput('申请单号过长')
    // Built field by field, so whatever else the body carries, a review state or a creator for
    // instance, never reaches the record.
    return {
      request_no: no,
      apply_license_plate_number: plate,
      apply_name: applicant,
      apply_department: dep,
      project_id: project,
      parking_lot_type: park.id,
      apply_start_time: start,
      apply_last_time: end,
      apply_reason: reason,
      apply_time: time,
    }
  }

  app.post(`${BASE}/getList`, async (req) => {
    const b = bodyObject(req)
    right(req, 'btn_detail', '您的权限不足，请联系管理员')
    const currentPage = int(b.currentPage, 'currentPage', 1, 1, 100000)
    const pageSize = int(b.pageSize, 'pageSize', 20, 1, 100)
    const keys = sortKeys(text(b.sidx, 'sidx'), SORTABLE)
    // sort works in place, so it gets a copy; otherwise a reader's sort choice would reorder the
    // stored records for everyone.
    const list = rows()
      .slice()
      .sort((x, y) => {
        // The first key whose values differ decides, and later keys only break ties. With dir 1
        // the smaller value comes first, with -1 the larger.
        for (const { key, dir } of keys) {
          const a = (x as Record<string, unknown>)[key] as string | number
          const c = (y as Record<string, unknown>)[key] as string | number
          if (a < c) return -dir
          if (a > c) return dir
        }
        // Without sort keys, or when all of them tie, the newest application comes first.
        return y.f_creator_time - x.f_creator_time
      })
    return paged(list.map(shown), currentPage, pageSize)
  })

  app.get(`${BASE}/detail/:id`, async (req) => {
    right(req, 'btn_detail', '您的权限不足，请联系管理员')
    return ok(shown(record(param(req, 'id'))))
  })

  app.get(`${BASE}/:id`, async (req) => {
    right(req, 'btn_detail', '您的权限不足，请联系管理员')
    const r = record(param(req, 'id'))
    // The edit form needs ids and milliseconds, not the names that shown gives. Creator and
    // creation time are left out, and the clone keeps the reply apart from the stored record.
    const { creator: _c, f_creator_time: _t, ...stored } = structuredClone(r)
    return ok(stored)
  })

  app.post(BASE, async (req) => {
    const u = me(req)
    right(req, 'btn_add', '没有新增权限')
    // Checked before an id is drawn or a row added, so a refused application leaves no trace in
    // the data.
    const values = checked(bodyObject(req))
    const id = state.nextId('rc')
    const now = state.now()
    // The server's fields stand after the spread and win over it. The thirteenth row, added on
    // 2026-03-01 without a number, becomes JD20260301013; the row being added is counted by the +
    // 1.
    rows().push({
      ...values,
      id,
      request_no: values.request_no || `JD${dayText(now).replace(/-/g, '')}${String(rows().length + 1).padStart(3, '0')}`,
      audit_status: '1',
      Issued_status: '1',
      f_creator_time: now,
      creator: u.id,
    } as ReceptionCar)
    return ok(null, '新建成功')
  })

  app.put(`${BASE}/:id`, async (req) => {
    right(req, 'btn_edit', '没有编辑权限')
    const r = record(param(req, 'id'))
    const b = bodyObject(req)
    // The body may omit its id, but one that names another record is refused, so a form cannot
    // overwrite the wrong application.
    if (b.id !== undefined && str(b.id) !== r.id) throw new BadInput('数据不一致')
    const values = checked(b)
    // Taken from the record before the change and assigned last, these values win over anything in
    // the new ones. The record keeps its id and its place in the list.
    const kept = Object.fromEntries(SERVER_KEPT.map((k) => [k, r[k]]))
    Object.assign(r, values, kept)
    return ok(null, '更新成功')
  })

  app.delete(`${BASE}/:id`, async (req) => {
    right(req, 'btn_remove', '没有删除权限')
    const id = param(req, 'id')
    const at = rows().findIndex((x) => x.id === id)
    // This test must come before the splice: with -1 the splice would remove the last application
    // in the list.
    if (at < 0) return fail('数据不存在')
    rows().splice(at, 1)
    return ok(null, '删除成功')
  })
}
