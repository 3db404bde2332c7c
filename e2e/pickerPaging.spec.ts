/*
 * Drives three paged popup lists against answers given by a route handler, so the size and number
 * of the pages are set here and not by the server. answerPages installs the handler and hands back
 * the array it goes on pushing page numbers to; the tests and failedPageThenTap read that same
 * array to prove which pages were asked, and in what order. The handler must be in place before
 * the list opens, so the tests set it before signing in.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { currentRoute, expect, test, toast } from './fixtures'
import { screen, shoot, signInToTodo } from './helpers'

// The pickers' lists page on as they are scrolled to their end: a page that failed waits on its
// line and is asked again at a tap on it (not skipped), and past the last page they say so.

const FORM = 'pages/workFlow/entrust/form'
const form = (page: Page) => screen(page, FORM)
/**
 * Ids run on from `from`: flows(0, 20) and flows(20, 5) give pf0 to pf19 and pf20 to pf24, so the
 * two pages share no id.
 */
const flows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `pf${from + i}`, fullName: `分页流程${from + i}`, enCode: `p${from + i}` }))

async function scrollToEnd(page: Page, list: Locator): Promise<void> {
  // The wheel acts on what lies under the mouse, so the pointer goes over the list first. The
  // browser stops a scroll at the end, so 5000 need only exceed the distance left.
  await list.hover()
  await page.mouse.wheel(0, 5000)
}

/**
 * The list's end reached: page 2 fails and waits on its line, another reach of the end does not ask
 * it again, a tap on the line does; then `count` rows.
 */
async function failedPageThenTap(page: Page, picker: Locator, list: Locator, rows: Locator, asked: number[], count: number, shot: string): Promise<void> {
  await scrollToEnd(page, list)
  // Polled, since the wheel call returns before the scroll and the request it causes.
  await expect.poll(() => asked).toEqual([1, 2])
  const again = picker.getByText('加载失败，点击重试')
  await expect(again).toBeVisible()
  await shoot(page, shot)
  // Moves off the end first: a list already standing there would not scroll, and the check that
  // nothing is asked again would prove nothing.
  await page.mouse.wheel(0, -200)
  await scrollToEnd(page, list)
  expect(asked).toEqual([1, 2])
  await again.tap()
  await expect(rows).toHaveCount(count)
  await expect(again).toHaveCount(0)
  // Page 2 twice, with no second 1 and no 3: the tap repeats the failed page and neither starts
  // over nor moves on.
  expect(asked).toEqual([1, 2, 2])
}

/** Answers a list's requests with data(page); the first ask of page 2 fails when told. The pages asked, in order. */
async function answerPages(page: Page, url: string, data: (n: number) => unknown, failSecond = false): Promise<number[]> {
  const asked: number[] = []
  await page.route(url, async (route: Route) => {
    // A request without currentPage is noted as 0, since Number(null) is 0, and so breaks the
    // expected order.
    const n = Number(new URL(route.request().url()).searchParams.get('currentPage'))
    asked.push(n)
    // The page is pushed before the count, so the first ask of page 2 counts 1 and is aborted as a
    // network failure, while the second counts 2 and is answered.
    if (n === 2 && failSecond && asked.filter((a) => a === 2).length === 1) return route.abort()
    await route.fulfill({ json: { code: 200, msg: '', data: data(n) } })
  })
  return asked
}

test('the flow picker asks a failed page again at a tap on its line, then says there is no more', async ({ page }) => {
  const pagination = (n: number) => ({ currentPage: n, pageSize: 20, total: 25 })
  const asked = await answerPages(page, '**/api/workflow/template/Selector?**', (n) => ({ list: n === 1 ? flows(0, 20) : flows(20, 5), pagination: pagination(n) }), true)

  await signInToTodo(page, 'admin')
  // Changing the hash moves within the running app without a reload.
  await page.evaluate((hash) => (location.hash = hash), `#/${FORM}`)
  await expect.poll(() => currentRoute(page)).toBe(FORM)
  await form(page).getByTestId('entrust-toUser').getByRole('button').tap()
  const users = page.locator('.orvi-picker-popup:visible').filter({ hasText: '选择用户' })
  await users.getByPlaceholder('请输入关键词搜索').fill('李')
  await users.getByRole('treeitem').filter({ hasText: '李四/lisi' }).first().tap()
  await users.getByRole('button', { name: '确定' }).tap()
  await form(page).getByTestId('entrust-type').getByRole('button').tap()
  const kinds = page.locator('.orvi-list-popup:visible')
  await kinds.getByText('发起委托', { exact: true }).tap()
  await kinds.getByText('确认', { exact: true }).tap()

  await form(page).getByTestId('flow-select').tap()
  const picker = page.getByTestId('flow-select-popup')
  const rows = picker.getByTestId('flow-select-row')
  await expect(rows).toHaveCount(20)
  const list = picker.locator('.flow-select-popup__list')

  await failedPageThenTap(page, picker, list, rows, asked, 25, 'picker-paging-flows-failed')
  await expect(rows.last()).toHaveText('分页流程24/p24')
  await shoot(page, 'picker-paging-flows')

  await scrollToEnd(page, list)
  await expect(toast(page, '没有更多信息啦！')).toBeVisible()
  // The toast shows that the reach of the end was handled, so an unchanged array means no page 3
  // was asked.
  expect(asked).toEqual([1, 2, 2])
})

const COMMENT = 'pages/workFlow/comment/index'
const people = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `pu${page}-${i}`, fullName: `成员${page}-${i}`, realName: `成员${page}-${i}` }))

test('the users to mention: a failed page waits on its line, a tap brings it, the end asks nothing more', async ({ page }) => {
  // No pagination is sent here; the short second page, 3 rows after 20, is what tells the end.
  const asked = await answerPages(page, '**/api/workflow/task/TaskUserList/**', (n) => ({ list: people(n, n === 1 ? 20 : 3) }), true)
  await signInToTodo(page, 'admin')
  await page.evaluate((hash) => (location.hash = hash), `#/${COMMENT}?data=${encodeURIComponent(JSON.stringify({ taskId: 'wt-admin-s1' }))}`)
  await expect.poll(() => currentRoute(page)).toBe(COMMENT)
  await screen(page, COMMENT).getByTestId('comment-text').pressSequentially('@')
  const picker = page.locator('.orvi-picker-popup:visible')
  const rows = picker.locator('.orvi-user-list__row')
  await expect(rows).toHaveCount(20)
  const list = picker.locator('.orvi-user-list')

  await failedPageThenTap(page, picker, list, rows, asked, 23, 'picker-paging-users-failed')
  await scrollToEnd(page, list)
  expect(asked).toEqual([1, 2, 2])
  await expect(picker.getByText('加载更多')).toHaveCount(0)
  await rows.filter({ hasText: '成员2-2' }).tap()
  await picker.getByRole('button', { name: '确定' }).tap()
  await expect(screen(page, COMMENT).getByTestId('comment-text')).toHaveValue('@{成员2-2}')
})

const SCHEDULE = 'pages/workFlow/schedule/form'
const templates = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `mt${i}`, fullName: `提醒模板${i}` }))

test('the message templates: past the last page a reach of the end says there is no more', async ({ page }) => {
  // A total equal to the page size makes page 1 the last one, so a request for page 2 would be
  // wrong.
  const asked = await answerPages(page, '**/api/message/MessageTemplate/Selector?**', (n) => ({ list: templates(20), pagination: { currentPage: n, pageSize: 20, total: 20 } }))
  await signInToTodo(page, 'admin')
  await page.evaluate((hash) => (location.hash = hash), `#/${SCHEDULE}`)
  await expect.poll(() => currentRoute(page)).toBe(SCHEDULE)
  const form = screen(page, SCHEDULE)
  for (const [id, text] of [['schedule-reminder', '提前15分钟'], ['schedule-reminder-type', '自定义']]) {
    await form.getByTestId(id).tap()
    const sheet = page.locator('.orvi-list-popup:visible')
    await sheet.getByText(text, { exact: true }).tap()
    await sheet.getByText('确认', { exact: true }).tap()
  }
  await form.getByTestId('schedule-send').getByTestId('send-select').tap()
  const popup = page.getByTestId('msg-template-popup')
  await expect(popup.getByTestId('msg-template-row')).toHaveCount(20)
  await scrollToEnd(page, popup.getByTestId('msg-template-list'))
  await expect(toast(page, '没有更多信息啦！')).toBeVisible()
  expect(asked).toEqual([1])
  await popup.getByTestId('msg-template-row').last().tap()
  await popup.getByTestId('msg-template-confirm').tap()
  await expect(form.getByTestId('schedule-send')).toContainText('提醒模板19')
})
