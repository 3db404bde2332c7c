/*
 * Mounts the portal widgets with hand-built configs and checks what they draw, which addresses
 * they open and how often they load. The API modules, navigation and toasts are replaced by mocks:
 * a test puts an answer in `h.iface`, or an id in `h.failing`, before it mounts, and the interface
 * mock looks both up at call time. A later load is set off by emitting `proRefresh` on the real
 * bus or by moving a fake clock, followed by a flush so that the reply reaches the DOM. Wrappers
 * collect in `mounted` and are taken down after each test, because the bus is shared by the whole
 * module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * Vitest lifts `vi.mock` calls above the imports, so state used by their factories has to be
 * hoisted with them; a plain const could still be uninitialised when a factory runs.
 */
const h = vi.hoisted(() => ({
  iface: new Map<string, unknown>(),
  failing: new Set<string>(),
}))

// Answers with the very object stored under the id, not a copy, so a widget that changed its reply
// would change it for later loads too. An id that was never set yields `data: undefined`.
vi.mock('@/api/system', () => ({
  getDataInterfaceRes: vi.fn(async (id: string) => {
    // Checked at each call, so a test can let the first load succeed and make a later one fail.
    if (h.failing.has(id)) throw new Error('请求出错，请重试')
    return { code: 200, msg: '', data: h.iface.get(id) }
  }),
}))
// Fixed replies: thirty mails, far more than the widget shows, and a count reply that names
// `flowTodo` alone, so that other counters have to cope with a missing key.
vi.mock('@/api/portal', () => ({
  getNotice: vi.fn(async () => ({ code: 200, msg: '', data: { list: [] } })),
  getEmail: vi.fn(async () => ({ code: 200, msg: '', data: { list: Array.from({ length: 30 }, (_, i) => ({ id: 'm' + i, fullName: '邮件' + i, creatorTime: 1767225600000 })) } })),
  getFlowTodo: vi.fn(async () => ({ code: 200, msg: '', data: { list: [] } })),
  getFlowTodoCount: vi.fn(async () => ({ code: 200, msg: '', data: { flowTodo: 3 } })),
}))
// Returns a resolved promise so that a caller may await or chain it without any real navigation.
vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))

import { getFlowTodoCount, getNotice } from '@/api/portal'
import { getDataInterfaceRes } from '@/api/system'
import { emit } from '@/kit/bus'
import { navigateTo } from '@/kit/navigation'
import type { PortalLayoutItem } from '@/api/portal'
import HText from './HText.vue'
import HTodo from './HTodo.vue'
import HTable from './HTable.vue'
import HTimeAxis from './HTimeAxis.vue'
import HCarousel from './HCarousel.vue'
import HVideo from './HVideo.vue'
import HNotice from './HNotice.vue'
import HEmail from './HEmail.vue'
import HDataBoard from './HDataBoard.vue'

const mounted: VueWrapper[] = []
/**
 * Mounts a widget, registers it for cleanup and waits until its first load has settled. Tests that
 * need two widgets loading at the same moment must mount them directly, because this wait would
 * separate their requests.
 */
async function show(comp: unknown, config: PortalLayoutItem) {
  const w = mount(comp as never, { props: { config } as never })
  mounted.push(w)
  await flushPromises()
  return w
}
/**
 * Counts requests for one interface since the start of the current test, the first load included.
 */
const loads = (id: string) => vi.mocked(getDataInterfaceRes).mock.calls.filter((c) => c[0] === id).length
/**
 * The address each navigation opens: the part after `?url=`, decoded once, or the whole path when
 * there is no such part. Since one layer of encoding is removed here, a `%26` left in the result
 * belongs to the inner address itself.
 */
const opened = () => vi.mocked(navigateTo).mock.calls.map((c) => decodeURIComponent(String(c[0]).split('?url=')[1] ?? c[0]))

beforeEach(() => {
  // Clears the recorded calls only; the implementations given in the mock factories stay in place.
  vi.clearAllMocks()
  h.iface.clear()
  h.failing.clear()
})
afterEach(() => {
  // Unmounting comes before the return to real timers, so a widget that started its timer on the
  // fake clock also clears it there. A widget left mounted would answer the beats of the next test
  // and spoil its counts.
  while (mounted.length) mounted.pop()!.unmount()
  vi.useRealTimers()
})

describe('the widget contract', () => {
  // `autoRefreshTime` counts minutes: with 1, the timer tests below expect one reload per 60000
  // ms.
  const on = { autoRefresh: true, autoRefreshTime: 1 }
  const off = { autoRefresh: false, autoRefreshTime: 1 }
  // A dynamic text widget. `allRefresh` is the portal's refresh setting and `refresh` the widget's
  // own, so the order of the two arguments matters.
  const text = (allRefresh: object, refresh: object, propsApi = 'di-t'): PortalLayoutItem => ({ orviKey: 'text', dataType: 'dynamic', propsApi, allRefresh, refresh, option: { styleType: 1 } })

  it('every drawn widget reloads on each beat, with one handler of its own that leaves with it', async () => {
    h.iface.set('di-a', 'a')
    h.iface.set('di-b', 'b')
    const a = await show(HText, text(on, off, 'di-a'))
    await show(HText, text(on, off, 'di-b'))
    emit('proRefresh')
    await flushPromises()
    // One load from mounting and one from the beat. After the first widget goes, the next beat
    // raises only the second one's count, so removing one handler must not remove the other.
    expect([loads('di-a'), loads('di-b')]).toEqual([2, 2])
    a.unmount()
    emit('proRefresh')
    await flushPromises()
    expect([loads('di-a'), loads('di-b')]).toEqual([2, 3])
  })

  // Both are mounted before the flush, so the second asks while the first request is still
  // pending. The taps then show that filling the address of one table leaves the other's rows and
  // template usable.
  it('widgets asking the same interface at the same beat share one request, each with its own copy', async () => {
    h.iface.set('di-rows', [{ name: 'x' }])
    const config = (): PortalLayoutItem => ({ orviKey: 'tableList', dataType: 'dynamic', propsApi: 'di-rows', option: { appColumnList: [{ fullName: '名', filedName: 'name' }], appUrlAddress: '/d?q=${name}' } })
    const first = mount(HTable, { props: { config: config() } })
    const second = mount(HTable, { props: { config: config() } })
    mounted.push(first, second)
    await flushPromises()
    expect(loads('di-rows')).toBe(1)
    await first.get('[data-testid="table-row"]').trigger('click')
    await second.get('[data-testid="table-row"]').trigger('click')
    expect(opened()).toEqual(['/d?q=x&fullName= ', '/d?q=x&fullName= '])
  })

  it('runs its own timer only while the portal\'s refresh is off, and stops it when it goes', async () => {
    vi.useFakeTimers()
    h.iface.set('di-t', 'x')
    await show(HText, text(on, on))
    const own = await show(HText, text(off, on))
    // Two loads although the id is the same: the first had settled before the second widget was
    // mounted, so there was nothing left to share.
    expect(loads('di-t')).toBe(2)
    await vi.advanceTimersByTimeAsync(60000)
    expect(loads('di-t')).toBe(3)
    own.unmount()
    await vi.advanceTimersByTimeAsync(120000)
    // Also covers the first widget, which is still mounted: had it a timer of its own, two more
    // minutes would raise the count.
    expect(loads('di-t')).toBe(3)
  })

  it('the table hears no beat but keeps its own timer whatever the portal says', async () => {
    vi.useFakeTimers()
    h.iface.set('di-rows', [])
    await show(HTable, { orviKey: 'tableList', dataType: 'dynamic', propsApi: 'di-rows', allRefresh: on, refresh: on, option: {} })
    emit('proRefresh')
    // Advancing by 0 ms runs pending promises without moving the clock, so a reload caused by the
    // beat would show up here while the minute timer has not fired.
    await vi.advanceTimersByTimeAsync(0)
    expect(loads('di-rows')).toBe(1)
    await vi.advanceTimersByTimeAsync(60000)
    expect(loads('di-rows')).toBe(2)
  })

  it('mail loads once and shows its first 7', async () => {
    const w = await show(HEmail, { orviKey: 'email', allRefresh: on })
    emit('proRefresh')
    await flushPromises()
    // The mock sends 30 mails, so 7 is the widget's own cut, still in force after a beat.
    expect(w.findAll('[data-testid="mail-row"]')).toHaveLength(7)
  })
})

describe('the text widget', () => {
  it('a rich text from a record shows that record\'s JSON text', async () => {
    h.iface.set('di-rich', { a: 1, b: [2] })
    const w = await show(HText, { orviKey: 'text', dataType: 'dynamic', propsApi: 'di-rich', option: { styleType: 2 } })
    expect(w.get('[data-testid="text-rich"]').text()).toBe('{"a":1,"b":[2]}')
  })

  // Two taps with a changed answer in between: `A&B` must arrive as `A%26B`, then `C/D` as
  // `C%2FD`. If the first tap wrote its result into the config, the `${field}` placeholder would
  // be gone and the second tap would open the old address.
  it('each tap fills a fresh copy of the address with the text shown now', async () => {
    h.iface.set('di-t', 'A&B')
    const config: PortalLayoutItem = { orviKey: 'text', dataType: 'dynamic', propsApi: 'di-t', option: { styleType: 1, appLinkType: 'url', appUrlAddress: '/demo?q=${field}' } }
    const w = await show(HText, config)
    await w.get('[data-testid="text-plain"]').trigger('click')
    h.iface.set('di-t', 'C/D')
    emit('proRefresh')
    await flushPromises()
    await w.get('[data-testid="text-plain"]').trigger('click')
    await flushPromises()
    expect(opened()).toEqual(['/demo?q=A%26B', '/demo?q=C%2FD'])
    expect(config.option!.appUrlAddress).toBe('/demo?q=${field}')
  })

  // Guards against a reload adding to the text already shown, which would print it twice.
  it('a static scrolling text shows the same text after every reload', async () => {
    const w = await show(HText, { orviKey: 'text', option: { styleType: 1, textAutoplay: true, defaultValue: '停水通知' } })
    emit('proRefresh')
    await flushPromises()
    expect(w.get('[data-testid="text-scroll"]').text()).toBe('停水通知')
  })
})

describe('the to-do counter', () => {
  const counters = (list: object[]): PortalLayoutItem => ({ orviKey: 'todo', option: { styleType: 2, appRowNumber: 3, defaultValue: list } })

  // Each id becomes a key ending in `Type` that holds its category list. The `noShow` counter is
  // left out, so its `x` must not reach the request.
  it('files each counter\'s categories; the copied-to-me counter narrows flowCirculateType', async () => {
    await show(HTodo, counters([
      { id: 'flowDone', fullName: '已办', category: ['a'] },
      { id: 'toBeReviewed', fullName: '待审', category: ['b'] },
      { id: 'flowCirculate', fullName: '抄送', category: ['c'] },
      { id: 'flowTodo', fullName: '待办', category: ['x'], noShow: true },
    ]))
    expect(vi.mocked(getFlowTodoCount).mock.calls[0][0]).toEqual({ flowCirculateType: ['c'], flowDoneType: ['a'], toBeReviewedType: ['b'] })
  })

  // The tab numbers are not consecutive: 3 belongs to none of these ids. An id outside the known
  // ones falls through to the entrust page.
  it.each([
    ['flowToSign', '/pages/workFlow/flowTodo/index?tabIndex=0'],
    ['flowTodo', '/pages/workFlow/flowTodo/index?tabIndex=1'],
    ['flowDoing', '/pages/workFlow/flowTodo/index?tabIndex=2'],
    ['flowDone', '/pages/workFlow/flowTodo/index?tabIndex=4'],
    ['flowCirculate', '/pages/workFlow/flowTodo/index?tabIndex=5'],
    ['toBeReviewed', '/pages/workFlow/entrust/index'],
    ['anything', '/pages/workFlow/entrust/index'],
  ])('a tap on %s opens %s', async (id, page) => {
    const w = await show(HTodo, counters([{ id, fullName: id }]))
    await w.get('[data-testid="todo-counter"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(page)
  })

  it('shows the reply\'s count, "0" for a counter the reply lacks, and opens nothing on "mp"', async () => {
    const w = await show(HTodo, { ...counters([{ id: 'flowTodo' }, { id: 'flowDone' }]), platform: 'mp' })
    // The mocked reply holds `flowTodo: 3` and nothing for `flowDone`, hence `3` and `0`.
    expect(w.findAll('[data-testid="tile-badge"]').map((b) => b.text())).toEqual(['3', '0'])
    await w.get('[data-testid="todo-counter"]').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('rows', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ name: 'r' + i }))

  // The tall class follows the rows shown, not the rows received: 60 rows cut to 3 are not tall,
  // while 5 of 5 are. An empty count falls back to a limit of 50.
  it.each([
    [4, undefined, 4, false],
    [5, undefined, 5, true],
    [60, '', 50, true],
    [60, 3, 3, false],
  ])('a table of %i rows with count %j shows %i (tall: %s)', async (n, appCount, shown, tall) => {
    const w = await show(HTable, { orviKey: 'tableList', option: { appCount, defaultValue: rows(n), appColumnList: [{ fullName: '名', filedName: 'name' }] } })
    expect(w.findAll('[data-testid="table-row"]')).toHaveLength(shown)
    expect(w.classes('h-table--tall')).toBe(tall)
  })

  // Reversing a, b, c and cutting to two gives c, b; cutting first would give b, a. The source
  // list must keep its order, because reversing it in place would undo itself on the reload.
  it('a time axis reverses first, then cuts, after every reload', async () => {
    const option = { sortable: 2, layout: 1, appShowNumber: 2, defaultValue: [{ content: 'a' }, { content: 'b' }, { content: 'c' }] }
    const w = await show(HTimeAxis, { orviKey: 'timeAxis', option })
    emit('proRefresh')
    await flushPromises()
    expect(w.findAll('[data-testid="axis-row"]').map((r) => r.text())).toEqual(['c', 'b'])
    expect(option.defaultValue.map((r) => r.content)).toEqual(['a', 'b', 'c'])
  })

  // Two columns name categories; the later one wins and the lists are not merged.
  it('notices ask for the categories of the last column that names some', async () => {
    await show(HNotice, { orviKey: 'notice', option: { appStyleType: 1, appColumnList: [{ classify: ['通知'] }, {}, {}, { classify: [] }, { classify: ['公告'] }] } })
    expect(vi.mocked(getNotice).mock.calls[0][0]).toEqual({ typeList: ['公告'] })
  })
})

describe('media', () => {
  // The middle slide takes its image from an interface, the others from their config. The reload
  // then fails for that slide alone, and all three must remain.
  it('a carousel whose second slide fails keeps what it showed', async () => {
    h.iface.set('di-s', '/p/3.png')
    const config: PortalLayoutItem = {
      orviKey: 'carousel',
      option: { appDefaultValue: [{ textDefaultValue: 'a', imageUrl: 'https://x/1.png' }, { textDefaultValue: 'b', dataType: 3, propsApi: 'di-s' }, { textDefaultValue: 'c', imageUrl: 'https://x/3.png' }] },
    }
    const w = await show(HCarousel, config)
    expect(w.findAll('[data-testid="carousel-slide"] img').map((i) => i.attributes('src'))).toEqual(['https://x/1.png', '/p/3.png', 'https://x/3.png'])
    h.failing.add('di-s')
    emit('proRefresh')
    await flushPromises()
    expect(w.findAll('[data-testid="carousel-slide"]')).toHaveLength(3)
  })

  // `loop` is a yes or no on the element, so 3 and an empty count both loop; only 1 switches it
  // off.
  it.each([
    [1, false],
    [3, true],
    ['', true],
  ])('a video played %j times loops: %s', async (playNumber, loop) => {
    const w = await show(HVideo, { orviKey: 'video', option: { styleType: 2, defaultValue: 'https://x/v.webm', playNumber } })
    expect((w.get('video').element as HTMLVideoElement).loop).toBe(loop)
  })

  // `it.each` spreads each inner array into arguments, so the array answer is wrapped once more to
  // arrive as an array. None of the three answers is a plain address text.
  it.each([[null], [['a.webm']], [{ url: 'x' }]])('a video whose interface answers %j shows "暂无视频"', async (data) => {
    h.iface.set('di-v', data)
    const w = await show(HVideo, { orviKey: 'video', dataType: 'dynamic', propsApi: 'di-v', option: {} })
    expect(w.find('video').exists()).toBe(false)
    expect(w.text()).toContain('暂无视频')
  })

  // A takes 7 from the reply. B's field is missing there and C names no field, so both end up
  // empty rather than showing their configured 2 and 3.
  it('a data board empties its values first in "dynamic" mode and fills them from the reply', async () => {
    h.iface.set('di-b', { a: 7 })
    const w = await show(HDataBoard, { orviKey: 'dataBoard', dataType: 'dynamic', propsApi: 'di-b', option: { appDefaultValue: [{ fullName: 'A', field: 'a', num: 1 }, { fullName: 'B', field: 'b', num: 2 }, { fullName: 'C', num: 3 }] } })
    expect(w.findAll('[data-testid="tile-value"]').map((v) => v.text())).toEqual(['7', '', ''])
  })
})
