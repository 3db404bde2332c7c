/*
 * Runs the role picker and the group picker through one shared set of cases, then checks how a
 * limited choice reaches the server. Each test mounts a picker on the faked permission API, opens
 * the popup, taps tree nodes and confirms, and then reads the field text, the tags and the emitted
 * events. The fake is shared by all tests, so exact call counts hold only if its recorded calls
 * are cleared between them.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest lifts this call above the imports, so the factory loads its fixture by a dynamic import
// rather than through a name imported below.
vi.mock('@/api/permission', async () => (await import('../TreePopup/__fixtures__/pickers')).permissionFake())

import * as api from '@/api/permission'
import {
  chipTexts, confirmPopup, emitted, fieldText, mountPicker, okList, openPicker, removeChip, tapNode, treeRows,
  typeKeyword, resetAroundEachTest,
} from '../TreePopup/__fixtures__/pickers'
import OrviRoleSelect from './index'
import OrviGroupSelect from '../GroupSelect/index'

const fake = vi.mocked(api)
resetAroundEachTest()

// The columns after the component are a first entry with its name, a second with its name, and a
// node that only holds others. Both trees need this same shape for the shared cases to work.
describe.each([
  ['role', OrviRoleSelect, 'r1', '管理员', 'r2', '审批人', 'rg'],
  ['group', OrviGroupSelect, 'g1', '一期', 'g2', '二期', 'gt1'],
] as const)('OrviRoleSelect / OrviGroupSelect: %s', (_kind, component, a, aName, b, bName, holder) => {
  // For the list [b, 'gone', a] the text follows the value, not the tree: b's name, then a's, with
  // nothing shown for 'gone'.
  it.each([
    ['one id', a, false, aName],
    ['ids in value order, an unknown id left out', [b, 'gone', a], true, `${bName},${aName}`],
    ['empty', '', false, ''],
  ])('shows %s', async (_n, value, multiple, text) => {
    const w = await mountPicker(component, { modelValue: value, multiple })
    expect(fieldText(w)).toBe(text || '请选择')
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('single: a second entry replaces the first, tapping it again changes nothing, a holder node is not taken', async () => {
    const w = await mountPicker(component, { modelValue: a })
    await openPicker(w)
    expect(treeRows()).toContain(b) // every node starts expanded
    await tapNode(b)
    // The repeated tap must not toggle the entry off: in single mode a choice is removed through
    // its tag.
    await tapNode(b)
    expect(chipTexts()).toEqual([bName])
    await tapNode(holder)
    expect(chipTexts()).toEqual([bName])
    await confirmPopup()
    // One emission whose argument is the bare id, not a list holding it.
    expect(emitted(w, 'update:modelValue')).toEqual([[b]])
    expect((emitted(w, 'change')[0][1] as { id: string }).id).toBe(b)
  })

  it.each([
    ['an empty value confirmed at once emits the empty value', '', false, ['']],
    ['the removed tag gives an empty value', a, true, ['']],
  ])('single: %s', async (_n, value, remove, out) => {
    const w = await mountPicker(component, { modelValue: value })
    await openPicker(w)
    if (remove) await removeChip(0)
    await confirmPopup()
    expect(emitted(w, 'update:modelValue').map((e) => e[0])).toEqual(out)
  })

  it('multiple: adds in order and hands the records; reopening after a search shows an empty box and the whole tree', async () => {
    const w = await mountPicker(component, { modelValue: [b], multiple: true })
    await openPicker(w)
    await tapNode(a)
    await confirmPopup()
    const [ids, records] = emitted(w, 'change')[0] as [string[], { fullName: string }[]]
    // b was stored and a is appended, so the ids and the records run in the same order, b before
    // a.
    expect(ids).toEqual([b, a])
    expect(records.map((r) => r.fullName)).toEqual([bName, aName])
    const all = (await openPicker(w), treeRows())
    await typeKeyword(aName)
    // A match keeps its parent in view, so the holder stays listed although the keyword is the
    // name of a.
    expect(treeRows()).toEqual([holder, a])
    await confirmPopup()
    await openPicker(w)
    expect(treeRows()).toEqual(all)
  })
})

describe('limits', () => {
  // The two numbers act as yes or no: 1 expects exactly one post carrying the ids, 0 expects none.
  // With 'dep' the role picker posts and the group picker does not.
  it.each([
    ['all', 0, 0],
    ['custom', 1, 1],
    ['dep', 1, 0],
  ])('selectType %s: role posts %i, group posts %i', async (selectType, rolePosts, groupPosts) => {
    await mountPicker(OrviRoleSelect, { selectType, ableIds: ['r2'] })
    await mountPicker(OrviGroupSelect, { selectType, ableIds: ['g3'] })
    expect(fake.getRoleCondition.mock.calls).toEqual(rolePosts ? [[{ ids: ['r2'] }]] : [])
    expect(fake.getGroupCondition.mock.calls).toEqual(groupPosts ? [[{ ids: ['g3'] }]] : [])
  })

  it('a limited role field shows the limited tree, names from the whole tree; a group field asks again on each value change', async () => {
    // The answer is set before mounting because the post goes out without the popup being opened.
    // It lacks r3, so the name shown for r3 must come from the whole tree.
    fake.getRoleCondition.mockResolvedValue(okList([{ id: 'rg', fullName: '全局角色', type: 'global', children: [{ id: 'r2', fullName: '审批人', type: 'role' }] }]) as never)
    const role = await mountPicker(OrviRoleSelect, { selectType: 'custom', ableIds: ['r2'], modelValue: 'r3' })
    expect(fieldText(role)).toBe('出纳员')
    await openPicker(role)
    expect(treeRows()).toEqual(['rg', 'r2'])
    fake.getGroupCondition.mockResolvedValue(okList(JSON.parse(JSON.stringify((await import('../TreePopup/__fixtures__/pickers')).groupTree))) as never)
    const group = await mountPicker(OrviGroupSelect, { selectType: 'custom', ableIds: ['g1'], modelValue: 'g1' })
    await group.setProps({ modelValue: 'g3' })
    // A timer turn lets the request started by the new value settle before the calls are counted:
    // one from mounting, one from the change to g3.
    await new Promise((r) => setTimeout(r))
    expect(fake.getGroupCondition).toHaveBeenCalledTimes(2)
    expect(fieldText(group)).toBe('篮球')
  })

  it('a single role field confirmed twice in a row still shows its name and tag', async () => {
    const w = await mountPicker(OrviRoleSelect, { modelValue: 'r1' })
    // The second pass starts from the state the first confirm left behind; an entry lost there
    // would show up as an empty tag list.
    for (let i = 0; i < 2; i++) {
      await openPicker(w)
      expect(chipTexts()).toEqual(['管理员'])
      await confirmPopup()
    }
    expect(fieldText(w)).toBe('管理员')
  })
})
