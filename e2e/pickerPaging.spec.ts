import type { Page, Route } from '@playwright/test'
import { currentRoute, expect, test, toast } from './fixtures'
import { screen, shoot, signInToTodo } from './helpers'

// The flow picker of a delegation pages on as its list is scrolled to the end: a page that failed
// is asked again at the next reach of the end (not skipped), and past the last page it says so.

const FORM = 'pages/workFlow/entrust/form'
const form = (page: Page) => screen(page, FORM)
const flows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `pf${from + i}`, fullName: `分页流程${from + i}`, enCode: `p${from + i}` }))

async function scrollToEnd(page: Page, list: ReturnType<Page['locator']>): Promise<void> {
  await list.hover()
  await page.mouse.wheel(0, 5000)
}

test('the flow picker asks a failed page again at the end of its list, then says there is no more', async ({ page }) => {
  const asked: number[] = []
  let failed = false
  await page.route('**/api/workflow/template/Selector?**', async (route: Route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('currentPage'))
    asked.push(n)
    if (n === 2 && !failed) {
      failed = true
      return route.abort()
    }
    const list = n === 1 ? flows(0, 20) : flows(20, 5)
    await route.fulfill({ json: { code: 200, msg: '', data: { list, pagination: { currentPage: n, pageSize: 20, total: 25 } } } })
  })

  await signInToTodo(page, 'admin')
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

  await scrollToEnd(page, list)
  await expect.poll(() => asked).toEqual([1, 2])
  await expect(rows).toHaveCount(20)
  await page.mouse.wheel(0, -200)
  await scrollToEnd(page, list)
  await expect(rows).toHaveCount(25)
  expect(asked).toEqual([1, 2, 2])
  await expect(rows.last()).toHaveText('分页流程24/p24')
  await shoot(page, 'picker-paging-flows')

  await scrollToEnd(page, list)
  await expect(toast(page, '没有更多信息啦！')).toBeVisible()
  expect(asked).toEqual([1, 2, 2])
})
