/*
 * Mounts the workbench tab over mocked server calls, storage, navigation and user store, and
 * checks what it draws and in which order as replies come early, late, changed or not at all.
 * Before each case the mocks get their default replies; open() then mounts the page, fires its
 * load and lets the replies settle, after which a case drives it through page events, bus events
 * and taps. The drawing stages, banner rows and group filter are also tested directly as
 * functions. The variables w and page are shared by the helpers and the clean-up, so a case works
 * on one mounted page at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * vi.mock factories are moved above the imports, so whatever they refer to must be created by
 * vi.hoisted. The store mock hands out this same user object, which lets a case swap
 * getCurrentUser after the page is mounted and have the next load use it.
 */
const h = vi.hoisted(() => ({
  storage: new Map<string, unknown>(),
  user: { getCurrentUser: null as any },
}))

// These have no reply of their own; beforeEach supplies one, except for getChildList, which a case
// that needs it sets itself.
vi.mock('@/api/menu', () => ({ getMenuList: vi.fn(), getUsualList: vi.fn(), swiperList: vi.fn(), getChildList: vi.fn() }))
vi.mock('@/api/system', () => ({ getSystemConfig: vi.fn(async () => ({ code: 200, msg: '', data: {} })) }))
vi.mock('@/api/oauth', () => ({ updatePasswordMessage: vi.fn(async () => ({ code: 200, msg: '', data: null })) }))
vi.mock('@/store/user', () => ({ useUserStore: () => h.user }))
vi.mock('@/store/useIndexMixin', () => ({ useIndexMixin: vi.fn() }))
vi.mock('@/kit/device', () => ({ getSystemInfo: vi.fn(async () => ({ statusBarHeight: 20 })) }))
vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(async () => undefined) }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// Values are cloned on the way in and out, so the page and the test never share an object through
// storage. A key that was never written reads as an empty text.
vi.mock('@/kit/storage', () => ({
  getStorage: (k: string) => (h.storage.has(k) ? structuredClone(h.storage.get(k)) : ''),
  setStorage: (k: string, v: unknown) => void h.storage.set(k, structuredClone(v)),
}))
// This base address is what relative picture paths are expected to be prefixed with.
vi.mock('@/config/define', () => ({ define: { baseURL: 'http://api.test', report: '' } }))

import { getChildList, getMenuList, getUsualList, swiperList } from '@/api/menu'
import { getSystemConfig } from '@/api/system'
import { updatePasswordMessage } from '@/api/oauth'
import { emit } from '@/kit/bus'
import { navigateTo } from '@/kit/navigation'
import { pageContext } from '@/kit/testing'
import Workbench from './apply.vue'
import type { MenuRecord } from '@/api/types'
import { STEP_TILES, USUAL_WAIT, bannerRow, screenEnd, stageEnd, workbenchGroups } from './useWorkbench'

const envelope = (data: unknown) => Promise.resolve({ code: 200, msg: '', data: data as any })
/**
 * A menu's properties travel as JSON text inside the record, so module and colour have to be
 * parsed out of it.
 */
const prop = (moduleId: string, colour = '') => JSON.stringify({ moduleId, iconBackgroundColor: colour })
/**
 * A usual menu carries its real record as JSON text in objectData; the tile's name comes from
 * there, since the row itself has none.
 */
const usualRow = (i: number) => ({ id: `u${i}`, propertyJson: prop(`mod${i}`), objectData: JSON.stringify({ fullName: `常用${i}`, type: 2, urlAddress: '/pages/apply/workOrder/index' }) })
/**
 * Only g1 and g5 can be drawn: the others have an empty list, no children, or a text in place of
 * the list. Menu "b" has empty properties, to bring out the default colour.
 */
const GROUPS = [
  { id: 'g1', fullName: '协同办公', type: 1, children: [{ id: 'a', fullName: '请假', type: 9, propertyJson: prop('flow-leave', '#1890ff') }, { id: 'b', fullName: '无属性', type: 2, propertyJson: '' }] },
  { id: 'g2', fullName: '空目录', type: 1, children: [] },
  { id: 'g3', fullName: '无子项', type: 1 },
  { id: 'g4', fullName: '子项不是列表', type: 1, children: 'x' },
  { id: 'g5', fullName: '设施运营', type: 1, children: [{ id: 'c', fullName: '工单', type: 2, urlAddress: '/pages/apply/workOrder/index' }] },
]
/**
 * The current system is deliberately second in the list, so simply taking the first entry would
 * show the wrong title.
 */
const USER = { userId: 'u-admin', appSystemId: 'sys-1', systemIds: [{ id: 'sys-2', name: '园区' }, { id: 'sys-1', name: '物业运营平台' }] }

/** A tree of groups with the given numbers of menus. */
const sizeTree = (sizes: number[]) => sizes.map((n, g) => ({ id: `s${g}`, fullName: `s${g}`, type: 1, children: Array.from({ length: n }, (_, i) => ({ id: `${g}-${i}`, fullName: `${g}-${i}`, type: 2 })) })) as MenuRecord[]

let w: VueWrapper | null = null
let page: ReturnType<typeof pageContext>

/**
 * The page is mounted before load is fired, because the component registers its page handlers
 * through the provided context while it is set up. Settling the promises covers the replies, but
 * not work that waits for a later frame or timer; cases that need that wait for it themselves.
 */
async function open() {
  page = pageContext('pages/index/apply')
  w = mount(Workbench, { global: { provide: page.provide }, attachTo: document.body })
  page.load()
  await flushPromises()
  return w
}
const groups = () => w!.findAll('[data-testid="workbench-group"]').map((g) => g.find('.menu-block__title').text())
const usualTiles = () => w!.find('[data-testid="workbench-usual"]').findAll('.menu-tile').map((t) => t.text())

// mockReset removes both the recorded calls and any reply the previous case set, so every case
// starts from the same server. The menus are cloned for each reply, which keeps changes made to
// one reply out of GROUPS.
beforeEach(() => {
  vi.useRealTimers()
  h.storage.clear()
  h.user.getCurrentUser = vi.fn(async () => USER)
  vi.mocked(getMenuList).mockReset().mockImplementation(() => envelope({ list: structuredClone(GROUPS) }))
  vi.mocked(getUsualList).mockReset().mockImplementation(() => envelope({ list: [usualRow(1), usualRow(2)] }))
  vi.mocked(swiperList).mockReset().mockImplementation(() =>
    envelope([
      { inputField101: '一', uploadImgField102: JSON.stringify([{ url: '/a.png' }, { url: '/b.png' }]) },
      { inputField101: '二', uploadImgField102: JSON.stringify([{ url: 'https://cdn.test/c.png' }]), editorField103: '<p>x</p>' },
    ]),
  )
  vi.mocked(getChildList).mockReset()
  vi.mocked(getSystemConfig).mockReset().mockImplementation(() => envelope({}))
  vi.mocked(updatePasswordMessage).mockReset().mockImplementation(() => envelope(null))
  vi.mocked(navigateTo).mockReset().mockResolvedValue(undefined)
})
// The cases that test plain functions never mount anything, hence the checks on w. Setting it back
// to null keeps a page from being unloaded and unmounted a second time after such a case.
afterEach(() => {
  // a load's policy read still waiting for its paint is called off
  if (w) page.fire('unload')
  w?.unmount()
  w = null
  vi.useRealTimers()
})

describe('the workbench tab', () => {
  it('shows the current system, the banner, the usual menus with "添加" and only the groups that have menus', async () => {
    await open()
    expect(w!.find('[data-testid="workbench-title"]').text()).toBe('物业运营平台')
    // Each row gives one slide with its first picture: '/a.png' gets the base address and '/b.png'
    // is not shown, while the full https address stays as it is.
    expect(w!.findAll('.workbench__slide-img').map((i) => i.attributes('src'))).toEqual(['http://api.test/a.png', 'https://cdn.test/c.png'])
    expect(usualTiles()).toEqual(['常用1', '常用2'])
    expect(w!.find('[data-testid="workbench-add"]').text()).toBe('添加')
    expect(groups()).toEqual(['协同办公', '设施运营'])
    expect(w!.text()).toContain('没有更多数据')
    // the tile colour from the properties, the default for none
    const glyphs = w!.find('[data-testid="workbench-group"]').findAll('.menu-glyph').map((g) => (g.element as HTMLElement).style.backgroundColor)
    expect(glyphs).toEqual(['#1890ff', '#008cff'])
    expect(getMenuList).toHaveBeenCalledWith({ keyword: '' })
    expect(swiperList).toHaveBeenCalledWith({ paramList: [], tenantId: 'pavrel', origin: 'preview' })
    // The policy is read only after the menus have been painted, so settled promises are not
    // enough here and the call has to be polled for.
    await vi.waitFor(() => expect(getSystemConfig).toHaveBeenCalled(), { interval: 5 })
    expect(updatePasswordMessage).toHaveBeenCalled()
  })

  // At most 11 usual menus are shown, which with "添加" makes 12 cells: 15 menus are cut to 11, 11
  // fit exactly, and with none the add tile stands alone.
  it.each([
    [15, 11],
    [11, 11],
    [0, 0],
  ])('of %i usual menus shows %i before "添加"', async (count, shown) => {
    vi.mocked(getUsualList).mockImplementation(() => envelope({ list: Array.from({ length: count }, (_, i) => usualRow(i)) }))
    await open()
    expect(usualTiles().length).toBe(shown)
    expect(w!.find('[data-testid="workbench-usual"]').findAll('.menu-block__grid > *').at(-1)!.text()).toBe('添加')
  })

  // Each failing read is handled for itself: the menus leave the empty state and the banner
  // disappears, without the rejection escaping the page.
  it('shows the empty state when the menus fail, and no banner when it fails', async () => {
    vi.mocked(getMenuList).mockImplementation(() => Promise.reject('服务器错误'))
    vi.mocked(swiperList).mockImplementation(() => Promise.reject('x'))
    await open()
    expect(groups()).toEqual([])
    expect(w!.text()).toContain('暂无数据')
    expect(w!.find('[data-testid="workbench-banner"]').exists()).toBe(false)
  })

  // An empty list is a successful reply, so the banner block stays, unlike after a failed read.
  it('an empty banner reply shows an empty carousel', async () => {
    vi.mocked(swiperList).mockImplementation(() => envelope([]))
    await open()
    expect(w!.find('[data-testid="workbench-banner"]').exists()).toBe(true)
    expect(w!.findAll('.workbench__slide')).toHaveLength(0)
  })

  it('a tapped slide is stored with its full picture addresses before the article opens', async () => {
    await open()
    await w!.findAll('.workbench__slide')[1].trigger('click')
    // The slide is kept as JSON text, so it is parsed before comparing; its pictures are already a
    // list with full addresses, no longer the nested text the server sent.
    const stored = JSON.parse(h.storage.get('swiperData') as string)
    expect(stored).toMatchObject({ inputField101: '二', editorField103: '<p>x</p>', uploadImgField102: [{ url: 'https://cdn.test/c.png' }] })
    expect(vi.mocked(navigateTo).mock.calls.at(-1)![0]).toBe('/pages/apply/swiperContent/index')
  })

  it('sends one search 300 ms after the last of quick changes, and a show clears it and reloads everything', async () => {
    await open()
    // The clock is replaced only after the page has opened, so the first load runs in real time
    // and just the search delay is under control. Clearing the mock next drops the load's own call
    // but keeps the reply.
    vi.useFakeTimers()
    vi.mocked(getMenuList).mockClear()
    const input = w!.find('.workbench__search input')
    for (const t of ['工', '工单', '工单管']) await input.setValue(t)
    // The delay counts from the last change: nothing has been sent at 299 ms, and one more
    // millisecond sends a single request with the final text, none for the two before it.
    await vi.advanceTimersByTimeAsync(299)
    expect(getMenuList).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(vi.mocked(getMenuList).mock.calls).toEqual([[{ keyword: '工单管' }]])
    vi.mocked(getUsualList).mockClear()
    page.fire('show')
    // Running every timer also lets through any search that emptying the box may have started,
    // which is why only the last menu call is compared below.
    await vi.runAllTimersAsync()
    await flushPromises()
    expect((w!.find('.workbench__search input').element as HTMLInputElement).value).toBe('')
    expect(vi.mocked(getMenuList).mock.calls.at(-1)).toEqual([{ keyword: '' }])
    // This mock was not cleared after open(), so the count includes the first load, whereas
    // getUsualList was cleared just before the show.
    expect(h.user.getCurrentUser).toHaveBeenCalledTimes(3)
    expect(getUsualList).toHaveBeenCalledTimes(1)
  })

  // The first event must change the usual menus alone; the second asks for the groups exactly
  // once. After unload the count stays at 1, because the page no longer answers "refresh".
  it('reloads its usual menus on "updateUsualList" and everything on "refresh", until it unloads', async () => {
    await open()
    vi.mocked(getUsualList).mockImplementation(() => envelope({ list: [usualRow(7)] }))
    emit('updateUsualList')
    await flushPromises()
    expect(usualTiles()).toEqual(['常用7'])
    vi.mocked(getMenuList).mockClear()
    emit('refresh')
    await flushPromises()
    expect(getMenuList).toHaveBeenCalledTimes(1)
    page.fire('unload')
    emit('refresh')
    emit('updateUsualList')
    await flushPromises()
    expect(getMenuList).toHaveBeenCalledTimes(1)
  })

  describe('usual menus and groups of one load', () => {
    // A promise settled by hand, so a case decides which reply arrives first. The executor runs
    // synchronously, so give and fail are set by the time they are returned, which is what the "!"
    // declarations rely on.
    const held = <T,>() => {
      let give!: (v: T) => void
      let fail!: (e: unknown) => void
      const promise = new Promise<T>((res, rej) => ((give = res), (fail = rej)))
      return { promise, give, fail }
    }
    // This is the bare reply rather than a promise, because it is passed to give().
    const groupsReply = () => ({ code: 200, msg: '', data: { list: structuredClone(GROUPS) } }) as any

    it('usual menus that come first are drawn with the groups', async () => {
      const menus = held<any>()
      vi.mocked(getMenuList).mockImplementation(() => menus.promise)
      await open()
      // The usual menus have been answered by now, yet nothing is drawn while the groups are still
      // on their way.
      expect(usualTiles()).toEqual([])
      menus.give(groupsReply())
      await flushPromises()
      expect(usualTiles()).toEqual(['常用1', '常用2'])
      expect(groups()).toEqual(['协同办公', '设施运营'])
    })

    it(`are drawn by themselves once the groups are ${USUAL_WAIT} ms late, or have failed`, async () => {
      const menus = held<any>()
      vi.mocked(getMenuList).mockImplementation(() => menus.promise)
      // The fake clock has to be in place before the page opens, or the wait would be started on
      // the real one and could not be stepped to its last millisecond.
      vi.useFakeTimers()
      await open()
      await vi.advanceTimersByTimeAsync(USUAL_WAIT - 1)
      expect(usualTiles()).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(usualTiles()).toEqual(['常用1', '常用2'])
      expect(groups()).toEqual([])
      vi.useRealTimers()
      // a reload whose groups fail still draws its usual menus
      const failed = held<any>()
      vi.mocked(getMenuList).mockImplementation(() => failed.promise)
      vi.mocked(getUsualList).mockImplementation(() => envelope({ list: [usualRow(5)] }))
      // The first load's groups are still unanswered when this show starts a second load. Its
      // usual menus appear as soon as the groups fail, without waiting out the full delay, as the
      // clock is real again and no time is given for it.
      page.fire('show')
      await flushPromises()
      failed.fail('服务器错误')
      await flushPromises()
      expect(usualTiles()).toEqual(['常用5'])
    })

    it('the password policy is asked for once the menus are drawn or have failed, and not without the user', async () => {
      const menus = held<any>()
      vi.mocked(getMenuList).mockImplementation(() => menus.promise)
      await open()
      // With the groups still pending, neither the password message nor the configuration may be
      // requested, although the user is already known.
      expect(updatePasswordMessage).not.toHaveBeenCalled()
      expect(getSystemConfig).not.toHaveBeenCalled()
      menus.give(groupsReply())
      await flushPromises()
      await vi.waitFor(() => expect(getSystemConfig).toHaveBeenCalledTimes(1), { interval: 5 })
      expect(updatePasswordMessage).toHaveBeenCalledTimes(1)
      vi.mocked(getMenuList).mockImplementation(() => Promise.reject('服务器错误'))
      page.fire('show')
      // A failed menu read still leads to the policy, so the count goes from 1 to 2.
      await vi.waitFor(() => expect(getSystemConfig).toHaveBeenCalledTimes(2), { interval: 5 })
      h.user.getCurrentUser = vi.fn(() => Promise.reject('x'))
      page.fire('show')
      await flushPromises()
      // To show that something does not happen, the case allows 50 ms of real time in which a
      // delayed policy read would turn up; both counts must still be 2 afterwards.
      await new Promise((r) => setTimeout(r, 50))
      expect(updatePasswordMessage).toHaveBeenCalledTimes(2)
      expect(getSystemConfig).toHaveBeenCalledTimes(2)
    })

    it('the policy is read without a loading box of its own, which would stand over the tiles', async () => {
      await open()
      await vi.waitFor(() => expect(getSystemConfig).toHaveBeenCalled(), { interval: 5 })
      expect(getSystemConfig).toHaveBeenCalledWith({ load: false })
    })

    // The wait works in one direction only: groups that arrive first are drawn at once and do not
    // hold back for the usual menus.
    it('usual menus that come after the groups are drawn as they come', async () => {
      const usual = held<any>()
      vi.mocked(getUsualList).mockImplementation(() => usual.promise)
      await open()
      expect(groups()).toEqual(['协同办公', '设施运营'])
      usual.give({ code: 200, msg: '', data: { list: [usualRow(4)] } })
      await flushPromises()
      expect(usualTiles()).toEqual(['常用4'])
    })
  })

  it('opens a directory through the server and "更多" and "添加" on the favourites pages', async () => {
    vi.mocked(getChildList).mockImplementation(() => envelope([{ id: 'g5', fullName: '设施运营', type: 1, children: [] }]))
    await open()
    await w!.findAll('[data-testid="workbench-usual"] .workbench__more')[0].trigger('click')
    await w!.find('[data-testid="workbench-add"]').trigger('click')
    // The first tile of the first group is 请假, the menu of type 9, and its tap ends on the
    // dynamicModel page. The taps come in a fixed order, so the addresses below can be read by
    // position.
    await w!.find('[data-testid="workbench-group"] .menu-tile').trigger('click')
    await flushPromises()
    const urls = vi.mocked(navigateTo).mock.calls.map((c) => c[0])
    expect(urls[0]).toBe('/pages/commonPage/morePage/index?type=2')
    expect(urls[1]).toBe('/pages/commonPage/allApp/index?type=2')
    // Only the path is matched, since what follows config= is an encoded record.
    expect(urls[2]).toMatch(/^\/pages\/apply\/dynamicModel\/index\?config=/)
  })

  it('draws what a reload brings when it differs from what is shown', async () => {
    await open()
    // Working on a copy keeps GROUPS intact for the cases that follow; index 4 is g5, the second
    // of the two groups on screen.
    const changed = structuredClone(GROUPS) as any[]
    changed[4].children[0].fullName = '工单（新）'
    vi.mocked(getMenuList).mockImplementation(() => envelope({ list: changed }))
    vi.mocked(getUsualList).mockImplementation(() => envelope({ list: [usualRow(3)] }))
    page.fire('show')
    await flushPromises()
    expect(w!.find('[data-testid="workbench-group"][data-id="g5"]').text()).toContain('工单（新）')
    expect(usualTiles()).toEqual(['常用3'])
    // the same reply again leaves the screen as it is
    page.fire('show')
    await flushPromises()
    expect(groups()).toEqual(['协同办公', '设施运营'])
    expect(usualTiles()).toEqual(['常用3'])
  })

  it('draws a big tree a screen first and the groups below it over the next frames, in order, and not again when read again', async () => {
    // 20 groups of 15 menus: the first frame holds the first of them
    const big = Array.from({ length: 20 }, (_, g) => ({ id: `big${g}`, fullName: `分组${g}`, type: 1, children: Array.from({ length: 15 }, (_, i) => ({ id: `m${g}-${i}`, fullName: `菜单${g}-${i}`, type: 2 })) }))
    vi.mocked(getMenuList).mockImplementation(() => envelope({ list: structuredClone(big) }))
    await open()
    const first = groups()
    // Of the 20 groups only the first is drawn with the reply, as the banner and the usual menus
    // already take up part of the screen.
    expect(first).toEqual(['分组0'])
    // The closing line must not appear while groups are still missing, or it would claim an end
    // that has not been reached.
    expect(w!.text()).not.toContain('没有更多数据')
    // The number of groups seen at each poll is collected, so the steps can be checked later: for
    // counts such as 1, 5, 9 the differences are 4 and 4.
    const seen = [first.length]
    await vi.waitFor(() => {
      seen.push(groups().length)
      expect(groups().length).toBe(20)
    }, { interval: 5, timeout: 2000 })
    expect(groups()).toEqual(big.map((g) => g.fullName))
    expect(w!.findAll('[data-testid="workbench-group"] .menu-tile')).toHaveLength(300)
    expect(w!.text()).toContain('没有更多数据')
    // a few at a time: never all the rest in one go
    expect(Math.max(...seen.slice(1).map((n, i) => n - seen[i]))).toBeLessThanOrEqual(4)
    // The very same DOM element is expected after the reload. An equal reply therefore neither
    // rebuilds the tiles nor starts again from the first screen, which a comparison of texts would
    // not reveal.
    const tile = w!.find('[data-testid="workbench-group"][data-id="big19"] .menu-tile').element
    page.fire('show')
    await flushPromises()
    expect(groups()).toHaveLength(20)
    expect(w!.find('[data-testid="workbench-group"][data-id="big19"] .menu-tile').element).toBe(tile)
  })

  // The result is the index just past the last group of the stage, and groups are never split.
  // With sizes 5, 5, 5, 5 and 12 wanted, the sum goes 5, 10, 15, so three groups are taken. In the
  // last row three groups of 15 (45 menus) fall short of STEP_TILES and four (60) reach it.
  it.each([
    ['a group that holds enough', [30, 5], 12, 1],
    ['groups added up to enough', [5, 5, 5, 5], 12, 3],
    ['every group when all hold too few', [3, 4], 12, 2],
    ['an empty group counted as none', [0, 30, 2], 12, 2],
    ['a later stage of several groups', [15, 15, 15, 15, 15, 15], STEP_TILES, 4],
  ])('a stage of drawing takes %s', (_, sizes, tiles, end) => {
    const tree = sizeTree(sizes)
    expect(stageEnd(tree, 0, tiles)).toBe(end)
    // Starting at the end gives the end again, so asking for a further stage cannot run past the
    // list.
    expect(stageEnd(tree, tree.length, tiles)).toBe(tree.length)
  })

  // a group of 15 takes five rows (four of tiles, one of caption); the usual menus' block of 12 four
  it.each([
    ['under the banner and the usual menus, the first group', true, 12, 1],
    ['without the banner, the first group too', false, 12, 1],
    ['with neither, two groups', false, 0, 2],
    ['when the usual menus fill the screen, still one group', true, 40, 1],
  ])('the groups drawn with the reply fill a screen: %s', (_, banner, usual, end) => {
    // With nothing above them, one group of five rows leaves the screen short, so a second is
    // taken. Four rows of usual menus plus five make nine, which is enough even without the
    // banner. At least one group is returned even when the space is already used up.
    expect(screenEnd(sizeTree([15, 15, 15, 15]), banner, usual)).toBe(end)
  })

  it('the groups drawn with the reply are laid out at once, those below the screen when they come near it', async () => {
    const big = sizeTree(Array.from({ length: 6 }, () => 15))
    vi.mocked(getMenuList).mockImplementation(() => envelope({ list: structuredClone(big) }))
    await open()
    // All six groups must be present before their classes are read, as the later ones are added
    // over several frames.
    await vi.waitFor(() => expect(groups()).toHaveLength(6), { interval: 5, timeout: 2000 })
    const eager = (sel: string) => w!.findAll(sel).map((b) => b.classes('menu-block--eager'))
    expect(eager('[data-testid="workbench-usual"]')).toEqual([true])
    // The mark belongs to the groups of the first drawing only; those added afterwards stay
    // without it even once everything is on the page.
    expect(eager('[data-testid="workbench-group"]')).toEqual([true, false, false, false, false, false])
  })

  // The id 'other' matches none of the user's systems, and the title then stays as the earlier
  // load left it instead of going blank.
  it('keeps the previous system when the user has no match', async () => {
    await open()
    h.user.getCurrentUser = vi.fn(async () => ({ ...USER, appSystemId: 'other' }))
    page.fire('show')
    await flushPromises()
    expect(w!.find('[data-testid="workbench-title"]').text()).toBe('物业运营平台')
  })
})

describe('bad input', () => {
  // Unreadable pictures cost only the pictures: the row itself survives with an empty list. In the
  // last row a javascript: address, a number, a bare text and an address starting with // are
  // dropped one by one, while 'rel.png' is kept and joined to the base address with a slash.
  it.each([
    ['pictures that are not JSON', '{broken', []],
    ['no pictures', undefined, []],
    ['an empty text', '', []],
    ['a record instead of a list', '{"url":"/x.png"}', []],
    ['pictures of odd kinds', JSON.stringify([{ url: 'javascript:alert(1)' }, { url: 42 }, 'x', { url: 'rel.png' }, { url: '//evil.test/a.png' }]), [{ url: 'http://api.test/rel.png' }]],
  ])('a banner row with %s keeps the pictures it can show', (_, field, pictures) => {
    expect(bannerRow({ inputField101: 't', uploadImgField102: field })?.uploadImgField102).toEqual(pictures)
  })

  it('banner rows that are no records are dropped', () => {
    // The empty list is among the inputs because it is an object to typeof, yet must not pass as a
    // record.
    expect([null, 'x', 1, []].map(bannerRow)).toEqual([null, null, null, null])
  })

  it('groups whose children are missing or not lists are left out', () => {
    // The function gets a copy, so GROUPS stays whole whatever it does with its input. The second
    // call passes a record whose list is a text, which gives no groups instead of an error.
    expect(workbenchGroups(structuredClone(GROUPS)).map((g) => g.id)).toEqual(['g1', 'g5'])
    expect(workbenchGroups({ list: 'x' })).toEqual([])
  })
})
