// Delegation of flows: the caller's own delegations and those to them, kept by the delegator.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { bodyObject, idList, int, me, pageOf, param, queryObject, text } from '../context'
import { BadInput, fail, list, ok, paged } from '../lib/envelope'
import { flowRows } from '../lib/flowRows'
import { matches } from '../lib/views'
import type { DelegateRecord } from '../data/workflow'

/**
 * The routes that take an id all start from ownDelegate, which admits either party; those that
 * change something then also require mine. Creating and editing share delegateValues, so both obey
 * the same rules.
 */
export default async function workflowDelegateRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx
  const { data, template, userName, shownUser } = flowRows(state)

  // Both names are looked up on each read, while flowName is the text stored when the delegation
  // was saved.
  const delegateRow = (d: DelegateRecord) => ({
    ...d,
    userName: shownUser(d.userId),
    toUserName: userName(d.toUserId),
  })

  app.get('/api/workflow/delegate', async (req) => {
    const user = me(req)
    const q = queryObject(req)
    const page = pageOf(q)
    // Only '2' selects delegations made to the caller; a missing or different value falls back to
    // the caller's own.
    const toMe = String(q.myOrDelagateToMe ?? '1') === '2'
    const rows = data()
      .delegates.filter((d) => (toMe ? d.toUserId === user.id : d.userId === user.id))
      .filter((d) => matches(page.keyword, d.flowName, userName(d.toUserId), userName(d.userId)))
      .map(delegateRow)
    return paged(rows, page.currentPage, page.pageSize)
  })

  app.get('/api/workflow/delegate/UserList', async (req) => {
    const user = me(req)
    const now = state.now()
    // A delegation is in force from startTime up to but not including endTime. The Set lists a
    // delegator once even when several delegations overlap.
    const ids = [...new Set(data().delegates.filter((d) => d.toUserId === user.id && d.type === '0' && d.startTime <= now && d.endTime > now).map((d) => d.userId))]
    return list(ids.map((id) => ({ id, fullName: shownUser(id) })))
  })

  // Returns the stored record itself, not a copy, so the callers' edits take effect directly. A
  // stranger's id gets the same error as an unknown one.
  const ownDelegate = (req: FastifyRequest) => {
    const user = me(req)
    const d = data().delegates.find((x) => x.id === param(req, 'id'))
    if (!d || (d.userId !== user.id && d.toUserId !== user.id)) throw new BadInput('委托不存在')
    return { d, mine: d.userId === user.id }
  }

  app.get('/api/workflow/delegate/:id', async (req) => ok(delegateRow(ownDelegate(req).d)))

  /** A delegation record from a body: the delegate exists, the window is sound, the flows are known. */
  const delegateValues = (req: FastifyRequest, userId: string) => {
    const b = bodyObject(req)
    const toUserId = text(b.toUserId, '受委托人', true)
    if (!state.user(toUserId) || toUserId === userId) throw new BadInput('受委托人错误')
    const type = text(b.type, '委托类型', true)
    if (type !== '0' && type !== '1') throw new BadInput('委托类型错误')
    const startTime = int(b.startTime, '开始时间', 0, 0, Number.MAX_SAFE_INTEGER)
    const endTime = int(b.endTime, '结束时间', 0, 0, Number.MAX_SAFE_INTEGER)
    // Zero counts as not given, and equal times are refused because the window would be empty.
    if (!startTime || !endTime || endTime <= startTime) throw new BadInput('结束时间必须晚于开始时间')
    // Accepts a list or comma-separated text; 'a, ,b' becomes a and b. With no ids left, the
    // delegation is named as covering all flows.
    const flowIds = (Array.isArray(b.flowId) ? idList(b.flowId) : text(b.flowId, 'flowId').split(',')).map((s) => s.trim()).filter(Boolean)
    const flows = flowIds.map((id) => template(id))
    return { toUserId, type, startTime, endTime, flowId: flowIds.join(','), flowName: flows.length ? flows.map((f) => f.fullName).join(',') : '全部流程', description: text(b.description, '委托说明') }
  }

  app.post('/api/workflow/delegate', async (req) => {
    const user = me(req)
    // The values are checked before push runs, so a refused body stores nothing. They contain no
    // id or userId, so the body cannot choose the owner.
    data().delegates.push({ id: `dl-${Date.now().toString(36)}-${data().delegates.length}`, userId: user.id, ...delegateValues(req, user.id) })
    return ok(null, '新建成功')
  })

  app.put('/api/workflow/delegate/:id', async (req) => {
    const { d, mine } = ownDelegate(req)
    if (!mine) return fail('无权修改该委托')
    // Validation finishes before anything is assigned, so a bad body leaves the record as it was;
    // its id and userId survive the merge.
    Object.assign(d, delegateValues(req, d.userId))
    return ok(null, '修改成功')
  })

  app.delete('/api/workflow/delegate/:id', async (req) => {
    const { d, mine } = ownDelegate(req)
    if (!mine) return fail('无权删除该委托')
    data().delegates.splice(data().delegates.indexOf(d), 1)
    return ok(null, '删除成功')
  })

  app.put('/api/workflow/delegate/Stop/:id', async (req) => {
    const { d, mine } = ownDelegate(req)
    if (!mine) return fail('无权结束该委托')
    // ended now; one that had not started yet never will
    const now = state.now()
    // At 150, a window of 100 to 200 becomes 100 to 150, and 300 to 400 becomes 150 to 150, which
    // is never in force. One that ended at 120 stays unchanged.
    d.endTime = Math.min(d.endTime, now)
    d.startTime = Math.min(d.startTime, now)
    return ok(null, '操作成功')
  })
}
