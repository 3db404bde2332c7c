/*
 * Checks the helpers of ./favourites first, then mounts the more page and the favourites page with
 * the menu API, navigation, feedback and storage mocked. The event bus is the real one, so the
 * tests can send "refresh" and count "updateUsualList" as another page would. The type in the page
 * query chooses between flows and menus. Each test starts from reset API mocks with default
 * replies, opens a page through open() and then reads the tiles, tabs and buttons that were drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// Vitest hoists these calls above the imports, so the pages receive the mocks when they load. The
// bare functions return undefined until a beforeEach or a test gives them a reply.
vi.mock('@/api/menu', () => ({
  getCommonFlowTree: vi.fn(),
  getAppDataList: vi.fn(),
  getFlowUsualList: vi.fn(),
  getFlowList: vi.fn(),
  setCommonFlow: vi.fn(),
  getUsualList: vi.fn(),
  getDataList: vi.fn(),
  addUsual: vi.fn(),
  delUsual: vi.fn(),
  getChildList: vi.fn(),
}))
vi.mock('@/kit/navigation', () => ({ navigateTo: vi.fn(async () => undefined) }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/storage', () => ({ getStorage: () => '' }))
vi.mock('@/config/define', () => ({ define: { report: '' } }))

import * as api from '@/api/menu'
import { emit, on, off } from '@/kit/bus'
import { showToast } from '@/kit/feedback'
import { navigateTo } from '@/kit/navigation'
import { pageContext } from '@/kit/testing'
import { base64 } from '@/utils/codec'
import MorePage from './morePage/index.vue'
import AllApp from './allApp/index.vue'
import { allFunctionsGroup, filterFlows, groupsShown, launchUrl } from './favourites'

/**
 * The shape in which the mocked API functions answer; msg is the text that the pages can show
 * after a change.
 */
const envelope = (data: unknown, msg = '') => Promise.resolve({ code: 200, msg, data: data as any })
const names = (list: { fullName: string }[]) => list.map((m) => m.fullName)
/**
 * The last flag says that the flow is already a common one, which decides whether its row offers
 * "添加" or "移除".
 */
const flow = (id: string, fullName: string, isCommonFlow = false) => ({ id, fullName, enCode: id, icon: 'icon-ym icon-ym-flow', iconBackground: '#1890ff', isCommonFlow })
/**
 * Two names differ in the case of "sales", so a filter that ignored case would find one too many.
 */
const CATS = [
  { id: 'business', fullName: '业务流程', children: [flow('f1', '采购申请'), flow('f2', 'Sales 订单'), flow('f3', 'sales 退货')] },
  { id: 'office', fullName: '行政办公', children: [flow('f4', '请假申请', true)] },
]
/**
 * Nested on purpose: "能耗年报" lies two folders below its group, and some leaves carry no hasChildren
 * at all.
 */
const GROUPS = [
  {
    id: 'g1',
    fullName: '综合服务',
    type: 1,
    hasChildren: true,
    children: [
      { id: 'a', fullName: '常用流程', type: 2, hasChildren: false, urlAddress: '/pages/commonPage/morePage/index' },
      { id: 'd', fullName: '报表中心', type: 1, hasChildren: true, children: [{ id: 'b', fullName: '租金报表', type: 5 }, { id: 'y', fullName: '年度', type: 1, hasChildren: true, children: [{ id: 'c', fullName: '能耗年报', type: 5, hasChildren: false }] }] },
    ],
  },
  { id: 'g2', fullName: '设施运营', type: 1, hasChildren: true, children: [{ id: 'e', fullName: '工单管理', type: 2, urlAddress: '/pages/apply/workOrder/index' }] },
]

describe('the filters and groups', () => {
  // The keyword is plain text and no pattern: "." finds nothing instead of everything. "申请" finds
  // one flow because only the given category is searched, not the second one.
  it.each([
    ['sales', ['sales 退货']],
    ['Sales', ['Sales 订单']],
    ['申请', ['采购申请']],
    ['.', []],
    ['', ['采购申请', 'Sales 订单', 'sales 退货']],
  ])('the flow filter "%s" counts letter case: %j', (keyword, expected) => {
    expect(names(filterFlows(CATS[0], keyword))).toEqual(expected)
  })

  it('a filter over no category finds nothing', () => {
    expect(filterFlows(undefined, 'x')).toEqual([])
  })

  it('"全部功能" holds every page at any depth, depth first, each before its children', () => {
    const all = allFunctionsGroup(GROUPS as never)
    expect(all.fullName).toBe('全部功能')
    // The walk enters "报表中心" and its inner "年度" before it moves on to the second group. The
    // folders themselves don't appear, only the entries below them.
    expect(names(all.children as never)).toEqual(['常用流程', '租金报表', '能耗年报', '工单管理'])
    expect(allFunctionsGroup([]).children).toEqual([])
  })

  // "全部功能" stands in front of the groups, so tab 2 is the second group. With two groups the tabs
  // run from 0 to 2, and an index outside that range falls back to 0.
  it.each([
    [0, 0, ['全部功能']],
    [2, 2, ['设施运营']],
    [3, 0, ['全部功能']],
    [-1, 0, ['全部功能']],
  ])('tab %i shows tab %i: %j', (asked, shown, groups) => {
    const r = groupsShown(GROUPS as never, asked)
    expect([r.current, names(r.shown)]).toEqual([shown, groups])
  })

  it('a launch sends the three fields, opType as text', () => {
    const url = launchUrl('f/1')
    expect(url.startsWith('/pages/workFlow/flowBefore/index?config=')).toBe(true)
    // toStrictEqual also rejects extra keys that are undefined, and it tells the text "-1" from
    // the number.
    expect(JSON.parse(base64.decode(url.split('config=')[1]))).toStrictEqual({ id: '', flowId: 'f/1', opType: '-1' })
  })
})

/**
 * Set by open() and read by the helpers below, which therefore work only after a page has been
 * opened.
 */
let w: VueWrapper | null = null
let page: ReturnType<typeof pageContext>
/**
 * The load event is sent after mounting, and the flush lets the mocked replies settle, so a test
 * starts from a page that has already drawn its data.
 */
async function open(component: object, route: string, query: Record<string, string>) {
  page = pageContext(route, query)
  w = mount(component, { global: { provide: page.provide }, attachTo: document.body })
  page.load()
  await flushPromises()
  return w
}
const tiles = (sel: string) => w!.findAll(`${sel} .menu-tile`).map((t) => t.text())

beforeEach(() => {
  // A reset drops the calls and replies left by the previous test, which keeps the call counts
  // below exact. It also drops the defaults, so they have to be set again afterwards.
  for (const fn of Object.values(api)) if (typeof fn === 'function' && 'mockReset' in fn) (fn as any).mockReset()
  // Every call gets its own copy, so a page that changes its data cannot alter the shared
  // constants for later requests.
  vi.mocked(api.getCommonFlowTree).mockImplementation(() => envelope({ list: structuredClone(CATS) }))
  vi.mocked(api.getAppDataList).mockImplementation(() => envelope({ list: structuredClone(GROUPS) }))
  // Cleared, not reset: the calls are forgotten, but the mock keeps returning a promise.
  vi.mocked(navigateTo).mockClear()
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  // Optional because the helper tests mount nothing and one test unmounts its page itself.
  w?.unmount()
  w = null
  // Undoes fake timers even when a test fails halfway; otherwise they would reach into the next
  // one.
  vi.useRealTimers()
})

describe('the more page', () => {
  it('without a type shows the common flows; the filter counts letter case and emptying it reloads, keeping the tab', async () => {
    await open(MorePage, 'pages/commonPage/morePage/index', {})
    expect(page.entry.title).toBe('常用流程')
    expect(tiles('[data-testid="flow-block"]')).toEqual(['采购申请', 'Sales 订单', 'sales 退货'])
    // Time is faked only once the page has loaded. From here typed text takes effect when the
    // clock is moved on.
    vi.useFakeTimers()
    await w!.find('input').setValue('sales')
    await vi.advanceTimersByTimeAsync(300)
    expect(tiles('[data-testid="flow-block"]')).toEqual(['sales 退货'])
    await w!.find('input').setValue('nothing')
    await vi.advanceTimersByTimeAsync(300)
    expect(w!.text()).toContain('暂无数据')
    // The keyword "nothing" is still set when the tab is tapped and would hide "请假申请". That the
    // tile appears shows that the filter was dropped as well, and the second request counted below
    // belongs to this step.
    await w!.findAll('.van-tab')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(tiles('[data-testid="flow-block"]')).toEqual(['请假申请'])
    expect(vi.mocked(api.getCommonFlowTree).mock.calls.length).toBe(2)
  })

  it('launches a tapped flow on the approval page', async () => {
    await open(MorePage, 'pages/commonPage/morePage/index', { type: '1' })
    await w!.findAll('[data-testid="flow-block"] .menu-tile')[1].trigger('click')
    const url = vi.mocked(navigateTo).mock.calls[0][0]
    expect(JSON.parse(base64.decode(url.split('config=')[1]))).toStrictEqual({ id: '', flowId: 'f2', opType: '-1' })
  })

  it('with no categories shows the empty state', async () => {
    // A rejected request stands in for the missing categories, so this also shows that a failed
    // load ends in the empty state.
    vi.mocked(api.getCommonFlowTree).mockImplementation(() => Promise.reject('x'))
    await open(MorePage, 'pages/commonPage/morePage/index', {})
    expect(w!.find('.common-tabs').exists()).toBe(false)
    expect(w!.text()).toContain('暂无数据')
  })

  it('with type 2 shows every page under "全部功能", a group per tab, and opens a deep menu', async () => {
    await open(MorePage, 'pages/commonPage/morePage/index', { type: '2' })
    expect(page.entry.title).toBe('常用菜单')
    expect(w!.findAll('.van-tab').map((t) => t.text())).toEqual(['全部功能', '综合服务', '设施运营'])
    expect(tiles('[data-testid="menu-group"]')).toEqual(['常用流程', '租金报表', '能耗年报', '工单管理'])
    // The query holds the text "2", but the request has to carry the number.
    expect(api.getAppDataList).toHaveBeenCalledWith({ keyword: '', type: 2 })
    // The fourth tile belongs to the second group, so this opens an entry gathered from further
    // down. Its address gains the menu id and the encoded name.
    await w!.findAll('[data-testid="menu-group"] .menu-tile')[3].trigger('click')
    await flushPromises()
    expect(vi.mocked(navigateTo).mock.calls[0][0]).toBe('/pages/apply/workOrder/index?menuId=e&fullName=%E5%B7%A5%E5%8D%95%E7%AE%A1%E7%90%86')
    await w!.findAll('.van-tab')[2].trigger('click')
    expect(tiles('[data-testid="menu-group"]')).toEqual(['工单管理'])
  })

  it('goes back to "全部功能" with fresh data on "refresh", and hears it no more once closed', async () => {
    await open(MorePage, 'pages/commonPage/morePage/index', { type: '2' })
    await w!.findAll('.van-tab')[2].trigger('click')
    // Sent from the third tab: four tiles afterwards mean that the page went back to the first
    // tab, since the third holds only one.
    emit('refresh')
    await flushPromises()
    expect(tiles('[data-testid="menu-group"]')).toHaveLength(4)
    expect(api.getAppDataList).toHaveBeenCalledTimes(2)
    // Closing takes both steps, the unload event and the unmount. The count staying at 2 after
    // another "refresh" shows that the listener is gone.
    page.fire('unload')
    w!.unmount()
    w = null
    emit('refresh')
    await flushPromises()
    expect(api.getAppDataList).toHaveBeenCalledTimes(2)
  })

  it('a reply with no groups shows "全部功能" alone and the empty state', async () => {
    // The list is null and not empty, so the page has to build its first tab out of nothing.
    vi.mocked(api.getAppDataList).mockImplementation(() => envelope({ list: null }))
    await open(MorePage, 'pages/commonPage/morePage/index', { type: '2' })
    expect(w!.findAll('.van-tab').map((t) => t.text())).toEqual(['全部功能'])
    expect(w!.text()).toContain('暂无数据')
  })
})

describe('the favourites page', () => {
  let heard = 0
  // Kept in a constant because off must be given the same function that on received.
  const count = () => void heard++
  // Runs after the outer beforeEach, so these replies survive its reset.
  beforeEach(() => {
    heard = 0
    on('updateUsualList', count)
    vi.mocked(api.getFlowUsualList).mockImplementation(() => envelope({ list: [flow('f4', '请假申请', true)] }))
    vi.mocked(api.getFlowList).mockImplementation(() => envelope({ list: [flow('f1', '采购申请'), flow('f4', '请假申请', true)] }))
    vi.mocked(api.getUsualList).mockImplementation(() => envelope({ list: [{ id: 'e', propertyJson: '', objectData: JSON.stringify({ fullName: '工单管理' }) }] }))
    // isData marks a menu that is already among the usual ones. The group "gx" has no children and
    // is expected to get no tab.
    vi.mocked(api.getDataList).mockImplementation(() =>
      envelope({ list: [{ id: 'g2', fullName: '设施运营', children: [{ id: 'e', fullName: '工单管理', isData: true }, { id: 'm', fullName: '能耗抄表', isData: false }] }, { id: 'gx', fullName: '无子项' }] }),
    )
  })
  afterEach(() => off('updateUsualList', count))
  const buttons = (sel: string) => w!.findAll(`${sel} .fav-row__btn`)

  it('adds a flow, with one request however often it is tapped meanwhile, and tells the workbench', async () => {
    // Assigned when the page calls the mock, so the request stays open until the test answers it.
    // That gives room for the second tap.
    let answer!: (v: unknown) => void
    vi.mocked(api.setCommonFlow).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    await open(AllApp, 'pages/commonPage/allApp/index', {})
    expect(page.entry.title).toBe('收藏流程')
    expect(w!.find('.common-tabs').exists()).toBe(false)
    expect(api.getFlowList).toHaveBeenCalledWith({ currentPage: 1, pageSize: 20, category: '', flowType: 0, keyword: '' })
    expect(buttons('[data-testid="all-flows"]').map((b) => b.text())).toEqual(['添加', '移除'])
    await buttons('[data-testid="all-flows"]')[0].trigger('click')
    await buttons('[data-testid="all-flows"]')[0].trigger('click')
    expect(buttons('[data-testid="all-flows"]')[0].attributes('disabled')).toBeDefined()
    answer({ code: 200, msg: '已设为常用', data: null })
    await flushPromises()
    expect(api.setCommonFlow).toHaveBeenCalledTimes(1)
    // The mocked list of common flows still holds only "请假申请", so the second tile cannot come from
    // a reload: the page adds it itself, at the end.
    expect(tiles('[data-testid="usual-flows"]')).toEqual(['请假申请', '采购申请'])
    expect(buttons('[data-testid="all-flows"]').map((b) => b.text())).toEqual(['移除', '移除'])
    expect(heard).toBe(1)
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ title: '已设为常用' })
  })

  it('removes a flow and reloads the common flows from the server; a failure changes nothing', async () => {
    vi.mocked(api.setCommonFlow).mockImplementation(() => envelope(null, '已取消常用'))
    await open(AllApp, 'pages/commonPage/allApp/index', { type: '1' })
    // Replaced after opening, so the first load still shows the flow. The empty list below then
    // proves that the page asked the server again after the removal.
    vi.mocked(api.getFlowUsualList).mockImplementation(() => envelope({ list: [] }))
    await buttons('[data-testid="all-flows"]')[1].trigger('click')
    await flushPromises()
    expect(tiles('[data-testid="usual-flows"]')).toEqual([])
    expect(buttons('[data-testid="all-flows"]')[1].text()).toBe('添加')
    // On a rejection the button keeps its text and no event goes out: heard stays at the 1 from
    // the removal before.
    vi.mocked(api.setCommonFlow).mockImplementation(() => Promise.reject('x'))
    await buttons('[data-testid="all-flows"]')[1].trigger('click')
    await flushPromises()
    expect(buttons('[data-testid="all-flows"]')[1].text()).toBe('添加')
    expect(heard).toBe(1)
  })

  it('asks for all categories for a category 0 and the chosen one otherwise', async () => {
    // The categories arrive as encoded JSON in the page query. The id 0 stands for all of them and
    // is sent as an empty category, while "office" goes out unchanged.
    const cats = encodeURIComponent(JSON.stringify([{ id: 0, fullName: '全部' }, { id: 'office', fullName: '行政办公' }]))
    await open(AllApp, 'pages/commonPage/allApp/index', { type: '1', categoryList: cats })
    expect(vi.mocked(api.getFlowList).mock.calls[0][0]).toMatchObject({ category: '' })
    await w!.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(vi.mocked(api.getFlowList).mock.calls.at(-1)![0]).toMatchObject({ category: 'office', currentPage: 1 })
  })

  it('with type 2 shows the usual menus above the groups and moves a menu in and out', async () => {
    vi.mocked(api.addUsual).mockImplementation(() => envelope(null, '添加成功'))
    vi.mocked(api.delUsual).mockImplementation(() => envelope(null, '移除成功'))
    await open(AllApp, 'pages/commonPage/allApp/index', { type: '2' })
    expect(page.entry.title).toBe('收藏菜单')
    expect(tiles('[data-testid="usual-menus"]')).toEqual(['工单管理'])
    expect(w!.findAll('.van-tab').map((t) => t.text())).toEqual(['设施运营'])
    // The first menu is already a usual one, so this tap removes it. The mocked usual list would
    // still return it, so the empty result comes from the page's own update and not from a reload.
    await buttons('[data-testid="all-menus"]')[0].trigger('click')
    await flushPromises()
    expect(tiles('[data-testid="usual-menus"]')).toEqual([])
    await buttons('[data-testid="all-menus"]')[1].trigger('click')
    await flushPromises()
    expect(tiles('[data-testid="usual-menus"]')).toEqual(['能耗抄表'])
    expect(buttons('[data-testid="all-menus"]').map((b) => b.text())).toEqual(['添加', '移除'])
    // One event for the removal and one for the addition.
    expect(heard).toBe(2)
  })

  it('a menu search leaves the usual menus unfiltered', async () => {
    await open(AllApp, 'pages/commonPage/allApp/index', { type: '2' })
    vi.useFakeTimers()
    await w!.find('input').setValue('能耗')
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    // The keyword goes to the request for all menus only. The usual menus are asked for without
    // any argument, so their tile stays although it doesn't match.
    expect(vi.mocked(api.getDataList).mock.calls.at(-1)![0]).toEqual({ keyword: '能耗' })
    expect(vi.mocked(api.getUsualList).mock.calls.at(-1)).toEqual([])
    expect(tiles('[data-testid="usual-menus"]')).toEqual(['工单管理'])
  })
})
