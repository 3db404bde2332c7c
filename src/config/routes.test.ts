/*
 * Pins the route table built from the pages data: its size and order, the titles, the flags of
 * single pages, and the agreement between tab bar and routes. Everything is read from the table
 * computed when `routes` is imported, so the cases share no changing state and can run in any
 * order. Adding, moving or retitling a page usually means adjusting the numbers or rows here as
 * well.
 */
import { describe, expect, it } from 'vitest'
import { pagesList, routeTable, findRoute } from './routes'
import { tabBar } from './tabs'

/**
 * The `!` makes an unknown route fail the case with a TypeError instead of comparing against
 * nothing.
 */
const meta = (route: string) => findRoute(route)!.meta

describe('route table', () => {
  it('holds 137 routes, main pages first, then the packages in order', () => {
    expect(routeTable).toHaveLength(137)
    expect(pagesList).toEqual(routeTable.map((r) => r.path.slice(1)))
    expect(routeTable[0].path).toBe('/pages/login/index')
    const counts: [string, number][] = []
    // Skips the 12 main pages, then counts runs of neighbours with the same first two path
    // segments. A package whose pages were not adjacent would appear twice in `counts` and fail
    // the comparison. The six counts add up to 125, which with the 12 gives 137.
    for (const r of pagesList.slice(12)) {
      const pkg = r.split('/').slice(0, 2).join('/')
      if (counts.at(-1)?.[0] === pkg) counts.at(-1)![1]++
      else counts.push([pkg, 1])
    }
    expect(counts).toEqual([
      ['pages/portal', 2],
      ['pages/message', 5],
      ['pages/workFlow', 14],
      ['pages/commonPage', 2],
      ['pages/apply', 92],
      ['pages/my', 10],
    ])
    // Lookup by route needs unique names; a duplicate would make the set smaller than the list.
    expect(new Set(pagesList).size).toBe(137)
  })

  it.each([
    ['pages/apply/loskarCustomer/detail', '详情'],
    ['pages/apply/askForLeave/form', '补卡申请'],
    ['pages/my/business/index', '企业组织'],
    ['pages/apply/externalLink/index', ''],
    ['pages/message/userDetail/index', ''],
    ['pages/index/message', '客服'],
    ['pages/apply/onlineService/service', '在线客服'],
    ['pages/workFlow/candiDateUserSelect/index', '审批候选人'],
  ])('%s has the title "%s"', (route, title) => {
    expect(meta(route).navigationBar.titleText).toBe(title)
  })

  // An absent title differs from an empty one: `title('')` stores an empty text, while a style
  // without a title leaves the property out.
  it.each(['pages/login/index', 'pages/index/workFlow', 'pages/apply/catalog/index', 'pages/portal/applyPortal/index'])(
    '%s has no title text (the default title shows)',
    (route) => expect(meta(route).navigationBar).not.toHaveProperty('titleText'),
  )

  it.each([
    ['pages/login/index', { isEntry: true, isQuit: true, titleNView: false, bounce: 'none', navigationBar: { style: 'custom', titleColor: '#000000' } }],
    ['pages/index/index', { isTabBar: true, tabBarIndex: 0, isQuit: true, bounce: 'none', navigationBar: { style: 'custom', titleColor: '#000000' } }],
    ['pages/index/my', { isTabBar: true, tabBarIndex: 4, isQuit: true, bounce: 'none', navigationBar: { titleText: '我的', titleColor: '#000000' } }],
    ['pages/formShortLink/detail', { titleNView: false, bounce: 'none', navigationBar: { style: 'custom', titleText: '详情', titleColor: '#000000' } }],
    ['pages/message/userDetail/index', { navigationBar: { titleText: '', titleColor: '#000000', backgroundColor: '#f0f2f6' } }],
    ['pages/message/message/index', { navigationBar: { style: 'custom', titleText: '站内消息', titleColor: '#ffffff' } }],
    ['pages/workFlow/schedule/detail', { titleNView: false, bounce: 'none', navigationBar: { style: 'custom', titleText: '详情', titleColor: '#000000' } }],
    ['pages/workFlow/candiDateUserSelect/index', { enablePullDownRefresh: false, bounce: 'none' }],
    ['pages/apply/popSelect/index', { enablePullDownRefresh: false, navigationBar: { titleText: '选择数据', titleColor: '#000000' } }],
    ['pages/apply/location/index', { enablePullDownRefresh: false }],
    ['pages/my/business/index', { bounce: 'none' }],
    ['pages/my/subordinate/index', { enablePullDownRefresh: false }],
  ])('%s carries its flags', (route, expected) => {
    // `toMatchObject` compares only the listed properties, nested ones included, so a row may name
    // just the flags it cares about.
    expect(meta(route)).toMatchObject({ route, ...expected })
  })

  it('marks exactly the five tab pages and the entry page', () => {
    const tabs = routeTable.filter((r) => r.meta.isTabBar).map((r) => [r.meta.route, r.meta.tabBarIndex])
    // The table lists the tab pages in the order 0, 3, 1, 2, 4, so they are sorted by index before
    // being compared with the tab bar.
    expect(tabs.sort((a, b) => Number(a[1]) - Number(b[1]))).toEqual(tabBar.list.map((t, i) => [t.pagePath, i]))
    // Five tabs plus the entry page, which is not a tab itself.
    expect(routeTable.filter((r) => r.meta.isQuit)).toHaveLength(6)
    expect(routeTable.filter((r) => r.meta.isEntry).map((r) => r.meta.route)).toEqual(['pages/login/index'])
    expect(tabBar.list.map((t) => t.text)).toEqual(['待办', '看板', '工作台', '客服', '我的'])
  })

  it('plain pages carry no flags beyond their title', () => {
    // `toEqual` is strict about extra flags here, unlike the partial match used for the rows
    // above.
    expect(meta('pages/my/abouts/index')).toEqual({ route: 'pages/my/abouts/index', navigationBar: { titleText: '关于平台', titleColor: '#000000' } })
  })
})
