/*
 * Walks through the order list as two accounts and checks what it shows, what it asks the server
 * and where a tap leads. openOrders signs in and moves the running app to the list; the small
 * locators below it narrow that screen down to one order by its code. The counts are exact, and
 * the first test deletes an order while the last again expects eight, so each of these tests has
 * to start from the full demo data. The long-list test answers the list request itself instead.
 */
import type { Page } from '@playwright/test'
import { currentRoute, expect, test, toast } from './fixtures'
import { screen, shoot, signInToTodo, swipeOpen } from './helpers'

// 订单示例 against the demo server: sorting, the date filter, opening, launching and deleting orders
// as the menu's rights allow (admin holds them all; zhangsan may add and look, not edit or remove).

const ORDER = 'pages/apply/order/index'
const FLOW_BEFORE = 'pages/workFlow/flowBefore/index'

async function openOrders(page: Page, account: string): Promise<void> {
  await signInToTodo(page, account)
  // Changing the hash inside the running app leaves the document loaded and lets the router react,
  // unlike a goto through about:blank. The title is encoded because it travels in the query.
  await page.evaluate((hash) => (location.hash = hash), `#/${ORDER}?menuId=m-order&fullName=${encodeURIComponent('订单示例')}`)
  // Waits for the route only, not for rows: each caller then waits for the number it expects,
  // which differs by account and test.
  await expect.poll(() => currentRoute(page)).toBe(ORDER)
}

const list = (page: Page) => screen(page, ORDER)
const rows = (page: Page) => list(page).getByTestId('order-row')
const row = (page: Page, code: string) => rows(page).filter({ hasText: code })
/**
 * The delete button is looked up in this outer row, while taps and swipes go to the order-row
 * element that row() finds. Both filter by part of the text, so callers pass the full code.
 */
const swipeCell = (page: Page, code: string) => list(page).locator('.order-list__row').filter({ hasText: code })

async function deleteBySwipe(page: Page, code: string): Promise<void> {
  await swipeOpen(page, row(page, code))
  await swipeCell(page, code).getByRole('button', { name: '删除' }).tap()
}

test('admin sorts, filters by date, opens, deletes and adds orders', async ({ page }) => {
  await openOrders(page, 'admin')
  await expect(rows(page)).toHaveCount(8)
  await expect(rows(page).first()).toContainText('DD2026020100008')
  await expect(row(page, 'DD2026020100002')).toContainText('等待审核')
  await expect(row(page, 'DD2026020100002')).toContainText('2026-02-03')
  await shoot(page, 'order-list')

  // 排序: 单据升序
  const sorted = page.waitForRequest((r) => r.url().includes('/api/extend/CrmOrder?') && r.url().includes('sidx=orderCode'))
  await list(page).locator('.van-dropdown-menu__item').filter({ hasText: '排序' }).tap()
  await page.locator('.order-list__sort').filter({ hasText: '单据升序' }).tap()
  // The predicate above asks for the list address with its question mark and for sidx, so the
  // earlier unsorted load cannot satisfy it. The direction travels separately, in sort.
  const url = new URL((await sorted).url())
  expect(url.searchParams.get('sort')).toBe('asc')
  expect(url.searchParams.get('flowId')).toBe('585361795057715206')
  await expect(rows(page).first()).toContainText('DD2026020100001')

  // 筛选: a start date after every order leaves the list empty; 重置 and 检索 bring them back
  await list(page).locator('.van-dropdown-menu__item').filter({ hasText: '筛选' }).tap()
  await page.getByTestId('filter-start').getByRole('button').tap()
  const wheels = page.locator('.orvi-date-column-picker:visible')
  // The wheels are confirmed without being turned, so the filter takes the day they open on; that
  // day has to be later than the orders' dates for the list to come out empty.
  await wheels.getByText('确认', { exact: true }).tap()
  await page.getByRole('button', { name: '检索' }).tap()
  await expect(list(page).getByText('暂无数据')).toBeVisible()
  await list(page).locator('.van-dropdown-menu__item').filter({ hasText: '筛选' }).tap()
  await page.getByRole('button', { name: '重置' }).tap()
  await expect(page.getByTestId('filter-start')).toContainText('请选择')
  // Resetting only clears the fields; this second search is what applies the cleared dates and
  // brings the eight orders back.
  await page.getByRole('button', { name: '检索' }).tap()
  await expect(rows(page)).toHaveCount(8)

  // an order under review is kept; a draft goes at once
  await deleteBySwipe(page, 'DD2026020100002')
  await expect(toast(page, '流程正在审核,请勿删除')).toBeVisible()
  await deleteBySwipe(page, 'DD2026020100001')
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(row(page, 'DD2026020100001')).toHaveCount(0)
  // Eight less the one draft: the order whose deletion was refused still counts.
  await expect(rows(page)).toHaveCount(7)

  // an approved order opens read-only on the approval page
  await row(page, 'DD2026020100003').tap()
  await expect.poll(() => currentRoute(page)).toBe(FLOW_BEFORE)
  await expect(screen(page, FLOW_BEFORE).getByTestId('field-orderCode').locator('input')).toHaveValue('DD2026020100003')
  await expect(screen(page, FLOW_BEFORE).getByTestId('field-deliveryAddress').locator('textarea')).toBeDisabled()
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe(ORDER)
  // Checked again after coming back, so the deleted order must not reappear on return.
  await expect(rows(page)).toHaveCount(7)

  // "+" launches a new order
  await list(page).getByTestId('order-add').tap()
  await expect.poll(() => currentRoute(page)).toBe(FLOW_BEFORE)
  // The new code is not known beforehand, so only its beginning is checked: DD followed by digits.
  await expect(screen(page, FLOW_BEFORE).getByTestId('field-orderCode').locator('input')).toHaveValue(/^DD\d+/)
})

test('zhangsan may not remove orders nor reopen a returned one', async ({ page }) => {
  await openOrders(page, 'zhangsan')
  await expect(rows(page)).toHaveCount(3)
  await expect(list(page).getByTestId('order-add')).toBeVisible()
  await deleteBySwipe(page, 'DD2026020100009')
  await expect(toast(page, '未开启删除权限')).toBeVisible()
  // The button is offered to this account too; the refusal comes at the tap, so the row has to be
  // still there afterwards.
  await expect(row(page, 'DD2026020100009')).toHaveCount(1)
  // a returned order (state 3) needs btn_edit: the tap does nothing
  await expect(row(page, 'DD2026020100010')).toContainText('审核退回')
  await row(page, 'DD2026020100010').tap()
  // A tap without effect gives nothing to wait for, and polling for the route would pass at once
  // because it has not changed yet. The pause gives a wrong navigation time to happen before the
  // route is read once.
  await page.waitForTimeout(500)
  expect(await currentRoute(page)).toBe(ORDER)
  // the order they approve opens read-only
  await row(page, 'DD2026020100002').tap()
  await expect.poll(() => currentRoute(page)).toBe(FLOW_BEFORE)
})

test('a long list offers a way back to its top', async ({ page }) => {
  // a full first page of orders, so that the list scrolls well past its first screen
  await page.route(/\/api\/extend\/CrmOrder\?/, (route) => {
    // Only page 1 carries rows; every other page is answered empty, so the list ends at 20. The
    // first row gets the code DD2026030100001, and its date agrees with it, since month 2 in
    // Date.UTC is March.
    const first = new URL(route.request().url()).searchParams.get('currentPage') === '1'
    const list = first
      ? Array.from({ length: 20 }, (_, i) => ({
          id: `long-${i}`, customerName: `长列表客户${i + 1}`, orderCode: `DD20260301${String(i + 1).padStart(5, '0')}`,
          currentState: 2, salesmanName: '张三', orderDate: Date.UTC(2026, 2, 1), flowId: '585361795057715206',
        }))
      : []
    return route.fulfill({ json: { code: 200, msg: 'Success', data: { list } } })
  })
  // Comes after the route handler is in place, so that the very first list request is already
  // answered by it.
  await openOrders(page, 'admin')
  await expect(rows(page)).toHaveCount(20)
  const backTop = list(page).getByTestId('back-top')
  // Shows that the button is absent at the top, so its later appearance is due to the scrolling.
  await expect(backTop).toBeHidden()
  await rows(page).last().scrollIntoViewIfNeeded()
  await expect(backTop).toBeVisible()
  await shoot(page, 'order-list-back-top')
  await backTop.tap()
  await expect(rows(page).first()).toBeInViewport()
  await expect(backTop).toBeHidden()
})

test('a date picked without "检索" waits: a sort chosen meanwhile keeps every order', async ({ page }) => {
  await openOrders(page, 'admin')
  await expect(rows(page)).toHaveCount(8)
  const menuItem = (name: string) => list(page).locator('.van-dropdown-menu__item').filter({ hasText: name })
  await menuItem('筛选').tap()
  await page.getByTestId('filter-start').getByRole('button').tap()
  await page.locator('.orvi-date-column-picker:visible').getByText('确认', { exact: true }).tap()
  // The panel shows the picked date as a draft, which proves there was something to hold back when
  // the sort is sent.
  await expect(page.getByTestId('filter-start')).not.toContainText('请选择')
  // closed again without searching
  await menuItem('筛选').tap()

  const sorted = page.waitForRequest((r) => r.url().includes('/api/extend/CrmOrder?') && r.url().includes('sidx=orderCode'))
  await menuItem('排序').tap()
  await page.locator('.order-list__sort').filter({ hasText: '单据升序' }).tap()
  // The picked date must not travel with the sort request: it becomes a filter only through the
  // search button.
  expect(new URL((await sorted).url()).searchParams.get('startTime')).toBe('')
  await expect(rows(page)).toHaveCount(8)

  // the panel opens on the dates in force
  await menuItem('筛选').tap()
  await expect(page.getByTestId('filter-start')).toContainText('请选择')
})
