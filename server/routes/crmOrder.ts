// The demo customer orders: the orders of the fixed order flow as a list (sorted, filtered by date,
// paged), their deletion, and the goods and customers of the order form. The order page's button
// rights are checked here as well as on the phone.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { me, pageOf, param, queryObject, text } from '../context'
import { BadInput, fail, list, ok, paged } from '../lib/envelope'
import { holdsPageButton } from '../lib/pageRights'
import { matches } from '../lib/views'
import { ORDER_FLOW_ID, type FlowTask } from '../data/workflow'
import type { UserRecord } from '../data/users'
import type { DemoData } from '../state'

export const ORDER_PAGE = '/pages/apply/order/index'
/** States in which an order is still with its approvers. */
const IN_REVIEW = [1, 2, 3, 5]

/** A time bound of the date filter: empty, or milliseconds. */
function bound(v: unknown, name: string): number | null {
  if (v === undefined || v === null || v === '') return null
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  if (!Number.isFinite(n)) throw new BadInput(`${name}格式错误`)
  return n
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const dateOf = (t: FlowTask) => (typeof t.formData.orderDate === 'number' ? t.formData.orderDate : null)

export default async function crmOrderRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx
  const data = () => state.data

  /** The user opens the order page at all: the menu is theirs. */
  const mayOpenPage = (user: UserRecord) => ['btn_add', 'btn_edit', 'btn_detail', 'btn_remove'].some((b) => holdsPageButton(data(), user, ORDER_PAGE, b))

  const mine = (user: UserRecord) =>
    data().flowTasks.filter(
      (t) => t.flowId === ORDER_FLOW_ID && (t.creatorUserId === user.id || data().operatorRecords.some((r) => r.taskId === t.id && r.userId === user.id)),
    )

  app.get('/api/extend/CrmOrder', async (req: FastifyRequest) => {
    const user = me(req)
    if (!mayOpenPage(user)) return fail('您没有权限查看订单')
    const q = queryObject(req)
    const page = pageOf(q)
    const flowId = text(q.flowId, 'flowId')
    if (flowId && flowId !== ORDER_FLOW_ID) return paged([], page.currentPage, page.pageSize)
    const start = bound(q.startTime, 'startTime')
    const end = bound(q.endTime, 'endTime')
    const sidx = text(q.sidx, 'sidx')
    if (sidx && sidx !== 'orderCode' && sidx !== 'orderDate') throw new BadInput('sidx格式错误')
    const asc = text(q.sort, 'sort').toLowerCase() === 'asc'
    let rows = mine(user).filter((t) => {
      const d = dateOf(t)
      if (start !== null && (d === null || d < start)) return false
      if (end !== null && (d === null || d > end)) return false
      return matches(page.keyword, textOf(t.formData.customerName), textOf(t.formData.orderCode))
    })
    const key = (t: FlowTask) => (sidx === 'orderDate' ? dateOf(t) ?? 0 : sidx === 'orderCode' ? textOf(t.formData.orderCode) : t.creatorTime)
    rows = [...rows].sort((a, b) => {
      const x = key(a)
      const y = key(b)
      const c = typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y))
      return sidx ? (asc ? c : -c) : -c
    })
    return paged(
      rows.map((t) => ({
        id: t.id,
        flowId: t.flowId,
        customerName: textOf(t.formData.customerName),
        orderCode: textOf(t.formData.orderCode),
        currentState: t.status,
        salesmanName: textOf(t.formData.salesmanName),
        orderDate: dateOf(t),
      })),
      page.currentPage,
      page.pageSize,
    )
  })

  app.delete('/api/extend/CrmOrder/:id', async (req) => {
    const user = me(req)
    const id = param(req, 'id')
    if (!holdsPageButton(data(), user, ORDER_PAGE, 'btn_remove')) return fail('未开启删除权限')
    const i = data().flowTasks.findIndex((t) => t.id === id && t.flowId === ORDER_FLOW_ID && t.creatorUserId === user.id)
    if (i < 0) return fail('订单不存在')
    if (IN_REVIEW.includes(data().flowTasks[i].status)) return fail('流程正在审核,请勿删除')
    const [gone] = data().flowTasks.splice(i, 1)
    data().operatorRecords = data().operatorRecords.filter((r) => r.taskId !== gone.id)
    return ok(null, '删除成功')
  })

  app.get('/api/extend/CrmOrder/Goods', async (req) => {
    me(req)
    return list(structuredClone(data().crmGoods))
  })

  app.get('/api/extend/CrmOrder/Customer', async (req) => {
    me(req)
    const keyword = text(queryObject(req).keyword, 'keyword')
    return list(structuredClone(data().crmCustomers.filter((c) => matches(keyword, c.text))))
  })
}

/**
 * Why the user may not open an order (or start a new one with no task), or null. Its approvers
 * always may; others need the order page's right for the order's state.
 */
export function orderOpenRefusal(data: DemoData, user: UserRecord, task: FlowTask | null): string | null {
  if (!task) return holdsPageButton(data, user, ORDER_PAGE, 'btn_add') ? null : '未开启新增权限'
  if (task.flowId !== ORDER_FLOW_ID) return null
  if (data.operatorRecords.some((r) => r.taskId === task.id && r.userId === user.id)) return null
  if (task.status === 3 && !holdsPageButton(data, user, ORDER_PAGE, 'btn_edit')) return '未开启编辑权限'
  if ([1, 2, 4, 5, 6].includes(task.status) && !holdsPageButton(data, user, ORDER_PAGE, 'btn_detail')) return '未开启详情权限'
  return null
}
