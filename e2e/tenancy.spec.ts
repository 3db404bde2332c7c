/*
 * Plays three processes from list to detail and back, two of them through a separate form page,
 * and checks that what was entered reappears on the detail. `openCard` links the steps: it taps a
 * room's card, waits for the route and returns the detail screen that later checks search in.
 * Screen locators are kept and used again after navigation, which works because Playwright looks
 * them up afresh each time. The tests alter their records and assert the starting state first,
 * such as no steps for 1号楼301, so they need those records unhandled.
 */
import type { Locator, Page } from '@playwright/test'
import { currentRoute, expect, test, toast } from './fixtures'
import { screen, shoot, signInToTodo } from './helpers'
import { cards, openMenuPage, pick, pickToday, pickUser, row } from './salesHelpers'

// The tenancy processes as staff run them: a decoration step handled, a lease-termination step sent
// back, each detail showing the new step; a Femmit move-in confirmed room by room.

test.beforeEach(async ({ page }) => {
  await signInToTodo(page)
})

const title = (scope: Locator) => scope.locator('.orvi-navbar__title')

/** Opens the card of a room on a list and gives the detail page. */
async function openCard(page: Page, list: Locator, room: string, route: string): Promise<Locator> {
  // The 房源： prefix ties the match to the room field, so a room number elsewhere on a card does not
  // count. Exactly one card may match, since `tap` throws when a locator finds several.
  await cards(list).filter({ hasText: `房源：${room}` }).tap()
  // Waiting for the route here spares callers from searching the detail before it has opened.
  await expect.poll(() => currentRoute(page)).toBe(route)
  return screen(page, route)
}

const steps = (detail: Locator) => detail.locator('[data-test="step"]')

test('a decoration step is handled and the detail shows it on the way back', async ({ page }) => {
  const list = await openMenuPage(page, 'pages/apply/enterprisePropertyDecoration/index', 'm-vardel-decoration-process', 'Vardel装修')
  await expect(cards(list)).toHaveCount(6)
  await expect(cards(list).first()).toContainText('状态：未完成')
  await shoot(page, 'process-list')
  await list.locator('[data-test="filter"]').tap()
  await pick(list, '状态', '已完成')
  await list.locator('[data-test="search"]').tap()
  await expect(cards(list)).toHaveCount(1)
  await expect(cards(list).first()).toContainText('状态：已完成')
  await list.locator('[data-test="filter"]').tap()
  await list.locator('[data-test="reset"]').tap()
  // The full count of six must return after reset and search, which shows that the status filter
  // did not linger.
  await list.locator('[data-test="search"]').tap()
  await expect(cards(list)).toHaveCount(6)

  const detail = await openCard(page, list, '1号楼301', 'pages/apply/enterprisePropertyDecoration/detail')
  await expect(detail.locator('[data-test="contact-card"]')).toContainText('明达科技有限公司')
  await expect(detail.locator('[data-test="lease-card"]')).toContainText('当前经办人管理员')
  await expect(steps(detail)).toHaveCount(0)
  await expect(detail.getByRole('button', { name: '办理' })).toBeVisible()
  await shoot(page, 'process-detail')

  await detail.getByRole('button', { name: '办理' }).tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/apply/enterprisePropertyDecoration/form')
  const form = screen(page, 'pages/apply/enterprisePropertyDecoration/form')
  await expect(title(form)).toHaveText('办理')
  await expect(form.locator('[data-test="operator"]')).toContainText('管理员')
  // The empty form is submitted on purpose. Validation stops at the first gap, so the date message
  // comes first and the one for the matters appears once a date is set.
  await form.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '请选择完成日期')).toBeVisible()
  // The picked day is kept because the finished step must show the same date; this way the test
  // holds on whatever day it runs.
  const day = await pickToday(form, '完成日期')
  await form.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '请选择确认事项')).toBeVisible()

  // the phone's back closes the matter pop-up first
  await form.locator('[data-test="matters"]').tap()
  const matters = page.locator('[data-test="matter"]')
  await expect(matters).toHaveCount(3)
  await page.goBack()
  await expect(matters.first()).toBeHidden()
  // An unchanged route shows that the back action was spent on the pop-up and did not leave the
  // form, where the chosen date would be at risk.
  expect(await currentRoute(page)).toBe('pages/apply/enterprisePropertyDecoration/form')
  await form.locator('[data-test="matters"]').tap()
  // The entries are tapped third, then first. The joined text checked below must come back
  // unchanged in the saved step.
  await matters.nth(2).tap()
  await matters.nth(0).tap()
  await shoot(page, 'process-matters')
  await page.locator('[data-test="matters-ok"]').tap()
  await expect(form.locator('[data-test="matters"]')).toContainText('装修图纸审核,收取装修押金')
  await form.locator('[data-test="remark"] textarea').fill('图纸已审')
  await shoot(page, 'process-handle')
  await form.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('pages/apply/enterprisePropertyDecoration/detail')

  // `detail` was created before the form opened and had no steps then. Finding one now shows that
  // the page underneath picked up the change without being opened again from the list.
  await expect(steps(detail)).toHaveCount(1)
  await expect(steps(detail).first()).toContainText('服务进程装修申请审核')
  await expect(steps(detail).first()).toContainText(`完成日期${day}`)
  await expect(steps(detail).first()).toContainText('确认事项装修图纸审核,收取装修押金')
  await expect(steps(detail).first()).toContainText('下一进程进场施工')
  await expect(steps(detail).first()).toContainText('备注图纸已审')
  await shoot(page, 'process-detail-handled')

  // the list opens the record anew with the step
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe('pages/apply/enterprisePropertyDecoration/index')
  const reopened = await openCard(page, list, '1号楼301', 'pages/apply/enterprisePropertyDecoration/detail')
  // Still one step after reopening: the record kept it, and opening it again did not add another.
  await expect(steps(reopened)).toHaveCount(1)
})

test('a lease-termination step is sent back to a colleague and the detail shows the return', async ({ page }) => {
  const list = await openMenuPage(page, 'pages/apply/enterprisePropertyLease/index', 'm-vardel-lease', 'Vardel退租')
  const detail = await openCard(page, list, '1号楼602', 'pages/apply/enterprisePropertyLease/detail')
  await expect(steps(detail)).toHaveCount(1)
  await expect(detail.getByRole('button', { name: '办理' })).toBeVisible()
  await detail.getByRole('button', { name: '退回' }).tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/apply/enterprisePropertyLease/form')
  const form = screen(page, 'pages/apply/enterprisePropertyLease/form')
  // The title tells which action the form was opened for: the decoration test sees 办理 on its form,
  // while this one must show 退回.
  await expect(title(form)).toHaveText('退回')
  await form.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '请选择退回日期')).toBeVisible()
  await pickToday(form, '退回日期')
  await form.getByRole('button', { name: '确定' }).tap()
  // The date is checked before the target step, so this message can appear only after a date has
  // been picked.
  await expect(toast(page, '请选择退回至')).toBeVisible()
  await pick(form, '退回至', '退租申请')
  await pickUser(form, '退回人', 'zhangsan', '张三')
  await form.locator('[data-test="reason"] textarea').fill('结算资料不全')
  await shoot(page, 'process-return')
  await form.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe('pages/apply/enterprisePropertyLease/detail')

  // A return is added to the history and removes nothing: one step becomes two, and `last()` reads
  // the new one because it is appended at the end.
  await expect(steps(detail)).toHaveCount(2)
  await expect(steps(detail).last()).toContainText('服务进程费用结算')
  await expect(steps(detail).last()).toContainText('下一进程退租申请')
  // The form was given just 结算资料不全; the 退回： in front of it is added on the way to the detail.
  await expect(steps(detail).last()).toContainText('备注退回：结算资料不全')
  await expect(detail.locator('[data-test="lease-card"]')).toContainText('当前经办人张三')
  // the step is 张三's now: only "退回" is left
  await expect(detail.getByRole('button', { name: '办理' })).toHaveCount(0)
  await expect(detail.getByRole('button', { name: '退回' })).toBeVisible()
})

test('a Femmit move-in is confirmed with three rooms, one of them copied', async ({ page }) => {
  const LIST = 'pages/apply/apartmentSettled/index'
  const list = await openMenuPage(page, LIST, 'm-femmit-settled', 'Femmit入住')
  await expect(cards(list)).toHaveCount(6)
  // The filter uses the room and leaves out the status, so the same locator still finds the card
  // after 待确认 has become 已确认.
  const card = cards(list).filter({ hasText: '房源：1栋102室' })
  await expect(card).toContainText('状态：待确认')
  await shoot(page, 'femmit-settled-list')

  const detail = await openCard(page, list, '1栋102室', 'pages/apply/apartmentSettled/detail')
  // The early submits walk through the validation in order: the remark, then an empty room list,
  // then a row without an item. Each message shows up only once the previous gap is filled.
  await detail.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '请输入说明')).toBeVisible()
  await detail.locator('[data-test="remark"] textarea').fill('交付时设施完好')
  await detail.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '请添加房屋清单')).toBeVisible()

  // Rows are counted afresh at each use, so `nth(1)` and `nth(2)` become valid as rows are added
  // or copied.
  const rooms = detail.locator('[data-test="room-row"]')
  await detail.locator('[data-test="add-row"]').tap()
  await detail.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '请选择物品')).toBeVisible()
  await pick(rooms.nth(0), '物品名称', '空调')
  await rooms.nth(0).locator('[data-test="quantity"] input').fill('2')
  await detail.locator('[data-test="add-row"]').tap()
  await pick(rooms.nth(1), '物品名称', '钥匙')
  await rooms.nth(1).locator('[data-test="quantity"] input').fill('3')
  await rooms.nth(1).locator('[data-test="copy"]').tap()
  await expect(rooms).toHaveCount(3)
  await expect(rooms.nth(2)).toContainText('(3)')
  await expect(row(rooms.nth(2), '物品名称')).toContainText('钥匙')
  // The copy takes over the item and the quantity, 3, and is numbered by its own place in the
  // list.
  await expect(rooms.nth(2).locator('[data-test="quantity"] input')).toHaveValue('3')
  // the copy is a row of its own
  await rooms.nth(2).locator('[data-test="quantity"] input').fill('1')
  // If the copy shared its data with the source row, typing 1 into the third row would change this
  // 3 as well.
  await expect(rooms.nth(1).locator('[data-test="quantity"] input')).toHaveValue('3')
  await shoot(page, 'femmit-confirm')

  await detail.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '提交成功')).toBeVisible()
  // Confirming leads back to the list, not to the detail as in the two tests above, so the record
  // has to be opened again to check what was saved.
  await expect.poll(() => currentRoute(page)).toBe(LIST)
  await expect(card).toContainText('状态：已确认')

  const again = await openCard(page, list, '1栋102室', 'pages/apply/apartmentSettled/detail')
  await expect(again.locator('[data-test="room-row"]')).toHaveCount(3)
  // `entries()` pairs index and value: row 0 holds 2, row 1 holds 3 and row 2 holds 1. This proves
  // that the row order and the edited copy were both saved. The numbers are strings because
  // `toHaveValue` compares the input's text.
  for (const [i, n] of ['2', '3', '1'].entries()) await expect(again.locator('[data-test="quantity"] input').nth(i)).toHaveValue(n)
  await expect(again.locator('[data-test="remark"] textarea')).toHaveValue('交付时设施完好')
})
