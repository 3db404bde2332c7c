/*
 * Walks work orders through their states as different accounts, checking which actions each state
 * and account is offered and what each action refuses. Except for the new order, a step starts on
 * the list: openOrder narrows it to one number and returns the detail page. Tapping an action
 * there brings up a question, which confirmAndBack answers before waiting for the list again. That
 * return is what lets several orders be handled in a row within one test. The search left by
 * openOrder stays in force, so a test that needs the wider list must reset it.
 */
import type { Locator, Page } from '@playwright/test'
import { currentRoute, expect, test, toast } from './fixtures'
import { dialog, screen, shoot, signInToTodo } from './helpers'
import { addPhoto } from './facilityHelpers'
import { cards, openMenuPage, pick, pickUser, row } from './salesHelpers'

// Staff raise a work order where they stand, then move orders on: a quotation with two materials,
// a transfer by the group leader, completion with a disposal picture, suspension and termination.

const LIST = 'pages/apply/workOrder/index'
const FORM = 'pages/apply/workOrder/form'
const DETAIL = 'pages/apply/workOrder/detail'

// Fixes the browser's position and grants the permission beforehand, so no prompt interrupts the
// form. The 北京市东城区 checks in the first test depend on these coordinates.
test.use({ geolocation: { latitude: 39.9087, longitude: 116.3975 }, permissions: ['geolocation'] })

const openList = (page: Page) => openMenuPage(page, LIST, 'm-workorder', '工单管理')

/** Finds an order by its number through "筛选" and opens it. */
async function openOrder(page: Page, number: string): Promise<Locator> {
  // The list must be the current page when this is called; the menu is not opened here.
  const list = screen(page, LIST)
  await list.getByText('筛选', { exact: true }).tap()
  const panel = page.locator('[data-test="filter-panel"]')
  await expect(panel).toBeVisible()
  await panel.getByPlaceholder('请输入工单编号').fill(number)
  await panel.locator('[data-test="search"]').tap()
  // The panel has to be gone before a card is tapped, and the single card shows that the search
  // result has replaced the longer list.
  await expect(panel).toBeHidden()
  await expect(cards(list)).toHaveCount(1)
  await cards(list).first().tap()
  await expect.poll(() => currentRoute(page)).toBe(DETAIL)
  const detail = screen(page, DETAIL)
  // The route changes before the record is necessarily drawn. The status serves as the sign that
  // it is, so callers can go on to check for actions that are absent.
  await expect(detail.locator('[data-test="status"]')).toBeVisible()
  return detail
}

/**
 * Looks an action button up by its key. A missing action gives a locator with no matches, which is
 * how the tests check that a state does not offer it.
 */
const action = (detail: Locator, key: string) => detail.locator(`[data-test="action-${key}"]`)

/**
 * Call it right after tapping an action that asks for confirmation. The question text must match
 * the action, so a wrong dialog fails before anything is confirmed. The success message is awaited
 * before the route, so a return to the list without a successful submit does not pass.
 */
async function confirmAndBack(page: Page, question: string): Promise<void> {
  const box = dialog(page, question)
  await expect(box).toBeVisible()
  await box.getByText('确定').tap()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(LIST)
}

test('a work order raised at the current position, its address synchronised into the place', async ({ page }) => {
  await signInToTodo(page, 'zhangsan')
  const list = await openList(page)
  await expect(cards(list).first()).toBeVisible()
  await shoot(page, 'work-order-list')
  await list.locator('[data-test="add"]').tap()
  await expect.poll(() => currentRoute(page)).toBe(FORM)
  const form = screen(page, FORM)
  // the address of the phone's position arrives by itself
  await expect(form.locator('[data-test="address"]')).toContainText('北京市东城区')
  // Submitting the untouched form shows that the project is the first thing asked for.
  await form.locator('[data-test="submit"]').tap()
  await expect(toast(page, '请选择项目')).toBeVisible()

  await pick(form, '所属项目', '星湖科技园')
  await pick(form, '服务分类', '设备维修')
  // another project forgets the service type of the first
  await pick(form, '所属项目', '滨江商业街')
  await expect(row(form, '服务分类')).toContainText('请选择')
  await pick(form, '服务分类', '秩序维护')
  await form.locator('[data-test="user-name"] input').fill('陈晓明')
  await form.locator('[data-test="phone"] input').fill('13800138001')
  await form.locator('[data-test="content"] input').fill('广场地灯不亮')
  // A place typed by hand goes in first, so the check after the tap on sync proves that the
  // address overwrites existing text and does not merely fill an empty box.
  await form.locator('[data-test="local"] input').fill('手写的地点')
  await form.locator('[data-test="sync"]').tap()
  // The text is trimmed because markup can add whitespace around it, while the input's value is
  // compared exactly.
  const address = (await form.locator('.order-form__address-text').textContent())!.trim()
  expect(address).toMatch(/^北京市东城区/)
  await expect(form.locator('[data-test="local"] input')).toHaveValue(address)
  // Everything except the picture is filled by now, so the refusal can only concern the picture.
  await form.locator('[data-test="submit"]').tap()
  await expect(toast(page, '请上传图片')).toBeVisible()
  await addPhoto(page, form)
  await shoot(page, 'work-order-form')
  await form.locator('[data-test="submit"]').tap()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(LIST)
  // the new order heads the list, pending in red
  await expect(cards(list).first()).toContainText(address)
  await expect(cards(list).first().locator('[data-test="status"]')).toHaveText('待处理')
})

test('a quotation with two materials, its fee in whole cents', async ({ page }) => {
  await signInToTodo(page)
  await openList(page)
  const detail = await openOrder(page, 'GD2026120001')
  await expect(action(detail, 'quote')).toBeVisible()
  await expect(action(detail, 'transfer')).toBeVisible()
  await expect(action(detail, 'terminate')).toBeVisible()
  // A pending order cannot be completed yet. The three visible actions checked first show that the
  // buttons are drawn, so this absence is a real one.
  await expect(action(detail, 'complete')).toHaveCount(0)
  await action(detail, 'quote').tap()
  await expect(toast(page, '请输入维修费用')).toBeVisible()
  await detail.locator('[data-test="fee"] input').fill('100')

  const table = detail.locator('[data-test="materials"]')
  await table.locator('[data-test="material-add"]').tap()
  // Adding a row makes its material mandatory: with the fee filled in, the empty row alone holds
  // the quotation back.
  await action(detail, 'quote').tap()
  await expect(toast(page, '请选择物料')).toBeVisible()
  await chooseMaterial(page, table.locator('[data-test="material-row"]').nth(0), '五金材料', '水龙头')
  await typeNumber(table.locator('[data-test="material-row"]').nth(0), '2')
  // Two taps at 12.50 each give 25.00. The repair fee of 100 entered above is not part of this
  // total.
  await expect(detail.locator('[data-test="material-total"]')).toContainText('25.00')
  await table.locator('[data-test="material-add"]').tap()
  await chooseMaterial(page, table.locator('[data-test="material-row"]').nth(1), '五金材料', '螺丝')
  // The unit fee is filled in by choosing the material; the test types just the quantity.
  await expect(table.locator('[data-test="material-row"]').nth(1).locator('[data-test="material-fee"] input')).toHaveValue('0.1')
  await typeNumber(table.locator('[data-test="material-row"]').nth(1), '3')
  // 3 × 0.1 is 0.30, not a long binary fraction
  await expect(detail.locator('[data-test="material-total"]')).toContainText('25.30')
  await detail.locator('[data-test="disposal-method"] input').fill('更换水龙头')
  await shoot(page, 'work-order-quotation')
  await action(detail, 'quote').tap()
  await confirmAndBack(page, '确认提交吗？')

  // Opening the order again reads the quotation back from the saved record, not from what the form
  // still held. The status has moved on, both rows are kept, and the quotation is the first entry
  // of the timeline.
  const again = await openOrder(page, 'GD2026120001')
  await expect(again.locator('[data-test="status"]')).toContainText('待确认')
  await expect(again.locator('[data-test="material-row"]')).toHaveCount(2)
  await expect(again.locator('[data-test="material-total"]')).toContainText('25.30')
  await expect(again.locator('[data-test="timeline-item"]').first()).toContainText('报价')
})

/** Types a row's quantity and leaves the box, as the number input takes it. */
async function typeNumber(materialRow: Locator, value: string): Promise<void> {
  const input = materialRow.locator('[data-test="material-num"] input')
  await input.tap()
  await input.fill(value)
  await input.blur()
}

/** Picks a category and a material in a row's cascader. */
async function chooseMaterial(page: Page, materialRow: Locator, category: string, name: string): Promise<void> {
  await materialRow.locator('[data-test="material-name"] .orvi-cascader').tap()
  // Takes the last visible popup, so that another one open on the page is not used by mistake.
  const panel = page.locator('.van-popup:visible').last()
  await panel.getByText(category, { exact: true }).tap()
  await panel.getByText(name, { exact: true }).tap()
  await panel.getByRole('button', { name: /确定|确认/ }).first().tap()
  // Waits until the row shows the chosen name, so the caller does not type a quantity while the
  // cascader is still closing.
  await expect(materialRow.locator('[data-test="material-name"]')).toContainText(name)
}

test('the group leader hands an unassigned order to zhangsan, who then finds it', async ({ page }) => {
  await signInToTodo(page)
  await openList(page)
  const detail = await openOrder(page, 'GD2026120003')
  await action(detail, 'transfer').tap()
  const box = detail.locator('[data-test="transfer-dialog"]')
  // Confirming without a colleague is refused and leaves the dialog open, so the pick can follow
  // directly.
  await box.locator('[data-test="transfer-confirm"]').tap()
  await expect(toast(page, '请选择执行人')).toBeVisible()
  await pickUser(box, '转派人员', 'zhangsan', '张三')
  await shoot(page, 'work-order-transfer')
  await box.locator('[data-test="transfer-confirm"]').tap()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(LIST)
  // assigned now: no further transfer
  const again = await openOrder(page, 'GD2026120003')
  // The visible quotation button shows that the actions are drawn; without it, the missing
  // transfer below could just mean that the page was still loading.
  await expect(action(again, 'quote')).toBeVisible()
  await expect(action(again, 'transfer')).toHaveCount(0)
})

test('completion needs a disposal picture; suspension and termination', async ({ page }) => {
  await signInToTodo(page)
  await openList(page)
  const detail = await openOrder(page, 'GD2026120005')
  await expect(action(detail, 'suspend')).toBeVisible()
  await action(detail, 'complete').tap()
  await expect(toast(page, '请上传处置图片')).toBeVisible()
  // The picture is checked before the question is asked, so a refused completion never reaches the
  // dialog.
  await expect(dialog(page, '是否发起完成？')).toHaveCount(0)
  // The file chooser event fires during the tap, so the wait is set up first and awaited
  // afterwards.
  const chooser = page.waitForEvent('filechooser')
  await detail.locator('[data-test="disposal-images"] .van-uploader__upload').tap()
  const { PHOTO } = await import('./facilityHelpers')
  await (await chooser).setFiles({ name: 'done.png', mimeType: 'image/png', buffer: PHOTO })
  // The preview shows that the form has taken the picture; completing earlier could meet the same
  // refusal again.
  await expect(detail.locator('[data-test="disposal-images"] .van-uploader__preview')).toHaveCount(1)
  await action(detail, 'complete').tap()
  await confirmAndBack(page, '是否发起完成？')

  const suspended = await openOrder(page, 'GD2026120006')
  await action(suspended, 'suspend').tap()
  // cancelling sends nothing
  await dialog(page, '是否发起挂单？').getByText('取消').tap()
  await expect.poll(() => currentRoute(page)).toBe(DETAIL)
  // The page was not left, so the same detail locator still works and the action can be started a
  // second time.
  await action(suspended, 'suspend').tap()
  await confirmAndBack(page, '是否发起挂单？')

  const ended = await openOrder(page, 'GD2026120004')
  await expect(action(ended, 'terminate')).toBeVisible()
  await action(ended, 'terminate').tap()
  await confirmAndBack(page, '是否发起终单？')

  // the list's tab "已完成" now holds the completed and the terminated ones
  const list = screen(page, LIST)
  // The list is still narrowed to GD2026120004 by the last openOrder. Without the reset and a new
  // search, the tab could not show both finished orders.
  await list.getByText('筛选', { exact: true }).tap()
  await page.locator('[data-test="filter-panel"] [data-test="reset"]').tap()
  await page.locator('[data-test="filter-panel"] [data-test="search"]').tap()
  await list.getByRole('tab', { name: '已完成' }).tap()
  await expect(cards(list).filter({ hasText: '公寓A座1203' })).toHaveCount(1)
  await expect(cards(list).filter({ hasText: '3号楼地下车库' })).toHaveCount(1)
})

test('staff who lead no group see the pending order\'s quotation alone', async ({ page }) => {
  await signInToTodo(page, 'zhangsan')
  await openList(page)
  const detail = await openOrder(page, 'GD2026120002')
  await expect(action(detail, 'quote')).toBeVisible()
  // Together with the visible quotation button above, a count of one means that no transfer,
  // termination or other action is offered.
  await expect(detail.locator('[data-test="actions"] button')).toHaveCount(1)
})

test('a number typed without "检索" waits: the next page keeps the shown search', async ({ page }) => {
  await signInToTodo(page)
  const list = await openList(page)
  await expect(cards(list)).toHaveCount(20)
  const panel = page.locator('[data-test="filter-panel"]')
  await list.getByText('筛选', { exact: true }).tap()
  await panel.getByPlaceholder('请输入工单编号').fill('GD2026120001')
  // closed again without searching
  await list.getByText('筛选', { exact: true }).tap()
  await expect(panel).toBeHidden()

  // Waits for the second page in particular, so a reload of the first page is not mistaken for it.
  // postDataJSON gives null for a request without a body, hence the optional chaining.
  const next = page.waitForRequest((r) => r.url().includes('/WorkOrder/getMineList') && r.postDataJSON()?.currentPage === 2)
  await cards(list).last().scrollIntoViewIfNeeded()
  // The typed number must not leak into paging: a second page asked for with order_id would belong
  // to a different search from the 20 cards already shown.
  expect((await next).postDataJSON()).not.toHaveProperty('order_id')
  // The second page adds 7 cards to the first 20, and the end line then confirms that no third
  // page follows.
  await expect(cards(list)).toHaveCount(27)
  await expect(list.getByText('没有更多数据')).toBeVisible()

  // the panel opens on the search in force; "检索" applies what is typed
  await list.getByText('筛选', { exact: true }).tap()
  const entry = panel.getByPlaceholder('请输入工单编号')
  await expect(entry).toHaveValue('')
  await entry.fill('GD2026120001')
  await panel.locator('[data-test="search"]').tap()
  await expect(cards(list)).toHaveCount(1)
  await expect(cards(list).first()).toContainText('1号楼3层东侧卫生间')
})
