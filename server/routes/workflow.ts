import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { bodyObject, idList, int, me, pageOf, param, queryObject, text } from '../context'
import { BadInput, fail, list, ok, paged } from '../lib/envelope'
import { matches, userRow } from '../lib/views'
import { orderOpenRefusal } from './crmOrder'
import { ORDER_FLOW_ID } from '../data/workflow'
import { LAUNCH_AGAIN, NO_TASK, flowEngine } from '../lib/flowEngine'
import type { UserRecord } from '../data/users'
import type { DelegateRecord, FlowNode, FlowTask, FlowTemplate, OperatorRecord } from '../data/workflow'
import { commonFlowIds, flowTemplateRow, mayLaunch } from '../lib/favourites'

const NO_RIGHT = '您没有权限查看该流程'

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

const isRecordValue = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const jsonQuery = (req: FastifyRequest) => queryObject(req) as Record<string, unknown>

export default async function workflowRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx
  const data = () => state.data

  const template = (id: string): FlowTemplate => {
    const t = data().flowTemplates.find((x) => x.id === id)
    if (!t) throw new BadInput('流程不存在')
    return t
  }
  const nodeOf = (t: FlowTemplate, code: string): FlowNode | undefined => t.nodes.find((n) => n.nodeCode === code)
  const userName = (id: string) => state.user(id)?.realName ?? ''
  const shownUser = (id: string) => {
    const u = state.user(id)
    return u ? `${u.realName}/${u.account}` : ''
  }
  const { mayLaunchFor } = flowEngine(state)
  const recordsOf = (taskId: string) => data().operatorRecords.filter((r) => r.taskId === taskId)

  /** The task, when the caller launched it or holds a record of it; anyone else is refused. */
  const readableTask = (id: string, user: UserRecord): FlowTask => {
    const t = data().flowTasks.find((x) => x.id === id)
    if (!t) throw new BadInput(NO_TASK)
    if (t.creatorUserId !== user.id && !recordsOf(t.id).some((r) => r.userId === user.id)) throw new BadInput(NO_RIGHT)
    return t
  }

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
    const q = jsonQuery(req)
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

  const taskRow = (task: FlowTask, extra: Record<string, unknown> = {}) => {
    const flow = data().flowTemplates.find((x) => x.id === task.flowId)
    return {
      id: task.id,
      taskId: task.id,
      flowId: task.flowId,
      flowName: flow?.fullName ?? '',
      fullName: task.fullName,
      status: task.status,
      flowUrgent: task.flowUrgent,
      currentNodeName: flow ? nodeOf(flow, task.nodeCode)?.nodeName ?? '' : '',
      // the node's name says the step already; a row names no step of its own
      thisStep: '',
      startTime: task.startTime,
      creatorTime: task.creatorTime,
      creatorUser: userName(task.creatorUserId),
      ...(task.delegateUser ? { delegateUser: task.delegateUser } : {}),
      ...extra,
    }
  }

  /** The tasks the caller launched ("发起"). */
  app.get('/api/workflow/task', async (req) => {
    const user = me(req)
    const q = jsonQuery(req)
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
    const q = jsonQuery(req)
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
    const q = jsonQuery(req)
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
    const q = jsonQuery(req)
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

  // ---- comments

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
    const q = jsonQuery(req)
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
    const q = jsonQuery(req)
    const page = pageOf(q)
    const ids = [...new Set([task.creatorUserId, ...recordsOf(task.id).map((r) => r.userId)])]
    const rows = ids
      .map((id) => state.user(id))
      .filter((u): u is UserRecord => !!u && matches(page.keyword, u.realName, u.account))
      .map((u) => ({ id: u.id, fullName: u.realName, headIcon: u.headIcon, organize: userRow(data(), u).organize }))
    return paged(rows, page.currentPage, page.pageSize)
  })

  // ---- delegation

  const delegateRow = (d: DelegateRecord) => ({
    ...d,
    userName: shownUser(d.userId),
    toUserName: userName(d.toUserId),
  })

  app.get('/api/workflow/delegate', async (req) => {
    const user = me(req)
    const q = jsonQuery(req)
    const page = pageOf(q)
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
    const ids = [...new Set(data().delegates.filter((d) => d.toUserId === user.id && d.type === '0' && d.startTime <= now && d.endTime > now).map((d) => d.userId))]
    return list(ids.map((id) => ({ id, fullName: shownUser(id) })))
  })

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
    if (!startTime || !endTime || endTime <= startTime) throw new BadInput('结束时间必须晚于开始时间')
    const flowIds = (Array.isArray(b.flowId) ? idList(b.flowId) : text(b.flowId, 'flowId').split(',')).map((s) => s.trim()).filter(Boolean)
    const flows = flowIds.map((id) => template(id))
    return { toUserId, type, startTime, endTime, flowId: flowIds.join(','), flowName: flows.length ? flows.map((f) => f.fullName).join(',') : '全部流程', description: text(b.description, '委托说明') }
  }

  app.post('/api/workflow/delegate', async (req) => {
    const user = me(req)
    data().delegates.push({ id: `dl-${Date.now().toString(36)}-${data().delegates.length}`, userId: user.id, ...delegateValues(req, user.id) })
    return ok(null, '新建成功')
  })

  app.put('/api/workflow/delegate/:id', async (req) => {
    const { d, mine } = ownDelegate(req)
    if (!mine) return fail('无权修改该委托')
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
    d.endTime = Math.min(d.endTime, now)
    d.startTime = Math.min(d.startTime, now)
    return ok(null, '操作成功')
  })

  // ---- the portal's to-do widgets: rows and counts of the caller's own lists

  /** The widget's type is the approval page's code of a list: 1 待签, 2 待办, 3 在办. */
  const CATEGORY_OF_TYPE: Record<string, OperatorRecord['category']> = { '1': '0', '2': '1', '3': '2' }

  app.get('/api/visualdev/Dashboard/FlowTodo', async (req) => {
    const user = me(req)
    const category = CATEGORY_OF_TYPE[text(jsonQuery(req).type, 'type')]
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
    const categories = (name: string): string[] => {
      const v = body[name]
      if (v === undefined || v === null) return []
      if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) throw new BadInput(`${name}格式错误`)
      return v as string[]
    }
    const circulate = categories('flowCirculateType')
    const done = categories('flowDoneType')
    const review = categories('toBeReviewedType')
    const mine = data().operatorRecords.filter((r) => r.userId === user.id && data().flowTasks.some((t) => t.id === r.taskId))
    const inCategories = (r: OperatorRecord, only: string[]) => {
      if (!only.length) return true
      const task = data().flowTasks.find((t) => t.id === r.taskId)
      const flow = task && data().flowTemplates.find((f) => f.id === task.flowId)
      return !!flow && only.includes(flow.category)
    }
    const count = (cats: OperatorRecord['category'][], only: string[] = []) => mine.filter((r) => cats.includes(r.category) && inCategories(r, only)).length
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
    return list(data().commonWords.filter((w) => w.userId === user.id && w.commonWordsType === 1 && w.enabledMark === 1).sort((a, b) => a.sortCode - b.sortCode))
  })
}
