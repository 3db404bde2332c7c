// The comments of a flow task and the people a comment may mention: only those who may read the
// task see or write them; a deleted comment keeps its place in the thread.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { bodyObject, int, me, pageOf, param, queryObject, text } from '../context'
import { BadInput, fail, ok, paged } from '../lib/envelope'
import { flowRows } from '../lib/flowRows'
import { matches, userRow } from '../lib/views'
import type { UserRecord } from '../data/users'

const isRecordValue = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export default async function workflowCommentRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx
  const { data, userName, readableTask, recordsOf } = flowRows(state)

  /** A list of attachments as JSON text: absent is none; anything but a list of records is refused. */
  const attachments = (v: unknown, name: string): string => {
    const raw = text(v, name)
    if (!raw) return '[]'
    let parsed: unknown
    try {
      parsed = JSON.parse(raw)
    } catch {
      throw new BadInput(`${name}格式错误`)
    }
    if (!Array.isArray(parsed) || parsed.length > 9 || parsed.some((x) => !isRecordValue(x))) throw new BadInput(`${name}格式错误`)
    return JSON.stringify(parsed)
  }

  app.get('/api/workflow/comment', async (req) => {
    const user = me(req)
    const q = queryObject(req)
    const task = readableTask(text(q.taskId, 'taskId', true), user)
    const page = pageOf(q)
    // the record panel asks for every comment in one page
    const pageSize = int(q.pageSize, 'pageSize', 20, 1, 100000)
    const asc = text(q.sort, 'sort').toLowerCase() === 'asc'
    const all = data().comments.filter((c) => c.taskId === task.id)
    const rows = all
      .slice()
      .sort((a, b) => (asc ? a.creatorTime - b.creatorTime : b.creatorTime - a.creatorTime))
      .map((c) => {
        const writer = state.user(c.creatorUserId)
        const replied = c.replyId ? all.find((x) => x.id === c.replyId) : undefined
        const gone = c.isDel === 2
        return {
          id: c.id,
          taskId: c.taskId,
          // a deleted comment keeps its place in the thread, not its content
          text: gone ? '该评论已删除' : c.text,
          image: gone ? '[]' : c.image,
          file: gone ? '[]' : c.file,
          creatorTime: c.creatorTime,
          creatorUser: writer?.realName ?? '',
          creatorUserHeadIcon: writer?.headIcon ?? '',
          replyUser: replied ? userName(replied.creatorUserId) : '',
          replyText: replied ? (replied.isDel === 2 ? '该评论已删除' : replied.text) : '',
          isDel: gone ? 2 : c.creatorUserId === user.id ? 1 : 0,
        }
      })
    return paged(rows, page.currentPage, pageSize)
  })

  app.post('/api/workflow/comment', async (req) => {
    const user = me(req)
    const b = bodyObject(req)
    const task = readableTask(text(b.taskId, 'taskId', true), user)
    const words = text(b.text, '评论内容')
    if (words.length > 2000) return fail('评论内容过长')
    const image = attachments(b.image, 'image')
    const file = attachments(b.file, 'file')
    if (!words) return fail('评论内容不能为空')
    const replyId = text(b.replyId, 'replyId')
    if (replyId && !data().comments.some((c) => c.id === replyId && c.taskId === task.id && c.isDel !== 2)) return fail('回复的评论不存在')
    data().comments.push({ id: `cm-${Date.now().toString(36)}-${data().comments.length}`, taskId: task.id, creatorUserId: user.id, text: words, image, file, replyId, creatorTime: state.now(), isDel: 0 })
    return ok(null, '评论成功')
  })

  /** Only the writer deletes a comment; it stays in the thread marked deleted. */
  app.delete('/api/workflow/comment/:id', async (req) => {
    const user = me(req)
    const c = data().comments.find((x) => x.id === param(req, 'id') && x.creatorUserId === user.id && x.isDel !== 2)
    if (!c) return fail('评论不存在或无权删除')
    c.isDel = 2
    return ok(null, '删除成功')
  })

  /** The people of a task, to mention in a comment: its launcher and everyone holding a record of it. */
  app.get('/api/workflow/task/TaskUserList/:taskId', async (req) => {
    const user = me(req)
    const task = readableTask(param(req, 'taskId'), user)
    const q = queryObject(req)
    const page = pageOf(q)
    const ids = [...new Set([task.creatorUserId, ...recordsOf(task.id).map((r) => r.userId)])]
    const rows = ids
      .map((id) => state.user(id))
      .filter((u): u is UserRecord => !!u && matches(page.keyword, u.realName, u.account))
      .map((u) => ({ id: u.id, fullName: u.realName, headIcon: u.headIcon, organize: userRow(data(), u).organize }))
    return paged(rows, page.currentPage, page.pageSize)
  })
}
