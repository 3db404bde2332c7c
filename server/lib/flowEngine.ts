// How a task moves through its flow in the demo: which node comes next, who handles it, the
// operator records that put it in the users' lists and the handling history of each node.
import type { ServerState } from '../state'
import type { DelegateRecord, FlowNode, FlowTask, FlowTemplate, HandleRecord, OperatorRecord } from '../data/workflow'
import type { UserRecord } from '../data/users'
import type { ErrorCodeEntry } from '../../src/api/workflow'
import { BadInput } from './envelope'
import { mayLaunch } from './favourites'

type Values = Record<string, unknown>

/** What the caller of an action no longer (or never) holds. */
export const NOT_YOURS = '流程已处理或无权操作'
export const NO_TASK = '流程任务不存在'
/** Statuses in which the launcher may submit again: draft, sent back, recalled. */
export const LAUNCH_AGAIN = [0, 8, 9]

const OPEN: OperatorRecord['category'][] = ['0', '1', '2']
export const isOpen = (r: OperatorRecord): boolean => OPEN.includes(r.category)

const isRecord = (v: unknown): v is Values => !!v && typeof v === 'object' && !Array.isArray(v)

/** The user ids a map sent by the app names for a node: known users only, each once. */
function usersNamed(map: unknown, code: string, known: (id: string) => boolean): string[] {
  if (!isRecord(map)) return []
  const raw = map[code]
  const ids = Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',') : []
  return [...new Set(ids.filter((x): x is string => typeof x === 'string' && known(x)))]
}

/** Who handles a node, or the node that has nobody. */
export type Handlers = { users: string[] } | { missing: ErrorCodeEntry }

export function flowEngine(state: ServerState) {
  const data = () => state.data
  let made = 0
  const newId = (prefix: string) => `${prefix}-${Date.now().toString(36)}-${++made}`

  const template = (id: string): FlowTemplate => {
    const t = data().flowTemplates.find((x) => x.id === id)
    if (!t) throw new BadInput('流程不存在')
    return t
  }
  const nodeOf = (flow: FlowTemplate, code: string): FlowNode | undefined => flow.nodes.find((n) => n.nodeCode === code)
  const recordsOf = (taskId: string) => data().operatorRecords.filter((r) => r.taskId === taskId)
  const taskOf = (id: string) => data().flowTasks.find((t) => t.id === id)
  const known = (id: string) => !!state.user(id)?.enabled

  /** A launch delegation of the delegator to the user, in effect now, that covers the flow. */
  const grantsOf = (delegator: string, user: UserRecord) => {
    const now = state.now()
    return data().delegates.filter((d) => d.userId === delegator && d.toUserId === user.id && d.type === '0' && d.startTime <= now && d.endTime > now)
  }
  const covers = (d: DelegateRecord, t: FlowTemplate) => !d.flowId || d.flowId.split(',').includes(t.id)
  const mayLaunchFor = (t: FlowTemplate, user: UserRecord, delegator: string) => {
    const from = state.user(delegator)
    return !!from && user.workflowEnabled && mayLaunch(t, from) && grantsOf(delegator, user).some((d) => covers(d, t))
  }

  /** In the demo, admin and zhangsan approve each other's requests where a node names nobody. */
  const counterpartOf = (creator: string) => (creator === 'u-admin' ? 'u-zhangsan' : 'u-admin')

  /** The node after `code` for these form values: the first rule that holds, else the next one listed. */
  function nextNode(flow: FlowTemplate, code: string, values: Values): FlowNode | undefined {
    const i = flow.nodes.findIndex((n) => n.nodeCode === code)
    const node = flow.nodes[i]
    if (node?.next) {
      const rule = node.next.find((r) => !r.when || Number(values[r.when.field]) >= r.when.atLeast)
      return rule ? nodeOf(flow, rule.to) : flow.nodes.find((n) => n.nodeType === 'end')
    }
    return flow.nodes[i + 1]
  }

  /** The handlers of the node a task goes to, from the node itself or from what the sender chose. */
  function handlersOf(task: Pick<FlowTask, 'creatorUserId' | 'chosen'>, node: FlowNode | undefined, sent: Values): Handlers {
    if (!node || node.nodeType === 'end') return { users: [] }
    if (node.candidates) {
      const chosen = usersNamed(isRecord(sent.candidateList) && Object.keys(sent.candidateList).length ? sent.candidateList : task.chosen, node.nodeCode, known)
      if (!chosen.length) throw new BadInput('候选人不能为空')
      const pool = node.candidates.pool
      if (pool && chosen.some((id) => !pool.includes(id))) throw new BadInput('候选人不在可选范围内')
      return { users: chosen }
    }
    if (node.approvers) {
      if (node.approvers.length) return { users: node.approvers }
      const named = usersNamed(sent.errorRuleUserList, node.nodeCode, known)
      return named.length ? { users: named } : { missing: { nodeCode: node.nodeCode, nodeName: node.nodeName } }
    }
    return { users: [counterpartOf(task.creatorUserId)] }
  }

  function addRecord(task: FlowTask, userId: string, nodeCode: string, extra: Partial<OperatorRecord> = {}): OperatorRecord {
    const r: OperatorRecord = { id: newId('op'), taskId: task.id, userId, nodeCode, category: '1', status: '', handleTime: null, handleOpinion: '', draftData: null, ...extra }
    data().operatorRecords.push(r)
    return r
  }

  /** Takes the open records of a task (of one node, or all) out of the users' lists. */
  function dropOpen(task: FlowTask, nodeCode?: string): void {
    data().operatorRecords = data().operatorRecords.filter((r) => r.taskId !== task.id || !isOpen(r) || (nodeCode !== undefined && r.nodeCode !== nodeCode))
  }

  /** Puts the task at a node in its handlers' to-do lists; past the last node it is approved. */
  function moveTo(task: FlowTask, node: FlowNode | undefined, users: string[]): void {
    dropOpen(task)
    task.chosen = undefined
    if (!node || node.nodeType === 'end') {
      task.nodeCode = 'end'
      task.status = 2
      return
    }
    task.nodeCode = node.nodeCode
    task.status = 1
    for (const u of users) addRecord(task, u, node.nodeCode)
  }

  /** Where an approval that finishes its node sends the task, with its handlers. */
  function targetAfter(task: FlowTask, flow: FlowTemplate, code: string, sent: Values): { node: FlowNode | undefined; handlers: Handlers } {
    if (task.resumeTo) {
      const node = nodeOf(flow, task.resumeTo.nodeCode)
      if (node && known(task.resumeTo.userId)) return { node, handlers: { users: [task.resumeTo.userId] } }
    }
    const values = { ...task.formData, ...(isRecord(sent.formData) ? sent.formData : {}) }
    const node = nextNode(flow, code, values)
    return { node, handlers: handlersOf(task, node, sent) }
  }

  /** One line of a node's handling history. */
  function handled(task: FlowTask, nodeCode: string, userId: string, handleType: number, sent: Values = {}, handleUserId?: string): void {
    const files = Array.isArray(sent.fileList) ? JSON.stringify(sent.fileList) : typeof sent.fileList === 'string' ? sent.fileList : '[]'
    const entry: HandleRecord = {
      id: newId('hr'),
      taskId: task.id,
      nodeCode,
      userId,
      handleType,
      handleOpinion: typeof sent.handleOpinion === 'string' ? sent.handleOpinion.slice(0, 2000) : '',
      signImg: typeof sent.signImg === 'string' && sent.signImg.startsWith('data:image/') ? sent.signImg : '',
      fileList: files,
      handleTime: state.now(),
      ...(handleUserId ? { handleUserId } : {}),
    }
    data().handleRecords.push(entry)
  }

  /**
   * The caller's own open record with its task, while the task waits at that record's node.
   * Anyone else's record, a handled one, or a task that has moved on is refused.
   */
  function ownOpen(id: string, userId: string, allow: (r: OperatorRecord) => boolean = () => true) {
    const record = data().operatorRecords.find((r) => r.id === id)
    if (!record || record.userId !== userId || (record.category !== '1' && record.category !== '2') || !allow(record)) throw new BadInput(NOT_YOURS)
    const task = taskOf(record.taskId)
    if (!task || task.status !== 1 || task.nodeCode !== record.nodeCode) throw new BadInput(NOT_YOURS)
    const flow = template(task.flowId)
    return { record, task, flow, node: nodeOf(flow, record.nodeCode) }
  }

  /** The signers one record added that have not decided yet. */
  const openSignersOf = (record: OperatorRecord) => data().operatorRecords.filter((r) => r.addSign?.by === record.id && isOpen(r))

  /** The users a list of ids names: known users, not the caller, each once. */
  function othersNamed(raw: unknown, self: string): string[] {
    const ids = Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',') : []
    return [...new Set(ids.filter((x): x is string => typeof x === 'string' && x !== self && known(x)))]
  }

  return {
    data,
    newId,
    mayLaunch,
    mayLaunchFor,
    template,
    nodeOf,
    recordsOf,
    taskOf,
    counterpartOf,
    nextNode,
    handlersOf,
    addRecord,
    dropOpen,
    moveTo,
    targetAfter,
    handled,
    ownOpen,
    openSignersOf,
    othersNamed,
  }
}

export type FlowEngine = ReturnType<typeof flowEngine>
