/*
 * Tests the picker that can hold users, units, roles and groups together, storing each as an id
 * joined to its kind, such as 'u1--user'. The fake API splits stored ids to find their records,
 * and confirming joins them again, so the tests follow a value in both directions. Single mode is
 * held to users on one tab, while multiple mode adds three tabs and the other kinds. The shared
 * reset runs around each test and the default replies are set before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/permission', async () => (await import('../TreePopup/__fixtures__/pickers')).permissionFake())
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))

import * as api from '@/api/permission'
import {
  confirmPopup, emitted, fieldText, find, findAll, mountPicker, okList, openPicker, tapNode, treeRows, user,
  resetAroundEachTest,
} from '../TreePopup/__fixtures__/pickers'
import OrviUsersSelect from './index'
import { canChoose } from './utils'

const fake = vi.mocked(api)
const zhang = user('u1', '张三/zhangsan')
const tabs = () => findAll('.van-tab').map((t) => t.text())
const chips = () => findAll('.orvi-selected-box__chip').map((c) => c.text())
const goTab = async (i: number) => {
  await findAll('.van-tab')[i].trigger('click')
  await flushPromises()
}

resetAroundEachTest()
beforeEach(() => {
  // id 0 gives the department d1, any other id its one user.
  fake.getUserSelectorNew.mockImplementation(async (id = 0) =>
    okList(String(id) === '0' ? [{ id: 'd1', fullName: '财务部', type: 'department', isLeaf: false }] : [zhang]) as never,
  )
  // Resolves stored ids as 'u1--user' to the parts 'u1' and 'user'. Only that user and role r2 are
  // known; for anything else the empty list makes flatMap add nothing.
  fake.getSelectedList.mockImplementation(async (ids) =>
    okList(
      ids.flatMap((t) => {
        const [id, type] = String(t).split('--')
        // The kind has to be on the record, since the stored id is built from it again at
        // confirmation.
        if (type === 'user' && id === 'u1') return [{ ...zhang, type: 'user' }]
        if (type === 'role' && id === 'r2') return [{ id: 'r2', fullName: '审批人', type: 'role', organize: '' }]
        return []
      }),
    ) as never,
  )
})

// The rule is tested apart from the popup. In single mode a department on the first tab is
// refused, in multiple mode it is accepted. An entry without a type, or with type '0', is refused
// even in multiple mode.
describe('what can be chosen', () => {
  it.each([
    [{ type: 'user' }, 0, false, true],
    [{ type: 'department' }, 0, false, false],
    [{ type: 'department' }, 0, true, true],
    [{ type: 'role' }, 1, true, true],
    [{ type: '0' }, 3, true, false],
    [{ type: 'group' }, 3, true, true],
    [{}, 2, true, false],
  ])('%j on tab %i (multiple %s): %s', (data, tab, multiple, ok) => {
    expect(canChoose(data, tab, multiple)).toBe(ok)
  })
})

describe('OrviUsersSelect', () => {
  // Names follow the order of the value, not the kind of entry.
  it.each([
    ['u1--user', false, '张三/zhangsan'],
    [['r2--role', 'u1--user'], true, '审批人,张三/zhangsan'],
    ['', false, ''],
  ])('shows %j', async (value, multiple, text) => {
    const w = await mountPicker(OrviUsersSelect, { modelValue: value, multiple })
    expect(fieldText(w)).toBe(text || '请选择')
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('single: only the tab "部门", only users, one TypedId of kind user', async () => {
    const w = await mountPicker(OrviUsersSelect, {})
    await openPicker(w)
    expect(tabs()).toEqual(['部门'])
    // The other tabs are absent in single mode, so their data must not be requested.
    expect(fake.getRoleSelector).not.toHaveBeenCalled()
    await tapNode('d1')
    await tapNode('u1')
    await confirmPopup()
    expect(emitted(w, 'update:modelValue')).toEqual([['u1--user']])
    // The kind is joined on only in the stored value; the record handed over beside it keeps the
    // plain id 'u1'.
    expect((emitted(w, 'change')[0][1] as { id: string }).id).toBe('u1')
  })

  it('multiple: a unit and a role beside a user, each with its own kind; a role chip shows its first character', async () => {
    // The stored user must stay first, with new choices added behind it.
    const w = await mountPicker(OrviUsersSelect, { multiple: true, modelValue: ['u1--user'] })
    await openPicker(w)
    expect(tabs()).toEqual(['部门', '角色', '岗位', '分组'])
    // The role tree is fetched once, for all the later visits to its tab.
    expect(fake.getRoleSelector).toHaveBeenCalledTimes(1)
    await tapNode('d1') // multiple: a tap chooses the unit without opening it
    expect(treeRows()).toEqual(['d1'])
    await goTab(1)
    await tapNode('rg') // a holder of roles has a type too: "global"
    expect(treeRows()).toEqual(['rg', 'c1']) // a tap never opens a node here; the arrow does
    // r2 isn't in the tree until rg is opened, so the arrow must come before the tap.
    await find('.orvi-tree__node[data-key="rg"] .orvi-tree__arrow').trigger('click')
    await tapNode('r2')
    await goTab(3)
    await tapNode('gt1')
    // The fourth chip is r2, after u1, d1 and rg; 审 is the first character of its name 审批人.
    expect(chips()[3]).toMatch(/^审/)
    await confirmPopup()
    // Entries keep the order of their choice. The tap on gt1 left nothing behind: the list ends
    // with r2.
    expect(emitted(w, 'update:modelValue')).toEqual([[['u1--user', 'd1--department', 'rg--global', 'r2--role']]])
  })

  // Guards the round trip: ids become records and then ids again, with neither order nor kind lost
  // on the way.
  it('a stored value confirmed untouched comes back unchanged', async () => {
    const w = await mountPicker(OrviUsersSelect, { multiple: true, modelValue: ['r2--role', 'u1--user'] })
    await openPicker(w)
    await confirmPopup()
    expect(emitted(w, 'update:modelValue')).toEqual([[['r2--role', 'u1--user']]])
  })

  it('the role tab filters its tree by the keyword; a tapped tab empties the keyword', async () => {
    // The keyword's wait must run on the fake clock, which is advanced by its full 300 ms below.
    vi.useFakeTimers()
    const w = await mountPicker(OrviUsersSelect, { multiple: true })
    await openPicker(w)
    await goTab(1)
    await find('.orvi-picker-popup__search input').setValue('出纳')
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    // Only c1 and r3 are left of the role tree.
    expect(treeRows()).toEqual(['c1', 'r3'])
    await goTab(2)
    expect((find('.orvi-picker-popup__search input').element as HTMLInputElement).value).toBe('')
    vi.useRealTimers()
  })

  it('a limited scope lists the users of the picker\'s ids', async () => {
    fake.getSelectedUserList.mockResolvedValue(okList([zhang]) as never)
    const w = await mountPicker(OrviUsersSelect, { selectType: 'custom', ableIds: ['d1--department'] })
    await openPicker(w)
    // These ableIds already carry a kind and must reach the request as they are, with no second
    // one joined on.
    expect(fake.getSelectedUserList.mock.calls[0][0]).toMatchObject({ ids: ['d1--department'] })
    await findAll('.orvi-user-list__row')[0].trigger('click')
    await confirmPopup()
    // A user picked from the paged list is stored with the kind as well, just like one tapped in
    // the tree.
    expect(emitted(w, 'update:modelValue')).toEqual([['u1--user']])
  })
})
