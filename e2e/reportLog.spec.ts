/*
 * Runs one browser page through two sign-ins, so that what the first account posts is what the
 * second one later reads. Small locator helpers tie each query to the list or the form screen, and
 * `go` moves between routes by hash. A counter of POST requests runs alongside the form steps and
 * shows when a save reaches the server and when it does not. The steps depend on each other: the
 * log saved in the first half is the row opened and removed in the second.
 */
import type { Page } from '@playwright/test'
import { currentRoute, expect, test, toast } from './fixtures'
import { screen, shoot, signInToTodo, swipeOpen } from './helpers'

// Work logs against the demo server: admin writes a log to zhangsan, who finds it among the logs
// received, with admin as its author, read-only, and removes it from that list.

const LIST = 'pages/apply/reportLog/index'
const FORM = 'pages/apply/reportLog/form'

/**
 * Changes only the hash, so the app's router moves without a page load. The poll compares the path
 * alone: for 'a/b?id=1' it waits for 'a/b'.
 */
async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#/${route}`)
  await expect.poll(() => currentRoute(page)).toBe(route.split('?')[0])
}

const list = (page: Page) => screen(page, LIST)
const form = (page: Page) => screen(page, FORM)
const rows = (page: Page) => list(page).getByTestId('log-row')

test('a work log is written, sent and read by its recipient', async ({ page }) => {
  await signInToTodo(page, 'admin')
  await go(page, LIST)
  await expect(rows(page).first()).toContainText('管理员的日志')
  await expect(rows(page).first()).toContainText('管理员/admin')
  await shoot(page, 'report-log-list')

  // a new log started from the received tab; it is titled after the user and needs a recipient
  await list(page).getByText('我收到的').tap()
  await expect(rows(page).first()).toContainText('张三/zhangsan')
  await list(page).getByTestId('log-add').tap()
  await expect.poll(() => currentRoute(page)).toBe(FORM)
  await expect(form(page).getByTestId('log-title').locator('input')).toHaveValue('管理员的日志')
  await form(page).getByTestId('log-title').locator('input').fill('周五的日志')
  await form(page).getByTestId('log-today').locator('textarea').fill('巡检三号楼')
  await form(page).getByTestId('log-tomorrow').locator('textarea').fill('整理报表')
  await form(page).getByTestId('log-question').locator('textarea').fill('无')
  let posts = 0
  // Registered before the first save, so the count covers both attempts: still 0 after the refused
  // one, 1 after the double tap.
  page.on('request', (r) => r.method() === 'POST' && r.url().endsWith('/api/extend/WorkLog') && posts++)
  await form(page).getByTestId('log-save').tap()
  await expect(toast(page, '用户不能为空')).toBeVisible()
  expect(posts).toBe(0)

  await form(page).getByTestId('log-users').getByRole('button').tap()
  const users = page.locator('.orvi-picker-popup:visible').filter({ hasText: '选择用户' })
  await users.getByPlaceholder('请输入关键词搜索').fill('张')
  await users.getByRole('treeitem').filter({ hasText: '张三/zhangsan' }).first().tap()
  await users.getByRole('button', { name: '确定' }).tap()
  await shoot(page, 'report-log-form')
  // Created before the taps and awaited after them; a wait started after the tap could miss a
  // request already sent.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/extend/WorkLog'))
  // a double tap sends one request
  await form(page).getByTestId('log-save').tap()
  await form(page).getByTestId('log-save').tap()
  expect((await sent).postDataJSON()).toMatchObject({ title: '周五的日志', userIds: ['u-zhangsan'], toUserId: 'u-zhangsan' })
  await expect(toast(page, '新建成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(LIST)
  expect(posts).toBe(1)
  // back on the sent tab, the new log first
  await expect(list(page).locator('.van-tab--active')).toHaveText('我发出的')
  await expect(rows(page).first()).toContainText('周五的日志')

  // a search that matches nothing
  await list(page).getByPlaceholder('请输入关键词搜索').fill('没有这个')
  await expect(list(page).getByText('暂无数据')).toBeVisible()

  // Drops what the first session left in localStorage before another account signs in on the same
  // page.
  await page.evaluate(() => localStorage.clear())
  await signInToTodo(page, 'zhangsan')
  await go(page, LIST)
  await list(page).getByText('我收到的').tap()
  // A locator looks the row up afresh at each use, so it still works after the trip to the form
  // and can count 0 after the delete.
  const mine = rows(page).filter({ hasText: '周五的日志' })
  await expect(mine).toContainText('管理员/admin')
  await mine.tap()
  await expect.poll(() => currentRoute(page)).toBe(FORM)
  await expect(form(page).getByTestId('log-today').locator('textarea')).toHaveValue('巡检三号楼')
  await expect(form(page).getByTestId('log-today').locator('textarea')).not.toBeEditable()
  await expect(form(page).getByTestId('log-save')).toHaveCount(0)
  await shoot(page, 'report-log-received')
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe(LIST)

  await swipeOpen(page, mine)
  // The visible filter passes over delete buttons that are in the document but not shown.
  await list(page).getByRole('button', { name: '删除' }).filter({ visible: true }).first().tap()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(mine).toHaveCount(0)
})
