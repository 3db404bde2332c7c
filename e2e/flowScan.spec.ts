/*
 * Scans typed codes from the My tab and checks which page each one opens and what that page asks
 * the server for. A test signs in, sets up whatever must catch or answer the page's request, then
 * scans and polls the route before looking at the screen. That order matters because the page may
 * fetch as soon as it opens.
 */
import type { Page } from '@playwright/test'
import { currentRoute, expect, test } from './fixtures'
import { openMyTab, screen, shoot } from './helpers'

// Scanned flow codes from the My tab against the demo server: a flow-form code previews the blank
// form, a record code of a flow task opens the task view-only with its record panel.

const WFP_PAGE = 'pages/workFlow/scanForm/index'
const DFD_PAGE = 'pages/apply/dynamicModel/scanForm'

/**
 * The cell is looked up inside the My screen but the dialog on the whole page. It returns right
 * after the confirming tap, so callers poll the route themselves.
 */
async function scan(page: Page, my: ReturnType<typeof screen>, text: string): Promise<void> {
  await my.getByTestId('my-cell-scan').tap()
  const dialog = page.locator('.van-dialog').filter({ hasText: '请输入扫描内容' })
  await dialog.locator('input, textarea').first().fill(text)
  await dialog.getByText('确定').tap()
}

test('a flow-form code previews its form blank, with nothing that saves it', async ({ page }) => {
  const my = await openMyTab(page, 'admin')
  // waitForRequest sees nothing sent before it is called, so it is started here and awaited after
  // the scan.
  const config = page.waitForRequest((r) => r.url().includes('/api/visualdev/OnlineDev/model-purchase/Config'))
  await scan(page, my, JSON.stringify({ t: 'WFP', id: 'model-purchase', previewType: 1, enCode: 'purchase' }))
  await expect.poll(() => currentRoute(page)).toBe(WFP_PAGE)
  expect(new URL((await config).url()).searchParams.get('type')).toBe('1')
  const view = screen(page, WFP_PAGE)
  await expect(view.getByText('采购事由')).toBeVisible()
  const reason = view.locator('.van-field').filter({ hasText: '采购事由' }).locator('input')
  await expect(reason).toBeEditable()
  await expect(reason).toHaveValue('')
  // A count of zero also holds on a page still being drawn, so this comes after the form's field
  // has been seen.
  await expect(view.getByRole('button', { name: /提交|暂存|保存/ })).toHaveCount(0)
  await shoot(page, 'flow-scan-form')
})

test('a flow-form code with a bad id asks nothing and stays empty', async ({ page }) => {
  const my = await openMyTab(page, 'admin')
  const asked: string[] = []
  page.on('request', (r) => r.url().includes('/OnlineDev/') && asked.push(r.url()))
  // The id holds "../", "?", "&" and "#", which would change the path and query of an address it
  // was pasted into.
  await scan(page, my, JSON.stringify({ t: 'WFP', id: '../x?type=9&a=#', previewType: 1 }))
  await expect.poll(() => currentRoute(page)).toBe(WFP_PAGE)
  // A request that never comes cannot be awaited, so a late one gets half a second to show up in
  // `asked`.
  await page.waitForTimeout(500)
  expect(asked).toEqual([])
  await expect(screen(page, WFP_PAGE).locator('.van-field')).toHaveCount(0)
})

test('a record code of a flow task opens it view-only with its urgency and record panel', async ({ page }) => {
  const my = await openMyTab(page, 'zhangsan')
  const code = { t: 'DFD', id: 'wt-admin-s1', mid: 'flow-purchase', mt: 1, fid: 'flow-purchase', pid: 'wt-admin-s1', ftid: 'wt-admin-s1', opt: 2 }
  // The closing "?" ties the match to this exact id followed by a query, so longer paths under the
  // same id don't count.
  const task = page.waitForRequest((r) => r.url().includes('/api/workflow/task/wt-admin-s1?'))
  await scan(page, my, JSON.stringify(code))
  await expect.poll(() => currentRoute(page)).toBe(DFD_PAGE)
  // a todo code is asked as in hand, and its form stays read-only
  expect(new URL((await task).url()).searchParams.get('opType')).toBe('3')
  const view = screen(page, DFD_PAGE)
  await expect(view.getByTestId('flow-urgent')).toBeVisible()
  await expect(view.locator('.van-field').filter({ hasText: '采购事由' }).locator('input')).toBeDisabled()
  // Given an array, toHaveText checks number and order too: exactly these two tabs.
  await expect(view.getByTestId('record-panel').locator('.van-tab')).toHaveText(['流转', '评论'])
  await expect(view.getByTestId('timeline-node')).toHaveCount(3)
  await expect(view.getByTestId('flow-btn')).toHaveCount(0)
  await expect(page.locator('.orvi-navbar__title:visible')).toHaveText('采购申请')
  await view.getByTestId('record-panel').locator('.van-tab', { hasText: '评论' }).tap()
  await expect(view.getByTestId('comment-item').first()).toBeVisible()
  await shoot(page, 'flow-scan-record')
})

test('a record code whose task comes back empty says so, and 重新加载 shows the task', async ({ page, testControl }) => {
  const my = await openMyTab(page, 'zhangsan')
  // The HTTP status and the body's code both report success, and just `data` is null. Nothing here
  // clears the reply, so the reload below relies on it no longer applying by then.
  await testControl('/__test__/reply', { method: 'GET', url: '/api/workflow/task/wt-admin-s1', status: 200, body: { code: 200, msg: '', data: null } })
  const code = { t: 'DFD', id: 'wt-admin-s1', mid: 'flow-purchase', mt: 1, fid: 'flow-purchase', pid: 'wt-admin-s1', ftid: 'wt-admin-s1', opt: 2 }
  await scan(page, my, JSON.stringify(code))
  await expect.poll(() => currentRoute(page)).toBe(DFD_PAGE)
  const view = screen(page, DFD_PAGE)
  const box = view.getByTestId('load-failed')
  await expect(box).toContainText('服务器没有返回内容')
  await shoot(page, 'flow-scan-empty')
  await box.getByRole('button', { name: '重新加载' }).tap()
  await expect(box).toHaveCount(0)
  await expect(view.locator('.van-field').filter({ hasText: '采购事由' }).locator('input')).toBeDisabled()
})
