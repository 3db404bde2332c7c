/*
 * Runs the routing of messages in three steps: reading the body text, choosing where a message
 * leads, and opening that page. parseBody and routeOf are pure and go through tables of cases,
 * while openFlowTask and openRoute run against mocked request, navigation and toast modules under
 * fake timers. The mocks live in one shared object, so a test sets the reply first, starts the
 * call without awaiting it, moves the clock, and only then reads what was recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are hoisted above the imports, so what they refer to has to be created by
 * vi.hoisted; a plain const would not exist yet when they run.
 */
const h = vi.hoisted(() => ({
  checkInfo: vi.fn(),
  navigateTo: vi.fn(async (_url: string) => undefined),
  showToast: vi.fn(),
}))
vi.mock('@/api/message', () => ({ checkInfo: h.checkInfo }))
vi.mock('@/kit/navigation', () => ({ navigateTo: h.navigateTo }))
vi.mock('@/kit/feedback', () => ({ showToast: h.showToast }))

import { centreFlowRecord, openFlowTask, openRoute, parseBody, routeOf } from './messageRouting'
import { decodeConfig } from '@/utils/handOver'

beforeEach(() => {
  vi.useFakeTimers()
  // The reset drops the reply or rejection a test gave checkInfo. The other two mocks are only
  // cleared, which forgets their calls but keeps navigateTo resolving.
  h.checkInfo.mockReset()
  h.navigateTo.mockClear()
  h.showToast.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the body of a message', () => {
  // Empty text and undefined give an empty record, while valid JSON that is not an object, such as
  // a list or "null", gives null like broken text does.
  it.each([
    ['', {}],
    [undefined, {}],
    ['{"type":3}', { type: 3 }],
    ['<p>html</p>', null],
    ['[1,2]', null],
    ['"text"', null],
    ['null', null],
    ['{bad json', null],
    [42, null],
  ])('%j reads as %j', (text, expected) => {
    expect(parseBody(text)).toEqual(expected)
  })
})

describe('where a message leads', () => {
  // The source matters only for some rows. With flowType 7 the centre goes to the delegations,
  // because only 1 is a task there, but a push goes to the task, because only 2 is a delegation
  // there.
  it.each([
    ['a notice', { id: 'n/1', type: 1 }, {}, 'centre', { kind: 'detail', url: '/pages/message/messageDetail/index?id=n%2F1' }],
    ['a system message given as text', { id: 's1', type: '3' }, {}, 'centre', { kind: 'detail', url: '/pages/message/messageDetail/index?id=s1' }],
    ['a schedule', { id: 'd', type: 4 }, { type: 1, groupId: 'g 1', id: 'sc&1' }, 'centre', { kind: 'schedule', url: '/pages/workFlow/schedule/detail?groupId=g%201&id=sc%261' }],
    ['a schedule without group', { id: 'd', type: 4 }, { type: 1, id: 'sc1' }, 'centre', { kind: 'schedule', url: '/pages/workFlow/schedule/detail?groupId=&id=sc1' }],
    ['a schedule of type 3', { id: 'd', type: 4 }, { type: 3, id: 'sc1' }, 'centre', { kind: 'none' }],
    ['a flow task', { id: 'f', type: 2, flowType: 1 }, { taskId: 't' }, 'centre', { kind: 'flow' }],
    ['a delegation set by me', { id: 'f', type: 2, flowType: 2 }, { type: 1 }, 'centre', { kind: 'entrust', url: '/pages/workFlow/entrust/index?index=1' }],
    ['a delegation given to me', { id: 'f', type: 2, flowType: 2 }, { type: 0 }, 'centre', { kind: 'entrust', url: '/pages/workFlow/entrust/index?index=2' }],
    ['a flow message of another kind, in the centre', { id: 'f', type: 2, flowType: 7 }, {}, 'centre', { kind: 'entrust', url: '/pages/workFlow/entrust/index?index=2' }],
    ['a flow message of another kind, from a push', { id: 'f', type: 2, flowType: 7 }, {}, 'root', { kind: 'flow' }],
    ['a delegation from a push', { id: 'f', type: 2, flowType: 2 }, { type: 1 }, 'root', { kind: 'entrust', url: '/pages/workFlow/entrust/index?index=1' }],
    ['a schedule from a push', { id: 'f', type: 4 }, { type: 2, id: 'x' }, 'root', { kind: 'schedule', url: '/pages/workFlow/schedule/detail?groupId=&id=x' }],
  ] as const)('%s', (_what, message, body, from, expected) => {
    expect(routeOf(message, body, from)).toEqual(expected)
  })
})

describe('opening a flow message', () => {
  it('checks the task by its operator and opens the approval page with the checked code 300 ms later', async () => {
    h.checkInfo.mockResolvedValue({ code: 200, data: { opType: 3 } })
    const body = { flowId: 'f1', opType: 2, taskId: 't1', operatorId: 'o1' }
    const done = openFlowTask(body, centreFlowRecord(body))
    // Moving the clock by 0 lets the awaited check settle, so the delay is running before the next
    // steps reach 299 and then 300 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(h.checkInfo).toHaveBeenCalledWith('o1', '2')
    await vi.advanceTimersByTimeAsync(299)
    expect(h.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await done).toBe(true)
    const url = h.navigateTo.mock.calls[0][0]
    expect(url.startsWith('/pages/workFlow/flowBefore/index?config=')).toBe(true)
    // The checked code 3 wins over the body's 2, because openFlowTask lays id and opType over the
    // record it was given.
    expect(decodeConfig(url.split('config=')[1])).toEqual({ id: 'o1', flowId: 'f1', opType: 3, taskId: 't1', operatorId: 'o1' })
  })

  it('without an operator the task id is checked and handed over as id', async () => {
    h.checkInfo.mockResolvedValue({ code: 200, data: { opType: '-1' } })
    const body = { flowId: 'f1', opType: 0, taskId: 't9' }
    const done = openFlowTask(body, centreFlowRecord(body))
    await vi.runAllTimersAsync()
    await done
    expect(h.checkInfo).toHaveBeenCalledWith('t9', '0')
    expect(decodeConfig(h.navigateTo.mock.calls[0][0].split('config=')[1])).toMatchObject({ id: 't9', opType: '-1', operatorId: '' })
  })

  it('a failed check opens nothing', async () => {
    // The rejection is caught before the delay begins, so the call resolves to false instead of
    // throwing.
    h.checkInfo.mockRejectedValue('流程不存在')
    const done = openFlowTask({ taskId: 't' }, {})
    await vi.runAllTimersAsync()
    expect(await done).toBe(false)
    expect(h.navigateTo).not.toHaveBeenCalled()
  })

  it('a page that cannot be opened says 暂无此页面', async () => {
    // Only the first navigation is refused. The later route of kind none returns false without
    // navigating at all.
    h.navigateTo.mockRejectedValueOnce(new Error('page "pages/workFlow/schedule/detail" is not found'))
    expect(await openRoute({ kind: 'schedule', url: '/pages/workFlow/schedule/detail?groupId=&id=1' }, {}, () => ({}))).toBe(false)
    expect(h.showToast).toHaveBeenCalledWith({ title: '暂无此页面', icon: 'none' })
    expect(await openRoute({ kind: 'none' }, {}, () => ({}))).toBe(false)
  })
})
