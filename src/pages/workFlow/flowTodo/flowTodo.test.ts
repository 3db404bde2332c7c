/*
 * Pins down the rules of the task lists through tables of inputs and results, with no page
 * mounted. It begins with the tabs and their filter strips, goes on to the fields derived from a
 * tab and a row's status, then checks how those fields merge into a row and survive the trip
 * through its URL. Refused deletions and urgency labels close it. The tests share no changing
 * state, so their order is free.
 */
import { describe, expect, it } from 'vitest'
import { resources } from '@/config/resources'
import { decodeConfig } from '@/utils/handOver'
import { deleteRefused, enrichRow, flowStatusOf, rowUrl, setOpType, statusMap, swipeActionOf, tabsList, urgencyLook } from './flowTodo'

/**
 * The keyof type makes a misspelt stamp name a type error instead of an undefined expectation.
 */
const stamp = (name: keyof typeof resources.status) => resources.status[name]

describe('tabs and strips', () => {
  it('lists six tabs with their list kinds', () => {
    expect(tabsList.map((t) => [t.fullName, t.category])).toEqual([
      ['待签', '0'], ['待办', '1'], ['在办', '2'], ['发起', null], ['已办', '3'], ['抄送', '4'],
    ])
  })
  it.each([
    [0, []],
    [1, ['全部:', '协办:7', '退回:5', '超时:-2']],
    [2, ['全部:', '协办:7', '退回:5', '超时:-2']],
    [3, ['全部:', '待提交:0', '进行中:1', '已完成:2']],
    [4, ['全部:', '同意:1', '拒绝:2', '转审:3', '加签:4', '退回:5']],
    [5, ['全部:', '已读:1', '未读:0']],
  ])('tab %i has the strip %j', (tab, strip) => {
    // A tab without an entry counts as an empty strip, as tab 0 may. Joining into text hides the
    // type: 7 and '7' both read '协办:7'.
    expect((statusMap[tab] ?? []).map((s) => `${s.name}:${s.status}`)).toEqual(strip)
  })
})

describe('row fields by tab and status', () => {
  // tab, status, stamp ('' none), opType, swipe disabled
  it.each([
    [0, 1, stamp('signfor'), 1, true],
    [0, 9, stamp('signfor'), 1, true],
    [0, undefined, stamp('signfor'), 1, true],
    [1, 0, '', 2, true],
    [1, 1, stamp('circulation'), 2, true],
    [1, '7', stamp('assist'), 2, true],
    [2, 5, stamp('back'), 3, true],
    [2, 8, stamp('revoking'), 3, true],
    [2, 9, '', 3, true],
    [3, 0, stamp('draft'), '-1', false],
    [3, '0', stamp('draft'), '-1', false],
    [3, 1, stamp('doing'), 0, true],
    [3, 2, stamp('adopt'), 0, true],
    [3, 4, stamp('cancel'), 0, true],
    [3, 8, stamp('back'), '-1', true],
    [3, '9', stamp('recall'), '-1', true],
    [3, 10, '', 0, true],
    [4, 0, stamp('refuse'), 4, true],
    [4, 1, stamp('agree'), 4, true],
    [4, 2, '', 4, true],
    [4, 3, stamp('return'), 4, true],
    [4, 7, stamp('transfer'), 4, true],
    [5, 1, stamp('doing'), 5, true],
    [5, 8, stamp('back'), 5, true],
    [5, 0, '', 5, true],
  ])('tab %i status %j', (tab, status, flowStatus, opType, swipeAction) => {
    // flowStatusOf goes by the tab's category, the other two by its index. The same status differs
    // by tab: 8 is `revoking` in tab 2 but `back` in tab 3. Numeric strings count like numbers.
    expect(flowStatusOf(tabsList[tab].category, status)).toBe(flowStatus)
    expect(setOpType(tab, status)).toBe(opType)
    expect(swipeActionOf(tab, status)).toBe(swipeAction)
  })

  // Tab 1 would derive opType 2, but the server's 9 wins because the row is spread last.
  it('lays the server fields over the derived ones', () => {
    const row = enrichRow({ id: 'op-1', flowId: 'f', status: 1, opType: 9 } as never, 1)
    expect(row).toMatchObject({ flowStatus: stamp('circulation'), swipeAction: true, opType: 9, id: 'op-1' })
  })

  // The first row has no operatorId, so its id 'op-1' fills in; the second brings 'op-9', which
  // wins over its id 't'. Its status '8' in tab 3 gives opType '-1', and the null category comes
  // back as null.
  it('opens a row with its code, its operator id and the list kind, the row over them', () => {
    const url = rowUrl(enrichRow({ id: 'op-1', flowId: 'f', taskId: 't-1', status: 1 }, 2), '2')
    const config = decodeConfig(url.split('config=')[1])
    expect(config).toMatchObject({ opType: 3, operatorId: 'op-1', category: '2', id: 'op-1', taskId: 't-1', flowId: 'f' })
    const own = decodeConfig(rowUrl(enrichRow({ id: 't', flowId: 'f', operatorId: 'op-9', status: '8' }, 3), null).split('config=')[1])
    expect(own).toMatchObject({ opType: '-1', operatorId: 'op-9', category: null })
  })
})

describe('deleting and urgency', () => {
  // A missing status does not block deletion; among those listed only 1, 2, 3 and 5 do, as number
  // or text.
  it.each([[1, true], ['2', true], [3, true], [5, true], [0, false], [4, false], [8, false], [undefined, false]])(
    'status %j refused: %j',
    (status, refused) => expect(deleteRefused(status)).toBe(refused),
  )
  // Levels outside 1 to 3, empty or missing ones included, fall back to 普通.
  it.each([[1, '普通'], [2, '重要'], ['3', '紧急'], [0, '普通'], ['', '普通'], [undefined, '普通'], [7, '普通']])('urgency %j reads %s', (level, label) => {
    expect(urgencyLook(level).label).toBe(label)
  })
  it('draws 紧急 red', () => expect(urgencyLook(3)).toEqual({ label: '紧急', color: '#F56C6C', background: '#fee5e5' }))
})
