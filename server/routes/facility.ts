// Equipment inspection and electronic patrol: the executor's tasks, a task's route, the lookup of
// a scanned code, a point's detail and completion in route order, fault reports, service types.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { bodyObject, int, me, param, queryObject, text } from '../context'
import { BadInput, fail, ok, paged } from '../lib/envelope'
import type { CheckItem } from '../../src/api/inspection'
import type { RoutePlace, RouteTask, TaskPoint } from '../data/facility'
import { str } from './customers'

/**
 * Holds what differs between the two families, so the handlers can be written once. `task` is a
 * prefix to which /myList and /reportException are added, while `line` and `place` carry the path
 * parameters the handlers read. `taskKey` and `pointKey` name the body fields with the ids, and
 * `doneCode` is what a completed point gets as `dotStatus`.
 */
interface FamilyRoutes {
  key: 'inspection' | 'patrol'
  task: string
  line: string
  place: string
  lookup: string
  completion: string
  doneCode: string
  taskKey: string
  pointKey: string
  notFound: string
  tasks: () => RouteTask[]
  places: () => RoutePlace[]
  /** a route point as the route call answers it */
  point: (place: RoutePlace, p: TaskPoint) => Record<string, unknown>
}

// A picture of an upload or of the demo's own pictures: a plain server path, nothing else.
const PICTURE_PATH = /^\/(api\/file\/Image\/annexpic|resources\/image)\/[\w-]+(\/[\w-]+)*\.(png|jpe?g|gif|webp|bmp)$/i

/**
 * Turns a comma-separated list into a checked one: parts are trimmed and empty ones dropped, so
 * '/resources/image/a.png, ' becomes '/resources/image/a.png'. `required` is both switch and
 * message: when no part is left, a non-empty text is thrown, and an empty one lets '' through.
 */
function pictures(v: unknown, required: string): string {
  const s = text(v, 'imgInfo')
  const parts = s.split(',').map((x) => x.trim()).filter(Boolean)
  if (parts.length === 0) {
    if (required) throw new BadInput(required)
    return ''
  }
  if (parts.length > 20) throw new BadInput('图片数量过多')
  // One bad path refuses the whole list; nothing is dropped silently.
  if (!parts.every((p) => PICTURE_PATH.test(p))) throw new BadInput('图片地址无效')
  return parts.join(',')
}

/**
 * Formats in the server's local time zone. `getMonth` counts from 0, hence the + 1, and the
 * padding to two digits makes text order match time order, as in '2026-03-05 07:08:09'.
 */
function stamp(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The task_status of a list body: the empty text for every task, else a planStatus code. */
function statusFilter(v: unknown): string {
  // Compared strictly because 0 is a real status; a plain falsy test would turn it into "every
  // task".
  if (v === undefined || v === null || v === '') return ''
  const s = str(v)
  if (!/^[0-2]$/.test(s)) throw new BadInput('任务状态格式错误')
  return s
}

/**
 * Describes both families first, then registers the same set of handlers for each. State is read
 * through functions at request time, so a handler sees the current data and not what was there at
 * registration.
 */
export default async function facilityRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx
  const data = () => state.data
  const userName = (id: string) => data().users.find((u) => u.id === id)?.realName ?? ''

  const families: FamilyRoutes[] = [
    {
      key: 'inspection',
      task: '/api/pms/DeviceInspectionTask',
      line: '/api/pms/DeviceInspectionLine/getLineList/:taskId',
      place: '/api/pms/DeviceLedger/getDotDetail/:taskId/:pointId',
      lookup: '/api/pms/DeviceLedger/getDeviceLedgerByKalmoId',
      completion: '/api/pms/DeviceInspectionTaskDot/openDot',
      doneCode: '2',
      taskKey: 'inspectionTaskId',
      pointKey: 'deviceLedgerId',
      notFound: '未找到该设备',
      tasks: () => data().inspectionTasks,
      places: () => data().devices,
      point: (place, p) => ({
        deviceLedgerId: place.id,
        deviceName: place.name,
        buildingName: place.second,
        dotStatus: p.dotStatus,
        inspectResult: p.inspectResult,
        projectId: place.projectId,
        location: place.location,
      }),
    },
    {
      key: 'patrol',
      task: '/api/pms/SecurityPatrolTask',
      line: '/api/pms/SecurityPatrolLine/getLineList/:taskId',
      place: '/api/pms/SecurityPatrolDot/getDotDetail/:taskId/:pointId',
      lookup: '/api/pms/SecurityPatrolDot/getSecurityPatrolDotByKalmoId',
      completion: '/api/pms/SecurityPatrolTaskDot/openDot',
      doneCode: '1',
      taskKey: 'patrolTaskId',
      pointKey: 'dotId',
      notFound: '未找到该点位',
      tasks: () => data().patrolTasks,
      places: () => data().posts,
      // The field names differ from the inspection ones, and from the request too: the answer says
      // `dot_id`, while completion expects `dotId`.
      point: (place, p) => ({
        dot_id: place.id,
        dot_name: place.name,
        location: place.location,
        dotStatus: p.dotStatus,
        inspectResult: p.inspectResult,
        projectId: place.projectId,
      }),
    },
  ]

  // Each pass has its own `fam`, which the handlers registered in it keep using.
  for (const fam of families) {
    const placeOf = (id: string) => fam.places().find((p) => p.id === id)

    /** A task of the caller's own: nobody opens or completes another executor's route. */
    function ownTask(req: FastifyRequest, id: string): RouteTask {
      const t = fam.tasks().find((x) => x.taskId === id)
      if (!t || t.executor !== me(req).id) throw new BadInput('任务不存在')
      return t
    }

    // Looks only at this task's route, so a place that exists but is not on the route is refused
    // as well.
    function pointOf(t: RouteTask, id: string): TaskPoint {
      const p = t.points.find((x) => x.placeId === id)
      if (!p) throw new BadInput('点位不存在')
      return p
    }

    // Shared by the task list and the route answer, which keeps their common fields the same.
    const summary = (t: RouteTask) => ({
      taskId: t.taskId,
      planName: t.planName,
      planStatus: t.planStatus,
      planStartTime: t.planStartTime,
      planEndTime: t.planEndTime,
    })

    app.post(`${fam.task}/myList`, async (req) => {
      const b = bodyObject(req)
      const u = me(req)
      const status = statusFilter(b.task_status)
      const dir = str(b.sort).toUpperCase() === 'DESC' ? -1 : 1
      const currentPage = int(b.currentPage, 'currentPage', 1, 1, 100000)
      const pageSize = int(b.pageSize, 'pageSize', 10, 1, 100)
      // `filter` returns a new array, so sorting it in place leaves the stored task order alone.
      const rows = fam
        .tasks()
        .filter((t) => t.executor === u.id && (status === '' || t.planStatus === status))
        .sort((a, c) => (a.f_creator_time < c.f_creator_time ? -dir : a.f_creator_time > c.f_creator_time ? dir : 0))
      return paged(rows.map(summary), currentPage, pageSize)
    })

    app.get(fam.line, async (req) => {
      const t = ownTask(req, param(req, 'taskId'))
      const dotList = t.points.map((p) => {
        const place = placeOf(p.placeId)
        // A point whose place is not found becomes null and is filtered out below. It stays in
        // `t.points`, so it still counts for the completion order.
        return place ? fam.point(place, p) : null
      })
      // For a patrol `workNo` is undefined, and JSON leaves such a property out of the answer.
      return ok({
        ...summary(t),
        workNo: fam.key === 'inspection' ? t.workNo : undefined,
        executePerson: userName(t.executor),
        actualStartTime: t.actualStartTime,
        actualEndTime: t.actualEndTime,
        dotList: dotList.filter(Boolean),
      })
    })

    app.get(fam.lookup, async (req) => {
      me(req)
      const kalmoId = text(queryObject(req).kalmoId, 'kalmoId', true)
      // Matched on the code, not on the place's id; the id comes back in the answer.
      const place = fam.places().find((p) => p.kalmoId === kalmoId)
      if (!place) return fail(fam.notFound)
      return ok({ id: place.id, kalmoId: place.kalmoId, name: place.name, projectId: place.projectId })
    })

    app.get(fam.place, async (req) => {
      const t = ownTask(req, param(req, 'taskId'))
      const p = pointOf(t, param(req, 'pointId'))
      // Relies on each route point's `placeId` being found among the places; otherwise the next
      // line would throw.
      const place = placeOf(p.placeId)!
      return ok({ dotName: place.name, dotType: place.dotType, detailedLocation: place.detailedLocation, imgInfo: p.imgInfo, inspectionItemList: structuredClone(p.items) })
    })

    app.post(fam.completion, async (req) => {
      const b = bodyObject(req)
      const t = ownTask(req, text(b[fam.taskKey], fam.taskKey, true))
      const p = pointOf(t, text(b[fam.pointKey], fam.pointKey, true))
      // Comes before the order check, because a finished point would fail that one too and get a
      // misleading message.
      if (p.dotStatus !== '') throw new BadInput('该点位已完成')
      // points are done in route order: the next one is the first without a result
      if (t.points.find((x) => x.inspectResult === '') !== p) throw new BadInput('请按路线顺序打点')
      const sent = Array.isArray(b.inspectionItemList) ? b.inspectionItemList : null
      // Answers are matched to the stored items by position alone, so the count has to be equal
      // and the client must keep the order it was given.
      if (!sent || sent.length !== p.items.length) throw new BadInput('检查项不完整')
      // Builds a new array and leaves `p` untouched, so an error at a later item or at the photo
      // does not leave the point half filled.
      const items: CheckItem[] = p.items.map((kept, i) => {
        const s = sent[i]
        if (!s || typeof s !== 'object' || Array.isArray(s)) throw new BadInput('检查项格式错误')
        const given = s as Record<string, unknown>
        const result = str(given.inspectResult)
        if (result !== '1' && result !== '2') throw new BadInput('请选择检查结果')
        // A photo is optional here and kept only for items with `inputType` '3'; for the others
        // whatever was sent is dropped.
        const attach = kept.inputType === '3' ? pictures(given.attach, '') : ''
        // The stored item is spread first and then three fields are set, so a client cannot change
        // the rest of it. A long `valueInfo` is cut to 500 characters, not refused.
        return { ...kept, inspectResult: result, valueInfo: text(given.valueInfo, 'valueInfo').slice(0, 500), attach }
      })
      const imgInfo = pictures(b.imgInfo, '请上传图片')
      const now = stamp(state.now())
      // The changes start here, after the last check.
      p.items = items
      p.imgInfo = imgInfo
      // A single '2' decides the point: '1', '2', '1' gives '2'. A point without items gets '1'.
      p.inspectResult = items.some((i) => i.inspectResult === '2') ? '2' : '1'
      // Has to be set before `allDone` is worked out, or the last point would still count as open
      // and the task would never reach '2'.
      p.dotStatus = fam.doneCode
      // Set by the first completed point and kept by the later ones.
      if (!t.actualStartTime) t.actualStartTime = now
      const allDone = t.points.every((x) => x.dotStatus !== '')
      t.planStatus = allDone ? '2' : '1'
      if (allDone) t.actualEndTime = now
      return ok(null, '提交成功')
    })

    app.post(`${fam.task}/reportException`, async (req) => {
      const b = bodyObject(req)
      const u = me(req)
      const t = ownTask(req, text(b[fam.taskKey], fam.taskKey, true))
      if (text(b.taskId, 'taskId') !== t.taskId) throw new BadInput('任务信息不一致')
      const p = pointOf(t, text(b[fam.pointKey], fam.pointKey, true))
      const place = placeOf(p.placeId)!
      // The choice is limited to the project of the point's place. A project without service types
      // gives an empty list, so any type is refused.
      const type = (data().serviceTypes[place.projectId] ?? []).find((s) => s.id === str(b.serviceType))
      if (!type) throw new BadInput('请选择服务类型')
      const content = text(b.content, 'content')
      if (content === '') throw new BadInput('请输入描述')
      if (content.length > 1000) throw new BadInput('描述过长')
      const imgInfo = pictures(b.imgInfo, '请上传图片')
      const place_ = fam.key === 'patrol' ? text(b.locate_info, 'locate_info') : ''
      // Only a patrol report needs the place typed in, and blanks alone do not count.
      if (fam.key === 'patrol' && place_.trim() === '') throw new BadInput('请输入服务地点')
      const items = Array.isArray(b.inspectionItemList) ? b.inspectionItemList : []
      // The request body is spread first, so the checked pictures, the type's own name and the
      // item list, cut to 50, replace what the client sent under those names.
      data().faultReports.push({
        id: state.nextId('fr'),
        family: fam.key,
        reporter: u.id,
        body: { ...structuredClone(b), serviceTypeName: type.name, imgInfo, inspectionItemList: structuredClone(items.slice(0, 50)) },
        createdAt: stamp(state.now()),
      })
      return ok(null, '上报成功')
    })
  }

  app.get('/api/pms/ServiceType', async (req) => {
    me(req)
    const projectCode = text(queryObject(req).projectCode, 'projectCode')
    // An unknown or empty project code gives an empty list.
    return ok(structuredClone(data().serviceTypes[projectCode] ?? []))
  })
}
