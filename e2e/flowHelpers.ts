import type { Locator, Page } from '@playwright/test'
import { currentRoute, expect, toast } from './fixtures'
import { apiToken, screen, signInToTodo } from './helpers'

// The approval pages against the demo server: opening a task by its hand-over record, its bar,
// the rows of its forms, the server's lists and a second user signing in on the same phone.

export const FLOW_BEFORE = 'pages/workFlow/flowBefore/index'
export const OPERATE = 'pages/workFlow/operate/index'
export const CANDIDATES = 'pages/workFlow/candiDateUserSelect/index'

export const configOf = (record: Record<string, unknown>) => encodeURIComponent(Buffer.from(JSON.stringify(record), 'utf8').toString('base64'))

/** Opens the approval page over the page on top, as its openers do, with this hand-over record. */
export async function openTask(page: Page, record: Record<string, unknown>): Promise<void> {
  await page.evaluate((url) => (window as unknown as { __orviNavigateTo: (u: string) => Promise<void> }).__orviNavigateTo(url), `/${FLOW_BEFORE}?config=${configOf(record)}`)
  await expect.poll(() => currentRoute(page)).toBe(FLOW_BEFORE)
}

/** Opens one of the signed-in user's operator records as the task lists do. */
export async function openRecord(page: Page, row: { id: string; taskId: string; flowId: string }, opType: number): Promise<void> {
  await openTask(page, { id: row.id, taskId: row.taskId, operatorId: row.id, flowId: row.flowId, opType })
}

export const bar = (page: Page) => screen(page, FLOW_BEFORE).getByTestId('flow-btn')

export const formRow = (page: Page, label: string) =>
  screen(page, FLOW_BEFORE).locator('.van-field').filter({ has: page.locator('.van-field__label', { hasText: label }) }).first()

/** Chooses an entry of the bar's 更多 sheet. */
export async function more(page: Page, text: string): Promise<void> {
  await bar(page).getByTestId('flow-more').tap()
  await page.locator('.van-action-sheet__item').filter({ hasText: text }).tap()
}

/** The reply body of a JSON call of the demo API as one of its users. */
export async function apiCall(baseURL: string, account: string, method: string, path: string, body?: unknown): Promise<any> {
  const token = await apiToken(baseURL, account)
  const res = await fetch(`${baseURL}${path}`, {
    method,
    headers: { Authorization: token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/** The rows of a list of the demo server as one of its users. */
export async function listOf(baseURL: string, account: string, path: string): Promise<any[]> {
  const body = await apiCall(baseURL, account, 'GET', `${path}${path.includes('?') ? '&' : '?'}currentPage=1&pageSize=100`)
  return body.data.list
}

/** The operator record of a task in one of a user's lists ("0" 待签 … "4" 抄送). */
export async function recordOf(baseURL: string, account: string, category: string, taskId: string): Promise<any> {
  const rows = await listOf(baseURL, account, `/api/workflow/operator/List/${category}`)
  return rows.find((r) => r.taskId === taskId)
}

/** Another user takes the phone: the session ends and they sign in. */
export async function signInAs(page: Page, account: string): Promise<void> {
  await page.evaluate(() => localStorage.clear())
  await signInToTodo(page, account)
}

/** Picks users by name in a user field (the picker of the form controls). */
export async function pickUsers(scope: Locator, users: [name: string, account: string][]): Promise<void> {
  const page = scope.page()
  await scope.locator('.orvi-picker-field').first().tap()
  const popup = page.locator('.orvi-picker-popup:visible').filter({ hasText: '选择用户' })
  await expect(popup).toBeVisible()
  for (const [name, account] of users) {
    await popup.getByPlaceholder('请输入关键词搜索').fill(name.slice(0, 1))
    await popup.getByRole('treeitem').filter({ has: page.getByText(`${name}/${account}`, { exact: true }) }).first().tap()
  }
  await popup.getByRole('button', { name: '确定' }).tap()
  await expect(popup).toBeHidden()
  for (const [name] of users) await expect(scope).toContainText(name)
}

/** zhangsan approves the newest request of the flow admin launched, as the next user. */
export async function approveAsNext(page: Page, baseURL: string, flowId: string, check?: (page: Page) => Promise<void>): Promise<void> {
  const token = await apiToken(baseURL, 'zhangsan')
  const res = await fetch(`${baseURL}/api/workflow/operator/List/1?currentPage=1&pageSize=100`, { headers: { Authorization: token } })
  const row = (await res.json()).data.list.find((r: any) => r.flowId === flowId)
  expect(row).toBeTruthy()
  await signInToTodo(page, 'zhangsan')
  await openTask(page, { id: row.id, taskId: row.taskId, operatorId: row.id, flowId, opType: 2 })
  await expect(bar(page).getByTestId('flow-btn-startHandle')).toBeVisible()
  if (check) await check(page)
  await bar(page).getByTestId('flow-btn-startHandle').tap()
  await page.locator('.van-dialog__confirm').tap()
  await bar(page).getByTestId('flow-btn-audit').tap()
  await expect.poll(() => currentRoute(page)).toBe(OPERATE)
  const operate = screen(page, OPERATE)
  await operate.getByTestId('operate-opinion').locator('textarea').fill('同意')
  const audit = page.waitForRequest((r) => r.url().includes(`/api/workflow/operator/Audit/${row.id}`))
  await operate.getByTestId('operate-confirm').tap()
  expect((await audit).postDataJSON()).toMatchObject({ handleStatus: 1, handleOpinion: '同意' })
  await expect(toast(page, '审批成功')).toBeVisible()
}
