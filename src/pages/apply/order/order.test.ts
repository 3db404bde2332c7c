/*
 * Checks the order list's pure rules as tables: sort choice, state text, opening, deleting and the
 * approval link. No page is mounted; each row feeds a state and rights straight into the
 * functions. The link cases decode the generated config again, so they cover the round trip and
 * not the encoded text.
 */
import { describe, expect, it } from 'vitest'
import { decodeConfig } from '@/utils/handOver'
import { deleteRefusal, getFlowStatus, mayOpen, opTypeOf, orderUrl, sortQuery } from './order'

describe('order list', () => {
  it.each([
    [1, 'asc', 'orderCode'],
    [2, 'desc', 'orderCode'],
    [3, 'asc', 'orderDate'],
    [4, 'desc', 'orderDate'],
  ])('sort option %s sends %s by %s', (value, sort, sidx) => {
    expect(sortQuery(value)).toEqual({ sort, sidx })
  })

  it.each([
    [0, '等待提交', 'info'],
    [1, '等待审核', 'primary'],
    [2, '审核通过', 'success'],
    [3, '审核退回', 'error'],
    [4, '流程撤回', 'warning'],
    [5, '审核终止', 'info'],
    [6, '等待提交', 'info'],
    [7, '流程撤回', 'warning'],
    ['3', '审核退回', 'error'],
    [null, '等待提交', 'info'],
    ['x', '等待提交', 'info'],
  ])('state %j reads %s in %s', (state, text, type) => {
    expect(getFlowStatus(state)).toEqual({ text, type })
  })

  // [state, edit, detail] -> opens, opType
  it.each([
    [0, false, false, true, '-1'],
    [3, true, false, true, '-1'],
    [3, false, true, false, '-1'],
    [6, false, true, true, 0],
    [6, true, false, false, 0],
    [1, false, true, true, 0],
    [7, false, false, true, '-1'],
  ])('state %s with edit %s and detail %s opens: %s, as %s', (state, edit, detail, opens, opType) => {
    // State 3 opens for editing but needs the edit right, while state 6 reads like an unsubmitted
    // order yet needs the detail right.
    expect(mayOpen(state, { edit, detail })).toBe(opens)
    expect(opTypeOf(state)).toBe(opType)
  })

  it.each([
    [0, true, null],
    [0, false, '未开启删除权限'],
    [4, true, null],
    [1, true, '流程正在审核,请勿删除'],
    [2, false, '流程正在审核,请勿删除'],
    [3, true, '流程正在审核,请勿删除'],
    [5, true, '流程正在审核,请勿删除'],
  ])('deleting state %s with the right %s: %s', (state, right, refusal) => {
    // The state is judged before the right: state 2 without the right still gives the review
    // message. State 4 is view-only for opening but can be deleted.
    expect(deleteRefusal(state, right)).toBe(refusal)
  })

  it('opens an order with its id and state, a new one with neither', () => {
    const open = decodeConfig(orderUrl({ id: 'o1', currentState: 2 }).split('config=')[1])
    // State 2 is view-only, hence the number 0; a new order carries the text '-1' instead.
    expect(open).toEqual({ id: 'o1', flowId: '585361795057715206', opType: 0, status: 2 })
    const add = decodeConfig(orderUrl().split('config=')[1])
    expect(add).toEqual({ flowId: '585361795057715206', opType: '-1' })
  })
})
