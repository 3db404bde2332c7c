import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { bodyObject, me, pageOf, param, queryObject, text } from '../context'
import { BadInput, fail, ok, paged } from '../lib/envelope'
import { messageDetail, messageRow, messagesOf } from '../lib/messageCentre'
import type { MessageCentreRecord } from '../data/messages'

interface Filter {
  keyword: string
  type: number | null
  isRead: 0 | 1 | null
}

/** type and isRead: empty for all, else a code. */
function filterOf(src: Record<string, unknown>): Filter {
  const code = (v: unknown, name: string, allowed: number[]): number | null => {
    const t = text(v, name).trim()
    if (t === '') return null
    const n = Number(t)
    if (!allowed.includes(n)) throw new BadInput(`${name}格式错误`)
    return n
  }
  return {
    keyword: text(src.keyword, 'keyword').trim(),
    type: code(src.type, 'type', [1, 2, 3, 4]),
    isRead: code(src.isRead, 'isRead', [0, 1]) as Filter['isRead'],
  }
}

// The message centre: each user reads, counts and marks only the messages sent to them.
export default async function messageCentreRoutes(app: FastifyInstance, ctx: Ctx) {
  const data = () => ctx.state.data
  const isRead = (m: MessageCentreRecord, userId: string) => m.readBy.includes(userId)
  const matching = (req: FastifyRequest, f: Filter) => {
    const user = me(req)
    return messagesOf(data(), user.id).filter(
      (m) =>
        (f.type === null || Number(m.type) === f.type) &&
        (f.isRead === null || isRead(m, user.id) === (f.isRead === 1)) &&
        (!f.keyword || m.title.includes(f.keyword)),
    )
  }

  app.get('/api/message', async (req) => {
    const q = queryObject(req)
    const page = pageOf(q)
    const user = me(req)
    return paged(matching(req, filterOf(q)).map((m) => messageRow(data(), m, user.id)), page.currentPage, page.pageSize)
  })

  app.get('/api/message/getUnReadMsgNum', async (req) => {
    const user = me(req)
    const unread = messagesOf(data(), user.id).filter((m) => !isRead(m, user.id))
    const of = (type: number) => unread.filter((m) => Number(m.type) === type).length
    return ok({ unReadNum: unread.length, unReadNotice: of(1), unReadMsg: of(2), unReadSystemMsg: of(3), unReadSchedule: of(4) })
  })

  app.post('/api/message/Actions/ReadAll', async (req) => {
    const user = me(req)
    for (const m of matching(req, filterOf(bodyObject(req)))) if (!isRead(m, user.id)) m.readBy.push(user.id)
    return ok(null, '已全部标为已读')
  })

  // Reading a message in full marks it read for the reader.
  app.get('/api/message/ReadInfo/:id', async (req) => {
    const user = me(req)
    const m = messagesOf(data(), user.id).find((x) => x.id === param(req, 'id'))
    if (!m) return fail('消息不存在或已删除')
    if (!isRead(m, user.id)) m.readBy.push(user.id)
    return ok(messageDetail(data(), m, user.id))
  })
}
