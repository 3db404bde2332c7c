// The activity service: a participant's orders looked up by the code they show, and the write-off,
// which an order takes once.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { bodyObject, int, me } from '../context'
import { BadInput, ok } from '../lib/envelope'
import type { ActivityOrderRecord } from '../data/activityOrders'

const BASE = '/api/bsp/BspYXZX/weChat'
/**
 * The anchors make the whole text count: "ao-1001" passes, "ao-1001&x=1" fails at the "&", and so
 * does an empty text.
 */
const ID = /^[A-Za-z0-9_-]{1,64}$/

/** An id of the code: a text of letters, digits, "_" and "-". */
function id(b: Record<string, unknown>, key: string): string {
  const v = b[key]
  // The type is checked first because test() converts its argument to text, so the array
  // ['ao-1001'] would otherwise pass.
  if (typeof v !== 'string' || !ID.test(v)) throw new BadInput('参数格式错误')
  return v
}

export default async function activityOrderRoutes(app: FastifyInstance, ctx: Ctx) {
  const orders = (): ActivityOrderRecord[] => ctx.state.data.activityOrders

  app.post(`${BASE}/myActivity`, async (req) => {
    const b = bodyObject(req)
    const orderId = id(b, 'orderId')
    const tenantId = id(b, 'tenantId')
    const userId = id(b, 'userId')
    const page = int(b.page, 'page', 1, 1, 1000)
    const limit = int(b.limit, 'limit', 10, 1, 100)
    const hit = orders().filter((o) => o.orderId === orderId && o.tenantId === tenantId && o.userId === userId)
    // Page 2 with limit 10 takes indexes 10 to 19, and a page past the end is empty. writeOffTime
    // is left out of the reply, and the clone keeps the reply apart from the stored record.
    const root = hit.slice((page - 1) * limit, page * limit).map(({ writeOffTime: _t, ...o }) => structuredClone(o))
    return ok({ root, total: hit.length })
  })

  app.post(`${BASE}/writeOffOrder`, async (req) => {
    me(req)
    const b = bodyObject(req)
    const orderId = id(b, 'orderId')
    const tenantId = id(b, 'tenantId')
    const number = typeof b.yaeWriteoffNumber === 'string' ? b.yaeWriteoffNumber : ''
    const order = orders().find((o) => o.orderId === orderId && o.tenantId === tenantId)
    if (!order) throw new BadInput('订单不存在')
    // The number is compared before the status, so a wrong one gets the same answer whether the
    // order is open or done.
    if (!number || number !== order.yaeWriteoffNumber) throw new BadInput('核销券码错误')
    if (order.orderStatus === 'done') throw new BadInput('该订单已核销，请勿重复核销')
    if (order.orderStatus !== 'ing') throw new BadInput('订单不在待核销状态')
    // Nothing is awaited between the status check and this line, so two requests cannot both find
    // the order open.
    order.orderStatus = 'done'
    order.orderStatusName = '已核销'
    order.writeOffTime = ctx.state.now()
    return ok(null, '核销成功')
  })
}
