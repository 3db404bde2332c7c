import type { Locator, Page } from '@playwright/test'
import { currentRoute, expect, toast } from './fixtures'
import { screen } from './helpers'

// The customer and viewing pages of the product lines, as a member of staff uses them.

/** Opens a list page the way the workbench menu does (its menuId and name in the query). */
export async function openMenuPage(page: Page, route: string, menuId: string, fullName: string): Promise<Locator> {
  await page.goto(`/#/${route}?menuId=${menuId}&fullName=${encodeURIComponent(fullName)}`)
  await expect.poll(() => currentRoute(page)).toBe(route)
  return screen(page, route)
}

export const cards = (scope: Locator) => scope.locator('[data-test="card"]')

/** A cell row (picker, day or read-only) by its label. */
export function row(scope: Locator, label: string): Locator {
  return scope.locator('.van-cell').filter({ has: scope.page().locator('.van-cell__title').getByText(label, { exact: true }) }).first()
}

/** The text entry of a field row by its label. */
export function entry(scope: Locator, label: string): Locator {
  return scope.locator('.van-field').filter({ has: scope.page().locator('.van-field__label').getByText(label, { exact: true }) }).first().locator('input')
}

export async function typeIn(scope: Locator, label: string, text: string): Promise<void> {
  const input = entry(scope, label)
  await input.scrollIntoViewIfNeeded()
  await input.tap()
  await input.fill(text)
}

/** Chooses an entry in the wheel of a picker row. */
export async function pick(scope: Locator, label: string, option: string): Promise<void> {
  const r = row(scope, label)
  await r.scrollIntoViewIfNeeded()
  await r.tap()
  const popup = scope.page().locator('.van-popup:visible').filter({ has: scope.page().locator('.van-picker') }).last()
  await expect(popup).toBeVisible()
  await popup.locator('.van-picker-column__item').getByText(option, { exact: true }).tap()
  await scope.page().waitForTimeout(350)
  await popup.locator('.van-picker__confirm').tap()
  await expect(popup).toBeHidden()
  await expect(r).toContainText(option)
}

/** Confirms the day wheel of a day row as it opens (today); gives the day shown. */
export async function pickToday(scope: Locator, label: string): Promise<string> {
  const r = row(scope, label)
  await r.scrollIntoViewIfNeeded()
  await r.tap()
  const popup = scope.page().locator('.van-popup:visible').filter({ has: scope.page().locator('.van-picker') }).last()
  await popup.locator('.van-picker__confirm').tap()
  await expect(popup).toBeHidden()
  // today as the phone's clock and time zone see it
  const day = await scope.page().evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  await expect(r).toContainText(day)
  return day
}

/** Chooses a user by name in the user picker of a row. */
export async function pickUser(scope: Locator, label: string, account: string, name: string): Promise<void> {
  const r = row(scope, label)
  await r.scrollIntoViewIfNeeded()
  await r.getByRole('button').tap()
  const popup = scope.page().locator('.orvi-picker-popup:visible').filter({ hasText: '选择用户' })
  await expect(popup).toBeVisible()
  await popup.getByPlaceholder('请输入关键词搜索').fill(name.slice(0, 1))
  await popup.getByRole('treeitem').filter({ has: scope.page().getByText(`${name}/${account}`, { exact: true }) }).first().tap()
  await popup.getByRole('button', { name: '确定' }).tap()
  await expect(popup).toBeHidden()
  await expect(r).toContainText(name)
}

/** Taps "确定" of a form and waits for "提交成功" and the way back to `back`. */
export async function submitAndBack(page: Page, scope: Locator, back: string): Promise<void> {
  await scope.locator('[data-test="submit"]').tap()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(back)
}

/** Scrolls the page to its end so that the next page is asked for. */
export async function scrollToEnd(scope: Locator): Promise<void> {
  await cards(scope).last().scrollIntoViewIfNeeded()
  await scope.locator('.orvi-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}
