/*
 * Runs the same two scenarios against three appointment lines, then checks the back button on one
 * of them. A table row supplies each line's folder, menu and state labels, and the routes and
 * helpers inside the loop are built from it. handle filters the list down to one customer and
 * opens the form; after a submit the list returns with that filter still on, which is what badgeOf
 * relies on to read the new state. The accepting and handover scenarios use different customers,
 * so neither needs the other to have run.
 */
import type { Page } from '@playwright/test'
import { currentRoute, expect, test, toast } from './fixtures'
import { screen as routeScreen, shoot, signInToTodo } from './helpers'
import { cards, openMenuPage, pick, pickToday, pickUser, row, scrollToEnd, submitAndBack } from './salesHelpers'

// The viewing appointments of the three lines: accept one with a visit day, decline one, and hand
// one over to zhangsan, who then finds it in his own list.

const LINES = [
  { name: 'Femmit', dir: 'apartmentViewing', menu: 'm-apartment-viewing', title: '预约看房', done: '已看房', declined: '已取消', open: '待看房' },
  { name: 'Vardel', dir: 'enterprisePropertyViewing', menu: 'm-enterprise-viewing', title: '企业看房', done: '已完成', declined: '已取消', open: '待受理' },
  { name: 'Loskar', dir: 'shoppingStreetHouseViewing', menu: 'm-street-viewing', title: '商街看房', done: '已完成', declined: '已取消', open: '待受理' },
]

// The loop body runs while the tests are being collected, so three rows register three describe
// blocks with two tests each. LIST, FORM and the helpers are closed over per row.
for (const line of LINES) {
  const LIST = `pages/apply/${line.dir}/index`
  const FORM = `pages/apply/${line.dir}/form`
  const open = (page: Page) => openMenuPage(page, LIST, line.menu, line.title)

  /** Opens the first card of a customer found by name. */
  async function handle(page: Page, name: string) {
    const list = routeScreen(page, LIST)
    await list.locator('[data-test="filter"]').tap()
    const input = list.locator('.van-field input').first()
    // fill replaces the whole text, so a second call works even though the name from the previous
    // search is still in force.
    await input.fill(name)
    await list.locator('[data-test="search"]').tap()
    // Waiting for exactly one card makes sure the filtered result has arrived; otherwise the tap
    // could land on a card of the unfiltered list.
    await expect(cards(list)).toHaveCount(1)
    await cards(list).first().tap()
    await expect.poll(() => currentRoute(page)).toBe(FORM)
    const form = routeScreen(page, FORM)
    // The customer's name in the form confirms that the record has loaded before a caller presses
    // anything.
    await expect(row(form, '客户名称')).toContainText(name)
    return form
  }

  // Expects the list to be filtered to this customer already and does no searching itself.
  // textContent gives the badge as it is at that instant, so callers poll until the state has
  // changed.
  async function badgeOf(page: Page, name: string): Promise<string> {
    const list = routeScreen(page, LIST)
    await expect(cards(list)).toHaveCount(1)
    await expect(cards(list).first()).toContainText(name)
    return (await cards(list).first().locator('[data-test="badge"]').textContent()) ?? ''
  }

  test.describe(`${line.name} viewings`, () => {
    test('the list pages and filters; a viewing is accepted with its day and another declined', async ({ page }) => {
      await signInToTodo(page)
      const list = await open(page)
      await expect(cards(list)).toHaveCount(10)
      await expect(cards(list).first().locator('[data-test="badge"]')).toHaveText(line.open)
      await shoot(page, `${line.dir}-list`)
      await scrollToEnd(list)
      // Scrolling to the end adds the second page: 10 cards at first, then 2 more, 12 in all.
      await expect(cards(list)).toHaveCount(12)

      const form = await handle(page, '许文')
      await expect(row(form, '看房状态')).toContainText(line.open)
      // Submitting too early on purpose shows the order of the checks: the outcome is asked for
      // first, and the visiting day only once look-1 is chosen.
      await form.locator('[data-test="submit"]').tap()
      await expect(toast(page, '请选择是否看房')).toBeVisible()
      await form.locator('[data-test="look-1"]').tap()
      await form.locator('[data-test="submit"]').tap()
      await expect(toast(page, '请选择到访时间')).toBeVisible()
      await pickToday(form, '到访时间')
      await shoot(page, `${line.dir}-handle`)
      await submitAndBack(page, form, LIST)
      // the list came back with the filter kept and the new state
      await expect.poll(() => badgeOf(page, '许文')).toBe(line.done)

      const second = await handle(page, '冯雪')
      await second.locator('[data-test="look-1"]').tap()
      await pickToday(second, '到访时间')
      // The day is picked before switching to look-2, to show that declining removes the day row
      // even when it is filled. The submit that follows then goes through without asking for a
      // day.
      await second.locator('[data-test="look-2"]').tap()
      await expect(row(second, '到访时间')).toHaveCount(0)
      await submitAndBack(page, second, LIST)
      await expect.poll(() => badgeOf(page, '冯雪')).toBe(line.declined)

      // a closed appointment takes no further outcome
      const again = await handle(page, '冯雪')
      await again.locator('[data-test="look-2"]').tap()
      // The closed appointment still opens and lets an outcome be tapped; the refusal comes at the
      // submit.
      await again.locator('[data-test="submit"]').tap()
      await expect(toast(page, '该预约已结束，不能再处理')).toBeVisible()
    })

    test('a viewing handed over to zhangsan shows in his list', async ({ page }) => {
      await signInToTodo(page)
      await open(page)
      const form = await handle(page, '彭飞')
      await form.locator('[data-test="transfer"]').tap()
      const dialog = form.locator('[data-test="transfer-dialog"]')
      // Confirming with nobody chosen is refused by a message, and the dialog stays open for the
      // pick that follows.
      await dialog.locator('[data-test="transfer-confirm"]').tap()
      await expect(toast(page, '请选择转派人员')).toBeVisible()
      await pickUser(dialog, '转派人员', 'zhangsan', '张三')
      // cancelling forgets the colleague: the outcome written next never carries them
      await dialog.locator('[data-test="transfer-cancel"]').tap()
      await expect(dialog).toBeHidden()
      await form.locator('[data-test="transfer"]').tap()
      await expect(row(dialog, '转派人员')).toContainText('请选择')
      // Cancelling emptied the row, so the colleague has to be picked again before confirming.
      await pickUser(dialog, '转派人员', 'zhangsan', '张三')
      await shoot(page, `${line.dir}-transfer`)
      await dialog.locator('[data-test="transfer-confirm"]').tap()
      await expect(toast(page, '提交成功')).toBeVisible()
      await expect.poll(() => currentRoute(page)).toBe(LIST)

      // Leaves the app's page before the second sign-in, so zhangsan starts from a fresh load
      // instead of the pages the first account had open.
      await page.goto('about:blank')
      await signInToTodo(page, 'zhangsan')
      const mine = await open(page)
      // Filters by text instead of counting all cards, since zhangsan's list may hold other
      // viewings too.
      await expect(cards(mine).filter({ hasText: '彭飞' })).toHaveCount(1)
      await cards(mine).filter({ hasText: '彭飞' }).tap()
      const his = routeScreen(page, FORM)
      await expect(row(his, '跟进人员')).toContainText('张三')
      await shoot(page, `${line.dir}-transferred`)
    })
  })
}

test('the phone\'s back closes the filter panel and the transfer dialog before it leaves the page', async ({ page }) => {
  await signInToTodo(page)
  const LIST = 'pages/apply/enterprisePropertyViewing/index'
  const FORM = 'pages/apply/enterprisePropertyViewing/form'
  const list = await openMenuPage(page, LIST, 'm-enterprise-viewing', '企业看房')
  await expect(cards(list)).toHaveCount(10)
  await list.locator('[data-test="filter"]').tap()
  await expect(list.locator('.list-frame__panel')).toBeVisible()
  await page.goBack()
  await expect(list.locator('.list-frame__panel')).toBeHidden()
  // The hidden panel already proves that the back step was handled, so the route is read once
  // without polling: it must not have changed.
  expect(await currentRoute(page)).toBe(LIST)
  await cards(list).first().tap()
  await expect.poll(() => currentRoute(page)).toBe(FORM)
  const form = routeScreen(page, FORM)
  await form.locator('[data-test="transfer"]').tap()
  await expect(form.locator('[data-test="transfer-dialog"]')).toBeVisible()
  await page.goBack()
  await expect(form.locator('[data-test="transfer-dialog"]')).toBeHidden()
  expect(await currentRoute(page)).toBe(FORM)
  // With the dialog gone, the next back step has nothing left to close and leaves the form for the
  // list.
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe(LIST)
})
