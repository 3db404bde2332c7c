import type { Locator, Page } from '@playwright/test'
import { currentRoute, expect, test } from './fixtures'
import { screen, shoot, signInToTodo } from './helpers'
import { modelConfig } from './onlineHelpers'

// A list whose search finds nothing shows its empty-state box; its sort and filter panels must
// still lie above that box and the list's floating buttons, so that their rows, "重置" and "检索"
// take the finger.

interface ListCase {
  name: string
  route: string
  /** the address after "#/" */
  address: string
  /** the list's page request, answered here with no rows */
  rows: RegExp
  /** "排序" opens a panel of its own (otherwise it only flips the order) */
  sortPanel: boolean
}

const menu = (route: string, id: string, name: string) => `${route}?menuId=${id}&fullName=${encodeURIComponent(name)}`
const ONLINE = 'pages/apply/dynamicModel/index'

const LISTS: ListCase[] = [
  { name: '工单管理', route: 'pages/apply/workOrder/index', address: menu('pages/apply/workOrder/index', 'm-workorder', '工单管理'), rows: /\/WorkOrder\/getMineList/, sortPanel: true },
  {
    name: 'Vardel装修记录',
    route: 'pages/apply/vardelDecoration/index',
    address: menu('pages/apply/vardelDecoration/index', 'm-vardel-decoration', 'Vardel装修记录'),
    rows: /\/getList$/,
    sortPanel: true,
  },
  { name: 'Vardel入住', route: 'pages/apply/vardelCheckIn/index', address: menu('pages/apply/vardelCheckIn/index', 'm-vardel-checkin', 'Vardel入住'), rows: /\/list(\?|$)/, sortPanel: false },
  { name: '能耗抄表', route: 'pages/apply/energyMeter/index', address: menu('pages/apply/energyMeter/index', 'm-meter', '能耗抄表'), rows: /\/getCurrentList$/, sortPanel: false },
  { name: '订单示例', route: 'pages/apply/order/index', address: menu('pages/apply/order/index', 'm-order', '订单示例'), rows: /\/api\/extend\/CrmOrder\?/, sortPanel: true },
  {
    name: '客户台账',
    route: ONLINE,
    address: `${ONLINE}?config=${modelConfig({ id: 'm-customer-model', fullName: '客户台账', type: 3, moduleId: 'model-customer' })}`,
    rows: /\/OnlineDev\/model-customer\/List$/,
    sortPanel: true,
  },
]

/** The panel that is open: a drop-down entry's content, or the product lines' filter sheet. */
const openPanel = (page: Page) => page.locator('.van-dropdown-item__content:visible, .list-frame__panel:visible')

async function openList(page: Page, c: ListCase): Promise<Locator> {
  await page.route(c.rows, (route) =>
    route.fulfill({ json: { code: 200, msg: 'Success', data: { list: [], pagination: { currentPage: 1, pageSize: 20, total: 0 } } } }),
  )
  await page.goto('about:blank')
  await page.goto(`/#/${c.address}`)
  await expect.poll(() => currentRoute(page)).toBe(c.route)
  const list = screen(page, c.route)
  await expect(list.getByText('暂无数据', { exact: true }).last()).toBeVisible()
  return list
}

/** A tap that fails when something else lies over the element. */
const tap = (target: Locator) => target.tap({ timeout: 3000 })

test.beforeEach(async ({ page }) => {
  await signInToTodo(page)
})

for (const c of LISTS) {
  test(`${c.name}: the filter panel lies above the empty list`, async ({ page }) => {
    const list = await openList(page, c)
    await tap(list.getByText('筛选', { exact: true }).first())
    const panel = openPanel(page)
    await expect(panel).toBeVisible()
    await shoot(page, `list-panels-${c.route.split('/')[2]}-filter`)
    // the floating add button lies under the panel and its shade too
    const add = list.locator('[data-test="add"], [role="button"][aria-label="新增"]')
    if (await add.count()) await expect(add.first().tap({ trial: true, timeout: 1500 })).rejects.toThrow()
    const entry = panel.locator('input:not([readonly])').first()
    if (await entry.count()) {
      await tap(entry)
      await entry.fill('无此记录')
    }
    await tap(panel.getByRole('button', { name: '重置' }))
    if (await entry.count()) await expect(entry).toHaveValue('')
    await tap(panel.getByRole('button', { name: '检索' }))
    await expect(panel).toBeHidden()
  })
}

for (const c of LISTS.filter((l) => l.sortPanel)) {
  test(`${c.name}: the sort panel lies above the empty list`, async ({ page }) => {
    const list = await openList(page, c)
    await tap(list.getByText('排序', { exact: true }).first())
    const panel = openPanel(page)
    await expect(panel).toBeVisible()
    // the panel's first line (an option, or the box of a list without options) takes the tap
    await tap(panel.locator('.van-cell, [role="button"], .no-data').first())
  })
}

test('Vardel入住: a next page that fails is asked again by a tap on its line', async ({ page }) => {
  const c = LISTS.find((l) => l.name === 'Vardel入住')!
  const asked: number[] = []
  let failOnce = true
  await page.route(c.rows, async (route) => {
    const url = new URL(route.request().url())
    const body = route.request().method() === 'GET' ? Object.fromEntries(url.searchParams) : (route.request().postDataJSON() ?? {})
    const at = Number(body.currentPage) || 1
    asked.push(at)
    if (at === 2 && failOnce) {
      failOnce = false
      return route.fulfill({ status: 500, json: { code: 500, msg: '服务暂不可用' } })
    }
    const n = at === 1 ? 10 : 3
    const list = Array.from({ length: n }, (_, i) => ({ id: `r${at}-${i}`, customerName: `客户${(at - 1) * 10 + i + 1}` }))
    return route.fulfill({ json: { code: 200, msg: 'Success', data: { list } } })
  })
  await page.goto('about:blank')
  await page.goto(`/#/${c.address}`)
  const list = screen(page, c.route)
  const cards = list.locator('.line-list__card')
  await expect(cards).toHaveCount(10)
  await cards.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 2000)
  const failed = list.getByText('请求失败，点击重新加载')
  await expect(failed).toBeVisible()
  await shoot(page, 'list-panels-failed-page')
  await failed.tap()
  await expect(cards).toHaveCount(13)
  await expect(list.getByText('没有更多数据')).toBeVisible()
  expect(asked).toEqual([1, 2, 2])
})
