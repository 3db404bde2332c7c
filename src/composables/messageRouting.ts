// Where a message of the message centre leads: notices and system messages to their detail page,
// schedule messages to the schedule, flow messages (after the task's current code is checked) to
// the approval page, delegation messages to the delegation page. The message centre and the app
// root's push handlers share it.
import { checkInfo, type FlowNoticeBody, type MessageRecord, type ScheduleNoticeBody } from '@/api/message'
import { showToast } from '@/kit/feedback'
import { navigateTo } from '@/kit/navigation'
import { flowBeforeUrl, type flowBeforeConfig } from '@/utils/handOver'
import { jsonRecordOf, textOf } from '@/utils/read'

export const FLOW_OPEN_DELAY = 300

type Body = Record<string, unknown>

/** The bodyText of a flow or schedule message: empty is an empty record; anything but a JSON object is null. */
export function parseBody(bodyText: unknown): Body | null {
  if (bodyText === undefined || bodyText === null || bodyText === '') return {}
  return jsonRecordOf(bodyText)
}

/** Types 1 and 3 are read on the detail page. */
export const readsOnDetail = (type: unknown): boolean => Number(type) === 1 || Number(type) === 3

export function detailUrl(id: unknown): string {
  return '/pages/message/messageDetail/index?id=' + encodeURIComponent(textOf(id))
}

/** The schedule's page, or null for a schedule message that leads nowhere (type 3). */
export function scheduleUrl(body: Partial<ScheduleNoticeBody> | Body): string | null {
  if (Number(body.type) === 3) return null
  return '/pages/workFlow/schedule/detail?groupId=' + encodeURIComponent(textOf(body.groupId)) + '&id=' + encodeURIComponent(textOf(body.id))
}

/** Body type 1 opens the delegations I set ("委托设置"), any other those given to me. */
export function entrustUrl(body: Partial<FlowNoticeBody> | Body): string {
  return '/pages/workFlow/entrust/index?index=' + (Number(body.type) === 1 ? '1' : '2')
}

/** The id the task check and the approval page take: the operator's, else the task's. */
export function checkedId(body: Body): string {
  return textOf(body.operatorId) || textOf(body.taskId)
}

export type Route =
  | { kind: 'detail'; url: string }
  | { kind: 'schedule'; url: string }
  | { kind: 'none' }
  | { kind: 'flow' }
  | { kind: 'entrust'; url: string }

/**
 * Where a read message leads. The centre sends every flow message that is not about a task
 * (flowType 1) to the delegations; the app root sends every one that is not a delegation
 * (flowType 2) to its task.
 */
export function routeOf(message: Pick<MessageRecord, 'id' | 'type' | 'flowType'>, body: Body, from: 'centre' | 'root'): Route {
  if (from === 'centre' && readsOnDetail(message.type)) return { kind: 'detail', url: detailUrl(message.id) }
  if (Number(message.type) === 4) {
    const url = scheduleUrl(body)
    return url ? { kind: 'schedule', url } : { kind: 'none' }
  }
  const flowType = Number(message.flowType)
  const toTask = from === 'centre' ? flowType === 1 : flowType !== 2
  return toTask ? { kind: 'flow' } : { kind: 'entrust', url: entrustUrl(body) }
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** Opens a page; one that cannot be opened says "暂无此页面". */
function open(url: string): Promise<boolean> {
  return navigateTo(url).then(
    () => true,
    () => {
      showToast({ title: '暂无此页面', icon: 'none' })
      return false
    },
  )
}

/**
 * Checks the task's current code for the user and opens the approval page with it 300 ms later.
 * A failed check opens nothing (the request layer has shown why).
 */
export async function openFlowTask(body: Body, record: flowBeforeConfig): Promise<boolean> {
  const id = checkedId(body)
  let opType: unknown
  try {
    opType = (await checkInfo(id, textOf(body.opType))).data?.opType
  } catch {
    return false
  }
  await wait(FLOW_OPEN_DELAY)
  return open(flowBeforeUrl({ ...record, id, opType: opType as flowBeforeConfig['opType'] }))
}

/** The hand-over the message centre builds from a flow message's body. */
export function centreFlowRecord(body: Body): flowBeforeConfig {
  return { flowId: textOf(body.flowId), opType: body.opType as flowBeforeConfig['opType'], taskId: textOf(body.taskId), operatorId: textOf(body.operatorId) }
}

/** Opens what a read message leads to; resolves whether a page was opened. */
export async function openRoute(route: Route, body: Body, record: () => flowBeforeConfig): Promise<boolean> {
  switch (route.kind) {
    case 'none':
      return false
    case 'flow':
      return openFlowTask(body, record())
    default:
      return open(route.url)
  }
}
