import type { Locator, Page } from '@playwright/test'
import { currentRoute, expect, readStorage, tabItem, test, toast } from './fixtures'
import { screen, shoot, signInToTodo } from './helpers'

// The workbench tab against the demo server: the banner, the usual menus and the menu groups of
// the current system; every kind of menu opening its page; the catalog with its tree; the common
// flows; and the favourites, which the workbench follows.

const WB = 'pages/index/apply'
const CATALOG = 'pages/apply/catalog/index'
const LINK = 'pages/apply/externalLink/index'
const FLOW_BEFORE = 'pages/workFlow/flowBefore/index'
const MORE = 'pages/commonPage/morePage/index'
const ALL_APP = 'pages/commonPage/allApp/index'

async function openWorkbench(page: Page, account = 'admin'): Promise<Locator> {
  // the outside link of the demo menus is answered here: no test leaves the machine
  await page.route('https://www.example.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<h1>平台官网</h1>' }))
  await signInToTodo(page, account)
  await tabItem(page, '工作台').tap()
  await expect.poll(() => currentRoute(page)).toBe(WB)
  const wb = screen(page, WB)
  await expect(wb.getByTestId('workbench-group').first()).toBeVisible()
  return wb
}

const tile = (scope: Locator, id: string) => scope.locator(`.menu-tile[data-id="${id}"]`).first()
const group = (wb: Locator, id: string) => wb.locator(`[data-testid="workbench-group"][data-id="${id}"]`)
const usualNames = (wb: Locator) => wb.getByTestId('workbench-usual').locator('.menu-tile__name').allTextContents()

async function back(page: Page, route: string): Promise<void> {
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe(route)
}

test('the workbench shows the banner, the usual menus and the groups of the current system', async ({ page }) => {
  // every frame: whether a loading box (not one fading out) stands over the drawn groups
  await page.addInitScript(() => {
    const w = window as unknown as { __boxOverTiles: boolean }
    w.__boxOverTiles = false
    const look = () => {
      const box = document.querySelector('.van-toast--loading') as HTMLElement | null
      if (box && box.getClientRects().length > 0 && !/leave/.test(box.className) && document.querySelector('[data-route="pages/index/apply"] [data-testid="workbench-group"] .menu-tile')) w.__boxOverTiles = true
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  // a slow policy reply: a loading box of its own would stand over the tiles meanwhile
  await page.route('**/api/system/SysConfig', async (r) => {
    await new Promise((done) => setTimeout(done, 400))
    await r.continue()
  })
  const wb = await openWorkbench(page)
  // the password policy is read once the tiles are drawn, and its loading box never comes up over them
  await expect.poll(() => asked.filter((p) => p === '/api/system/SysConfig').length).toBeGreaterThan(0)
  await expect.poll(() => asked.filter((p) => p === '/api/oauth/updatePasswordMessage').length).toBeGreaterThan(0)
  await page.waitForTimeout(700)
  expect(await page.evaluate(() => (window as unknown as { __boxOverTiles: boolean }).__boxOverTiles)).toBe(false)
  await expect(wb.getByTestId('workbench-title')).toHaveText('物业运营平台')
  await expect(wb.getByTestId('workbench-banner').locator('.workbench__slide-img').first()).toHaveAttribute('src', /\/resources\/image\/banner\/swiper1\.png$/)
  expect(await usualNames(wb)).toEqual(['请假申请', '工单管理', '客户台账', '收费统计报表', '平台官网', '运营门户'])
  await expect(wb.getByTestId('workbench-add')).toHaveText('添加')
  await expect(wb.locator('[data-testid="workbench-group"] .menu-block__title')).toHaveText(['协同办公', '在线表单', '设施运营', '客户与租务', '数据与门户', '综合服务'])
  // the other system's menus are not here
  await expect(wb.getByText('园区服务')).toHaveCount(0)
  await shoot(page, 'workbench')

  // the keyword is searched on the server
  await wb.locator('.workbench__search input').fill('报表')
  await expect(wb.locator('[data-testid="workbench-group"] .menu-block__title')).toHaveText(['数据与门户', '综合服务'])
  await shoot(page, 'workbench-search')

  // a slide opens its article with the row stored
  await wb.locator('.workbench__slide').first().tap()
  await expect.poll(async () => JSON.parse((await readStorage(page, 'swiperData')) ?? '{}').inputField101).toBeTruthy()
  const stored = JSON.parse(await readStorage(page, 'swiperData'))
  expect(stored.uploadImgField102[0].url).toMatch(/^\/resources\/image\/banner\/swiper\d\.png$/)
  await expect.poll(() => currentRoute(page)).toBe('pages/apply/swiperContent/index')
  await back(page, WB)

  // back on the tab the search is cleared and all groups return
  await tabItem(page, '我的').tap()
  await tabItem(page, '工作台').tap()
  await expect(wb.locator('.workbench__search input')).toHaveValue('')
  await expect(wb.locator('[data-testid="workbench-group"] .menu-block__title')).toHaveCount(6)
})

test('a tree of 300 menus shows its first screen at once and every group below it as the reader scrolls down', async ({ page, testControl }) => {
  await testControl('/__test__/menus', { groups: 20, perGroup: 15 })
  const wb = await openWorkbench(page)
  const titles = wb.locator('[data-testid="workbench-group"] .menu-block__title')
  await expect(titles.first()).toHaveText('业务分组1')
  await expect(wb.locator('[data-testid="workbench-group"]').first().locator('.menu-tile')).toHaveCount(15)
  // the last group and the end of the list are reached by scrolling
  await wb.getByText('没有更多数据').scrollIntoViewIfNeeded()
  await expect(titles).toHaveText(Array.from({ length: 20 }, (_, i) => `业务分组${i + 1}`))
  await expect(wb.locator('[data-testid="workbench-group"] .menu-tile')).toHaveCount(300)
  await expect(group(wb, 'bm-20').getByText('菜单20-15 Menu')).toBeVisible()
  await shoot(page, 'workbench-300-bottom')
})

test('every kind of menu opens its page', async ({ page }) => {
  const wb = await openWorkbench(page)

  // a native page, with its menu id
  await tile(group(wb, 'm-business'), 'm-vardel-customers').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/apply/vardelCustomers/index')
  expect(page.url()).toContain('menuId=m-vardel-customers')
  await back(page, WB)

  // an online model
  await tile(group(wb, 'm-online'), 'm-customer-model').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/apply/dynamicModel/index')
  await expect.poll(() => page.title()).toBe('客户台账')
  await back(page, WB)

  // a flow model: the flow's start form on the approval page
  await tile(group(wb, 'm-office'), 'm-leave').tap()
  await expect.poll(() => currentRoute(page)).toBe(FLOW_BEFORE)
  await back(page, WB)

  // a report, in the app's web view, with the session only for the report server
  await tile(group(wb, 'm-insight'), 'm-report').tap()
  await expect.poll(() => currentRoute(page)).toBe(LINK)
  const report = screen(page, LINK).locator('iframe')
  await expect(report).toHaveAttribute('src', /\/report\/preview\.html\?id=report-fee&token=[^&]+&page=1&from=menu$/)
  await expect(page.frameLocator(`[data-route="${LINK}"] iframe`).getByRole('heading', { name: '收费统计报表' })).toBeVisible()
  await shoot(page, 'workbench-report')
  await back(page, WB)

  // an outside link, titled by the menu
  await tile(group(wb, 'm-insight'), 'm-link').tap()
  await expect.poll(() => currentRoute(page)).toBe(LINK)
  await expect(screen(page, LINK).locator('iframe')).toHaveAttribute('src', 'https://www.example.com/')
  await expect.poll(() => page.title()).toBe('平台官网')
  await back(page, WB)

  // a link holding its own query and fragment keeps them inside its address
  await tile(group(wb, 'm-service'), 'm-help').tap()
  await expect.poll(() => currentRoute(page)).toBe(LINK)
  await expect(screen(page, LINK).locator('iframe')).toHaveAttribute('src', /\/demo\/page\.html\?title=%E4%BD%BF%E7%94%A8%E5%B8%AE%E5%8A%A9&from=menu#faq$/)
  await back(page, WB)

  // a kind the app does not know does nothing
  await tile(group(wb, 'm-service'), 'm-legacy').tap()
  await page.waitForTimeout(300)
  expect(await currentRoute(page)).toBe(WB)
  await expect(toast(page, '暂无此页面')).toHaveCount(0)
})

test('a portal menu opens the released portal under the menu\'s name', async ({ page }) => {
  const wb = await openWorkbench(page)
  await tile(group(wb, 'm-insight'), 'm-portal').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/portal/scanPortal/index')
  expect(page.url()).toContain('id=portal-1&portalType=1&fullName=')
  await expect.poll(() => page.title()).toBe('运营门户')
  await shoot(page, 'workbench-portal')
})

test('a directory opens the catalog, a sub-directory another one on top, and the tree opens any menu', async ({ page }) => {
  const wb = await openWorkbench(page)
  await tile(group(wb, 'm-service'), 'm-report-centre').tap()
  await expect.poll(() => currentRoute(page)).toBe(CATALOG)
  const outer = screen(page, CATALOG)
  await expect(outer.getByTestId('catalog-title')).toHaveText('报表中心')
  await expect(outer.locator('.menu-tile__name')).toHaveText(['租金收缴报表', '年度报表'])
  await shoot(page, 'catalog')

  // the filter ignores letter case and widens again
  await outer.locator('.catalog__search input').fill('年度')
  await expect(outer.locator('.menu-tile__name')).toHaveText(['年度报表'])
  await outer.locator('.catalog__search input').fill('')
  await expect(outer.locator('.menu-tile__name')).toHaveCount(2)

  await tile(outer, 'm-report-yearly').tap()
  await expect.poll(async () => page.locator(`[data-route="${CATALOG}"]`).count()).toBe(2)
  const inner = page.locator(`[data-route="${CATALOG}"]`).last()
  await expect(inner.getByTestId('catalog-title')).toHaveText('年度报表')
  await expect(inner.locator('.menu-tile__name')).toHaveText(['能耗年度报表'])

  // the tree: a directory only folds, a page closes the tree and opens
  await inner.getByTestId('catalog-tree').tap()
  const tree = page.locator('.tree-collapse')
  await expect(tree.getByText('协同办公')).toBeVisible()
  await shoot(page, 'catalog-tree')
  await tree.locator('.orvi-tree__node', { hasText: '协同办公' }).first().tap()
  await expect(tree.getByText('请假记录')).toHaveCount(0)
  await tree.locator('.orvi-tree__node', { hasText: '园区客户' }).first().tap()
  await expect(tree).toHaveCount(0)
  await expect.poll(() => currentRoute(page)).toBe('pages/apply/vardelCustomers/index')
  await back(page, CATALOG)

  // the close icon leads back to the workbench from any depth
  await page.locator(`[data-route="${CATALOG}"]`).last().getByTestId('catalog-close').tap()
  await expect.poll(() => currentRoute(page)).toBe(WB)
  await expect(page.locator(`[data-route="${CATALOG}"]`)).toHaveCount(0)
})

test('a common flow launches on the approval page', async ({ page }) => {
  const wb = await openWorkbench(page)
  await tile(group(wb, 'm-service'), 'm-common-flow').tap()
  await expect.poll(() => currentRoute(page)).toBe(MORE)
  const more = screen(page, MORE)
  await expect.poll(() => page.title()).toBe('常用流程')
  await expect(more.locator('.van-tab')).toHaveText(['经营管理', '行政办公'])
  await more.locator('.van-tab', { hasText: '行政办公' }).tap()
  await expect(more.locator('[data-testid="flow-block"] .menu-block__title')).toHaveText('行政办公')
  await shoot(page, 'more-flows')
  await more.locator('.menu-tile', { hasText: '请假申请' }).tap()
  await expect.poll(() => currentRoute(page)).toBe(FLOW_BEFORE)
  const config = new URL(page.url().replace('#/', '')).searchParams.get('config')!
  expect(JSON.parse(Buffer.from(decodeURIComponent(config), 'base64').toString('utf8'))).toEqual({ id: '', flowId: 'flow-leave', opType: '-1' })
  await expect(screen(page, FLOW_BEFORE).getByTestId('flow-btn')).toBeVisible()
})

test('the more page lists every menu under 全部功能 and by group', async ({ page }) => {
  const wb = await openWorkbench(page)
  await wb.locator('.workbench__more').tap()
  await expect.poll(() => currentRoute(page)).toBe(MORE)
  const more = screen(page, MORE)
  await expect.poll(() => page.title()).toBe('常用菜单')
  await expect(more.locator('.van-tab').first()).toHaveText('全部功能')
  // a menu two levels below its group is there and opens like any other
  await expect(more.locator('.menu-tile', { hasText: '能耗年度报表' })).toBeVisible()
  await shoot(page, 'more-menus')
  await more.getByTestId('common-tabs-icon').tap()
  await expect(page.getByText('全部分类')).toBeVisible()
  await page.locator('.common-tabs__chip', { hasText: '设施运营' }).tap()
  await expect(more.locator('.menu-tile__name')).toHaveText(['工单管理', '设备巡检', '电子巡更', '能耗抄表', '车辆接待', '能耗延时', '物品放行'])
})

test('the common flows filter the chosen tab by name on the phone; another tab shows all of its flows', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => r.url().includes('/api/workflow/template/CommonFlowTree') && asked.push(r.url()))
  const wb = await openWorkbench(page)
  await tile(group(wb, 'm-service'), 'm-common-flow').tap()
  await expect.poll(() => currentRoute(page)).toBe(MORE)
  const more = screen(page, MORE)
  const names = more.locator('[data-testid="flow-block"] .menu-tile__name')
  await expect(more.locator('[data-testid="flow-block"] .menu-block__title')).toHaveText('经营管理')
  const business = await names.allTextContents()
  await more.locator('.van-tab', { hasText: '行政办公' }).tap()
  await expect(names).toContainText(['补卡申请'])
  const office = await names.allTextContents()
  expect(office.length).toBeGreaterThan(1)
  // the tabs come with the one tree: switching asks nothing
  expect(asked).toHaveLength(1)

  await more.getByPlaceholder('请输入关键词搜索').fill('补卡')
  await expect(names).toHaveText(['补卡申请'])
  await expect(more.locator('[data-testid="flow-block"] .menu-block__title')).toHaveText('行政办公')
  expect(asked).toHaveLength(1)
  await shoot(page, 'more-flows-filtered')
  // another tab shows all its flows and empties the search
  await more.locator('.van-tab', { hasText: '经营管理' }).tap()
  await expect(names).toHaveText(business)
  await expect(more.getByPlaceholder('请输入关键词搜索')).toHaveValue('')

  // a name no flow of the tab holds: the empty picture under the tabs
  await more.locator('.van-tab', { hasText: '行政办公' }).tap()
  await more.getByPlaceholder('请输入关键词搜索').fill('没有这个流程')
  await expect(more.getByText('暂无数据')).toBeVisible()
  await expect(more.getByTestId('flow-block')).toHaveCount(0)
  await expect(more.locator('.van-tab')).toHaveText(['经营管理', '行政办公'])
  await expect(more.getByText('没有更多数据')).toHaveCount(0)
  await shoot(page, 'more-flows-empty')
  // emptied, the search shows the whole tab again
  await more.getByPlaceholder('请输入关键词搜索').fill('')
  await expect(names).toHaveText(office)
})

test('the more page narrows its menus by name, shows an empty group, and keeps its groups when a pull-down fails', async ({ page }) => {
  const wb = await openWorkbench(page)
  await wb.locator('.workbench__more').tap()
  await expect.poll(() => currentRoute(page)).toBe(MORE)
  const more = screen(page, MORE)
  const names = more.locator('[data-testid="menu-group"] .menu-tile__name')
  await expect(names.first()).toBeVisible()
  await more.locator('.van-tab', { hasText: '设施运营' }).tap()
  await expect(names).toHaveText(['工单管理', '设备巡检', '电子巡更', '能耗抄表', '车辆接待', '能耗延时', '物品放行'])
  await shoot(page, 'more-menus-group')

  // the server narrows the groups: back on 全部功能 with what holds the name
  await more.getByPlaceholder('请输入关键词搜索').fill('能耗')
  await expect(more.locator('.van-tab').first()).toHaveText('全部功能')
  await expect(more.locator('.van-tab--active')).toHaveText('全部功能')
  await expect(names.filter({ hasText: '能耗抄表' })).toBeVisible()
  await expect(names.filter({ hasText: '工单管理' })).toHaveCount(0)
  // nothing holds it: 全部功能 alone, and empty
  await more.getByPlaceholder('请输入关键词搜索').fill('没有这个菜单')
  await expect(more.getByText('暂无数据')).toBeVisible()
  await expect(more.locator('.van-tab')).toHaveText(['全部功能'])
  await expect(more.getByText('没有更多数据')).toHaveCount(0)
  await shoot(page, 'more-menus-empty')
  await more.getByPlaceholder('请输入关键词搜索').fill('')
  await expect(names.filter({ hasText: '工单管理' })).toBeVisible()
  const all = await names.allTextContents()

  // a pull-down that fails keeps what is shown, with no failure line
  await page.route('**/api/system/MenuData/getAppDataList**', (r) => r.abort())
  const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('getAppDataList'))
  const box = (await more.locator('.van-tabs').boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = 200
  const y = box.y + box.height + 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 30 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await failed
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await expect(names).toHaveText(all)
  await expect(more.getByText('请求失败，点击重新加载')).toHaveCount(0)
  await expect(more.getByText('暂无数据')).toHaveCount(0)
  await shoot(page, 'more-menus-pull-failed')
})

test('a menu and a flow are added to and removed from the favourites, and the workbench follows', async ({ page }) => {
  const wb = await openWorkbench(page)
  await wb.getByTestId('workbench-add').tap()
  await expect.poll(() => currentRoute(page)).toBe(ALL_APP)
  const fav = screen(page, ALL_APP)
  await expect.poll(() => page.title()).toBe('收藏菜单')
  await fav.locator('.van-tab', { hasText: '设施运营' }).tap()
  const meter = fav.getByTestId('all-menus').locator('.fav-row', { hasText: '能耗抄表' })
  await expect(meter.locator('.fav-row__btn')).toHaveText('添加')
  await meter.locator('.fav-row__btn').tap()
  await expect(toast(page, '添加成功')).toBeVisible()
  await expect(meter.locator('.fav-row__btn')).toHaveText('移除')
  await expect(fav.getByTestId('usual-menus').locator('.menu-tile__name')).toContainText(['能耗抄表'])
  // the menus come whole in one reply: no end line, no loading line under them
  await expect(fav.getByText('没有更多数据')).toHaveCount(0)
  await expect(fav.locator('.van-list__loading')).toHaveCount(0)
  await shoot(page, 'favourite-menus')
  const workOrder = fav.getByTestId('all-menus').locator('.fav-row', { hasText: '工单管理' })
  await workOrder.locator('.fav-row__btn').tap()
  await expect(workOrder.locator('.fav-row__btn')).toHaveText('添加')
  await back(page, WB)
  expect(await usualNames(wb)).toEqual(['请假申请', '客户台账', '收费统计报表', '平台官网', '运营门户', '能耗抄表'])

  // the flows
  await tile(group(wb, 'm-service'), 'm-collect-flow').tap()
  await expect.poll(() => currentRoute(page)).toBe(ALL_APP)
  const flows = page.locator(`[data-route="${ALL_APP}"]`).last()
  await expect.poll(() => page.title()).toBe('收藏流程')
  await expect(flows.getByTestId('usual-flows').locator('.menu-tile__name')).toHaveText(['采购申请', '请假申请'])
  const makeUp = flows.getByTestId('all-flows').locator('.fav-row', { hasText: '补卡申请' })
  await makeUp.locator('.fav-row__btn').tap()
  await expect(makeUp.locator('.fav-row__btn')).toHaveText('移除')
  await expect(flows.getByTestId('usual-flows').locator('.menu-tile__name')).toHaveText(['采购申请', '请假申请', '补卡申请'])
  const purchase = flows.getByTestId('all-flows').locator('.fav-row', { hasText: '采购申请' })
  await purchase.locator('.fav-row__btn').tap()
  await expect(purchase.locator('.fav-row__btn')).toHaveText('添加')
  await expect(flows.getByTestId('usual-flows').locator('.menu-tile__name')).toHaveText(['请假申请', '补卡申请'])
  await shoot(page, 'favourite-flows')
})
