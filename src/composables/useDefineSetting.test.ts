/*
 * Runs the workflow dictionaries through tables of cases, pairing each value with the text and
 * colour it must give. The values come as numbers, as numeric text and as missing or unknown,
 * because the getters take whatever a reply holds. The last table checks the blending of
 * translucent colours over white. All cases read one shared object, which no test changes.
 */
import { describe, expect, it } from 'vitest'
import { getHexColor, useDefineSetting } from './useDefineSetting'

const s = useDefineSetting()

describe('task status', () => {
  // A missing status counts as 0, while 10, -1 and "x" match no entry: their text is empty, yet
  // the colour is still the fallback.
  it.each([
    [0, '待提交', '#F09437'],
    ['1', '进行中', '#0177FF'],
    [2, '已通过', 'rgba(35,162,5,0.39)'],
    [4, '已终止', 'rgba(241,61,61,0.85)'],
    [9, '已撤回', 'rgba(186,33,33,0.39)'],
    [undefined, '待提交', '#F09437'],
    ['', '待提交', '#F09437'],
    [10, '', '#F09437'],
    [-1, '', '#F09437'],
    ['x', '', '#F09437'],
  ])('%j: %s in %s', (v, text, color) => {
    expect(s.getFlowStatusContent(v)).toBe(text)
    expect(s.getFlowStatusColor(v)).toBe(color)
  })

  // An id here is the entry's position, so inserting a state in the middle would shift the ids
  // after it.
  it('lists the ten states in order', () => {
    expect(s.flowStatusList.map((e) => e.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(s.flowStatusList[6]).toEqual({ id: 6, fullName: '撤销中' })
  })
})

it.each([
  [1, '普通', '#1890FF'],
  ['2', '重要', '#E6A23D'],
  [3, '紧急', '#FF1818'],
  [0, '普通', '#1890FF'],
  [undefined, '普通', '#1890FF'],
])('urgency %j: %s in %s', (v, text, color) => {
  expect(s.getUrgentText(v)).toBe(text)
  expect(s.getUrgentTextColor(v)).toBe(color)
})

it.each([
  [1, '流转', '#3DC60A'],
  [4, '指派', 'rgba(255,0,0,0.39)'],
  ['8', '撤销', 'rgba(245,127,0,0.39)'],
  [0, '待签收', '#2B6EF2'],
  [null, '待签收', '#2B6EF2'],
])('handling status %j: %s in %s', (v, text, color) => {
  expect(s.getHandlingStatusContent(v)).toBe(text)
  expect(s.getHandlingStatusColor(v)).toBe(color)
})

// Unlike the task status, a missing value is not taken as 0 here, which would show a record
// without a type as refused.
it.each([
  [-2, '未审批', 'rgba(165,168,172,1)'],
  ['-1', '待审批', 'rgba(165,168,172,1)'],
  [0, '拒绝', 'rgba(242,68,68,0.39)'],
  [1, '同意', 'rgba(35,162,5,0.39)'],
  [12, '催办', 'rgba(0,128,0,0.39)'],
  [15, '终止', 'rgba(241,61,61,0.85)'],
  [17, '拒绝撤销', 'rgba(242,68,68,0.39)'],
  [18, '', ''],
  [-3, '', ''],
  [undefined, '', ''],
  ['', '', ''],
])('record type %j: %s in %s', (v, text, color) => {
  expect(s.getFlowStateContent(v)).toBe(text)
  expect(s.getFlowStateColor(v)).toBe(color)
})

// Value 7 has no text but still gets the neutral tag and dot.
it.each([
  [1, '已提交', 'success', '#08AF28'],
  [2, '已通过', 'success', '#08AF28'],
  [3, '已拒绝', 'error', '#ed6f6f'],
  [4, '审批中', 'primary', '#0177FF'],
  [6, '已撤回', 'primary', '#0177FF'],
  [7, '', 'primary', '#0177FF'],
])('node status %j: %s, %s, %s', (v, text, tag, dot) => {
  expect(s.getNodeStatusContent(v)).toBe(text)
  expect(s.getNodeStatusColor(v)).toBe(tag)
  expect(s.getTimeLineTagColor(v)).toBe(dot)
})

it.each([
  [0, '(或签)'],
  [1, '(会签)'],
  [2, '(依次审批)'],
  [undefined, '(依次审批)'],
])('counter-sign %j: %s', (v, text) => {
  expect(s.getCounterSignContent(v)).toBe(text)
})

// For 35 at alpha 0.39 the sum is 13.65 + 155.55 = 169.2, cut to 169, or "a9". Spaces and plus
// signs drop out before parsing.
it.each([
  ['rgba(35,162,5,0.39)', '#a9da9d'],
  ['rgba( 35, 162, 5, 0.39 )', '#a9da9d'],
  ['rgb(255,0,0)', '#ff0000'],
  ['rgba(165,168,172,1)', '#a5a8ac'],
  ['rgba(0,0,0,0)', '#ffffff'],
  ['rgba(241,61,61,+0.85)', '#f35a5a'],
])('getHexColor(%s) is %s', (color, hex) => {
  expect(getHexColor(color)).toBe(hex)
})
