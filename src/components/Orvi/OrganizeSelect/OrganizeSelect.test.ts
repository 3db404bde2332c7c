/*
 * Drives the organisation picker the way a user does, by opening the popup, tapping tree rows,
 * removing chips and confirming or cancelling, with the permission API faked. A value is an id
 * path such as `['c1', 'd1']`, or a list of such paths when `multiple` is set. Choices stay inside
 * the popup until it is confirmed, so the tests compare chip texts before confirming with emitted
 * values after it.
 */
import { describe, expect, it, vi } from 'vitest'

// `vi.mock` is hoisted above the imports, so the factory loads the fixture by itself instead of
// using the names imported below.
vi.mock('@/api/permission', async () => (await import('../TreePopup/__fixtures__/pickers')).permissionFake())

import * as api from '@/api/permission'
import {
  chipTexts, confirmPopup, emitted, fieldText, mountPicker, okList, openPicker, removeChip, tapNode, cancelPopup, find,
  popupOpen, treeRows, typeKeyword, resetAroundEachTest,
} from '../TreePopup/__fixtures__/pickers'
import OrviOrganizeSelect from './index'

const fake = vi.mocked(api)
resetAroundEachTest()

const mountOrg = (props: Record<string, unknown> = {}) => mountPicker(OrviOrganizeSelect, props)

describe('OrviOrganizeSelect shows its value', () => {
  it.each([
    ['one path', ['c1', 'd1'], false, '总部/财务部'],
    ['several paths', [['c1', 'd2'], ['c2']], true, '总部/工程部,分公司'],
    ['a path the tree lacks shows its ids', [['c1', 'gone'], ['c2']], true, 'c1,gone,分公司'],
    ['ids as numbers are text', [['c2']], true, '分公司'],
    ['empty text', '', false, ''],
    ['empty list', [], true, ''],
  ])('%s', async (_n, value, multiple, text) => {
    const w = await mountOrg({ modelValue: value, multiple })
    // An empty value leaves no text of its own, so the field falls back to the placeholder.
    expect(fieldText(w)).toBe(text || '请选择')
  })

  it('follows the host without emitting, asks for the cached tree once, and shows text when detailed', async () => {
    const w = await mountOrg({ modelValue: ['c2'] })
    await w.setProps({ modelValue: ['c1', 'd1', 'd11'] })
    await new Promise((r) => setTimeout(r))
    expect(fieldText(w)).toBe('总部/财务部/会计组')
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.emitted('change')).toBeUndefined()
    // Counted before the second mount, so it covers one picker that was given two values.
    expect(fake.getDepartmentSelector).toHaveBeenCalledTimes(1)
    const d = await mountOrg({ modelValue: ['c2'], detailed: true })
    expect(d.find('.orvi-picker-field__detail').text()).toBe('分公司')
  })

  it('a disabled picker does not open', async () => {
    const w = await mountOrg({ disabled: true })
    await openPicker(w)
    expect(popupOpen()).toBe(false)
  })
})

describe('OrviOrganizeSelect choosing', () => {
  it('multiple: a unit already held keeps one chip and one path; confirm gives paths and names', async () => {
    const w = await mountOrg({ modelValue: [['c1', 'd2']], multiple: true })
    await openPicker(w)
    await tapNode('c1') // opens the company, and chooses it
    await tapNode('d2')
    // `d2` is already held, so tapping it neither adds a second chip nor drops the first, and `c1`
    // lands after it.
    expect(chipTexts()).toEqual(['总部/工程部', '总部'])
    await confirmPopup()
    expect(emitted(w, 'update:modelValue')).toEqual([[[['c1', 'd2'], ['c1']]]])
    expect(emitted(w, 'change')).toEqual([[[['c1', 'd2'], ['c1']], ['总部/工程部', '总部']]])
  })

  it('removing a chip removes its own path, also next to a path the tree lacks', async () => {
    const w = await mountOrg({ modelValue: [['c1', 'gone'], ['c2']], multiple: true })
    await openPicker(w)
    expect(chipTexts()).toEqual(['c1,gone', '分公司'])
    // Index 1 is the chip of `c2`; the unresolved path at index 0 must survive with both its ids.
    await removeChip(1)
    await confirmPopup()
    expect(emitted(w, 'update:modelValue')).toEqual([[[['c1', 'gone']]]])
  })

  // `values` is the argument list of the single expected emission, so `[[]]` means one emitted
  // empty list, not a missing event.
  it.each([
    ['confirmed untouched keeps the same path', false, [['c1', 'd1']]],
    ['its only chip removed stores an empty list', true, [[]]],
  ])('single: %s', async (_n, remove, values) => {
    const w = await mountOrg({ modelValue: ['c1', 'd1'] })
    await openPicker(w)
    if (remove) await removeChip(0)
    await confirmPopup()
    expect(emitted(w, 'update:modelValue')).toEqual([values])
  })

  it('single: a tapped unit replaces the chosen one; cancelling keeps the value and the next opening starts from it', async () => {
    const w = await mountOrg({ modelValue: ['c2'] })
    await openPicker(w)
    await tapNode('c1')
    expect(chipTexts()).toEqual(['总部'])
    await cancelPopup()
    await openPicker(w)
    expect(chipTexts()).toEqual(['分公司'])
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('the keyword filters the tree by label', async () => {
    const w = await mountOrg()
    await openPicker(w)
    await typeKeyword('会计')
    // Only `d11` matches the keyword; its ancestors stay so that the match keeps its place in the
    // tree.
    expect(treeRows()).toEqual(['c1', 'd1', 'd11'])
  })
})

describe('OrviOrganizeSelect limited', () => {
  it.each([
    [[['c1', 'd1'], ['c2']], ['d1', 'c2']],
    [[], []],
  ])('asks for the units named by the last id of each allowed path %j', async (ableIds, departIds) => {
    // Set before mounting, because the limited units are requested without the popup being opened.
    fake.getOrgByOrganizeCondition.mockResolvedValue(okList([{ id: 'c2', fullName: '分公司', organize: '分公司', organizeIds: ['c2'] }]) as never)
    const w = await mountOrg({ selectType: 'custom', ableIds, modelValue: ['c1', 'd1'] })
    // `['c1', 'd1']` gives `d1` and `['c2']` gives `c2`; an empty allow list still sends the
    // request, with no ids.
    expect(fake.getOrgByOrganizeCondition).toHaveBeenCalledWith({ departIds })
    // names still come from the whole tree
    expect(fieldText(w)).toBe('总部/财务部')
    await openPicker(w)
    expect(treeRows()).toEqual(['c2'])
  })
})
