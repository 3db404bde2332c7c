/*
 * Tests the position picker through the shared picker fixtures, which fake the permission API,
 * open the popup, tap nodes and confirm. The checks compare the text in the field, the chips in
 * the popup and the events emitted on confirmation.
 */
import { describe, expect, it, vi } from 'vitest'

// Imports the fixtures inside the factory, since the hoisted mock cannot rely on the static
// imports below.
vi.mock('@/api/permission', async () => (await import('../TreePopup/__fixtures__/pickers')).permissionFake())

import * as api from '@/api/permission'
import {
  chipTexts, confirmPopup, emitted, fieldText, mountPicker, okList, openPicker, positionTree, tapNode, cancelPopup, find,
  popupOpen, treeRows, typeKeyword, resetAroundEachTest,
} from '../TreePopup/__fixtures__/pickers'
import OrviPosSelect from './index'

const fake = vi.mocked(api)
resetAroundEachTest()
const mountPos = (props: Record<string, unknown> = {}) => mountPicker(OrviPosSelect, props)

describe('OrviPosSelect', () => {
  it.each([
    ['lastFullName when the record has one', 'p1', false, '总部/会计'],
    ['fullName otherwise', ['p2', 'p1'], true, '出纳,总部/会计'],
    ['an id the tree lacks has no name', ['gone', 'p2'], true, '出纳'],
    ['empty', '', false, ''],
  ])('shows %s', async (_n, value, multiple, text) => {
    const w = await mountPos({ modelValue: value, multiple })
    // An expected '' stands for the placeholder.
    expect(fieldText(w)).toBe(text || '请选择')
  })

  it('an organisation node chooses nothing; a position already chosen keeps one chip', async () => {
    const w = await mountPos({ multiple: true, modelValue: ['p1'] })
    await openPicker(w)
    await tapNode('c1')
    // p1 is chosen already, so this tap must neither add a second chip nor remove the first.
    await tapNode('p1')
    await tapNode('p2')
    expect(chipTexts()).toEqual(['总部/会计', '出纳'])
    await confirmPopup()
    const [ids, records] = emitted(w, 'change')[0] as [string[], { id: string }[]]
    expect(ids).toEqual(['p1', 'p2'])
    expect(records.map((r) => r.id)).toEqual(['p1', 'p2'])
  })

  it.each([
    ['keeps its id', 'p2', 'p2'],
    ['with an empty value emits ""', '', ''],
  ])('single, confirmed untouched, %s', async (_n, value, out) => {
    // Confirming without a tap still emits once, so the value must come through unchanged.
    const w = await mountPos({ modelValue: value })
    await openPicker(w)
    await confirmPopup()
    expect(emitted(w, 'update:modelValue')).toEqual([[out]])
    expect(find('.orvi-picker-popup__clear').exists()).toBe(false)
  })

  it('limited: the tree is the PositionCondition reply, the names the whole tree', async () => {
    // The limited reply keeps only p2 under the organisation. The current value p1 is absent from
    // it, so its name has to come from the whole tree.
    fake.getPositionByPositionCondition.mockResolvedValue(okList([{ ...positionTree[0], children: [positionTree[0].children[1]] }]) as never)
    const w = await mountPos({ selectType: 'custom', ableIds: ['p2'], modelValue: 'p1' })
    expect(fake.getPositionByPositionCondition).toHaveBeenCalledWith({ ids: ['p2'] })
    expect(fieldText(w)).toBe('总部/会计')
    await openPicker(w)
    await tapNode('c1')
    expect(treeRows()).toEqual(['c1', 'p2'])
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })
})
