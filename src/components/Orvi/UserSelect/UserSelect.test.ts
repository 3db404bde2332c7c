/*
 * Tests the single-kind user picker from its field to its popup, with the permission API replaced
 * by a fake. A value's ids are turned into records and names, taps in the popup gather chips, and
 * only a confirmation hands ids to the host. Separate groups check how a limited scope becomes
 * request ids and how its paged list loads, retries and restarts. Setup before each test restores
 * the two default replies; a paged test must supply its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/permission', async () => (await import('../TreePopup/__fixtures__/pickers')).permissionFake())
// showToast is replaced so that the paged list's end message can be asserted.
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))

import * as api from '@/api/permission'
import { showToast } from '@/kit/feedback'
import {
  cleanup, confirmPopup, cancelPopup, emitted, fieldText, find, findAll, freshPinia, mountPicker, ok, okList, openPicker, popupOpen,
  tapNode, user,
} from '../TreePopup/__fixtures__/pickers'
import OrviUserSelect from './index'
import { userScopeOf } from './utils'

/**
 * vi.mocked only changes the type: these are the same functions the picker calls.
 */
const fake = vi.mocked(api)
const zhang = user('u1', '张三/zhangsan')
const li = user('u2', '李四/lisi')
const wang = user('u3', '王五/wangwu')
const people: Record<string, ReturnType<typeof user>> = { u1: zhang, u2: li, u3: wang }
const chips = () => findAll('.orvi-selected-box__full').map((c) => c.text())
const rows = () => findAll('.orvi-user-list__row')

// The keyword test turns fake timers on and doesn't turn them off itself, so the real ones must
// return here or later tests would wait on a stopped clock.
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})
// Call counts are asserted exactly, so calls left from an earlier test must be cleared.
beforeEach(() => {
  freshPinia()
  vi.clearAllMocks()
  // Records come back in the order of the ids, and an id not in people is dropped.
  fake.getUserInfoList.mockImplementation(async (ids) => okList(ids.map((id) => people[String(id)]).filter(Boolean)) as never)
  // A small organisation: a keyword finds wang whatever the id, id 0 gives the department d1, and
  // any other id gives the two users. The id is compared as text because the top level is asked
  // for with the number 0 and a node with its key.
  fake.getUserSelectorNew.mockImplementation(async (id = 0, keyword = '') => {
    if (keyword) return okList([wang]) as never
    return okList(String(id) === '0' ? [{ id: 'd1', fullName: '财务部', type: 'department', isLeaf: false }] : [zhang, li]) as never
  })
})

describe('scope of the limited lists', () => {
  // null stands for browsing the whole organisation. 'custom' passes its ids on as text, so 2
  // becomes '2'; the relation types add their kind, so 'd1' under 'dep' becomes 'd1--department'.
  // A lone id and a list are both accepted.
  it.each([
    ['all', [], [], null],
    ['custom', ['u1', 2], [], { ids: ['u1', '2'] }],
    ['dep', [], 'd1', { ids: ['d1--department'] }],
    ['pos', [], ['p1', 'p2'], { ids: ['p1--position', 'p2--position'] }],
    ['role', [], ['r1'], { ids: ['r1--role'] }],
    ['group', [], ['g1'], { ids: ['g1--group'] }],
  ])('%s', (selectType, ableIds, rel, scope) => {
    expect(userScopeOf(selectType, ableIds, rel)).toEqual(scope)
  })
})

describe('OrviUserSelect', () => {
  it.each([
    ['u1', false, '张三/zhangsan'],
    [['u2', 'u1'], true, '李四/lisi,张三/zhangsan'],
    ['', false, ''],
  ])('shows %j', async (value, multiple, text) => {
    const w = await mountPicker(OrviUserSelect, { modelValue: value, multiple })
    expect(fieldText(w)).toBe(text || '请选择')
    // An empty value must not cost a request; the field shows its placeholder instead.
    expect(fake.getUserInfoList).toHaveBeenCalledTimes(value ? 1 : 0)
    // Loading the names is no change of the value, so mounting must not emit.
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('without a field the host opens it; disabled it stays shut', async () => {
    const w = await mountPicker(OrviUserSelect, { isInput: false })
    expect(w.find('.orvi-picker-field').exists()).toBe(false)
    w.vm.openSelect()
    await flushPromises()
    expect(popupOpen()).toBe(true)
    // The first picker is still open beside this one, so popupOpen would tell nothing. Both ways
    // of opening are tried, and the count of visible popups must stay at 1.
    const d = await mountPicker(OrviUserSelect, { disabled: true })
    d.vm.openSelect()
    await openPicker(d)
    expect(findAll('.orvi-picker-popup').filter((p) => (p.element as HTMLElement).style.display !== 'none')).toHaveLength(1)
  })

  // Covers how chips collect across two tabs in multiple mode.
  it('tab 0: only users can be chosen; tab 1: any node; confirm hands ids and records', async () => {
    fake.getOrganization.mockResolvedValue(ok([{ id: 'd7', fullName: '工程部', type: 'department', children: [] }]) as never)
    const w = await mountPicker(OrviUserSelect, { multiple: true })
    await openPicker(w)
    await tapNode('d1') // opens the department, chooses nothing
    expect(chips()).toEqual([])
    await tapNode('u2')
    // The second tap on u2 adds nothing and doesn't remove it either: addRecord returns the list
    // unchanged when the same entry is there.
    await tapNode('u2')
    await findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(fake.getOrganization).toHaveBeenCalledWith('')
    await tapNode('d7')
    expect(chips()).toEqual(['李四/lisi', '工程部'])
    await confirmPopup()
    // This picker stores plain ids, so a department's id stands beside a user's with no kind to
    // tell them apart.
    expect(emitted(w, 'update:modelValue')).toEqual([[['u2', 'd7']]])
  })

  // Chips are copied from the value's records at each opening. A choice that was not confirmed
  // therefore lives only until the next one.
  it('cancelling keeps the value; the next opening shows the value\'s users', async () => {
    const w = await mountPicker(OrviUserSelect, { modelValue: 'u1' })
    await openPicker(w)
    await tapNode('d1')
    await tapNode('u2')
    // In single mode the tapped user replaces the chip of u1.
    expect(chips()).toEqual(['李四/lisi'])
    await cancelPopup()
    await openPicker(w)
    expect(chips()).toEqual(['张三/zhangsan'])
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('single: the removed chip gives no value', async () => {
    const w = await mountPicker(OrviUserSelect, { modelValue: 'u1' })
    await openPicker(w)
    await find('.orvi-selected-box__close').trigger('click')
    await confirmPopup()
    // An emptied single choice is handed over as an empty string with no record.
    expect(emitted(w, 'change')).toEqual([['', undefined]])
  })

  it('the keyword searches 300 ms after the last keystroke and replaces the top level', async () => {
    const w = await mountPicker(OrviUserSelect, {})
    await openPicker(w)
    // The clock is faked only once the popup is open, so the opening runs in real time.
    vi.useFakeTimers()
    await find('.orvi-picker-popup__search input').setValue('王')
    await vi.advanceTimersByTimeAsync(200)
    await find('.orvi-picker-popup__search input').setValue('王五')
    // 499 ms have passed since the first keystroke but 299 since the second. A timer that was not
    // restarted would have fired at 300 ms and already sent '王五', because the search reads the
    // keyword when it fires.
    await vi.advanceTimersByTimeAsync(299)
    expect(fake.getUserSelectorNew).not.toHaveBeenCalledWith(0, '王五')
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    // The filter drops calls without a keyword, such as the top level loaded at opening. One
    // search remains, and none for the half-typed '王'.
    expect(fake.getUserSelectorNew.mock.calls.filter((c) => c[1])).toEqual([[0, '王五']])
    expect(findAll('.orvi-tree__node').map((n) => n.attributes('data-key'))).toEqual(['u3'])
  })
})

// These tests set a scope, so the popup shows a paged list of users instead of its tabs.
describe('OrviUserSelect limited scope (paged list)', () => {
  // Ids start at p0 on each call, so two pages built with it share ids.
  const page = (n: number) => Array.from({ length: n }, (_v, i) => user(`p${i}`, `用户${i}`))

  // The order of page numbers requested, which shows restarts and retries.
  const pagesAsked = () => fake.getSelectedUserList.mock.calls.map(([b]) => (b as any).pagination.currentPage)

  // the list's bottom is in reach here (the popup is as high as the window), so a full page is followed by the next
  it('each opening starts at page 1; a full page is followed by the next; rows can be chosen', async () => {
    // The total promises 40 users but page 2 is empty. The empty page must end the loading and
    // raise the end message, with 20 rows kept and no request for page 3.
    fake.getSelectedUserList.mockImplementation(async (b: any) =>
      okList(b.pagination.currentPage === 1 ? page(20) : [], { pagination: { ...b.pagination, total: 40 } }) as never,
    )
    const w = await mountPicker(OrviUserSelect, { selectType: 'dep', ableRelationIds: 'd1', multiple: true })
    await openPicker(w)
    expect(fake.getSelectedUserList).toHaveBeenCalledWith({ ids: ['d1--department'], pagination: { currentPage: 1, pageSize: 20, keyword: '' } })
    expect(pagesAsked()).toEqual([1, 2])
    expect(rows()).toHaveLength(20)
    expect(showToast).toHaveBeenCalledWith('没有更多信息啦！')
    await rows()[3].trigger('click')
    expect(chips()).toEqual(['用户3'])
    await cancelPopup()
    await openPicker(w)
    // Reopening reloads from page 1 and doesn't continue after the last page reached.
    expect(pagesAsked()).toEqual([1, 2, 1, 2])
    // The value is empty, so the cancelled chip must be gone.
    expect(chips()).toEqual([])
  })

  it('a failed page waits on its line; a tap asks for that page again', async () => {
    // Queued in call order: a full first page, a failure for page 2, then 3 rows for the repeat.
    fake.getSelectedUserList
      .mockResolvedValueOnce(okList(page(20)) as never)
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue(okList(page(3)) as never)
    const w = await mountPicker(OrviUserSelect, { selectType: 'dep', ableRelationIds: 'd1' })
    await openPicker(w)
    expect(pagesAsked()).toEqual([1, 2])
    expect(find('.orvi-user-list .van-list__error-text').text()).toBe('加载失败，点击重试')
    await find('.orvi-user-list .van-list__error-text').trigger('click')
    await flushPromises()
    // The failed page is asked for again, not skipped, and the short third reply ends the loading:
    // no page 3 follows.
    expect(pagesAsked()).toEqual([1, 2, 2])
    // 20 rows from page 1 plus 3 from the repeated page 2; rows with equal ids are not merged.
    expect(rows()).toHaveLength(23)
    expect(findAll('.orvi-user-list .van-list__error-text')).toHaveLength(0)
  })

  it('an empty scope list shows the empty state', async () => {
    fake.getSelectedUserList.mockResolvedValue(okList([]) as never)
    // An empty custom list is still a scope, { ids: [] }, and not null. The popup must stay with
    // the empty list and not fall back to the whole organisation.
    const w = await mountPicker(OrviUserSelect, { selectType: 'custom', ableIds: [] })
    await openPicker(w)
    expect(find('.no-data__text').text()).toBe('暂无数据')
  })
})
