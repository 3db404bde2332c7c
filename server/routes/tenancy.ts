// The tenancy processes: the five check-in, decoration and lease-termination services of the
// Vardel and Loskar lines (list, detail, matters, return targets, handling, return) and the Femmit
// move-in and move-out confirmations with their room checklists.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { bodyObject, int, me, param, queryObject, text } from '../context'
import { fail, ok, paged } from '../lib/envelope'
import { reachesPage } from '../lib/pageRights'
import type { UserRecord } from '../data/users'
import type { ProcessStep, ServiceProcessRecord } from '../../src/api/serviceProcess'
import type { RoomDetailedItem } from '../../src/api/leaseProcess'
import type { LeaseProcessRow, ProcessRow, ProcessService, ProcessServiceData } from '../data/tenancy'
import { byTime, checkTenant, str } from './customers'

/**
 * Registers one set of handlers per service by looping over a path table, then a separate set for
 * the leases. In the loop, closures tie each handler to its service's steps and rows, and an
 * access check returns either an error reply or the user with the live row. Handling and returning
 * change that row in place: stepIndex, handlerId and completeFlag move together and processList
 * gains an entry, so the next read shows the result. Replies that show a record are built from
 * clones. Every check comes before the first write, so a refused request changes nothing.
 */
interface ServicePaths {
  record: string
  detail: string
  handling: string
  handle: string
  back: string
  /** the list pages that work on this service */
  pages: string[]
}

/**
 * The Record type demands an entry for each service name. The same keys index
 * data().processServices, so a key stands for both the paths and the data of its service.
 */
const PATHS: Record<ProcessService, ServicePaths> = {
  loskarCheckIn: {
    record: '/api/loskar/loskarCheckInProcess',
    detail: 'getCheckInProcessById',
    handling: '/api/loskar/loskarRegistrationServiceProcessHandling',
    handle: 'createRegistrationServiceProcessHandling',
    back: 'updateRegistrationServiceProcessHandlingBack',
    pages: ['/pages/apply/vardelCheckIn/index', '/pages/apply/shoppingStreeCheckIn/index'],
  },
  vardelDecoration: {
    record: '/api/vardel/vardelDecorationApply',
    detail: 'getDecorationApplyById',
    handling: '/api/vardel/vardelDecorationServiceProcessHandling',
    handle: 'createDecorationServiceProcessHandling',
    back: 'updateDecorationServiceProcessHandlingBack',
    pages: ['/pages/apply/enterprisePropertyDecoration/index'],
  },
  loskarDecoration: {
    record: '/api/loskar/loskarDecorationApply',
    detail: 'getDecorationApplyById',
    handling: '/api/loskar/loskarDecorationServiceProcessHandling',
    handle: 'createDecorationServiceProcessHandling',
    back: 'updateDecorationServiceProcessHandlingBack',
    pages: ['/pages/apply/shoppingStreeDecoration/index'],
  },
  vardelLeaseEnd: {
    record: '/api/vardel/vardelLeaseTerminationManagement',
    detail: 'getLeaseTerminationManagementById',
    handling: '/api/vardel/vardelRentServiceProcessHandling',
    handle: 'createvardelRentServiceProcessHandling',
    back: 'updateRentServiceProcessHandlingBack',
    pages: ['/pages/apply/enterprisePropertyLease/index'],
  },
  loskarLeaseEnd: {
    record: '/api/loskar/loskarLeaseTerminationManagement',
    detail: 'getLeaseTerminationManagementById',
    handling: '/api/loskar/loskarRentServiceProcessHandling',
    handle: 'createloskarRentServiceProcessHandling',
    back: 'updateRentServiceProcessHandlingBack',
    pages: ['/pages/apply/shoppingStreeLease/index'],
  },
}

/**
 * Keyed by the record's processType, so each of the two kinds needs its own page right.
 */
const LEASE_PAGES: Record<'1' | '2', string> = { '1': '/pages/apply/apartmentSettled/index', '2': '/pages/apply/apartmentLease/index' }

/**
 * The pattern checks the shape and the round trip checks the calendar: 2026-02-30 either fails to
 * parse or turns into a day in March, and neither gives the same text back. The NaN test must come
 * first, because toISOString throws on an invalid date. The fixed width is also what lets the
 * filters compare days as plain strings.
 */
const isDay = (v: unknown): v is string => {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v)) return false
  const d = new Date(`${v}T00:00:00Z`)
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === v
}

export default async function tenancyRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx
  // Looked up at each call rather than once, so handlers follow state.data if it is replaced after
  // registration.
  const data = () => state.data
  // An id that matches no user gives an empty name, which covers a completed process, whose
  // handlerId is ''.
  const userName = (id: string) => data().users.find((u) => u.id === id)?.realName ?? ''

  // The constants below are created anew for each service, so every handler keeps its own paths
  // and data.
  for (const name of Object.keys(PATHS) as ProcessService[]) {
    const p = PATHS[name]
    const svc = (): ProcessServiceData => data().processServices[name]
    // Compared with null because index 0 is a valid first step. The result is undefined for a
    // process at no step.
    const stepOf = (r: ProcessRow) => (r.stepIndex === null ? undefined : svc().steps[r.stepIndex])

    // The reply depends on who asks: handleBtnShowFlag is '1' only when the process is open and
    // the viewer is its handler. For an open record of u-admin, that user gets '1' and everybody
    // else '0'.
    const shownRecord = (r: ProcessRow, user: UserRecord): ServiceProcessRecord => {
      // The step index and the handler's id stay on the server; the reply carries the step's name
      // and the handler's name instead.
      const { stepIndex: _s, handlerId, ...rest } = r
      return {
        ...structuredClone(rest),
        currentServiceProcess: stepOf(r)?.serviceProcess ?? '',
        currentHandler: userName(handlerId),
        handleBtnShowFlag: r.completeFlag === '0' && handlerId === user.id ? '1' : '0',
      }
    }

    /** The caller reaches the service's pages; the record exists and lies in the project named. */
    const access = (req: FastifyRequest, src: Record<string, unknown>, id: string, projectId?: unknown) => {
      const user = me(req)
      // The result is not used, so a bad tenant has to stop the request by throwing.
      checkTenant(src)
      // Comes before the lookup, so a caller without the pages gets the same answer whether or not
      // the id exists.
      if (!reachesPage(data(), user, p.pages)) return { error: fail('您没有此业务的权限') }
      const row = svc().rows.find((r) => r.id === id)
      if (!row) return { error: fail('记录不存在') }
      // An absent or empty project skips the comparison; the two posting routes rule that out by
      // requiring projectId themselves.
      if (projectId !== undefined && projectId !== '' && str(projectId) !== row.projectId) return { error: fail('项目与记录不符') }
      // This is the stored row, not a copy, and the posting routes write to it directly. Callers
      // tell the two results apart by the error key.
      return { user, row }
    }

    app.get(`${p.record}/list`, async (req) => {
      const user = me(req)
      const q = queryObject(req)
      checkTenant(q)
      if (!reachesPage(data(), user, p.pages)) return fail('您没有此业务的权限')
      const currentPage = int(q.currentPage, 'currentPage', 1, 1, 100000)
      const pageSize = int(q.pageSize, 'pageSize', 10, 1, 100)
      const keyword = text(q.keyword, 'keyword').trim()
      const status = text(q.status, 'status')
      if (status !== '' && status !== '0' && status !== '1') return fail('状态格式错误')
      const from = text(q.leaseStartTime, 'leaseStartTime')
      const to = text(q.leaseEndTime, 'leaseEndTime')
      // The bounds are compared as text below, so one in another format, such as 05/01/2026, would
      // silently give wrong matches.
      if ((from && !isDay(from)) || (to && !isDay(to))) return fail('日期格式错误')
      const project = text(q.projectId, 'projectId')
      const sort = text(q.sort, 'sort').toLowerCase()
      if (sort !== '' && sort !== 'asc' && sort !== 'desc') return fail('排序格式错误')
      const sidx = text(q.sidx, 'sidx')
      if (sidx !== '' && sidx !== 'initiator_time') return fail('排序字段错误')
      // Status '0' selects everything that is not completed, including rows without a flag. The
      // lease must start on or after the first bound and end on or before the second, so one that
      // only overlaps the range is left out.
      const hit = svc().rows.filter(
        (r) =>
          (!keyword || str(r.roomName).includes(keyword) || str(r.customerName).includes(keyword)) &&
          (status === '' || (status === '1') === (r.completeFlag === '1')) &&
          (!from || str(r.leaseStartTime) >= from) &&
          (!to || str(r.leaseEndTime) <= to) &&
          (!project || r.projectId === project),
      )
      // a start time written with slashes sorts among the others
      const sorted = byTime(hit, (r) => str(r.initiatorTime).replace(/\//g, '-'), sort === 'desc' ? -1 : 1)
      // Filtering and sorting come before paging, so the pages are cut from the whole ordered
      // result.
      return paged(sorted.map((r) => shownRecord(r, user)), currentPage, pageSize)
    })

    app.get(`${p.record}/${p.detail}/:id`, async (req) => {
      const q = queryObject(req)
      const id = param(req, 'id')
      // The query id is optional, but when present it must equal the path's.
      if (q.id !== undefined && str(q.id) !== id) return fail('参数id与路径不符')
      const a = access(req, q, id, q.project_id)
      if ('error' in a) return a.error
      return ok(shownRecord(a.row, a.user))
    })

    app.get(`${p.handling}/handlingList`, async (req) => {
      const q = queryObject(req)
      const a = access(req, q, text(q.id, 'id', true), q.projectId)
      if ('error' in a) return a.error
      // A completed process offers no matters, and neither does one at no step; both give an empty
      // list rather than an error.
      const step = a.row.completeFlag === '1' ? undefined : stepOf(a.row)
      // The handler's id and settingId are what the handling route expects back as operatorId and
      // processId.
      return ok(
        (step?.matters ?? []).map((m) => ({
          id: m.id,
          name: m.name,
          currentProcessRecipient: a.row.handlerId,
          currentProcessRecipientName: userName(a.row.handlerId),
          settingId: step!.id,
        })),
      )
    })

    // the steps already passed: a process goes back only to where it has been
    app.get(`${p.handling}/getServiceProcessListById`, async (req) => {
      const q = queryObject(req)
      const a = access(req, q, text(q.id, 'id', true))
      if ('error' in a) return a.error
      // Index 2 offers steps 0 and 1. A completed process, or one at no step, uses 0 and so offers
      // nothing.
      const at = a.row.completeFlag === '1' || a.row.stepIndex === null ? 0 : a.row.stepIndex
      return ok(svc().steps.slice(0, at).map((s) => ({ id: s.id, serviceProcess: s.serviceProcess })))
    })

    app.post(`${p.handling}/${p.handle}`, async (req) => {
      const b = bodyObject(req)
      const a = access(req, b, text(b.checkInProcessId, 'checkInProcessId', true), text(b.projectId, 'projectId', true))
      if ('error' in a) return a.error
      const { row, user } = a
      // A row without a flag is refused here too, since only '0' counts as open.
      if (row.completeFlag !== '0') return fail('该进程已办结或不可办理')
      const step = stepOf(row)
      if (!step) return fail('当前没有可办理的进程')
      if (row.handlerId !== user.id) return fail('您不是当前经办人，无权办理')
      // Catches a form opened before the process moved on. The handler check alone would miss it
      // when the same user handles consecutive steps.
      if (str(b.processId) !== step.id) return fail('进程已变更，请返回刷新')
      if (str(b.operatorId) !== row.handlerId) return fail('经办人与当前进程不符')
      if (!isDay(b.completionTime)) return fail('请选择完成日期')
      if (!isDay(b.operatorDate)) return fail('经办日期格式错误')
      // Empty parts are dropped, so 'a,,b' gives two ids and an empty text gives none.
      const ids = text(b.confirmedMattersId, 'confirmedMattersId').split(',').filter((x) => x !== '')
      if (ids.length === 0) return fail('请选择确认事项')
      const matters = ids.map((id) => step.matters.find((m) => m.id === id))
      // The set is smaller than the list when an id is repeated, so confirming one matter twice
      // fails like confirming a foreign one.
      if (matters.some((m) => !m) || new Set(ids).size !== ids.length) return fail('确认事项不属于当前进程')
      // The index cannot be null here, since a step was found from it. With three steps, index 2
      // gives 3, where no step exists, and that marks the end.
      const next = row.stepIndex! + 1
      const nextStep = svc().steps[next]
      // Built in full before the row is touched, so a remark that text() rejects leaves the
      // process as it was.
      const done: ProcessStep = {
        processName: step.serviceProcess,
        completionTime: b.completionTime as string,
        confirmedMattersIdStr: matters.map((m) => m!.name).join(','),
        operatorName: user.realName,
        nextProcessIdStr: nextStep?.serviceProcess ?? '',
        remark: text(b.remark, 'remark'),
      }
      row.processList.push(done)
      if (nextStep) {
        row.stepIndex = next
        row.handlerId = nextStep.recipient
      } else {
        // These three values belong together: no step, no handler and the completed flag. Later
        // handlings and returns are refused by that flag.
        row.stepIndex = null
        row.handlerId = ''
        row.completeFlag = '1'
      }
      return ok(null, '办理成功')
    })

    app.post(`${p.handling}/${p.back}`, async (req) => {
      const b = bodyObject(req)
      const a = access(req, b, text(b.checkInProcessId, 'checkInProcessId', true), text(b.projectId, 'projectId', true))
      if ('error' in a) return a.error
      const { row, user } = a
      // Only '1' is refused, so a row that has a step but no flag can still be returned, unlike in
      // the handling route.
      if (row.completeFlag === '1') return fail('该进程已办结，不能退回')
      const step = stepOf(row)
      if (!step || row.stepIndex === null) return fail('当前没有可退回的进程')
      if (!isDay(b.returnDate)) return fail('请选择退回日期')
      const target = svc().steps.findIndex((s) => s.id === str(b.returnId))
      // Only an earlier step is a valid target. At index 1, step 0 passes, step 1 is the current
      // one, and an unknown or empty id gives -1.
      if (target < 0 || target >= row.stepIndex) return fail('请选择退回至')
      const returnUser = text(b.returnUser, 'returnUser')
      if (returnUser && !data().users.some((u) => u.id === returnUser)) return fail('退回人不存在')
      // The entry runs from the step being left to the target. Earlier entries stay, so
      // processList is a history and not the list of steps that currently count as done.
      row.processList.push({
        processName: step.serviceProcess,
        completionTime: b.returnDate as string,
        confirmedMattersIdStr: '',
        operatorName: user.realName,
        nextProcessIdStr: svc().steps[target].serviceProcess,
        remark: `退回：${text(b.returnReason, 'returnReason')}`,
      })
      row.stepIndex = target
      // The user named in the request takes precedence; without one, the step goes to its
      // configured recipient.
      row.handlerId = returnUser || svc().steps[target].recipient
      // Sets the flag for a row that had none, so the new handler can work on it.
      row.completeFlag = '0'
      return ok(null, '退回成功')
    })
  }

  // ---- the Femmit move-ins and move-outs (no tenant on these calls)

  const leases = () => data().leaseProcesses
  // The lookup has to come before the rights check here, because the page needed depends on the
  // record's processType.
  const leaseAccess = (req: FastifyRequest, id: string) => {
    const user = me(req)
    const row = leases().find((r) => r.id === id)
    if (!row) return { error: fail('记录不存在') }
    if (!reachesPage(data(), user, [LEASE_PAGES[row.processType]])) return { error: fail('您没有此业务的权限') }
    return { user, row }
  }
  // Takes a single argument on purpose of use with map: the index that map also passes never
  // reaches structuredClone as its options.
  const shownLease = (r: LeaseProcessRow) => structuredClone(r)

  app.post('/api/femmit/leaseProcess/aptAptLeaseProcess', async (req) => {
    const user = me(req)
    const b = bodyObject(req)
    const type = str(b.processType)
    // Beyond refusing other kinds, this narrows type to the two keys of LEASE_PAGES.
    if (type !== '1' && type !== '2') return fail('业务类型错误')
    if (!reachesPage(data(), user, [LEASE_PAGES[type]])) return fail('您没有此业务的权限')
    const currentPage = int(b.currentPage, 'currentPage', 1, 1, 100000)
    const pageSize = int(b.pageSize, 'pageSize', 10, 1, 100)
    const keyword = text(b.keyword, 'keyword').trim()
    const status = str(b.confirmStatusString)
    if (status !== '' && status !== '0' && status !== '1') return fail('状态格式错误')
    const from = text(b.startDate, 'startDate')
    const to = text(b.endDate, 'endDate')
    if ((from && !isDay(from)) || (to && !isDay(to))) return fail('日期格式错误')
    const sort = str(b.sort).toUpperCase()
    if (sort !== '' && sort !== 'ASC' && sort !== 'DESC') return fail('排序格式错误')
    // There is no status field to compare: a record is confirmed when its auditer_id is set, which
    // the confirm route does.
    const hit = leases().filter(
      (r) =>
        r.processType === type &&
        (!keyword || str(r.room_name).includes(keyword) || str(r.customer_name).includes(keyword)) &&
        (status === '' || (status === '1') === (r.auditer_id !== '')) &&
        (!from || str(r.contract_start_date) >= from) &&
        (!to || str(r.contract_end_date) <= to),
    )
    const sorted = byTime(hit, (r) => r.f_creator_time, sort === 'DESC' ? -1 : 1)
    return paged(sorted.map(shownLease), currentPage, pageSize)
  })

  app.get('/api/femmit/leaseProcess', async (req) => {
    const q = queryObject(req)
    const a = leaseAccess(req, text(q.id, 'id', true))
    if ('error' in a) return a.error
    if (q.project_id !== undefined && q.project_id !== '' && str(q.project_id) !== a.row.project_id) return fail('项目与记录不符')
    return ok(shownLease(a.row))
  })

  app.post('/api/femmit/config/aptProjectRoomDetailedListList', async (req) => {
    me(req)
    const b = bodyObject(req)
    const project = text(b.project_id, 'project_id', true)
    // Each item is copied, so the reply does not share objects with the stored list.
    return ok({ list: data().roomItems.filter((i) => i.project_id === project).map((i) => ({ ...i })) })
  })

  app.post('/api/femmit/leaseProcess/confirm', async (req) => {
    const b = bodyObject(req)
    const a = leaseAccess(req, text(b.id, 'id', true))
    if ('error' in a) return a.error
    const { row, user } = a
    const remark = text(b.f_description, 'f_description')
    if (remark === '') return fail('请输入说明')
    const list = b.roomDetailedList
    // An object or a string with a length is no checklist either, hence the array test before the
    // length is read.
    if (!Array.isArray(list) || list.length === 0) return fail('请添加房屋清单')
    if (list.length > 200) return fail('房屋清单过长')
    // Items are matched by name within the record's own project, so a name known only to another
    // project is refused.
    const names = new Set(data().roomItems.filter((i) => i.project_id === row.project_id).map((i) => i.item_name))
    // Rows are collected here and stored after the loop, so a bad third row does not leave the
    // first two saved.
    const kept: RoomDetailedItem[] = []
    for (const raw of list) {
      // An entry that is null, an array or a plain value becomes an empty object and is then
      // refused for its missing item name.
      const item = (raw && typeof raw === 'object' && !Array.isArray(raw) ? raw : {}) as Record<string, unknown>
      const name = str(item.item_name)
      if (name === '') return fail('请选择物品')
      if (!names.has(name)) return fail(`物品"${name}"不在本项目的清单中`)
      const num = str(item.item_num)
      if (num === '') return fail('请输入数量')
      if (num.length > 20) return fail('数量过长')
      // An absent or unreadable type becomes NaN, or at least neither 1 nor 2, and the record's
      // own processType is used instead.
      const type = Number(item.process_type)
      kept.push({
        item_name: name,
        item_num: num,
        process_id: str(item.process_id) || str(row.process_id),
        contract_id: str(item.contract_id) || str(row.contract_id),
        process_type: type === 1 || type === 2 ? type : Number(row.processType),
      })
    }
    // only the remark and the checklist are the phone's to change
    row.f_description = remark
    // Replaces the whole checklist, so rows missing from the request are gone after a
    // confirmation.
    row.roomDetailedList = kept
    // Taken from the signed-in user and not from the body. It also moves the record to status '1'
    // in the list.
    row.auditer_id = user.id
    return ok(null, '确认成功')
  })
}
