// The flow tasks of the demo as the app reads them: the task reply with the caller's buttons, the
// launcher's and the approvers' lists, the handling records and the flows one may launch; the
// comments, the delegations and the to-do widgets have routes of their own.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { bodyObject, idList, int, me, pageOf, param, queryObject, text } from '../context'
import { BadInput, fail, list, ok, paged } from '../lib/envelope'
import { matches } from '../lib/views'
import { orderOpenRefusal } from './crmOrder'
import { ORDER_FLOW_ID } from '../data/workflow'
import { LAUNCH_AGAIN, NO_TASK } from '../lib/flowEngine'
import { NO_RIGHT, flowRows } from '../lib/flowRows'
import type { UserRecord } from '../data/users'
import type { FlowTask, FlowTemplate, OperatorRecord } from '../data/workflow'
import { commonFlowIds, flowTemplateRow, mayLaunch } from '../lib/favourites'
import workflowCommentRoutes from './workflowComments'
import workflowDelegateRoutes from './workflowDelegates'
import workflowTodoRoutes from './workflowTodo'

/** The approval page's code for each list an operator record puts the task in. */
const OP_TYPE_OF_CATEGORY: Record<OperatorRecord['category'], number> = { '0': 1, '1': 2, '2': 3, '3': 4, '4': 5 }

const FLAGS = [
  'hasSubmitBtn',
  'hasSignBtn',
  'hasRecallLaunchBtn',
  'hasRecallAuditBtn',
  'hasAssistSaveBtn',
  'hasAuditBtn',
  'hasReduceApproverBtn',
  'hasPressBtn',
  'hasSaveAuditBtn',
  'hasBackBtn',
  'hasFreeApproverBtn',
  'hasTransferBtn',
  'hasAssistBtn',
  'hasRevokeBtn',
  'hasSaveBtn',
  'hasRejectBtn',
] as const
type Flag = (typeof FLAGS)[number]

function flags(on: Flag[]): Record<Flag, boolean> {
  return Object.fromEntries(FLAGS.map((f) => [f, on.includes(f)])) as Record<Flag, boolean>
}

/** What the caller may do: as the approver of their own record, as the launcher, or nothing. */
function buttonsOf(task: FlowTask | null, user: UserRecord, operator: OperatorRecord | null, addedOpen = false): Record<Flag, boolean> {
  if (!task) return flags(['hasSubmitBtn', 'hasSaveBtn'])
  if (operator) {
    const here = task.status === 1 && task.nodeCode === operator.nodeCode
    switch (operator.category) {
      case '0':
        return flags(['hasSignBtn'])
      case '1':
      case '2':
        if (!here) return flags([])
        if (operator.status === '7') return flags(['hasAssistSaveBtn'])
        // an added signer approves or rejects; adding and passing on is the node's own approvers' part
        if (operator.addSign) return flags(['hasAuditBtn', 'hasRejectBtn', 'hasTransferBtn'])
        return flags(['hasAuditBtn', 'hasRejectBtn', 'hasBackBtn', 'hasTransferBtn', 'hasFreeApproverBtn', 'hasAssistBtn', 'hasSaveAuditBtn'])
      case '3':
        if (addedOpen) return flags(['hasReduceApproverBtn'])
        return task.status === 1 && task.nodeCode !== operator.nodeCode && operator.status === '1' ? flags(['hasRecallAuditBtn']) : flags([])
      default:
        return flags([])
    }
  }
  if (task.creatorUserId !== user.id) return flags([])
  if (LAUNCH_AGAIN.includes(task.status)) return flags(['hasSubmitBtn', 'hasSaveBtn'])
  if (task.status === 1) return flags(['hasRecallLaunchBtn', 'hasPressBtn'])
  if (task.status === 2) return flags(['hasRevokeBtn'])
  return flags([])
}

export default async function workflowRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx
  const { data, template, nodeOf, recordsOf, mayLaunchFor, userName, readableTask, taskRow } = flowRows(state)

  function progressOf(t: FlowTemplate, task: FlowTask) {
    const done = [2, 3, 4, 7].includes(task.status)
    return t.nodes.map((n) => {
      const records = recordsOf(task.id).filter((r) => r.nodeCode === n.nodeCode && r.category !== '4')
      let nodeStatus = 0
      if (n.nodeType === 'start') nodeStatus = task.status === 0 ? 0 : 1
      else if (n.nodeType === 'end') nodeStatus = task.status === 2 ? 2 : 0
      else if (task.status === 2) nodeStatus = 2
      else if (task.status === 3) nodeStatus = 3
      else if (task.status === 8) nodeStatus = 5
      else if (task.status === 9) nodeStatus = 6
      else if (!done && task.nodeCode === n.nodeCode) nodeStatus = 4
      return {
        nodeId: n.nodeCode,
        nodeCode: n.nodeCode,
        nodeName: n.nodeName,
        nodeType: n.nodeType,
        nodeStatus,
        counterSign: n.counterSign,
        startTime: nodeStatus ? task.startTime : null,
        approver: records.map((r) => ({ headIcon: state.user(r.userId)?.headIcon ?? '', userName: userName(r.userId), handleType: handleTypeOf(r) })),
        approverCount: records.length,
      }
    })
  }

  /** The record type of a handling record: -1 waiting, 1 同意, 0 拒绝, 3 退回. */
  const handleTypeOf = (r: OperatorRecord) => (r.category !== '3' ? -1 : r.status === '2' ? 0 : r.status === '5' ? 3 : 1)

  /** The task reply: the flow, its form, the caller's buttons, the node's permissions and the data. */
  app.get('/api/workflow/task/:id', async (req) => {
    const user = me(req)
    const q = queryObject(req)
    const id = param(req, 'id')
    const operatorId = text(q.operatorId, 'operatorId')
    let task: FlowTask | null = null
    let flow: FlowTemplate
    if (id === '0') {
      flow = template(text(q.flowId, 'flowId', true))
      if (!mayLaunch(flow, user)) return fail('您没有发起该流程的权限')
      const refused = flow.id === ORDER_FLOW_ID ? orderOpenRefusal(data(), user, null) : null
      if (refused) return fail(refused)
    } else {
      task = readableTask(id, user)
      flow = template(task.flowId)
      const refused = orderOpenRefusal(data(), user, task)
      if (refused) return fail(refused)
    }
    // only the record's own user gets the approver's flags
    const record = task && operatorId ? recordsOf(task.id).find((r) => r.id === operatorId && r.userId === user.id) ?? null : null
    const nodeCode = record ? record.nodeCode : !task || LAUNCH_AGAIN.includes(task.status) ? 'start' : task.nodeCode
    const node = nodeOf(flow, nodeCode)
    const creator = task ? state.user(task.creatorUserId) : user
    return ok({
      flowInfo: {
        id: flow.id,
        flowId: flow.id,
        fullName: flow.fullName,
        enCode: flow.enCode,
        type: flow.type,
        flowNodes: { global: { hasComment: flow.hasComment, hasSignFor: flow.hasSignFor } },
      },
      formInfo: { type: flow.formType, enCode: flow.formEnCode, formData: flow.formConf ? JSON.stringify(flow.formConf) : '' },
      taskInfo: task
        ? {
            id: task.id,
            fullName: task.fullName,
            thisStep: nodeOf(flow, task.nodeCode)?.nodeName ?? '',
            flowUrgent: task.flowUrgent,
            status: task.status,
            headIcon: creator?.headIcon ?? '',
            creatorUser: creator?.realName ?? '',
          }
        : {},
      btnInfo: buttonsOf(task, user, record, !!record && data().operatorRecords.some((r) => r.addSign?.by === record.id && ['0', '1', '2'].includes(r.category))),
      progressList: task ? progressOf(flow, task) : [],
      formOperates: node?.formOperates ?? [],
      nodeProperties: { ...(node?.properties ?? {}), formOperates: node?.formOperates ?? [] },
      formData: task ? { ...task.formData, id: task.id } : {},
      draftData: record?.draftData ?? null,
      nodeList: flow.nodes.map((n) => ({ nodeCode: n.nodeCode, nodeName: n.nodeName, nodeType: n.nodeType })),
      recordList: task ? recordsOf(task.id).filter((r) => r.category === '3').map((r) => ({ userName: userName(r.userId), handleType: handleTypeOf(r), handleTime: r.handleTime })) : [],
    })
  })

  /** The tasks the caller launched ("发起"). */
  app.get('/api/workflow/task', async (req) => {
    const user = me(req)
    const q = queryObject(req)
    const page = pageOf(q)
    const status = text(q.status, 'status')
    const onBehalf = q.delegateType === true || q.delegateType === 'true'
    const rows = data()
      .flowTasks.filter((t) => t.creatorUserId === user.id && (!onBehalf || !!t.delegateUser))
      .filter((t) => status === '' || String(t.status) === status)
      .filter((t) => matches(page.keyword, t.fullName))
      .sort((a, b) => b.creatorTime - a.creatorTime)
      .map((t) => taskRow(t))
    return paged(rows, page.currentPage, page.pageSize)
  })

  app.delete('/api/workflow/task/:id', async (req) => {
    const user = me(req)
    const i = data().flowTasks.findIndex((t) => t.id === param(req, 'id') && t.creatorUserId === user.id)
    if (i < 0) return fail(NO_TASK)
    if (data().flowTasks[i].status !== 0) return fail('流程正在审核,请勿删除')
    const [gone] = data().flowTasks.splice(i, 1)
    data().operatorRecords = data().operatorRecords.filter((r) => r.taskId !== gone.id)
    return ok(null, '删除成功')
  })

  /** The operator records of one list: 0 待签, 1 待办, 2 在办, 3 已办, 4 抄送. */
  /**
   * The row status that picks the list's stamp: the task's state for copies; on 已办 the handling
   * in the row codes (0 refused, 1 agreed, 3 sent back, 5 signers added, 7 transferred), which are
   * not the strip's filter codes the record keeps; elsewhere the record's own code.
   */
  const HANDLED_ROW: Record<string, number> = { '1': 1, '2': 0, '3': 7, '4': 5, '5': 3 }
  function rowStatus(category: string, r: OperatorRecord, t: FlowTask): number {
    if (category === '4') return t.status
    if (category === '3') return HANDLED_ROW[r.status] ?? -1
    return r.status ? Number(r.status) : 1
  }

  app.get('/api/workflow/operator/List/:category', async (req) => {
    const user = me(req)
    const q = queryObject(req)
    const category = param(req, 'category')
    if (!['0', '1', '2', '3', '4'].includes(category)) return fail('分类错误')
    const page = pageOf(q)
    const status = text(q.status, 'status')
    const rows = data()
      .operatorRecords.filter((r) => r.userId === user.id && r.category === category && (status === '' || r.status === status))
      .map((r) => ({ r, t: data().flowTasks.find((t) => t.id === r.taskId) }))
      .filter((x): x is { r: OperatorRecord; t: FlowTask } => !!x.t && matches(page.keyword, x.t.fullName))
      .sort((a, b) => b.t.creatorTime - a.t.creatorTime)
      .map(({ r, t }) =>
        taskRow(t, {
          id: r.id,
          operatorId: r.id,
          status: rowStatus(category, r, t),
        }),
      )
    return paged(rows, page.currentPage, page.pageSize)
  })

  /** The caller's current code of a task: by the operator record, else as the launcher. */
  app.get('/api/workflow/operator/:id/Info', async (req) => {
    const user = me(req)
    const id = param(req, 'id')
    const record = data().operatorRecords.find((r) => r.id === id)
    if (record) {
      if (record.userId !== user.id) return fail(NO_RIGHT)
      if (!data().flowTasks.some((t) => t.id === record.taskId)) return fail(NO_TASK)
      return ok({ opType: OP_TYPE_OF_CATEGORY[record.category] })
    }
    const task = readableTask(id, user)
    if (task.creatorUserId === user.id) return ok({ opType: LAUNCH_AGAIN.includes(task.status) ? '-1' : 0 })
    const mine = recordsOf(task.id).filter((r) => r.userId === user.id)
    return ok({ opType: OP_TYPE_OF_CATEGORY[mine[mine.length - 1].category] })
  })

  const ownRecords = (req: FastifyRequest, from: OperatorRecord['category']): OperatorRecord[] => {
    const user = me(req)
    const ids = idList(bodyObject(req).ids)
    if (!ids.length) throw new BadInput('ids不能为空')
    const records = ids.map((id) => data().operatorRecords.find((r) => r.id === id && r.userId === user.id))
    if (records.some((r) => !r || r.category !== from)) throw new BadInput('流程已处理或无权操作')
    return records as OperatorRecord[]
  }

  /** Signs for a task (type 0: 待签 to 待办) or hands it back (type 1). */
  app.post('/api/workflow/operator/Sign', async (req) => {
    const type = int(bodyObject(req).type, 'type', 0, 0, 1)
    for (const r of ownRecords(req, type === 0 ? '0' : '1')) r.category = type === 0 ? '1' : '0'
    return ok(null, type === 0 ? '签收成功' : '退签成功')
  })

  /** The approver starts handling: 待办 to 在办. */
  app.post('/api/workflow/operator/Transact', async (req) => {
    for (const r of ownRecords(req, '1')) r.category = '2'
    return ok(null, '办理成功')
  })

  /** The handling records of one node (a plain list), oldest first. */
  app.get('/api/workflow/operator/RecordList', async (req) => {
    const user = me(req)
    const q = queryObject(req)
    const task = readableTask(text(q.taskId, 'taskId', true), user)
    const nodeId = text(q.nodeId, 'nodeId')
    return ok(
      data()
        .handleRecords.filter((h) => h.taskId === task.id && (!nodeId || h.nodeCode === nodeId))
        .sort((a, b) => a.handleTime - b.handleTime)
        .map((h) => ({
          userName: userName(h.userId),
          headIcon: state.user(h.userId)?.headIcon ?? '',
          handleTime: h.handleTime,
          handleType: h.handleType,
          handleOpinion: h.handleOpinion,
          handleUserName: h.handleUserId ? h.handleUserId.split(',').map(userName).join(',') : '',
          signImg: h.signImg,
          fileList: h.fileList,
        })),
    )
  })

  // ---- templates

  /** A "businessType" entry id (or code) selects the flows of that entry and of the entries below it. */
  const categoryFilter = (category: string) => {
    if (!category) return () => true
    const entries = data().dictionaries.find((d) => d.enCode === 'businessType')?.entries ?? []
    const codes = new Set([category])
    const ids = [category, ...entries.filter((e) => e.enCode === category).map((e) => e.id)]
    for (let i = 0; i < ids.length; i++) {
      for (const e of entries) {
        if (e.id !== ids[i] && e.parentId !== ids[i]) continue
        codes.add(e.enCode)
        if (!ids.includes(e.id)) ids.push(e.id)
      }
    }
    ids.forEach((id) => codes.add(id))
    return (t: FlowTemplate) => codes.has(t.category)
  }

  /**
   * Flows the caller may launch, or (delegateUser) those a delegator lets the caller launch for
   * them; the category "commonFlow" asks for the caller's common flows, in the order he chose them.
   */
  app.get('/api/workflow/template/Selector', async (req) => {
    const user = me(req)
    const q = queryObject(req)
    const page = pageOf(q)
    const category = text(q.category, 'category')
    const delegator = text(q.delegateUser, 'delegateUser')
    // isAuthority 1: the flows the caller may launch (a launch delegation hands on only those);
    // 0: every flow (an approval delegation may name any)
    const everyFlow = String(q.isAuthority ?? '') === '0'
    let allowed = (t: FlowTemplate) => everyFlow || mayLaunch(t, user)
    if (delegator) allowed = (t) => mayLaunchFor(t, user, delegator)
    const pool =
      category === 'commonFlow'
        ? commonFlowIds(data(), user).flatMap((id) => data().flowTemplates.filter((t) => t.id === id))
        : data().flowTemplates.filter(categoryFilter(category))
    const rows = pool.filter((t) => allowed(t) && matches(page.keyword, t.fullName, t.enCode)).map((t) => flowTemplateRow(data(), t, user))
    return paged(rows, page.currentPage, page.pageSize)
  })

  /** The top "businessType" categories with the flows of each that the caller may launch; empty ones are left out. */
  app.get('/api/workflow/template/CommonFlowTree', async (req) => {
    const user = me(req)
    const entries = data().dictionaries.find((d) => d.enCode === 'businessType')?.entries ?? []
    const tree = entries
      .filter((e) => e.parentId === '0')
      .map((e) => ({
        id: e.id,
        fullName: e.fullName,
        children: data()
          .flowTemplates.filter((t) => categoryFilter(e.id)(t) && mayLaunch(t, user))
          .map((t) => flowTemplateRow(data(), t, user)),
      }))
      .filter((c) => c.children.length > 0)
    return list(tree)
  })

  /** Adds the flow to the caller's common flows, or takes it out when it is one already. */
  app.post('/api/workflow/template/SetCommonFlow/:id', async (req) => {
    const user = me(req)
    const t = template(param(req, 'id'))
    if (!mayLaunch(t, user)) return fail('您没有发起该流程的权限')
    const ids = commonFlowIds(data(), user)
    const i = ids.indexOf(t.id)
    if (i >= 0) {
      ids.splice(i, 1)
      return ok(null, '已取消常用')
    }
    ids.push(t.id)
    return ok(null, '已设为常用')
  })

  app.post('/api/workflow/template/GetFlowList', async (req) => {
    me(req)
    if (!Array.isArray(req.body)) return fail('请求参数格式错误')
    const ids = idList(req.body)
    return ok(data().flowTemplates.filter((t) => ids.includes(t.id)).map((t) => ({ id: t.id, fullName: t.fullName, enCode: t.enCode })))
  })

  /** The online form that starts a flow; a flow the caller may not launch is refused. */
  app.get('/api/workflow/template/StartFormId/:flowId', async (req) => {
    const user = me(req)
    const t = template(param(req, 'flowId'))
    if (!mayLaunch(t, user)) return fail('您没有发起该流程的权限')
    return ok({ formId: t.formId })
  })

  await workflowCommentRoutes(app, ctx)
  await workflowDelegateRoutes(app, ctx)
  await workflowTodoRoutes(app, ctx)
}
