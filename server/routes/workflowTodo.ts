// The portal's to-do widgets (rows and counts of the caller's own lists) and the phrases beside an
// opinion box.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { bodyObject, me, queryObject, text } from '../context'
import { BadInput, fail, list, ok } from '../lib/envelope'
import { flowRows } from '../lib/flowRows'
import type { FlowTask, OperatorRecord } from '../data/workflow'

export default async function workflowTodoRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx
  const { data, taskRow } = flowRows(state)

  /** The widget's type is the approval page's code of a list: 1 待签, 2 待办, 3 在办. */
  const CATEGORY_OF_TYPE: Record<string, OperatorRecord['category']> = { '1': '0', '2': '1', '3': '2' }

  // Each of the caller's records in the chosen category is paired with its task, and records whose
  // task no longer exists are dropped. Rows follow the task's creation time, newest first, and
  // carry the record's id, so two records of one task give two rows.
  app.get('/api/visualdev/Dashboard/FlowTodo', async (req) => {
    const user = me(req)
    const category = CATEGORY_OF_TYPE[text(queryObject(req).type, 'type')]
    if (!category) return fail('参数type错误')
    const rows = data()
      .operatorRecords.filter((r) => r.userId === user.id && r.category === category)
      .map((r) => ({ r, t: data().flowTasks.find((t) => t.id === r.taskId) }))
      .filter((x): x is { r: OperatorRecord; t: FlowTask } => !!x.t)
      .sort((a, b) => b.t.creatorTime - a.t.creatorTime)
      .map(({ r, t }) => taskRow(t, { id: r.id, operatorId: r.id }))
    return list(rows)
  })

  /** Counts keyed by counter id; three of them narrowed to the flow categories asked for. */
  app.post('/api/visualdev/Dashboard/FlowTodoCount', async (req) => {
    const user = me(req)
    const body = bodyObject(req)
    // An absent or null field means no narrowing, the same as an empty list; a value that is not a
    // list of strings refuses the whole request.
    const categories = (name: string): string[] => {
      const v = body[name]
      if (v === undefined || v === null) return []
      if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) throw new BadInput(`${name}格式错误`)
      return v as string[]
    }
    const circulate = categories('flowCirculateType')
    const done = categories('flowDoneType')
    const review = categories('toBeReviewedType')
    // Records without a task are left out here as in the list above, so the counts agree with the
    // rows shown.
    const mine = data().operatorRecords.filter((r) => r.userId === user.id && data().flowTasks.some((t) => t.id === r.taskId))
    // The category belongs to the flow template, reached from the record through its task. Once a
    // filter is given, a record whose template is not found does not count.
    const inCategories = (r: OperatorRecord, only: string[]) => {
      if (!only.length) return true
      const task = data().flowTasks.find((t) => t.id === r.taskId)
      const flow = task && data().flowTemplates.find((f) => f.id === task.flowId)
      return !!flow && only.includes(flow.category)
    }
    // Counts records, not distinct tasks: with categories 0, 1, 1 and 3, toBeReviewed is 3 when
    // unfiltered.
    const count = (cats: OperatorRecord['category'][], only: string[] = []) => mine.filter((r) => cats.includes(r.category) && inCategories(r, only)).length
    // One reading of the clock serves both ends of the entrust window. That count takes
    // delegations of either type, while the delegate UserList keeps only type '0'.
    const now = state.now()
    return ok({
      flowToSign: count(['0']),
      flowTodo: count(['1']),
      flowDoing: count(['2']),
      flowDone: count(['3'], done),
      flowCirculate: count(['4'], circulate),
      toBeReviewed: count(['0', '1', '2'], review),
      entrust: data().delegates.filter((d) => d.toUserId === user.id && d.startTime <= now && d.endTime > now).length,
    })
  })

  // ---- the phrases beside an opinion box

  app.get('/api/system/CommonWords/Selector', async (req) => {
    const user = me(req)
    // The sort works on the new array made by filter, so the stored order stays untouched.
    return list(data().commonWords.filter((w) => w.userId === user.id && w.commonWordsType === 1 && w.enabledMark === 1).sort((a, b) => a.sortCode - b.sortCode))
  })
}
