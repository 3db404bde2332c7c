import type { Page } from '@playwright/test'
import { currentRoute, expect, test, toast } from './fixtures'
import { openMyTab, screen, shoot, signInToTodo } from './helpers'

// Staff scan a participant's activity order on the todo tab and write it off; the same order a
// second time is refused, and a code that is no order of the service says so.

const TODO = 'pages/index/index'
const PAGE = 'pages/apply/writeOff/index'
/**
 * The request that loads the order. It is URL-encoded in the tests because it travels as a query
 * value.
 */
const BODY = '/api/bsp/BspYXZX/weChat/myActivity'

async function scanOnTodo(page: Page, code: string): Promise<void> {
  await screen(page, TODO).getByTestId('todo-scan').tap()
  // The prompt text tells the scanner's dialog from any other Vant dialog.
  const dialog = page.locator('.van-dialog').filter({ hasText: '请输入扫描内容' })
  await dialog.locator('input, textarea').first().fill(code)
  await dialog.getByText('确定').tap()
  // Navigation finishes after the tap returns, so the route is polled.
  await expect.poll(() => currentRoute(page)).toBe(PAGE)
}

/**
 * Takes the last match, since Playwright refuses to act on a locator that matches several
 * elements.
 */
const writeOff = (page: Page) => screen(page, PAGE).last()
/**
 * Finds a cell by its exact title, so a longer label containing the same word is not picked up.
 */
const value = (page: Page, label: string) =>
  writeOff(page).locator('.van-cell').filter({ has: page.locator('.van-cell__title').getByText(label, { exact: true }) }).locator('.van-cell__value')

test('an order scanned on the todo tab is written off once; the second time is refused', async ({ page, testControl }) => {
  await signInToTodo(page)
  // a code may carry more than the order: only its three ids go out
  await scanOnTodo(page, JSON.stringify({ orderId: 'ao-1001', tenantId: 'pavrel', userId: 'wx-u-1', page: 9, limit: 999, note: '<b>x</b>' }))
  await expect(value(page, '核销券码')).toHaveText('HX20261201001')
  await expect(value(page, '订单状态')).toHaveText('待核销')
  await expect(value(page, '活动地点')).toHaveText('杭州市西湖区文三路ORVI科技园1号楼大堂')
  await expect(value(page, '活动时间')).toHaveText('2026-12-28 14:00至2026-12-28 16:00')
  await expect(value(page, '姓名')).toHaveText('陈晓')
  await expect(value(page, '手机号')).toHaveText('13812340001')
  const sent = (await testControl(`/__test__/last-request?url=${encodeURIComponent(BODY)}`)).data.body
  // The code's page 9 and limit 999 are replaced by 1 and 10, and note is dropped.
  expect(sent).toEqual({ orderId: 'ao-1001', tenantId: 'pavrel', userId: 'wx-u-1', page: 1, limit: 10 })
  await shoot(page, 'writeOff')

  await writeOff(page).locator('[data-test="confirm"]').tap()
  await expect(toast(page, '核销成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(TODO)

  // the same code again: the order is written off already
  await scanOnTodo(page, JSON.stringify({ orderId: 'ao-1001', tenantId: 'pavrel', userId: 'wx-u-1' }))
  await expect(value(page, '订单状态')).toHaveText('已核销')
  await writeOff(page).locator('[data-test="confirm"]').tap()
  await expect(toast(page, '未在待核销状态')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(PAGE)
})

test('a second write-off the server refuses leaves the page open with the order', async ({ page, testControl }) => {
  await signInToTodo(page)
  await scanOnTodo(page, JSON.stringify({ orderId: 'ao-1001', tenantId: 'pavrel', userId: 'wx-u-1' }))
  await expect(value(page, '订单状态')).toHaveText('待核销')
  // written off meanwhile at another phone
  await testControl('/__test__/reply', { url: '/api/bsp/BspYXZX/weChat/writeOffOrder', body: { code: 400, msg: '该订单已核销，请勿重复核销', data: null } })
  await writeOff(page).locator('[data-test="confirm"]').tap()
  await expect(toast(page, '该订单已核销，请勿重复核销')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(PAGE)
  await expect(value(page, '核销券码')).toHaveText('HX20261201001')
})

test('a code with strange ids sends nothing; an order without venue, times or participants shows "-"', async ({ page, testControl }) => {
  await signInToTodo(page)
  // The characters &, # and = would change the meaning of a query string if they were passed on.
  await scanOnTodo(page, JSON.stringify({ orderId: 'ao-1001&limit=999', tenantId: 'pavrel#/', userId: 'a=b' }))
  await expect(writeOff(page).locator('[data-test="problem"]')).toContainText('活动订单码无效，请重新扫码')
  await writeOff(page).locator('[data-test="confirm"]').tap()
  await expect(toast(page, '未在待核销状态')).toBeVisible()
  // Code 404 means the server recorded no such request.
  expect((await testControl(`/__test__/last-request?url=${encodeURIComponent(BODY)}`)).code).toBe(404)
  await shoot(page, 'writeOff-bad-code')
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe(TODO)

  await scanOnTodo(page, JSON.stringify({ orderId: 'ao-1003', tenantId: 'bsp-t2', userId: 'wx-u-3' }))
  await expect(value(page, '活动地点')).toHaveText('-')
  // With neither time present only the separator is left.
  await expect(value(page, '活动时间')).toHaveText('至')
  await expect(value(page, '总金额')).toHaveText('-')
  await expect(value(page, '姓名')).toHaveText('-')
})

test('the My tab\'s scanner opens the same write-off', async ({ page }) => {
  const my = await openMyTab(page)
  await my.getByTestId('my-cell-scan').tap()
  const dialog = page.locator('.van-dialog').filter({ hasText: '请输入扫描内容' })
  await dialog.locator('input, textarea').first().fill(JSON.stringify({ orderId: 'ao-1002', tenantId: 'pavrel', userId: 'wx-u-2' }))
  await dialog.getByText('确定').tap()
  await expect.poll(() => currentRoute(page)).toBe(PAGE)
  await expect(value(page, '订单状态')).toHaveText('已核销')
  await expect(value(page, '总金额')).toHaveText('-')
  await writeOff(page).locator('[data-test="cancel"]').tap()
  // Cancel goes back to the tab the scan came from, here My.
  await expect.poll(() => currentRoute(page)).toBe('pages/index/my')
})
