/*
 * Checks the department picker through its mounted component, with the permission API replaced by
 * a fake. The tests set what the fake answers, drive the field and popup through shared helpers,
 * then compare the requests made, the texts shown and the events emitted. Two ways of working are
 * covered: the "all" picker, which asks for names by id and loads its tree level by level, and the
 * limited one, which gets its tree in one request built from the allowed ids.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The mock call is hoisted above the imports, so its factory imports the fixture itself instead of
// using the static import below.
vi.mock('@/api/permission', async () => (await import('../TreePopup/__fixtures__/pickers')).permissionFake())

import * as api from '@/api/permission'
import {
  chipTexts, confirmPopup, emitted, fieldText, mountPicker, okList, openPicker, removeChip, tapNode, cancelPopup, find,
  popupOpen, treeRows, typeKeyword, resetAroundEachTest,
} from '../TreePopup/__fixtures__/pickers'
import OrviDepSelect from './index'

const fake = vi.mocked(api)
const row = (id: string, fullName: string, extra = {}) => ({ id, fullName, ...extra })

// Called ahead of the hook below, so that whatever it registers to run before a test comes before
// the answers set there.
resetAroundEachTest()
beforeEach(() => {
  // Answers in the order asked and leaves out unknown ids: ['d1', 'gone'] yields just the record
  // of d1.
  fake.selectedList.mockImplementation(async ({ ids }) => {
    const names: Record<string, string> = { d1: '财务部', d2: '工程部', d11: '会计组' }
    return okList(ids.filter((id) => names[String(id)]).map((id) => row(String(id), names[String(id)]))) as never
  })
  // Id 0, as number or text, stands for the top level; any other id gets the single child d1.
  fake.selectAsyncList.mockImplementation(async (id) =>
    okList(
      String(id) === '0'
        ? [row('c1', '总部', { type: 'company', isLeaf: false }), row('d9', '后勤部', { type: 'department', isLeaf: true })]
        : [row('d1', '财务部', { type: 'department', isLeaf: true })],
    ) as never,
  )
})

const mountDep = (props: Record<string, unknown> = {}) => mountPicker(OrviDepSelect, props)
const rows = (w: Awaited<ReturnType<typeof mountDep>>) => treeRows()

describe('OrviDepSelect names ("all")', () => {
  // Columns: title, model value, multiple, the ids requested, the field text. A single id is still
  // requested as a list, and names follow the order of the ids, not of the records.
  it.each([
    ['one id', 'd1', false, ['d1'], '财务部'],
    ['several ids', ['d2', 'd1'], true, ['d2', 'd1'], '工程部,财务部'],
    ['an id without a record has no name', ['d1', 'gone'], true, ['d1', 'gone'], '财务部'],
    ['an empty list still asks', [], true, [], ''],
  ])('%s', async (_n, value, multiple, asked, text) => {
    const w = await mountDep({ modelValue: value, multiple })
    expect(fake.selectedList).toHaveBeenCalledWith({ ids: asked })
    expect(fieldText(w)).toBe(text || '请选择')
  })

  it('an empty text value clears at once and asks nothing; a host value emits nothing', async () => {
    const w = await mountDep({ modelValue: 'd1' })
    await w.setProps({ modelValue: '' })
    expect(fieldText(w)).toBe('请选择')
    // The one call is from mounting. An empty text asks nothing, unlike the empty list in the
    // table above.
    expect(fake.selectedList).toHaveBeenCalledTimes(1)
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })
})

describe('OrviDepSelect popup ("all": a lazy tree)', () => {
  it('loads the top level at each opening and a node when first opened; search leaves the tree alone', async () => {
    const w = await mountDep({ multiple: true })
    await openPicker(w)
    expect(fake.selectAsyncList.mock.calls).toEqual([[0]])
    await tapNode('c1')
    expect(fake.selectAsyncList).toHaveBeenLastCalledWith('c1')
    expect(treeRows()).toEqual(['c1', 'd1', 'd9'])
    await typeKeyword('后勤')
    expect(treeRows()).toEqual(['c1', 'd1', 'd9'])
    expect(chipTexts()).toEqual([]) // a company chooses nothing
    expect(fake.selectAsyncList.mock.calls).toEqual([[0], ['c1']])
    await cancelPopup()
    await openPicker(w)
    // Reopening requests the top level again and forgets the opened node, so d1 is gone from the
    // rows until c1 is tapped anew.
    expect(fake.selectAsyncList.mock.calls).toEqual([[0], ['c1'], [0]])
    expect(treeRows()).toEqual(['c1', 'd9'])
  })

  it('multiple: chooses departments once each and hands {fullName, id} records', async () => {
    const w = await mountDep({ multiple: true, modelValue: ['d2'] })
    await openPicker(w)
    await tapNode('d9')
    // A second tap on a chosen department neither adds it twice nor takes it out.
    await tapNode('d9')
    expect(chipTexts()).toEqual(['工程部', '后勤部'])
    await confirmPopup()
    // The outer list holds the events, the next one the arguments: first the ids, then the
    // matching records.
    expect(emitted(w, 'change')).toEqual([[['d2', 'd9'], [{ fullName: '工程部', id: 'd2' }, { fullName: '后勤部', id: 'd9' }]]])
  })

  it('removing a chip removes its own id, also beside an id still without a name', async () => {
    const w = await mountDep({ multiple: true, modelValue: ['gone', 'd1', 'd2'] })
    await openPicker(w)
    // The id without a name shows as itself and keeps its place. Index 1 is therefore d1; counting
    // named chips alone would remove d2.
    expect(chipTexts()).toEqual(['gone', '财务部', '工程部'])
    await removeChip(1)
    await confirmPopup()
    expect(emitted(w, 'update:modelValue')).toEqual([[['gone', 'd2']]])
  })

  it.each([
    ['untouched keeps the id', false, 'd1', { fullName: '财务部', id: 'd1' }],
    ['the chip removed stores no value', true, '', undefined],
  ])('single: %s', async (_n, remove, value, choice) => {
    const w = await mountDep({ modelValue: 'd1' })
    await openPicker(w)
    if (remove) await removeChip(0)
    await confirmPopup()
    // Confirming reports the value even when nothing was changed; an emptied single choice is
    // reported as '' rather than null.
    expect(emitted(w, 'update:modelValue')).toEqual([[value]])
    expect(emitted(w, 'change')).toEqual([[value, choice]])
  })
})

describe('OrviDepSelect limited', () => {
  it('names from the whole cached tree, the tree from OrganizeCondition with the ids unchanged, chips by lastFullName', async () => {
    fake.getOrgByOrganizeCondition.mockResolvedValue(
      okList([{ id: 'c1', fullName: '总部', type: 'company', children: [{ id: 'd2', fullName: '工程部', lastFullName: '总部/工程部', type: 'department' }] }]) as never,
    )
    const w = await mountDep({ selectType: 'custom', ableIds: ['d2'], multiple: true, modelValue: ['d11'] })
    expect(fake.getOrgByOrganizeCondition).toHaveBeenCalledWith({ departIds: ['d2'] })
    // d11 is neither among the allowed ids nor in the tree mocked here, yet its name shows without
    // a request for names by id.
    expect(fake.selectedList).not.toHaveBeenCalled()
    expect(fieldText(w)).toBe('会计组')
    await openPicker(w)
    await tapNode('c1')
    await tapNode('d2')
    // d2 was picked from the tree and shows its full path; d11 was there before and shows its
    // plain name.
    expect(chipTexts()).toEqual(['会计组', '总部/工程部'])
    await confirmPopup()
    expect(emitted(w, 'update:modelValue')).toEqual([[['d11', 'd2']]])
  })

  it('an empty allowed list posts empty departIds', async () => {
    await mountDep({ selectType: 'dep' })
    expect(fake.getOrgByOrganizeCondition).toHaveBeenCalledWith({ departIds: [] })
  })

  it('a disabled picker does not open', async () => {
    const w = await mountDep({ disabled: true })
    await openPicker(w)
    expect(fake.selectAsyncList).not.toHaveBeenCalled()
  })
})
