// The workflow actions of the demo: launch and drafts, the next nodes and their candidates,
// approval and rejection, send-back, transfer, assistance, added and removed signers, the
// approver's draft, recalls, revocation and urging. Each action belongs to the user of the
// operator record (or to the launcher); everyone else is refused.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { bodyObject, idList, int, me, pageOf, param, text } from '../context'
import { BadInput, fail, list, ok, paged } from '../lib/envelope'
import { LAUNCH_AGAIN, NO_TASK, NOT_YOURS, flowEngine, isOpen, type Handlers } from '../lib/flowEngine'
import { matches, userRow } from '../lib/views'
import { checkFlowForm, endState, ownedFields } from '../lib/flowForms'
import { orderOpenRefusal } from './crmOrder'
import { ORDER_FLOW_ID } from '../data/workflow'
import type { UserRecord } from '../data/users'
import type { FlowNode, FlowTask, FlowTemplate, OperatorRecord } from '../data/workflow'

type Values = Record<string, unknown>

const isRecordValue = (v: unknown): v is Values => !!v && typeof v === 'object' && !Array.isArray(v)

/** A reply that asks the sender to name handlers for a node without any. */
const needsHandlers = (h: Handlers) => ('missing' in h ? ok({ errorCodeList: [h.missing] }, '请选择异常处理人') : null)

export default async function workflowActionRoutes(app: FastifyInstance, ctx: Ctx) {
  const { state } = ctx
  const flow = flowEngine(state)
  const { data, template, nodeOf, recordsOf, taskOf, mayLaunch, mayLaunchFor } = flow

  /** A user as the candidate and signer lists show them. */
  const personRow = (u: UserRecord) => {
    const row = userRow(data(), u)
    return { id: row.id, fullName: row.fullName, headIcon: row.headIcon, organize: row.organize }
  }

  /** Copies of the handling for the users the approver named ("a,b" or a list). */
  function copyTo(task: FlowTask, raw: unknown, nodeCode: string) {
    const ids = typeof raw === 'string' ? raw.split(',').filter(Boolean) : Array.isArray(raw) ? idList(raw, 'copyIds') : []
    for (const id of new Set(ids)) {
      if (!state.user(id)) continue
      flow.addRecord(task, id, nodeCode, { category: '4', status: '0', handleTime: state.now() })
    }
  }

  /** Only the fields this node may write change. */
  function writeForm(task: FlowTask, node: FlowNode | undefined, values: unknown) {
    if (!isRecordValue(values)) return
    const writable = new Set((node?.formOperates ?? []).filter((o) => o.write).map((o) => o.id.split('-')[0]))
    for (const [k, v] of Object.entries(values)) if (writable.has(k)) task.formData[k] = v
  }

  // ---- launch and drafts

  /** Launches (status 1) or keeps as draft (status 0) a new task or a task of the launcher's own. */
  function launch(req: FastifyRequest, existing: FlowTask | null) {
    const user = me(req)
    const b = bodyObject(req)
    const status = int(b.status, 'status', 1, 0, 1)
    const t = existing ? template(existing.flowId) : template(text(b.flowId, 'flowId', true))
    if (!mayLaunch(t, user)) return fail('您没有发起该流程的权限')
    const refused = t.id === ORDER_FLOW_ID ? orderOpenRefusal(data(), user, existing) : null
    if (refused) return fail(refused)
    if (!isRecordValue(b.formData)) return fail('表单数据不能为空')
    const urgent = int(b.flowUrgent, 'flowUrgent', 1, 1, 3)
    const { id: _id, flowId: _flowId, ...values } = b.formData
    const delegator = existing ? existing.delegateUser ?? '' : text(b.delegateUser, 'delegateUser')
    if (delegator && !existing && !mayLaunchFor(t, user, delegator)) return fail('您没有代该用户发起此流程的委托')
    checkFlowForm(t.formEnCode, values, status === 1)
    ownedFields(t.formEnCode, values, user, state.now())
    const draft: FlowTask = existing ?? {
      id: flow.newId('wt'),
      flowId: t.id,
      fullName: `${user.realName}的${t.fullName}`,
      creatorUserId: user.id,
      status: 0,
      flowUrgent: urgent,
      nodeCode: 'start',
      formData: {},
      creatorTime: state.now(),
      startTime: state.now(),
    }
    // the next node and its handlers are settled before anything is stored
    let target: { node: FlowNode | undefined; handlers: Handlers } | null = null
    if (status === 1) {
      target = flow.targetAfter({ ...draft, formData: values }, t, 'start', b)
      const ask = needsHandlers(target.handlers)
      if (ask) return ask
    }
    draft.formData = values
    draft.flowUrgent = urgent
    if (delegator) draft.delegateUser = delegator
    if (!existing) data().flowTasks.push(draft)
    if (!target) {
      draft.status = 0
      draft.nodeCode = 'start'
      return ok(null, '保存成功')
    }
    draft.startTime = state.now()
    draft.resumeTo = null
    flow.handled(draft, 'start', user.id, 2, b)
    flow.moveTo(draft, target.node, 'users' in target.handlers ? target.handlers.users : [])
    return ok(null, '提交成功')
  }

  app.post('/api/workflow/task', async (req) => launch(req, null))

  app.put('/api/workflow/task/:id', async (req) => {
    const user = me(req)
    const task = data().flowTasks.find((t) => t.id === param(req, 'id') && t.creatorUserId === user.id)
    if (!task) return fail(NO_TASK)
    if (!LAUNCH_AGAIN.includes(task.status)) return fail('流程正在审核,请勿重复提交')
    return launch(req, task)
  })

  // ---- the next nodes and their candidates

  /** Whether this approval finishes its node (会签 waits for every approver, added signers for their ratio). */
  function finishesNode(record: OperatorRecord): boolean {
    const peers = data().operatorRecords.filter((r) => r.taskId === record.taskId && r.nodeCode === record.nodeCode && r.id !== record.id)
    if (record.addSign) {
      const group = data().operatorRecords.filter((r) => r.addSign?.by === record.addSign!.by)
      if (record.addSign.counterSign !== 1) return true
      const approved = group.filter((r) => r.category === '3' && r.status === '1').length + 1
      return (approved / group.length) * 100 >= record.addSign.auditRatio
    }
    const t = taskOf(record.taskId)
    const node = t ? nodeOf(template(t.flowId), record.nodeCode) : undefined
    const waiting = peers.filter((r) => isOpen(r) && !r.addSign && !r.assistOf && r.status !== '7')
    return node?.counterSign !== 1 || waiting.length === 0
  }

  /** What follows an approval or an added signer's decision: the node's next step. */
  function afterNode(record: OperatorRecord): 'adder' | 'next' {
    if (!record.addSign) return 'next'
    return record.addSign.type === 1 ? 'adder' : 'next'
  }

  const candidateEntry = (n: FlowNode) => ({ nodeCode: n.nodeCode, nodeName: n.nodeName, isCandidates: !!n.candidates, hasCandidates: !!n.candidates?.pool })

  /** The nodes the task goes to next from the caller's record (0: from the launch), with the candidate flags. */
  app.post('/api/workflow/operator/CandidateNode/:id', async (req) => {
    const user = me(req)
    const id = param(req, 'id')
    const b = bodyObject(req)
    const values = isRecordValue(b.formData) ? b.formData : {}
    if (id === '0') {
      const t = template(text(b.flowId, 'flowId', true))
      const existing = text(b.id, 'id') ? data().flowTasks.find((x) => x.id === b.id && x.creatorUserId === user.id) : undefined
      if (existing?.resumeTo) return list([])
      const next = flow.nextNode(t, 'start', values)
      return list(next && next.nodeType !== 'end' ? [candidateEntry(next)] : [])
    }
    const { record, task, flow: t } = flow.ownOpen(id, user.id)
    if (String(b.handleStatus) === '0' || task.resumeTo) return list([])
    if (b.handleStatus !== undefined && (!finishesNode(record) || afterNode(record) === 'adder')) return list([])
    const next = flow.nextNode(t, record.nodeCode, { ...task.formData, ...values })
    return list(next && next.nodeType !== 'end' ? [candidateEntry(next)] : [])
  })

  /** The users a candidate node may be given, page by page, for the task (0: a launch) and the flow in the body. */
  app.post('/api/workflow/operator/CandidateUser/:taskId', async (req) => {
    const user = me(req)
    const taskId = param(req, 'taskId')
    const b = bodyObject(req)
    const nodeCode = text(b.nodeCode, 'nodeCode', true)
    let t: FlowTemplate
    if (taskId === '0') t = template(text(b.flowId, 'flowId', true))
    else {
      const task = taskOf(taskId)
      if (!task) return fail(NO_TASK)
      if (task.creatorUserId !== user.id && !recordsOf(task.id).some((r) => r.userId === user.id)) return fail('您没有权限查看该流程')
      t = template(task.flowId)
    }
    const node = nodeOf(t, nodeCode)
    if (!node?.candidates) return fail('该节点无需选择候选人')
    const page = pageOf(b)
    const pool = node.candidates.pool
    const rows = data()
      .users.filter((u) => u.enabled && (!pool || pool.includes(u.id)) && matches(page.keyword, u.realName, u.account))
      .map(personRow)
    return paged(rows, page.currentPage, page.pageSize)
  })

  // ---- approval and rejection

  /** Approves (handleStatus 1) or rejects (0) as the holder of the operator record. */
  app.post('/api/workflow/operator/Audit/:id', async (req) => {
    const user = me(req)
    const b = bodyObject(req)
    const { record, task, flow: t, node } = flow.ownOpen(param(req, 'id'), user.id, (r) => r.status !== '7')
    const approve = int(b.handleStatus, 'handleStatus', 1, 0, 1) === 1
    const done = approve && finishesNode(record)
    const next = done ? afterNode(record) : null
    let target: { node: FlowNode | undefined; handlers: Handlers } | null = null
    if (next === 'next') {
      target = flow.targetAfter({ ...task, formData: { ...task.formData } }, t, record.nodeCode, b)
      const ask = needsHandlers(target.handlers)
      if (ask) return ask
    }
    writeForm(task, node, b.formData)
    record.category = '3'
    record.status = approve ? '1' : '2'
    record.handleOpinion = text(b.handleOpinion, '审批意见')
    record.handleTime = state.now()
    record.draftData = null
    flow.handled(task, record.nodeCode, user.id, approve ? 1 : 0, b)
    copyTo(task, b.copyIds, record.nodeCode)
    if (!approve) {
      flow.dropOpen(task)
      task.status = 3
      task.nodeCode = 'end'
      endState(t.formEnCode, task.formData, false)
      return ok(null, '拒绝成功')
    }
    if (next === 'adder') {
      // the other signers of the same adder have nothing left to decide
      data().operatorRecords = data().operatorRecords.filter((r) => !(isOpen(r) && r.addSign?.by === record.addSign!.by))
      const adder = data().operatorRecords.find((r) => r.id === record.addSign!.by)
      if (adder) Object.assign(adder, { category: '1', status: '', parked: false })
    } else if (target) {
      task.resumeTo = null
      flow.moveTo(task, target.node, 'users' in target.handlers ? target.handlers.users : [])
      if (task.status === 2) endState(t.formEnCode, task.formData, true)
    }
    return ok(null, '审批成功')
  })

  // ---- the approver's other actions

  /** The nodes the caller's record may send the task back to: the launch and the nodes approved before it. */
  function backNodes(task: FlowTask, t: FlowTemplate, nodeCode: string) {
    const at = t.nodes.findIndex((n) => n.nodeCode === nodeCode)
    const approved = new Set(data().handleRecords.filter((h) => h.taskId === task.id && h.handleType === 1).map((h) => h.nodeCode))
    return t.nodes.filter((n, i) => i < at && (n.nodeType === 'start' || approved.has(n.nodeCode))).map((n) => ({ nodeCode: n.nodeCode, nodeName: n.nodeName }))
  }

  app.get('/api/workflow/operator/SendBackNodeList/:id', async (req) => {
    const { task, flow: t, record } = flow.ownOpen(param(req, 'id'), me(req).id)
    return list(backNodes(task, t, record.nodeCode))
  })

  /** Sends the task back to the launch (then it may be launched again) or to a node approved before. */
  app.post('/api/workflow/operator/SendBack/:id', async (req) => {
    const user = me(req)
    const b = bodyObject(req)
    const { record, task, flow: t } = flow.ownOpen(param(req, 'id'), user.id, (r) => r.status !== '7' && !r.addSign)
    const to = text(b.backNodeCode, '退回节点', true)
    if (!backNodes(task, t, record.nodeCode).some((n) => n.nodeCode === to)) return fail('退回节点错误')
    const backType = int(b.backType, 'backType', 1, 1, 2)
    const approvers = [...new Set(data().handleRecords.filter((h) => h.taskId === task.id && h.nodeCode === to && h.handleType === 1).map((h) => h.userId))]
    flow.handled(task, record.nodeCode, user.id, 3, b)
    Object.assign(record, { category: '3', status: '5', handleOpinion: text(b.handleOpinion, '退回意见'), handleTime: state.now(), draftData: null })
    flow.dropOpen(task)
    task.resumeTo = backType === 2 ? { nodeCode: record.nodeCode, userId: user.id } : null
    if (to === 'start') {
      task.status = 8
      task.nodeCode = 'start'
    } else {
      task.nodeCode = to
      for (const u of approvers) flow.addRecord(task, u, to)
    }
    return ok(null, '退回成功')
  })

  /** Hands the caller's part of the node to another user. */
  app.post('/api/workflow/operator/Transfer/:id', async (req) => {
    const user = me(req)
    const b = bodyObject(req)
    const { record, task } = flow.ownOpen(param(req, 'id'), user.id, (r) => r.status !== '7')
    const [to] = flow.othersNamed(text(b.handleIds, '转审人员'), user.id)
    if (!to) return fail('请选择转审人员')
    if (recordsOf(task.id).some((r) => isOpen(r) && r.nodeCode === record.nodeCode && r.userId === to)) return fail('该用户已是当前节点的审批人')
    flow.handled(task, record.nodeCode, user.id, 7, b, to)
    Object.assign(record, { category: '3', status: '3', handleOpinion: text(b.handleOpinion, '转审原因'), handleTime: state.now() })
    flow.addRecord(task, to, record.nodeCode, record.addSign ? { addSign: record.addSign } : {})
    return ok(null, '转审成功')
  })

  /** Asks other users to help with the node's form; the caller keeps the task. */
  app.post('/api/workflow/operator/Assist/:id', async (req) => {
    const user = me(req)
    const b = bodyObject(req)
    const { record, task } = flow.ownOpen(param(req, 'id'), user.id, (r) => r.status !== '7')
    const ids = flow.othersNamed(Array.isArray(b.handleVal) && b.handleVal.length ? b.handleVal : text(b.handleIds, '协办人员'), user.id)
    const fresh = ids.filter((id) => !recordsOf(task.id).some((r) => isOpen(r) && r.nodeCode === record.nodeCode && r.userId === id))
    if (!fresh.length) return fail('请选择协办人员')
    flow.handled(task, record.nodeCode, user.id, 13, b, fresh.join(','))
    for (const id of fresh) flow.addRecord(task, id, record.nodeCode, { status: '7', assistOf: record.id })
    return ok(null, '协办成功')
  })

  /** An assistant saves the fields the node may write; their part is then done. */
  app.post('/api/workflow/operator/AssistSave/:id', async (req) => {
    const user = me(req)
    const b = bodyObject(req)
    const { record, task, node } = flow.ownOpen(param(req, 'id'), user.id, (r) => r.status === '7')
    writeForm(task, node, b.formData)
    Object.assign(record, { category: '3', handleTime: state.now() })
    return ok(null, '保存成功')
  })

  /** The approver's "暂存": the form as it stands, kept for the next opening. */
  app.post('/api/workflow/operator/SaveAudit/:id', async (req) => {
    const b = bodyObject(req)
    const { record } = flow.ownOpen(param(req, 'id'), me(req).id, (r) => r.status !== '7')
    if (!isRecordValue(b.formData)) return fail('表单数据不能为空')
    record.draftData = { ...b.formData }
    return ok(null, '保存成功')
  })

  /**
   * Adds signers to the node: "审批前" (1) they decide first and the task comes back to the caller;
   * "审批后" (2) the caller's approval stands and the task moves on once they have decided.
   */
  app.post('/api/workflow/operator/AddSign/:id', async (req) => {
    const user = me(req)
    const b = bodyObject(req)
    const { record, task, node } = flow.ownOpen(param(req, 'id'), user.id, (r) => r.status !== '7')
    const p = isRecordValue(b.addSignParameter) ? b.addSignParameter : b
    const users = flow.othersNamed(p.addSignUserIdList, user.id).filter((id) => !recordsOf(task.id).some((r) => isOpen(r) && r.nodeCode === record.nodeCode && r.userId === id))
    if (!users.length) return fail('请选择加签人员')
    const type = int(p.addSignType, '加签类型', 1, 1, 2) as 1 | 2
    const counterSign = int(p.counterSign, '审批方式', 0, 0, 1)
    const auditRatio = int(p.auditRatio, '会签比例', 100, 10, 100)
    // the form as the caller left it is what the signers decide on
    writeForm(task, node, b.formData)
    flow.handled(task, record.nodeCode, user.id, 5, b, users.join(','))
    for (const id of users) flow.addRecord(task, id, record.nodeCode, { addSign: { by: record.id, type, counterSign, auditRatio } })
    Object.assign(record, { category: '3', status: type === 1 ? '4' : '1', parked: type === 1, handleOpinion: text(b.handleOpinion, '加签意见'), handleTime: state.now() })
    if (type === 2 && isRecordValue(b.candidateList) && Object.keys(b.candidateList).length) task.chosen = b.candidateList as Record<string, string[]>
    return ok(null, '加签成功')
  })

  /** The caller's own record (open or handled) that added signers. */
  function adderRecord(req: FastifyRequest): OperatorRecord {
    const user = me(req)
    const r = data().operatorRecords.find((x) => x.id === param(req, 'operatorId'))
    if (!r || r.userId !== user.id) throw new BadInput(NOT_YOURS)
    return r
  }

  app.post('/api/workflow/operator/AddSignUserIdList/:operatorId', async (req) => {
    const record = adderRecord(req)
    const b = bodyObject(req)
    const page = pageOf(b)
    const rows = flow
      .openSignersOf(record)
      .map((r) => state.user(r.userId))
      .filter((u): u is UserRecord => !!u && matches(page.keyword, u.realName, u.account))
      .map(personRow)
    return paged(rows, page.currentPage, page.pageSize)
  })

  /** Removes signers who have not decided yet; with none left the task comes back to the caller. */
  app.post('/api/workflow/operator/ReduceApprover/:operatorId', async (req) => {
    const record = adderRecord(req)
    const ids = idList(bodyObject(req).ids)
    const gone = flow.openSignersOf(record).filter((r) => ids.includes(r.userId))
    if (!gone.length) return fail('减签人员不存在')
    const task = taskOf(record.taskId)
    if (!task || task.status !== 1) return fail(NOT_YOURS)
    data().operatorRecords = data().operatorRecords.filter((r) => !gone.includes(r))
    flow.handled(task, record.nodeCode, record.userId, 6, {}, gone.map((r) => r.userId).join(','))
    if (!flow.openSignersOf(record).length) Object.assign(record, { category: '1', status: '', parked: false, handleTime: null })
    return ok(null, '减签成功')
  })

  // ---- recalls, revocation, urging

  /** The caller's own launched task of the path, with the caller. */
  function launchedTask(req: FastifyRequest): { user: UserRecord; task: FlowTask } {
    const user = me(req)
    const task = data().flowTasks.find((t) => t.id === param(req, 'id') && t.creatorUserId === user.id)
    if (!task) throw new BadInput(NO_TASK)
    return { user, task }
  }

  /** The launcher takes back a task still being approved: the approvers' open records go, the task may be launched again. */
  app.put('/api/workflow/task/Recall/:id', async (req) => {
    const { user, task } = launchedTask(req)
    if (task.status !== 1) return fail('流程已结束,无法撤回')
    flow.handled(task, task.nodeCode, user.id, 4, bodyObject(req))
    flow.dropOpen(task)
    task.status = 9
    task.nodeCode = 'start'
    task.resumeTo = null
    return ok(null, '撤回成功')
  })

  /** An approver takes back their approval while the task waits at a later node. */
  app.post('/api/workflow/operator/Recall/:id', async (req) => {
    const user = me(req)
    const record = data().operatorRecords.find((r) => r.id === param(req, 'id'))
    if (!record || record.userId !== user.id || record.category !== '3' || record.status !== '1') return fail(NOT_YOURS)
    const task = taskOf(record.taskId)
    if (!task || task.status !== 1 || task.nodeCode === record.nodeCode) return fail('流程已流转,无法撤回')
    // only while nobody at the later node has decided
    if (data().handleRecords.some((h) => h.taskId === task.id && h.nodeCode === task.nodeCode && (h.handleType === 0 || h.handleType === 1))) return fail('流程已流转,无法撤回')
    flow.handled(task, record.nodeCode, user.id, 4, bodyObject(req))
    flow.dropOpen(task)
    Object.assign(record, { category: '2', status: '', handleTime: null })
    task.nodeCode = record.nodeCode
    return ok(null, '撤回成功')
  })

  /** The launcher asks for an approved task to be revoked. */
  app.put('/api/workflow/task/Revoke/:id', async (req) => {
    const { user, task } = launchedTask(req)
    if (task.status !== 2) return fail('流程未通过,无法撤销')
    flow.handled(task, 'start', user.id, 14, bodyObject(req))
    task.status = 7
    return ok(null, '撤销成功')
  })

  /** The launcher urges the approvers of a task under way. */
  app.post('/api/workflow/task/Press/:id', async (req) => {
    const { user, task } = launchedTask(req)
    if (task.status !== 1) return fail('流程不在审批中,无法催办')
    flow.handled(task, task.nodeCode, user.id, 12)
    return ok(null, '催办成功')
  })
}
