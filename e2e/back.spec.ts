/*
 * Drives the browser's history against popups, sheets, dialogs, the signature pad and a list's
 * filter panel, checking both what closes and which route is left on top. The table of openers
 * yields one test per entry: openPersonal reaches the tab, the opener returns a locator for the
 * layer it raised, and back is called twice. The remaining tests close a popup by its own button,
 * cancel a dialog on a tab page and close a filter panel. After a back that should stay on the
 * page, the tests pause before reading the route, because a history step finishes later than the
 * call that started it.
 */
import type { Locator, Page } from '@playwright/test'
import { currentRoute, expect, readStorage, test } from './fixtures'
import { openMyTab, screen, shoot, signInToTodo } from './helpers'
import { modelConfig, routeScreen } from './onlineHelpers'

// The phone's back (the browser's back) with something open over a page closes that first and
// stays on the page; the next back leaves the page.

const PERSONAL = 'pages/my/personalData/index'
const MY = 'pages/index/my'

/**
 * Goes through the My tab instead of opening the address directly, so that history holds MY
 * beneath PERSONAL; the last back of the tests depends on that entry. It returns once the
 * requested tab reports itself selected, so an opener can look for its button at once.
 */
async function openPersonal(page: Page, tab: string): Promise<Locator> {
  const my = await openMyTab(page)
  await my.getByTestId('my-profile').tap()
  await expect.poll(() => currentRoute(page)).toBe(PERSONAL)
  const personal = screen(page, PERSONAL)
  await personal.getByRole('tab', { name: tab }).tap()
  await expect(personal.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
  return personal
}

/**
 * history.back() returns before the step has happened, so callers must follow it with an assertion
 * that retries.
 */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => history.back())
}

/**
 * The entries hold the wording for the test title, the tab to select, and a function that opens
 * the layer and returns its locator. With :visible in the selector, a later count of 0 means no
 * visible match, whether the layer was hidden or removed.
 */
const openers: [string, string, (page: Page, personal: Locator) => Promise<Locator>][] = [
  [
    'a select popup',
    '个人资料',
    async (page, personal) => {
      await personal.locator('.personal-data__nation').getByRole('button').tap()
      return page.locator('.orvi-list-popup:visible')
    },
  ],
  [
    'a date picker',
    '个人资料',
    async (page, personal) => {
      await personal.locator('.personal-data__birthday').getByRole('button').tap()
      // The class .van-popup alone is not specific to a date picker, so the match must also
      // contain a picker.
      return page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
    },
  ],
  [
    'an action sheet',
    '个人签名',
    async (page, personal) => {
      await personal.getByRole('button', { name: '添加签名' }).tap()
      return page.locator('.van-action-sheet:visible')
    },
  ],
  [
    'a dialog',
    '审批常用语',
    async (page, personal) => {
      await personal.getByRole('button', { name: '添加常用语' }).tap()
      return page.locator('.common-text__dialog:visible')
    },
  ],
  [
    'the signature pad',
    '个人签名',
    async (page, personal) => {
      await personal.getByRole('button', { name: '添加签名' }).tap()
      await page.locator('.van-action-sheet').getByText('在线签名', { exact: true }).tap()
      // The sheet has to be gone before the pad is handed back; otherwise two layers could be open
      // and the first back might close the sheet instead of the pad.
      await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0)
      // There is no :visible here, so the later count of 0 requires the pad to leave the DOM, not
      // just to be hidden.
      return page.locator('[data-test="sign-pad"]')
    },
  ],
]

for (const [what, tab, open] of openers) {
  test(`back with ${what} open closes it and stays; the next back leaves the page`, async ({ page }) => {
    const personal = await openPersonal(page, tab)
    const layer = await open(page, personal)
    await expect(layer).toBeVisible()
    // Runs of spaces become hyphens: "a date picker" is saved as back-a-date-picker-open.
    await shoot(page, `back-${what.replace(/\s+/g, '-')}-open`)
    await back(page)
    await expect(layer).toHaveCount(0)
    // still on the page, and it still answers
    await page.waitForTimeout(300)
    // Read once after the pause, not polled: a poll would succeed on its first look, even with a
    // late route change still on its way.
    expect(await currentRoute(page)).toBe(PERSONAL)
    await expect(personal.getByRole('tab', { name: tab })).toBeVisible()
    await back(page)
    await expect.poll(() => currentRoute(page)).toBe(MY)
  })
}

test('a popup closed by its own button leaves no back step behind', async ({ page }) => {
  const personal = await openPersonal(page, '个人资料')
  await personal.locator('.personal-data__nation').getByRole('button').tap()
  const popup = page.locator('.orvi-list-popup:visible')
  await expect(popup).toBeVisible()
  await popup.getByText('取消', { exact: true }).tap()
  await expect(popup).toHaveCount(0)
  await page.waitForTimeout(300)
  // one back leaves the page, and the page below is whole
  await back(page)
  // Had the closed popup left a history entry, the single back would have used it up, the route
  // would still be PERSONAL and this poll would time out.
  await expect.poll(() => currentRoute(page)).toBe(MY)
  await expect(screen(page, MY).getByTestId('my-profile')).toBeVisible()
})

test('on a tab, back with a modal open cancels it and the tab stays', async ({ page }) => {
  const my = await openMyTab(page)
  await my.getByTestId('my-logout').tap()
  const dialog = page.locator('.van-dialog').filter({ hasText: '确定退出当前账号吗？' })
  await expect(dialog).toBeVisible()
  await back(page)
  await expect(dialog).toBeHidden()
  await page.waitForTimeout(300)
  expect(await currentRoute(page)).toBe(MY)
  // The token is still stored, so back was not taken as the answer that logs the user out.
  expect(await readStorage(page, 'token')).toBeTruthy()
  // the modal answered "cancel": asking again works
  await my.getByTestId('my-logout').tap()
  await expect(dialog).toBeVisible()
  await dialog.getByText('取消', { exact: true }).tap()
  await expect(dialog).toBeHidden()
  expect(await currentRoute(page)).toBe(MY)
})

test('back with a list\'s filter panel open closes the panel and the list stays', async ({ page }) => {
  await signInToTodo(page)
  const entry = 'pages/apply/dynamicModel/index'
  const menu = { id: 'm-customer-model', fullName: '客户台账', type: 3, moduleId: 'model-customer' }
  await page.goto(`/#/${entry}?config=${modelConfig(menu)}`)
  const list = routeScreen(page, entry)
  await expect(list.locator('.online-list__card').first()).toBeVisible()
  await list.locator('.van-dropdown-menu__item').filter({ hasText: '筛选' }).tap()
  const panel = page.locator('.online-list__panel--filter:visible')
  await expect(panel).toBeVisible()
  await back(page)
  await expect(panel).toHaveCount(0)
  await page.waitForTimeout(300)
  expect(await currentRoute(page)).toBe(entry)
  await expect(list.locator('.online-list__card').first()).toBeVisible()
  // the panel opens again as before
  await list.locator('.van-dropdown-menu__item').filter({ hasText: '筛选' }).tap()
  await expect(panel).toBeVisible()
})
