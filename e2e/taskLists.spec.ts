/*
 * Drives the task lists through the browser and checks the outcome in the rendered rows, in the
 * config carried by the URL and in the requests sent. Tests sign in first and then call
 * `openLists`, because the row locators look inside the to-do screen and match nothing elsewhere.
 * The deletion and approval tests change the tasks they use, so those tasks must still be in their
 * starting state.
 */
import type { Page } from '@playwright/test'
import { currentRoute, expect, test, toast } from './fixtures'
import { apiToken, screen, shoot, signInToTodo, swipeOpen } from './helpers'

// The task lists against the demo server: every tab lists its tasks and opens one on the approval
// page; drafts are deleted by a swipe; an approval sends the user back to a list that reloads.

const TODO = 'pages/workFlow/flowTodo/index'
const FLOW_BEFORE = 'pages/workFlow/flowBefore/index'
const OPERATE = 'pages/workFlow/operate/index'

/**
 * Setting the hash moves within the running app without loading the document again. The comparison
 * with undefined, not a truthiness test, lets a tab index of 0 still reach the URL; index 4 gives
 * `#/pages/workFlow/flowTodo/index?tabIndex=4`. The poll holds the caller back until the route has
 * changed.
 */
async function openLists(page: Page, tabIndex?: number): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#/${TODO}${tabIndex === undefined ? '' : '?tabIndex=' + tabIndex}`)
  await expect.poll(() => currentRoute(page)).toBe(TODO)
}

const lists = (page: Page) => screen(page, TODO)
const rows = (page: Page) => lists(page).getByTestId('flow-row')
/**
 * `hasText` matches substrings, so the brackets in a name matter: （s1） cannot also match a task
 * ending in （s10）. The locator is looked up again at each use, which lets one constant serve
 * before and after a row disappears.
 */
const rowOf = (page: Page, name: string) => rows(page).filter({ hasText: name })

function configOfUrl(url: string): Record<string, unknown> {
  const raw = decodeURIComponent(new URL(url.replace('#/', '')).searchParams.get('config') ?? '')
  return JSON.parse(Buffer.from(decodeURIComponent(raw), 'base64').toString('utf8'))
}

test('each tab lists the demo tasks of its kind and opens one with its handling code', async ({ page }) => {
  await signInToTodo(page, 'zhangsan')
  await openLists(page)
  // 待签: every row carries the sign-for stamp
  await expect(rowOf(page, '管理员的采购申请（sign）')).toBeVisible()
  await expect(rowOf(page, '管理员的采购申请（sign）').locator('img')).toHaveAttribute('src', /flow\/signfor\.png$/)
  await expect(lists(page).locator('.flow-todo__strip')).toHaveCount(0)
  await shoot(page, 'task-lists-sign')

  const expected: [string, string, number | string][] = [
    ['待办', '管理员的采购申请（s1）', 2],
    ['在办', '管理员的采购申请（doing）', 3],
    ['发起', '张三的采购申请（s1）', 0],
    ['已办', '管理员的采购申请（s2）', 4],
    ['抄送', '管理员的采购申请（copy）', 5],
  ]
  for (const [tab, name] of expected) {
    await lists(page).locator('.van-tab', { hasText: tab }).tap()
    await expect(rowOf(page, name)).toBeVisible()
    await expect(lists(page).locator('.flow-todo__chip--on')).toHaveText('全部')
  }
  await shoot(page, 'task-lists-copied')

  // 发起: a draft opens as a launch, a running task as the launcher's own view
  await lists(page).locator('.van-tab', { hasText: '发起' }).tap()
  await rowOf(page, '张三的采购申请（s8）').tap()
  await expect.poll(() => currentRoute(page)).toBe(FLOW_BEFORE)
  // Types count here: a draft carries `opType` as the string '-1' while a running task carries the
  // number 0, and `toMatchObject` does not treat '0' and 0 as equal. `category` must be present
  // and null.
  expect(configOfUrl(page.url())).toMatchObject({ opType: '-1', id: 'wt-zhangsan-s8', category: null })
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe(TODO)
  // No tab is chosen again after going back, so this tap also needs the list to have stayed on 发起.
  await rowOf(page, '张三的采购申请（s1）').tap()
  await expect.poll(() => currentRoute(page)).toBe(FLOW_BEFORE)
  expect(configOfUrl(page.url())).toMatchObject({ opType: 0, id: 'wt-zhangsan-s1' })
})

test('the status strip and the keyword narrow the list; a tab change clears both', async ({ page }) => {
  await signInToTodo(page, 'admin')
  await openLists(page, 4)
  await expect(lists(page).locator('.van-tab--active')).toHaveText('已办')
  await expect(lists(page).locator('.flow-todo__chip')).toHaveText(['全部', '同意', '拒绝', '转审', '加签', '退回'])
  await expect(rowOf(page, '张三的采购申请（s3）')).toBeVisible()
  await lists(page).locator('.flow-todo__chip', { hasText: '同意' }).tap()
  await expect(rowOf(page, '张三的采购申请（s2）')).toBeVisible()
  // s3 was visible before the chip was tapped, so its absence is what proves the filter took
  // effect.
  await expect(rowOf(page, '张三的采购申请（s3）')).toHaveCount(0)
  await expect(rowOf(page, '张三的采购申请（s2）').locator('img')).toHaveAttribute('src', /flow\/agree\.png$/)
  // a rejected task carries the refusal stamp, a sent-back one the return stamp
  await lists(page).locator('.flow-todo__chip', { hasText: '拒绝' }).tap()
  await expect(rows(page)).toHaveCount(1)
  await expect(rowOf(page, '张三的采购申请（s3）').locator('img')).toHaveAttribute('src', /flow\/refuse\.png$/)
  await lists(page).locator('.flow-todo__chip', { hasText: '退回' }).tap()
  await expect(rows(page)).toHaveCount(1)
  await expect(rowOf(page, '张三的采购申请（s8）').locator('img')).toHaveAttribute('src', /flow\/return\.png$/)
  await shoot(page, 'task-lists-done-returned')

  await lists(page).locator('.van-tab', { hasText: '发起' }).tap()
  const searches: string[] = []
  // The listener is attached before the first key is typed, otherwise an early search could go
  // uncounted.
  page.on('request', (r) => r.url().includes('/api/workflow/task?') && searches.push(r.url()))
  await lists(page).locator('.van-search input').pressSequentially('s9', { delay: 40 })
  await expect(rows(page)).toHaveCount(1)
  await expect(rowOf(page, '管理员的采购申请（s9）')).toBeVisible()
  // Two keys are typed 40 ms apart, yet one search for `s9` and none for `s` are expected, so the
  // input has to wait for a pause before asking the server. The trailing `&` in the second check
  // ends the value; without it `keyword=s` would also match `keyword=s9`.
  expect(searches.filter((u) => u.includes('keyword=s9'))).toHaveLength(1)
  expect(searches.filter((u) => u.includes('keyword=s&'))).toHaveLength(0)
  await lists(page).locator('.van-tab', { hasText: '待办' }).tap()
  await expect(lists(page).locator('.van-search input')).toHaveValue('')
  await expect(lists(page).locator('.flow-todo__chip--on')).toHaveText('全部')
})

test('a draft is deleted by a swipe; a running task is refused', async ({ page, baseURL }) => {
  await signInToTodo(page, 'admin')
  await openLists(page, 3)
  await lists(page).locator('.flow-todo__chip', { hasText: '待提交' }).tap()
  const draft = rowOf(page, '管理员的采购申请（s0）')
  await expect(draft).toBeVisible()
  await swipeOpen(page, draft)
  await shoot(page, 'task-lists-swipe')
  await lists(page).locator('.flow-row').filter({ hasText: '管理员的采购申请（s0）' }).getByRole('button', { name: '删除' }).tap()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(draft).toHaveCount(0)

  // a running task cannot be swiped open, and the server refuses it too
  await lists(page).locator('.flow-todo__chip', { hasText: '进行中' }).tap()
  const running = rowOf(page, '管理员的采购申请（s1）')
  await swipeOpen(page, running)
  // This checks the button's position, not its existence, so a button kept off-screen beside the
  // row passes.
  await expect(lists(page).locator('.flow-row').filter({ hasText: '管理员的采购申请（s1）' }).getByRole('button', { name: '删除' })).not.toBeInViewport()
  const token = await apiToken(baseURL!, 'admin')
  // Calling the API directly skips the page, so the refusal is shown to come from the server. The
  // check reads the message in the JSON body, not the HTTP status.
  const res = await (await fetch(`${baseURL}/api/workflow/task/wt-admin-s1`, { method: 'DELETE', headers: { Authorization: token } })).json()
  expect(res).toMatchObject({ msg: '流程正在审核,请勿删除' })
})

test('after an approval the list underneath reloads on "refresh"', async ({ page }) => {
  await signInToTodo(page, 'zhangsan')
  await openLists(page, 2)
  await rowOf(page, '管理员的采购申请（doing）').tap()
  await expect.poll(() => currentRoute(page)).toBe(FLOW_BEFORE)
  const before = screen(page, FLOW_BEFORE)
  await before.getByTestId('flow-btn-audit').tap()
  await expect.poll(() => currentRoute(page)).toBe(OPERATE)
  await screen(page, OPERATE).getByTestId('operate-opinion').locator('textarea').fill('同意')
  // The wait starts before the tap and is left without `await`: started later it could miss the
  // request, and awaited here it would block the tap that causes the request.
  const reload = page.waitForRequest((r) => r.url().includes('/api/workflow/operator/List/2'))
  await screen(page, OPERATE).getByTestId('operate-confirm').tap()
  await expect(toast(page, '审批成功')).toBeVisible()
  await reload
  await expect.poll(() => currentRoute(page)).toBe(TODO)
  // The row was on this list at the start, so a list that had not reloaded would still show it.
  await expect(rowOf(page, '管理员的采购申请（doing）')).toHaveCount(0)
  await lists(page).locator('.van-tab', { hasText: '已办' }).tap()
  await expect(rowOf(page, '管理员的采购申请（doing）')).toBeVisible()
})
