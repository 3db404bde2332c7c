/*
 * Answers the two lists a customer service page needs: the customers connected now, and the recent
 * conversations with their latest message. Both routes read ctx.state.data on each request and
 * join ids to customer records, without changing anything.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { me, queryObject, text } from '../context'
import { fail, list, ok } from '../lib/envelope'
import type { ServiceMessage } from '../data/service'

const TENANT = 'pavrel'
const two = (n: number) => String(n).padStart(2, '0')

/** Beijing wall-clock time of a moment, as the history rows show it. */
function shownTime(ms: number): string {
  // Adds eight hours and reads the UTC fields, so the result doesn't depend on the server's time
  // zone: 23:05 UTC shows as 07:05 the next day.
  const d = new Date(ms + 8 * 3600 * 1000)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

const latestText = (m: ServiceMessage) => (m.contentType === 'image' ? '[图片]' : String(m.content))

// The staff side of customer service: who is connected now, and the recent conversations.
export default async function serviceRoutes(app: FastifyInstance, ctx: Ctx) {
  const data = () => ctx.state.data
  const origin = (req: FastifyRequest) => `${req.protocol}://${req.host}`

  app.get('/api/message/onlineChat/connect/list', async (req) => {
    me(req)
    // Ids without a customer record are dropped; the order of serviceOnline is kept.
    const rows = data()
      .serviceOnline.map((id) => data().serviceCustomers.find((c) => c.id === id))
      .filter((c) => !!c)
      .map((c) => ({ customerId: c.id, nickname: c.nickname, business: c.business, headImg: c.headImg ? origin(req) + c.headImg : '' }))
    return ok(rows)
  })

  app.get('/api/message/imreply', async (req) => {
    me(req)
    if (text(queryObject(req).tenantId, 'tenantId') !== TENANT) return fail('租户不存在')
    const latest = new Map<string, ServiceMessage>()
    for (const m of data().serviceMessages) {
      const seen = latest.get(m.customerId)
      // On equal send times the message stored later wins.
      if (!seen || m.sendTime >= seen.sendTime) latest.set(m.customerId, m)
    }
    const rows = [...latest.values()]
      .sort((a, b) => b.sendTime - a.sendTime)
      .map((m) => {
        const c = data().serviceCustomers.find((x) => x.id === m.customerId)
        // A conversation outlives its customer record and then shows a blank name and business.
        return { id: m.customerId, realName: c?.nickname ?? '', latestTime: shownTime(m.sendTime), latestMessage: latestText(m), business: c?.business ?? '' }
      })
    return list(rows)
  })
}
