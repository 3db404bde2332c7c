import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { bodyObject, me } from '../context'
import { BadInput, list } from '../lib/envelope'
import { messagesOf, noticeRow } from '../lib/messageCentre'

/** A list of texts in a body field; absent counts as empty. */
function textList(v: unknown, name: string): string[] {
  if (v === undefined || v === null) return []
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string' && typeof x !== 'number')) throw new BadInput(`${name}格式错误`)
  return v.map(String)
}

// The portal's own reads: the notices and the mailbox of the signed-in user.
export default async function portalRoutes(app: FastifyInstance, ctx: Ctx) {
  const data = () => ctx.state.data

  /** The notices sent to the caller, newest first, of the given categories (all when none). */
  app.post('/api/visualdev/Dashboard/Notice', async (req) => {
    const user = me(req)
    const categories = textList(bodyObject(req).typeList, 'typeList')
    const rows = messagesOf(data(), user.id)
      .filter((m) => m.type === 1 && (!categories.length || categories.includes(m.category ?? '')))
      .map((m) => noticeRow(data(), m))
    return list(rows)
  })

  app.get('/api/visualdev/Dashboard/Email', async (req) => {
    const user = me(req)
    const rows = data()
      .mails.filter((m) => m.toUserId === user.id)
      .sort((a, b) => b.creatorTime - a.creatorTime)
      .map((m) => ({ id: m.id, fullName: m.fullName, creatorTime: m.creatorTime }))
    return list(rows)
  })
}
