/*
 * Drives the reception-car list, form and detail pages in a browser, checking after each step the
 * route, the toast or the text that results. The first test carries one application, found again
 * by its plate number, through filing, editing and deletion, so its steps depend on one another
 * and on the list's starting count. The second signs in under another account and checks which
 * controls the list and detail pages offer. Page locators are kept in variables across navigation,
 * which works because Playwright looks a locator up afresh at each use. The popup helpers wait for
 * their popup to open and to close again, so the next tap can't land on one still closing.
 */
import type { Locator, Page } from '@playwright/test'
import { currentRoute, expect, test, toast } from './fixtures'
import { dialog, screen, shoot, signInToTodo, swipeOpen } from './helpers'
import { openMenuPage } from './salesHelpers'

// Staff keep the reception-car applications: list them, open the sort panel, file a new one,
// open and edit it, and delete one with a swipe; staff without the delete right see no delete.

const LIST = 'pages/apply/receptionCar/index'
const FORM = 'pages/apply/receptionCar/form'
const DETAIL = 'pages/apply/receptionCar/detail'

const cards = (scope: Locator) => scope.locator('[data-test="card"]')
/**
 * Keys differ by page: the form uses the bare name, such as `apply_reason`, while the detail page
 * prefixes it, as in `field-apply_reason`.
 */
const field = (form: Locator, key: string) => form.locator(`[data-test="${key}"]`)

async function openList(page: Page): Promise<Locator> {
  const list = await openMenuPage(page, LIST, 'm-reception-car', '车辆接待')
  // Waiting for a card makes later absence checks mean something, since a list not yet drawn would
  // pass them too.
  await expect(cards(list).first()).toBeVisible()
  return list
}

/** Picks in the visible list popup of a select or the tree popup of a tree select. */
async function choose(page: Page, popupClass: string, text: string, confirm: string): Promise<void> {
  // `:visible` is looked up again at each use, so once the popup closes nothing matches, and
  // `toBeHidden` accepts that.
  const popup = page.locator(`${popupClass}:visible`)
  await expect(popup).toBeVisible()
  await popup.getByText(text, { exact: true }).first().tap()
  await popup.getByText(confirm, { exact: true }).tap()
  await expect(popup).toBeHidden()
}

/**
 * `path` runs from the outermost node to the one wanted, each step tapping the first row with
 * exactly that text; the title tells this picker from another that is open.
 */
async function pickInTree(page: Page, title: string, path: string[]): Promise<void> {
  const popup = page.locator('.orvi-picker-popup:visible').filter({ hasText: title })
  await expect(popup).toBeVisible()
  for (const step of path) await popup.getByRole('treeitem').filter({ has: page.getByText(step, { exact: true }) }).first().tap()
  await popup.getByRole('button', { name: '确定' }).tap()
  await expect(popup).toBeHidden()
}

/**
 * Accepts whatever day the picker opens on, so no test relies on a particular date.
 */
async function confirmDay(page: Page): Promise<void> {
  const popup = page.locator('.orvi-date-column-picker:visible')
  await expect(popup).toBeVisible()
  await popup.getByText('确认', { exact: true }).tap()
  await expect(popup).toBeHidden()
}

test('admin files a reception car, opens it, edits it and deletes one by a swipe', async ({ page }) => {
  await signInToTodo(page)
  const list = await openList(page)
  // The later counts build on this one: 12 here, 13 after filing, 12 again after the deletion.
  await expect(cards(list)).toHaveCount(12)
  await expect(cards(list).first()).toContainText('申请入场:')
  await expect(cards(list).first()).toContainText('审核状态:')
  await expect(list.getByText('没有更多数据')).toBeVisible()
  await shoot(page, 'receptionCar-list')

  // this list offers no sort choice: the panel says so
  await list.locator('.van-dropdown-menu__item').filter({ hasText: '排序' }).tap()
  await expect(page.locator('.van-dropdown-item__content:visible')).toContainText('暂无数据')
  await page.locator('.van-overlay:visible').last().tap()

  // a new application
  await list.locator('[data-test="add"]').tap()
  await expect.poll(() => currentRoute(page)).toBe(FORM)
  const form = screen(page, FORM)
  await expect(field(form, 'apply_time')).toContainText(/\d\d:\d\d:\d\d/)
  // Submitted with no plate number, the form must answer with the toast asking for it; filling
  // begins only afterwards.
  await form.locator('[data-test="submit"]').tap()
  await expect(toast(page, '车牌号请输入')).toBeVisible()

  await field(form, 'apply_license_plate_number').locator('input').fill('浙A9E2E9')
  await field(form, 'apply_name').getByRole('button').tap()
  // Done by hand because the list is searched before a row is picked, a step `pickInTree` doesn't
  // have.
  const users = page.locator('.orvi-picker-popup:visible').filter({ hasText: '选择用户' })
  await users.getByPlaceholder('请输入关键词搜索').fill('张')
  await users.getByRole('treeitem').filter({ has: page.getByText('张三/zhangsan', { exact: true }) }).first().tap()
  await users.getByRole('button', { name: '确定' }).tap()
  await expect(field(form, 'apply_name')).toContainText('张三')
  await field(form, 'apply_department').getByRole('button').tap()
  await pickInTree(page, '部门选择', ['ORVI物业运营集团', 'Vardel园区公司', '工程部'])
  await expect(field(form, 'apply_department')).toContainText('工程部')

  // the car parks follow the project chosen
  await field(form, 'project_id').getByRole('button').tap()
  await choose(page, '.orvi-tree-select-popup', '滨江商业街', '确认')
  await field(form, 'parking_lot_type').getByRole('button').tap()
  const parks = page.locator('.orvi-list-popup:visible')
  // The expected car park is awaited first: on a popup still empty, the negative check below would
  // pass at once.
  await expect(parks).toContainText('滨江商业街东侧停车场')
  await expect(parks).not.toContainText('星湖科技园地下车库')
  await choose(page, '.orvi-list-popup', '滨江商业街东侧停车场', '确认')

  await field(form, 'apply_start_time').getByRole('button').tap()
  await confirmDay(page)
  await field(form, 'apply_last_time').getByRole('button').tap()
  await confirmDay(page)
  await field(form, 'apply_reason').locator('textarea').fill('客户来访')
  await shoot(page, 'receptionCar-form')
  await form.locator('[data-test="submit"]').tap()
  await expect(toast(page, '新建成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(LIST)
  await expect(cards(list)).toHaveCount(13)

  // open it, edit it; the detail shows the change when the form returns to it
  await cards(list).filter({ hasText: '浙A9E2E9' }).tap()
  await expect.poll(() => currentRoute(page)).toBe(DETAIL)
  const detail = screen(page, DETAIL)
  await expect(field(detail, 'field-parking_lot_type')).toContainText('滨江商业街东侧停车场')
  await expect(field(detail, 'field-apply_name')).toContainText('张三')
  await shoot(page, 'receptionCar-detail')
  await detail.locator('[data-test="edit"]').tap()
  await expect.poll(() => currentRoute(page)).toBe(FORM)
  const edit = screen(page, FORM)
  // The stored plate number must show before the reason is typed, so the edit starts from the
  // loaded record.
  await expect(field(edit, 'apply_license_plate_number').locator('input')).toHaveValue('浙A9E2E9')
  await field(edit, 'apply_reason').locator('textarea').fill('送货入场')
  await edit.locator('[data-test="submit"]').tap()
  await expect(toast(page, '更新成功')).toBeVisible()
  await expect.poll(() => currentRoute(page)).toBe(DETAIL)
  await expect(field(detail, 'field-apply_reason')).toContainText('送货入场')
  await detail.locator('[data-test="cancel"]').tap()
  await expect.poll(() => currentRoute(page)).toBe(LIST)

  // delete by a swipe, after asking
  const victim = cards(list).filter({ hasText: '浙A9E2E9' })
  await swipeOpen(page, victim)
  await victim.getByText('删除', { exact: true }).tap()
  const ask = dialog(page, '删除后数据无法恢复')
  await expect(ask).toBeVisible()
  // The confirm button may carry either wording; `first` keeps the tap to one element should both
  // match.
  await ask.getByText('确认', { exact: true }).or(ask.getByText('确定', { exact: true })).first().tap()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(cards(list)).toHaveCount(12)
  // The count shows that one card went, and this check that it was the right one.
  await expect(cards(list).filter({ hasText: '浙A9E2E9' })).toHaveCount(0)
})

test('zhangsan without the delete right sees no swipe delete but adds and edits', async ({ page }) => {
  await signInToTodo(page, 'zhangsan')
  const list = await openList(page)
  await expect(list.locator('.swipe-row__right button')).toHaveCount(0)
  await expect(list.locator('[data-test="add"]')).toBeVisible()
  await cards(list).first().tap()
  await expect.poll(() => currentRoute(page)).toBe(DETAIL)
  await expect(screen(page, DETAIL).locator('[data-test="edit"]')).toBeVisible()
})
