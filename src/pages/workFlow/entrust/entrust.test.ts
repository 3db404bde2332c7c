/*
 * Feeds literal values to the pure functions of the delegation pages and checks what comes back.
 * The state cases chain two functions, since the state computed from a start and end time is then
 * turned into a stamp. The link cases decode the query again, and the form cases cover the checks,
 * the outgoing record and the reading of a stored one. The cases share no mutable state, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { resources } from '@/config/resources'
import { decodeConfig } from '@/utils/handOver'
import {
  checkDelegate,
  delegateBody,
  entrustStamp,
  entrustStatus,
  formModeOf,
  formOfRecord,
  getFlowStatus,
  launchedOpType,
  launchedTaskUrl,
  launchForUrl,
  newDelegateForm,
  tabOf,
} from './entrust'

/**
 * A fixed clock passed in as an argument makes the exact boundaries testable, which the real time
 * would not allow.
 */
const NOW = 1_000_000

describe('delegation state', () => {
  // The period includes its start and excludes its end: with both tests made against NOW, a start
  // of NOW gives 0 while an end of NOW gives 2. The last row has times as text, which must be
  // compared as numbers.
  it.each([
    ['starts later', NOW + 1, NOW + 10, 1, 'notStarted'],
    ['ends now', NOW - 10, NOW, 2, 'expired'],
    ['ended', NOW - 10, NOW - 1, 2, 'expired'],
    ['in effect', NOW - 10, NOW + 10, 0, 'entrusting'],
    ['starts now', NOW, NOW + 10, 0, 'entrusting'],
    ['times as text', String(NOW + 5), String(NOW + 10), 1, 'notStarted'],
  ])('%s', (_name, startTime, endTime, state, stamp) => {
    const s = entrustStatus({ startTime: startTime as number, endTime: endTime as number }, NOW)
    expect(s).toBe(state)
    expect(entrustStamp(s)).toBe(resources.status[stamp as keyof typeof resources.status])
  })
})

describe('tasks launched for others', () => {
  // The stamp and the way of opening are separate rules. Status 4 and 7 share the stamp
  // "reviewUndo", yet 4 opens with 0 and 7 with '-1'. Status 9 is in neither table and gets the
  // fallbacks, "review" and '-1'.
  it.each([
    [0, 'submit', '-1'],
    [1, 'review', 0],
    [2, 'reviewAdopt', 0],
    [3, 'reviewRefuse', '-1'],
    [4, 'reviewUndo', 0],
    [5, 'reviewStop', 0],
    [7, 'reviewUndo', '-1'],
    [9, 'review', '-1'],
    ['2', 'reviewAdopt', 0],
  ])('status %j: stamp %s, opened as %j', (status, stamp, opType) => {
    expect(getFlowStatus(status)).toBe(resources.status[stamp as keyof typeof resources.status])
    expect(launchedOpType(status)).toBe(opType)
  })

  it('open on the approval page: the task, or a launch in the delegator\'s name', () => {
    // Status 2 is what yields opType 0 here; the empty taskNodeId still has to travel in the
    // config.
    expect(decodeConfig(launchedTaskUrl({ id: 't1', flowId: 'f1', status: 2 }).split('config=')[1])).toEqual({ id: 't1', flowId: 'f1', opType: 0, status: 2, taskNodeId: '' })
    const launch = decodeConfig(launchForUrl({ id: 'f1', fullName: '采购申请', enCode: 'purchase' }, 'u-admin').split('config=')[1])
    expect(launch).toEqual({ id: '', flowId: 'f1', opType: '-1', taskNodeId: '', fullName: '采购申请', delegateUser: 'u-admin' })
  })
})

describe('the list page query', () => {
  // The text is trimmed before the lookup, so ' 0 ' is a real match, while '3' and '-1' fall back
  // to 0 rather than index outside the three tabs.
  it.each([
    ['1', 1],
    ['2', 2],
    [' 0 ', 0],
    ['3', 0],
    ['-1', 0],
    ['abc', 0],
    [undefined, 0],
  ])('index %j shows tab %s', (index, tab) => {
    expect(tabOf(index)).toBe(tab)
  })
})

describe('the delegation form', () => {
  const filled = { ...newDelegateForm(), toUserId: 'u2', type: '0', startTime: 1, endTime: 2 }
  // The checks stop at the first failure, so the rows fill in one more field as they go down, and
  // the message shows which check was reached. Equal times (5 and 5) are refused like backwards
  // ones.
  it.each([
    ['no delegate', {}, '受委托人不能为空'],
    ['no kind', { toUserId: 'u2' }, '委托类型不能为空'],
    ['an unknown kind', { toUserId: 'u2', type: '9' }, '委托类型不能为空'],
    ['no start', { toUserId: 'u2', type: '1' }, '开始时间不能为空'],
    ['no end', { toUserId: 'u2', type: '1', startTime: 1 }, '结束时间不能为空'],
    ['a time typed as text', { toUserId: 'u2', type: '1', startTime: 1, endTime: 'soon' }, '结束时间不能为空'],
    ['equal times', { toUserId: 'u2', type: '1', startTime: 5, endTime: 5 }, '开始时间不能大于等于结束时间'],
    ['backwards times', { toUserId: 'u2', type: '1', startTime: 6, endTime: 5 }, '开始时间不能大于等于结束时间'],
  ])('%s: %s', (_name, values, message) => {
    // The cast lets a wrongly typed value such as 'soon' through, as the compiler would refuse it.
    expect(checkDelegate({ ...newDelegateForm(), ...values } as never)?.message).toBe(message)
  })

  it('passes a sound form; sends the flows joined, all flows without a choice, the delegator signed in', () => {
    expect(checkDelegate(filled)).toBeNull()
    // An empty flow list joins to '', which makes the body replace the form's own flowName 'x' by
    // the text for all flows.
    expect(delegateBody({ ...filled, flowName: 'x' }, { userId: 'u1' }, '管理员/admin')).toMatchObject({ flowId: '', flowName: '全部流程', userId: 'u1', userName: '管理员/admin' })
    expect(delegateBody({ ...filled, flowId: ['f1', 'f2'], flowName: '采购申请/purchase,请假/leave' }, { userId: 'u1' }, 'n')).toMatchObject({ flowId: 'f1,f2', flowName: '采购申请/purchase,请假/leave' })
  })

  // Reading back reverses the join: 'f1,f2' becomes two ids and '' becomes an empty list, not a
  // list holding one empty id. A numeric type 0 must come out as '0', the form the checks compare
  // with.
  it.each([
    [{ flowId: 'f1,f2', startTime: 1, endTime: 2, userName: '管理员/admin' }, { flowId: ['f1', 'f2'], startTime: 1, endTime: 2, userName: '管理员/admin' }],
    [{ flowId: '' }, { flowId: [] }],
    [{ flowId: ['x'], startTime: 'x', type: 0 }, { flowId: [], startTime: null, type: '0' }],
    ['not a record', { flowId: [], id: '' }],
  ])('a stored record %j', (record, expected) => {
    expect(formOfRecord(record)).toMatchObject(expected)
  })

  // Tab '2' wins over an id, so the first row is a view although it has 'd1'. canEnd depends on
  // the status alone, which is why it is true even in that read-only row.
  it.each([
    [{ current: '2', id: 'd1', status: '0' }, { title: '详情', readonly: true, showMore: false, canEnd: true }],
    [{ current: '1', id: 'd1', status: '1' }, { title: '编辑', readonly: false, showMore: true, canEnd: true }],
    [{ current: '1', id: 'd1', status: '2' }, { title: '编辑', showMore: true, canEnd: false }],
    [{ id: '' }, { title: '新建', readonly: false, showMore: false }],
    [{ current: 'x', status: 'y' }, { title: '新建', readonly: false, showMore: false, canEnd: false }],
  ])('query %j', (query, mode) => {
    expect(formModeOf(query)).toMatchObject(mode)
  })
})
