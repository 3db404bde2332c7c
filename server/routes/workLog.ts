/*
 * Serves work logs that one user writes and sends to others, kept in the shared in-memory state.
 * Reads pass through one view function that turns a stored log into its reply, and both lists
 * share one search, sort and paging step. Create and update share one validation of the body,
 * which throws before anything is stored. An author changes or deletes the stored log itself,
 * while a recipient's delete only marks it as hidden for that recipient.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { bodyObject, idList, me, pageOf, param, queryObject, text } from '../context'
import { BadInput, ok, paged } from '../lib/envelope'
import type { WorkLog } from '../data/workLogs'

/**
 * Checked in this order, so a body with several blank fields is refused with the message of the
 * first one.
 */
const RULES: [keyof WorkLog, string][] = [
  ['title', '日志标题不能为空'],
  ['todayContent', '今日内容不能为空'],
  ['tomorrowContent', '明日内容不能为空'],
  ['question', '问题不能为空'],
]

export default async function workLogRoutes(app: FastifyInstance, ctx: Ctx) {
  // Reads state.data at each call instead of once at registration, so the routes follow the state
  // if its data object is replaced.
  const data = () => ctx.state.data
  const user = (id: string) => data().users.find((u) => u.id === id)

  const view = (l: WorkLog) => {
    const author = user(l.creatorUserId)
    return {
      id: l.id,
      title: l.title,
      todayContent: l.todayContent,
      tomorrowContent: l.tomorrowContent,
      question: l.question,
      userIds: l.toUserIds.join(','),
      toUserId: l.toUserIds.join(','),
      creatorUserId: l.creatorUserId,
      creatorUserName: author ? `${author.realName}/${author.account}` : '',
      creatorTime: l.creatorTime,
    }
  }

  function find(id: string): WorkLog {
    const l = data().workLogs.find((x) => x.id === id)
    if (!l) throw new BadInput('日志不存在')
    return l
  }

  /** The recipients a body names: "toUserId" text, else the "userIds" list; enabled users only. */
  function recipients(b: Record<string, unknown>): string[] {
    // A toUserId that is not empty decides alone: " , " ends in the empty-recipients error below
    // and does not fall back to userIds.
    const raw = typeof b.toUserId === 'string' && b.toUserId !== '' ? b.toUserId.split(',') : idList(b.userIds, 'userIds')
    // Trims, drops blanks and removes duplicates while keeping the order: "u-a, u-b,,u-a" becomes
    // u-a and u-b.
    const ids = [...new Set(raw.map((s) => s.trim()).filter(Boolean))]
    if (!ids.length) throw new BadInput('用户不能为空')
    // One unknown or disabled user refuses the whole body, and both get the same message.
    for (const id of ids) if (!user(id)?.enabled) throw new BadInput('用户不存在')
    return ids
  }

  function fields(req: FastifyRequest) {
    const b = bodyObject(req)
    const out: Record<string, string> = {}
    for (const [key, msg] of RULES) {
      const v = text(b[key], key)
      // Only the emptiness test trims; the text is stored as it was sent, with its outer spaces.
      if (!v.trim()) throw new BadInput(msg)
      out[key] = v
    }
    return { ...out, toUserIds: recipients(b) } as Pick<WorkLog, 'title' | 'todayContent' | 'tomorrowContent' | 'question' | 'toUserIds'>
  }

  function pageOfLogs(rows: WorkLog[], req: FastifyRequest) {
    const { currentPage, pageSize, keyword } = pageOf(queryObject(req))
    const words = keyword.trim()
    // The filter makes a new array, so the sort does not reorder the stored logs. The keyword is
    // looked for in the title and today's content only, and a blank one keeps all rows.
    const hit = rows
      .filter((l) => !words || l.title.includes(words) || l.todayContent.includes(words))
      .sort((a, b) => b.creatorTime - a.creatorTime)
    return paged(hit.map(view), currentPage, pageSize)
  }

  app.get('/api/extend/WorkLog/Send', async (req) => {
    const u = me(req)
    return pageOfLogs(data().workLogs.filter((l) => l.creatorUserId === u.id), req)
  })

  app.get('/api/extend/WorkLog/Receive', async (req) => {
    const u = me(req)
    return pageOfLogs(data().workLogs.filter((l) => l.toUserIds.includes(u.id) && !l.hiddenFor.includes(u.id)), req)
  })

  app.get('/api/extend/WorkLog/:id', async (req) => {
    const u = me(req)
    const l = find(param(req, 'id'))
    if (l.creatorUserId !== u.id && !l.toUserIds.includes(u.id)) throw new BadInput('没有权限查看该日志', 403)
    return ok(view(l))
  })

  app.post('/api/extend/WorkLog', async (req) => {
    const u = me(req)
    const f = fields(req)
    // Time in base 36 plus the new count: with 5 logs stored the id ends in "-6". The count tells
    // apart two logs sent one after the other in the same millisecond.
    const id = `wl-${Date.now().toString(36)}-${data().workLogs.length + 1}`
    data().workLogs.push({ id, ...f, creatorUserId: u.id, creatorTime: Date.now(), hiddenFor: [] })
    return ok(null, '新建成功')
  })

  app.put('/api/extend/WorkLog/:id', async (req) => {
    const u = me(req)
    const l = find(param(req, 'id'))
    if (l.creatorUserId !== u.id) throw new BadInput('只能修改自己的日志', 403)
    // The fields are checked in full before the assignment starts, so a refused body leaves the
    // log as it was. hiddenFor is not among them: a recipient who removed the log does not get it
    // back through an edit.
    Object.assign(l, fields(req))
    return ok(null, '更新成功')
  })

  // The author deletes the log; a recipient only removes it from the received list.
  app.delete('/api/extend/WorkLog/:id', async (req) => {
    const u = me(req)
    const l = find(param(req, 'id'))
    // The author branch comes first, so authors who also sent the log to themselves delete it for
    // everybody. indexOf works because find returns the stored object, not a copy.
    if (l.creatorUserId === u.id) data().workLogs.splice(data().workLogs.indexOf(l), 1)
    else if (l.toUserIds.includes(u.id)) {
      // Deleting twice succeeds both times, and the user is listed only once.
      if (!l.hiddenFor.includes(u.id)) l.hiddenFor.push(u.id)
    } else throw new BadInput('没有权限删除该日志', 403)
    return ok(null, '删除成功')
  })
}
