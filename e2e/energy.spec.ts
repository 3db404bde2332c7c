/*
 * Follows property staff through three pieces of work: deciding on energy-delay applications,
 * reading a meter and looking up a goods release. The tests start from a signed-in session, open a
 * list through the menu and move on to detail or form screens, with filterByState shared by the
 * two lists that have a state. Because the app returns to a list that keeps its filter, later
 * steps depend on the filter set last. Locators for lists and details are made once and reused, as
 * they resolve to whatever is on screen at the time.
 */
import type { Page } from '@playwright/test'
import { currentRoute, expect, test, toast } from './fixtures'
import { dialog, screen, shoot, signInToTodo } from './helpers'
import { addPhoto, scan } from './facilityHelpers'
import { cards, openMenuPage, pick, row } from './salesHelpers'

// Property staff accept and reject energy-delay applications, read a meter after typing its code
// into the scanner, and look up a goods release.

const DELAY_LIST = 'pages/apply/energyConsumption/index'
const DELAY_DETAIL = 'pages/apply/energyConsumption/detail'
const METER_LIST = 'pages/apply/energyMeter/index'
const METER_FORM = 'pages/apply/energyMeter/form'
const METER_DETAIL = 'pages/apply/energyMeter/detail'
const RELEASE_LIST = 'pages/apply/cargorelease/index'
const RELEASE_DETAIL = 'pages/apply/cargorelease/detail'

test.beforeEach(async ({ page }) => {
  await signInToTodo(page)
})

/**
 * Applies the choice with the search button, so on return the request may still be under way and
 * callers must wait on the cards. A later call replaces the earlier state, and 全部 lifts the
 * restriction.
 */
async function filterByState(page: Page, route: string, state: string): Promise<void> {
  const list = screen(page, route)
  await list.locator('[data-test="filter"]').tap()
  await pick(list, '状态', state)
  await list.locator('[data-test="search"]').tap()
}

test('energy-delay applications are accepted and rejected while pending, and the list shows their new state', async ({ page }) => {
  const list = await openMenuPage(page, DELAY_LIST, 'm-energy-delay', '能耗延时')
  await expect(cards(list)).toHaveCount(10)
  await shoot(page, 'energy-delay-list')
  await filterByState(page, DELAY_LIST, '待处理')
  await expect(cards(list).first()).toContainText('申请状态：待处理')
  const first = cards(list).filter({ hasText: '星河科技有限公司' })
  await first.tap()
  await expect.poll(() => currentRoute(page)).toBe(DELAY_DETAIL)
  const detail = screen(page, DELAY_DETAIL)
  await expect(row(detail, '申请类型')).toContainText('空调延时')
  await expect(row(detail, '房间面积')).toContainText('320㎡')
  await shoot(page, 'energy-delay-detail')
  // cancelling asks again next time and sends nothing
  await detail.locator('[data-test="accept"]').tap()
  // Staying on the detail page is the visible effect of cancelling; had the acceptance gone
  // through, the app would have returned to the list as it does below.
  await dialog(page, '是否受理此内容？').getByText('取消').tap()
  await expect.poll(() => currentRoute(page)).toBe(DELAY_DETAIL)
  await detail.locator('[data-test="accept"]').tap()
  await dialog(page, '是否受理此内容？').getByText('确定').tap()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(DELAY_LIST)
  // the pending filter stays and the accepted one is gone from it
  await expect(cards(list).filter({ hasText: '星河科技有限公司' })).toHaveCount(0)

  // The pending filter is still on, so this card being there shows that the second application has
  // not been touched by accepting the first.
  await cards(list).filter({ hasText: '云帆餐饮管理有限公司' }).tap()
  // The detail locator made for the first application now finds the page of the second.
  await detail.locator('[data-test="reject"]').tap()
  await dialog(page, '是否驳回此内容？').getByText('确定').tap()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(DELAY_LIST)

  // an examined application offers neither button
  await filterByState(page, DELAY_LIST, '已驳回')
  await cards(list).filter({ hasText: '云帆餐饮管理有限公司' }).tap()
  await expect(row(detail, '申请状态')).toContainText('已驳回')
  // One selector covers both buttons. The state row is awaited first, so the zero is not read from
  // a page that has yet to draw.
  await expect(detail.locator('[data-test="accept"], [data-test="reject"]')).toHaveCount(0)
  // an empty size shows the dash
  await page.goBack()
  // The rejected filter would hide the next application, so it is lifted first.
  await filterByState(page, DELAY_LIST, '全部')
  await cards(list).filter({ hasText: '青松文化传媒有限公司' }).tap()
  // The unit stays behind the dash, where an application with a size shows 320㎡.
  await expect(row(detail, '房间面积')).toContainText('-㎡')
})

test('a meter is read from its typed code, with the month and two photos', async ({ page }) => {
  const list = await openMenuPage(page, METER_LIST, 'm-meter', '能耗抄表')
  await expect(cards(list)).toHaveCount(3)
  // a code that names no meter opens nothing
  await list.locator('[data-test="add"]').tap()
  // The text is well-formed JSON with an id, so it is the id's content that gets refused, not the
  // syntax.
  await scan(page, '{"id":"../admin"}')
  await expect(toast(page, '无法识别的表计二维码')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(METER_LIST)

  await list.locator('[data-test="add"]').tap()
  await scan(page, '{"id":"em-1002"}')
  await expect.poll(() => currentRoute(page)).toBe(METER_FORM)
  const form = screen(page, METER_FORM)
  await expect(row(form, '表类型')).toContainText('电表')
  await expect(row(form, '表编号')).toContainText('DB-0001')
  // The submits that follow are refused one by one for reading, period and pictures. Each fills in
  // only what the last message asked for, which shows the order of the checks and that entered
  // values are kept.
  await form.locator('[data-test="submit"]').tap()
  await expect(toast(page, '请输入本期读数')).toBeVisible()
  await form.locator('[data-test="reading"] input').fill('90210.5')
  await form.locator('[data-test="submit"]').tap()
  await expect(toast(page, '请选择代表期限')).toBeVisible()
  await row(form, '代表期限').tap()
  // Narrows to a visible popup that holds a picker; if several are open, the last in document
  // order is taken.
  const popup = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') }).last()
  // Confirms without turning the wheels, so the month the picker offers is accepted whatever the
  // date of the run.
  await popup.locator('.van-picker__confirm').tap()
  // Anchored at both ends: the label must be followed by year and month alone. "代表期限2026-03"
  // passes, while "代表期限2026-03-01" does not.
  await expect(row(form, '代表期限')).toContainText(/^代表期限\d{4}-\d{2}$/)
  await form.locator('[data-test="submit"]').tap()
  await expect(toast(page, '请上传图片')).toBeVisible()
  await addPhoto(page, form)
  await addPhoto(page, form)
  await shoot(page, 'energy-meter-form')
  await form.locator('[data-test="submit"]').tap()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(METER_LIST)
  // The list began with 3 readings, so the fourth is the one just submitted.
  await expect(cards(list)).toHaveCount(4)

  // The unusual reading, with its decimal, singles out the new card and shows that the fraction
  // was stored.
  await cards(list).filter({ hasText: '90210.5' }).tap()
  await expect.poll(() => currentRoute(page)).toBe(METER_DETAIL)
  const detail = screen(page, METER_DETAIL)
  await expect(row(detail, '本期读数')).toContainText('90210.5')
  await expect(row(detail, '抄表期限')).toContainText(/\d{4}-\d{2}$/)
  await expect(row(detail, '抄表人')).toContainText('管理员')
  await expect(detail.locator('[data-test="photo"]')).toHaveCount(2)
  await shoot(page, 'energy-meter-detail')
})

test('a goods release is found by its state and shown with its pictures', async ({ page }) => {
  const list = await openMenuPage(page, RELEASE_LIST, 'm-cargo-release', '物品放行')
  await expect(cards(list)).toHaveCount(10)
  await expect(cards(list).first().locator('[data-test="tag"]')).toHaveText('待处理')
  await shoot(page, 'goods-release-list')
  await filterByState(page, RELEASE_LIST, '通过')
  await expect(cards(list).first().locator('[data-test="tag"]')).toHaveText('通过')
  // The card opened next is a pending one, which the 通过 filter would leave out.
  await filterByState(page, RELEASE_LIST, '待处理')
  await cards(list).filter({ hasText: '李明' }).tap()
  await expect.poll(() => currentRoute(page)).toBe(RELEASE_DETAIL)
  const detail = screen(page, RELEASE_DETAIL)
  await expect(row(detail, '客户名称')).toContainText('星河科技有限公司')
  await expect(row(detail, '企业管理员')).toContainText('待处理')
  await expect(detail.locator('[data-test="photo"]')).toHaveCount(2)
  await shoot(page, 'goods-release-detail')
  // back on the list the filter is kept
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe(RELEASE_LIST)
  // Without a filter the first card was pending as well, so this check leans on the filter call
  // above having been the last one made.
  await expect(cards(list).first().locator('[data-test="tag"]')).toHaveText('待处理')
})
