// What the workflow routes read alike: people by name, the tasks a caller may see and a task as
// the lists show it.
import type { ServerState } from '../state'
import type { UserRecord } from '../data/users'
import type { FlowTask } from '../data/workflow'
import { BadInput } from './envelope'
import { NO_TASK, flowEngine } from './flowEngine'

export const NO_RIGHT = '您没有权限查看该流程'

export function flowRows(state: ServerState) {
  const engine = flowEngine(state)
  const { data, nodeOf, recordsOf } = engine
  const userName = (id: string) => state.user(id)?.realName ?? ''
  const shownUser = (id: string) => {
    const u = state.user(id)
    return u ? `${u.realName}/${u.account}` : ''
  }

  /** The task, when the caller launched it or holds a record of it; anyone else is refused. */
  const readableTask = (id: string, user: UserRecord): FlowTask => {
    const t = data().flowTasks.find((x) => x.id === id)
    if (!t) throw new BadInput(NO_TASK)
    if (t.creatorUserId !== user.id && !recordsOf(t.id).some((r) => r.userId === user.id)) throw new BadInput(NO_RIGHT)
    return t
  }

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

  return { ...engine, userName, shownUser, readableTask, taskRow }
}
