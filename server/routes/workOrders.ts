/*
 * Serves the work orders of the in-memory state: a filtered list, the detail, creation and five
 * actions that change an order, plus the leader flag and the project configuration. Each action
 * first finds the order by its number among those the caller may see, then checks the role, status
 * and body where they apply. After that it changes the stored order in place and puts a record at
 * the front of its history. Refusals either throw BadInput, mostly from the helpers, or return a
 * fail reply from the route.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { bodyObject, int, me, param, queryObject, text } from '../context'
import { BadInput, fail, ok } from '../lib/envelope'
import { nowText } from '../lib/onlineForm'
import type { UserRecord } from '../data/users'
import type { ConsumableRow, MaterialNode, OrderImage, WorkOrder } from '../../src/api/workOrder'
import { blankWorkOrder } from '../../src/api/workOrderCodes'
import { channelTexts, statusTexts, urgencyTexts } from '../data/workOrders'
import { same, str } from './customers'

// The life of a work order: quoted while pending (0 → 1), completed while in hand, reworked or
// overdue (2/4/8 → 6), suspended while in hand (2, or 4 where the project allows hold → 3),
// handed to another executor by a group leader while pending and unassigned, and terminated by a
// group leader while pending, awaiting confirmation or in hand (→ 5).
const QUOTABLE = ['0']
/**
 * These lists hold status codes as text and are compared with order.status directly, so a number
 * would never match.
 */
const COMPLETABLE = ['2', '4', '8']
const TERMINABLE = ['0', '1', '2']
/**
 * Channel names as stored in order.resource, not their codes. Orders raised through this server
 * carry another name and may be quoted without a fee.
 */
const FEE_CHANNELS = ['Brimsel', 'Vardel', 'Talsem', 'Femmit']

/** The statuses each tab of the list holds: all, pending, in hand, finished. */
const TABS: Record<number, string[] | null> = {
  0: null,
  1: ['0'],
  2: ['1', '2', '3', '4', '8'],
  3: ['5', '6', '7'],
}

/**
 * An unknown code gives an empty text; callers that want something else add their own fallback.
 */
const textOf = (table: [string, string][], code: string) => table.find(([c]) => c === code)?.[1] ?? ''

/** Any element of a JSON array of flags equal to 1 (the number or the text). */
export function flagAllowed(json: unknown): boolean {
  // Text that is not JSON, or JSON that is not an array, counts as not allowed: "[0,1]" gives
  // true, while "[0,0]", "1" and "挂起" give false.
  if (typeof json !== 'string') return false
  try {
    const v = JSON.parse(json)
    return Array.isArray(v) && v.some((x) => x === 1 || x === '1')
  } catch {
    return false
  }
}

/** A number as the app sends it (a number or numeric text), else NaN. */
function num(v: unknown): number {
  if (typeof v === 'number') return v
  // The pattern keeps out what Number() would accept on its own, such as '' (0), '1e3' or '0x10'.
  // NaN then fails the callers' comparisons, which are written so that NaN is refused.
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v)
  return NaN
}

/**
 * Money is compared in whole cents because sums of decimals drift: 0.30000000000000004 and 0.3
 * both give 30.
 */
const cents = (v: number) => Math.round(v * 100)

function material(tree: MaterialNode[], path: unknown): MaterialNode | undefined {
  // A path is exactly a category id and a material id. A material under another category is not
  // found, even if its id exists.
  if (!Array.isArray(path) || path.length !== 2) return undefined
  const cat = tree.find((c) => same(c.id, path[0]))
  return cat?.children?.find((m) => same(m.id, path[1]))
}

export default async function workOrderRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx
  const data = () => state.data

  const leads = (u: UserRecord) => data().personnelGroups.some((g) => g.leaderId === u.id)
  // The one access rule for list, detail and actions: a group leader sees all orders, other users
  // those they carry out or raised.
  const mine = (u: UserRecord, o: WorkOrder) => leads(u) || o.executor_orviId === u.id || o.f_creator_user_id === u.id

  // An empty result also means that the type does not belong to the project, which creation uses
  // as its check.
  function typeName(project: string, id: string): string {
    return (data().serviceTypes[project] ?? []).find((t) => t.id === id)?.name ?? ''
  }

  function listRow(o: WorkOrder) {
    // The order stores the channel's name, so its code is looked up backwards; a name outside the
    // table gives an empty code.
    const channel = channelTexts.find(([, name]) => name === o.resource)?.[0] ?? ''
    return {
      id: o.id,
      order_id: o.order_id,
      locate_info: o.locate_info ?? '',
      local: o.local,
      status: textOf(statusTexts, o.status),
      urgency: textOf(urgencyTexts, o.urgency) || o.urgency,
      service_type: typeName(o.user_project_code, o.service_type),
      resource: o.resource,
      resource_orviId: channel,
      f_creator_time: o.f_creator_time,
    }
  }

  /** The order named by an action's path, which the caller may act on. */
  function actionOrder(req: FastifyRequest, key: string): { user: UserRecord; order: WorkOrder } {
    const user = me(req)
    const number = param(req, key)
    const order = data().workOrders.find((o) => o.order_id === number)
    // Someone else's order gets the same answer as a missing one, so callers cannot find out which
    // numbers exist.
    if (!order || !mine(user, order)) throw new BadInput('工单不存在')
    return { user, order }
  }

  function inStatus(order: WorkOrder, allowed: string[], action: string): void {
    if (!allowed.includes(order.status)) throw new BadInput(`当前状态的工单不能${action}`)
  }

  function leaderOnly(user: UserRecord, action: string): void {
    if (!leads(user)) throw new BadInput(`只有组长可以${action}`)
  }

  /** The body names the same order as the path. */
  function sameOrder(b: Record<string, unknown>, key: string, order: WorkOrder): void {
    if (str(b[key]) !== order.order_id) throw new BadInput('工单编号不一致')
  }

  function log(order: WorkOrder, user: UserRecord, description: string, content: string): void {
    // Put in front, so the history reads from newest to oldest. The time comes from the state's
    // clock.
    order.workOrderProcessingRecordList.unshift({
      f_creator_time: nowText(state.now()),
      f_description: description,
      content,
      type: '1',
      f_creator_user_id: user.id,
    })
  }

  app.post('/api/pms/WorkOrder/getMineList', async (req) => {
    const user = me(req)
    const b = bodyObject(req)
    const currentPage = int(b.currentPage, 'currentPage', 1, 1, 100000)
    const pageSize = int(b.pageSize, 'pageSize', 20, 1, 100)
    const queryType = int(b.queryType, 'queryType', 0, -1, 99)
    // The range above lets through numbers such as -1 or 9 that have no tab. Without this check
    // TABS would give undefined for them, which the filter treats like the tab of all orders.
    if (!(queryType in TABS)) return fail('queryType格式错误')
    const number = text(b.order_id, '工单编号').trim()
    const status = text(b.status, '工单状态')
    const urgency = text(b.urgency, '重要程度')
    const channel = text(b.resource, '报单渠道')
    // An unknown channel code gives an empty name. The filter below tests the code, not the name,
    // so such a request finds no named channel instead of ignoring the filter.
    const channelName = channel ? textOf(channelTexts, channel) : ''
    const tab = TABS[queryType]
    // Access is filtered first and the filters add up. The first filter makes a new array, so the
    // sort leaves the stored order alone. Creation times are compared as text.
    const rows = data()
      .workOrders.filter((o) => mine(user, o))
      .filter((o) => !tab || tab.includes(o.status))
      .filter((o) => !number || o.order_id.includes(number))
      .filter((o) => !status || o.status === status)
      .filter((o) => !urgency || o.urgency === urgency)
      .filter((o) => !channel || o.resource === channelName)
      .sort((a, b2) => (a.f_creator_time < b2.f_creator_time ? 1 : a.f_creator_time > b2.f_creator_time ? -1 : 0))
    // Page 2 of 20 starts at index 20. A page beyond the end gives an empty list, not an error.
    const start = (currentPage - 1) * pageSize
    return ok(rows.slice(start, start + pageSize).map(listRow))
  })

  app.get('/api/pms/WorkOrder/:id', async (req) => {
    const user = me(req)
    const id = param(req, 'id')
    const order = data().workOrders.find((o) => o.id === id)
    if (!order || !mine(user, order)) return fail('工单不存在')
    // Hands out a copy, so nothing done to the reply can change the stored order.
    return ok(structuredClone(order))
  })

  app.post('/api/pms/WorkOrder', async (req) => {
    const user = me(req)
    const b = bodyObject(req)
    const project = data().projects.find((p) => p.id === text(b.user_project_code, '所属项目', true))
    if (!project) return fail('请选择项目')
    const serviceType = text(b.service_type, '服务分类', true)
    // The type is looked up within the chosen project, so a type of another project is refused
    // although it exists.
    if (!typeName(project.id, serviceType)) return fail('服务类型不属于所选项目')
    const userName = text(b.user_name, '联系人', true)
    const phone = text(b.phone, '联系电话', true)
    const content = text(b.content, '描述', true)
    const local = text(b.local, '服务地点', true)
    const images = pictures(b.images)
    if (!images.length) return fail('请上传图片')
    const lat = b.clockInLat === undefined ? undefined : num(b.clockInLat)
    const lng = b.clockInLng === undefined ? undefined : num(b.clockInLng)
    // Written as "not within the range" because num gives NaN for text like 'north', and NaN > 90
    // would be false and let it pass. Missing coordinates stay undefined and are allowed.
    if ((lat !== undefined && !(Math.abs(lat) <= 90)) || (lng !== undefined && !(Math.abs(lng) <= 180))) return fail('定位格式错误')
    // The number joins the day and the new count, padded to four digits: with 27 orders stored and
    // a time starting 2026-12-01 it is GD202612010028.
    const n = data().workOrders.length + 1
    const created = nowText(state.now())
    // Status, urgency, channel and creator are set here and not taken from the body, so a client
    // cannot raise an order that is already under way or in another user's name.
    const order: WorkOrder = {
      ...blankWorkOrder(state.nextId('wo')),
      order_id: `GD${created.slice(0, 10).replace(/-/g, '')}${String(n).padStart(4, '0')}`,
      status: '0',
      service_type: serviceType,
      urgency: '1',
      local,
      locate_info: '',
      content,
      images,
      user_name: userName,
      phone,
      user_project_code: project.id,
      project_code: project.id,
      resource: 'APP报单',
      address: text(b.address, '当前定位'),
      clockInLat: lat,
      clockInLng: lng,
      f_creator_time: created,
      f_creator_user_id: user.id,
      material_fee: 0,
    }
    // Logged before the order is stored, so it is never in the list without its first record.
    log(order, user, '报单', content)
    data().workOrders.push(order)
    return ok(null, '提交成功')
  })

  /** Pictures as upload replies: each a record with a server path. */
  function pictures(v: unknown): OrderImage[] {
    if (!Array.isArray(v)) throw new BadInput('图片格式错误')
    return v.map((p) => {
      // The url has to start with a slash, which refuses absolute http addresses. One bad entry
      // refuses the whole list.
      if (!p || typeof p !== 'object' || typeof (p as OrderImage).url !== 'string' || !(p as OrderImage).url.startsWith('/')) {
        throw new BadInput('图片格式错误')
      }
      const img = p as OrderImage
      // Builds a new record with these four fields only, so whatever else the client sent along is
      // not stored.
      return { name: str(img.name), url: img.url, thumbUrl: str(img.thumbUrl), fileId: str(img.fileId) }
    })
  }

  app.put('/api/pms/WorkOrder/quotation/:orderId', async (req) => {
    const { user, order } = actionOrder(req, 'orderId')
    const b = bodyObject(req)
    sameOrder(b, 'orderId', order)
    inStatus(order, QUOTABLE, '报价')
    // the four channels quote a fee of their own; an order of another channel keeps its fee
    const noFee = b.fee === '' || b.fee === undefined || b.fee === null
    if (noFee && FEE_CHANNELS.includes(order.resource)) return fail('请输入维修费用')
    // The 0 only serves the range check and the log text; without a fee in the body the order's
    // own fee is left alone.
    const fee = noFee ? 0 : num(b.fee)
    // Refuses negative numbers and, because NaN >= 0 is false, also text that is not a number.
    if (!(fee >= 0)) return fail('维修费用格式错误')
    const list = b.workOrderConsumablesList ?? []
    if (!Array.isArray(list)) return fail('物料格式错误')
    const tree = data().materialTree
    let totalCents = 0
    // Row numbers in the messages start at 1. A throw inside the map ends the quotation before the
    // order is changed.
    const rows: ConsumableRow[] = list.map((r, i) => {
      // An entry that is no object becomes an empty row, which then fails as a row without a
      // material.
      const row = (r && typeof r === 'object' ? r : {}) as ConsumableRow
      const m = material(tree, row.materials_id)
      if (!m) throw new BadInput(`第${i + 1}行请选择物料`)
      const count = num(row.num)
      if (!(count > 0)) throw new BadInput(`第${i + 1}行请输入数量`)
      const price = num(m.price)
      if (!(price > 0)) throw new BadInput(`第${i + 1}行物料没有单价`)
      // The price sent has to equal the tree's price, so a client with an old or altered price is
      // refused. A fee that is no number gives NaN, which differs from any price.
      if (cents(num(row.fee)) !== cents(price)) throw new BadInput(`第${i + 1}行单价与物料价格不符`)
      // Rounded per row so that the total stays a whole number of cents: 0.5 × 1250 adds 625, 3 ×
      // 10 adds 30.
      totalCents += Math.round(count * cents(price))
      // the tree travels with each row; only the row itself is kept
      const { materials_idOptions: _tree, ...rest } = row
      // Quantity, price and name are written after the spread, so the checked values replace what
      // the client sent.
      return { ...rest, materials_id: [String(row.materials_id![0]), String(row.materials_id![1])], materials_idOptions: [], num: count, fee: price, name: m.name }
    })
    const materialFee = num(b.material_fee)
    // The client's total has to match the one computed from the rows; the computed one is stored.
    if (!Number.isFinite(materialFee) || cents(materialFee) !== totalCents) return fail('物料费用有误')
    if (!noFee) order.fee = b.fee as string | number
    order.material_fee = totalCents / 100
    order.disposal_method = text(b.disposal_method, '处置方法')
    order.workOrderConsumablesList = rows
    order.status = '1'
    log(order, user, '报价', `维修费用${fee}元，物料费${(totalCents / 100).toFixed(2)}元`)
    return ok(null)
  })

  app.put('/api/pms/WorkOrder/transferOrder/:orderId', async (req) => {
    const { user, order } = actionOrder(req, 'orderId')
    leaderOnly(user, '转派')
    inStatus(order, QUOTABLE, '转派')
    // Only unassigned orders can be handed over, so a second transfer of the same order is
    // refused.
    if (order.executor_orviId) return fail('工单已指派执行人')
    const to = text(queryObject(req).userId, '执行人', true)
    // A disabled user gets the same refusal as an unknown one.
    const target = data().users.find((u) => u.id === to && u.enabled)
    if (!target) return fail('请选择执行人')
    order.executor = target.id
    // Access and the assigned check read this field, so setting executor alone would leave the new
    // executor unable to open the order.
    order.executor_orviId = target.id
    log(order, user, '转派', `转派给${target.realName}`)
    return ok(null)
  })

  app.put('/api/pms/WorkOrder/termination/:id', async (req) => {
    const { user, order } = actionOrder(req, 'id')
    const b = bodyObject(req)
    sameOrder(b, 'id', order)
    // Comes before the status check, so staff learn about the missing role and not about the
    // status.
    leaderOnly(user, '终单')
    inStatus(order, TERMINABLE, '终单')
    order.status = '5'
    log(order, user, '终单', '工单已终止')
    return ok(null)
  })

  app.put('/api/pms/WorkOrder/suspend/:id', async (req) => {
    const { user, order } = actionOrder(req, 'id')
    const b = bodyObject(req)
    sameOrder(b, 'id', order)
    const conf = data().projectConfigs.find((c) => c.projectCode === order.project_code && c.serviceType === order.service_type)
    // An order in hand may be suspended under any configuration; a reworked one needs a 1 among
    // the hold flags of its project and service type. Without a configuration the flag counts as
    // not set.
    const allowed = order.status === '2' || (order.status === '4' && flagAllowed(conf?.hold))
    if (!allowed) return fail('当前状态的工单不能挂起')
    order.status = '3'
    log(order, user, '挂起', '工单已挂起')
    return ok(null)
  })

  app.put('/api/pms/WorkOrder/completed/:id', async (req) => {
    const { user, order } = actionOrder(req, 'id')
    const b = bodyObject(req)
    sameOrder(b, 'id', order)
    inStatus(order, COMPLETABLE, '完工')
    // The pictures come as JSON text here, unlike in creation, where they are an array. They are
    // parsed first and then pass through the same check.
    const json = text(b.images, '处置图片', true)
    let parsed: unknown
    try {
      parsed = JSON.parse(json)
    } catch {
      return fail('处置图片格式错误')
    }
    const images = pictures(parsed)
    if (!images.length) return fail('请上传处置图片')
    order.disposal_images = images
    order.status = '6'
    log(order, user, '完工', `上传处置图片${images.length}张`)
    return ok(null)
  })

  app.get('/api/pms/PersonnelGroup/getIsLeader', async (req) => ok(leads(me(req))))

  app.get('/api/pms/ProjectConfiguration', async (req) => {
    // The result is not used; the call is here for its check of the caller, as the configuration
    // does not depend on the user.
    me(req)
    const q = queryObject(req)
    const projectCode = text(q.projectCode, 'projectCode')
    const serviceType = text(q.serviceType, 'serviceType')
    const conf = data().projectConfigs.find((c) => c.projectCode === projectCode && c.serviceType === serviceType)
    // Only the two flag texts are sent, unparsed. A pair without a configuration is a normal
    // answer with null.
    return ok(conf ? { hold: conf.hold, termination: conf.termination } : null)
  })
}
