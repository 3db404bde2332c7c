/*
 * The picker tests tap a control's field, choose in its popup and confirm, then check two results:
 * the raw value read through valueOf and the text the field shows. The value is read once, without
 * retrying, so the wait for the popup to hide has to stay before it; the calculation test has no
 * popup and polls instead. The helpers build locators, which look the element up anew at each use,
 * so a popup locator made once still serves after the popup is closed and opened again.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openControls, SCREENS, section, valueOf } from './helpers'

// The organisation pickers, the tree and area pickers, the suggestion box and the calculation on
// the controls test page, used with taps and typing in the phone viewport.

function field(page: Page, kind: string): Locator {
  // The section's first button both opens the picker and shows the chosen text, so the same
  // locator serves for the tap and for the final check.
  return section(page, kind).getByRole('button').first()
}

// The full-screen picker popup that is open now (each picker keeps its own, hidden, in the page).
function pickerPopup(page: Page, title: string): Locator {
  // The title alone does not tell the popups apart: the user picker and the users picker both
  // carry 选择用户, so the visible part of the selector matters.
  return page.locator('.orvi-picker-popup:visible').filter({ hasText: title })
}

function row(scope: Locator, label: string): Locator {
  // The exact match keeps a label from also finding a longer text that contains it, and first()
  // settles on the topmost row when a label occurs more than once.
  return scope.getByRole('treeitem').filter({ has: scope.page().getByText(label, { exact: true }) }).first()
}

function chips(popup: Locator): Locator {
  // Chosen entries may be drawn as tags or as chips of the selected box; the joined selector
  // covers both, so tests can count and compare them in one way.
  return popup.locator('.orvi-picker-popup__chips .van-tag, .orvi-picker-popup__chips .orvi-selected-box__chip')
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SCREENS}/pickers-${name}.png`, animations: 'disabled' })
}

test.beforeEach(async ({ page }) => {
  await openControls(page, 'organizeSelect')
})

test('the organisation picker stores the id path of the chosen unit and shows its full name', async ({ page }) => {
  await field(page, 'organizeSelect').tap()
  const popup = pickerPopup(page, '组织选择')
  await expect(popup).toBeVisible()
  // a tapped row opens and is taken
  await row(popup, 'ORVI物业运营集团').tap()
  await row(popup, 'Vardel园区公司').tap()
  // Two units were tapped but one chip is expected: the second tap replaced the first. An array
  // given to toHaveText checks the number of chips as well as their texts.
  await expect(chips(popup)).toHaveText(['ORVI物业运营集团/Vardel园区公司'])
  await shot(page, 'organize')
  await popup.getByRole('button', { name: '确定' }).tap()
  await expect(popup).toBeHidden()
  // The value holds one id per level from the top down, matching the two names in the chip.
  expect(await valueOf(page, 'organizeSelect')).toEqual(['org-1', 'org-2'])
  await expect(field(page, 'organizeSelect')).toHaveText('ORVI物业运营集团/Vardel园区公司')
})

test('the department picker takes two departments and forgets the one whose chip is removed', async ({ page }) => {
  await field(page, 'depSelect').tap()
  const popup = pickerPopup(page, '部门选择')
  await expect(popup).toBeVisible()
  // companies open but are not taken
  await row(popup, 'ORVI物业运营集团').tap()
  await row(popup, '信息部').tap()
  await row(popup, '财务部').tap()
  await expect(chips(popup)).toHaveText(['信息部', '财务部'])
  await popup.getByRole('button', { name: '确定' }).tap()
  await expect(popup).toBeHidden()
  // Tap order is kept throughout: the chips, the stored ids and the comma-joined text all put 信息部
  // before 财务部.
  expect(await valueOf(page, 'depSelect')).toEqual(['dep-2', 'dep-3'])
  await expect(field(page, 'depSelect')).toHaveText('信息部,财务部')

  await field(page, 'depSelect').tap()
  // Opening again must bring back the stored choice as chips, or there would be nothing to remove
  // in the next step.
  await expect(chips(popup)).toHaveText(['信息部', '财务部'])
  await chips(popup).filter({ hasText: '信息部' }).locator('.van-tag__close').tap()
  await expect(chips(popup)).toHaveText(['财务部'])
  await shot(page, 'departments')
  await popup.getByRole('button', { name: '确定' }).tap()
  await expect(popup).toBeHidden()
  expect(await valueOf(page, 'depSelect')).toEqual(['dep-3'])
  await expect(field(page, 'depSelect')).toHaveText('财务部')
})

test('the position picker takes only a position, named with its whole path', async ({ page }) => {
  await field(page, 'posSelect').tap()
  const popup = pickerPopup(page, '岗位选择')
  await row(popup, 'ORVI物业运营集团').tap()
  await row(popup, 'Vardel园区公司').tap()
  await row(popup, '工程部').tap()
  // departments on the way are no choice
  await expect(chips(popup)).toHaveCount(0)
  await row(popup, '维修工程师').tap()
  await expect(chips(popup)).toHaveText(['ORVI物业运营集团/Vardel园区公司/工程部/维修工程师'])
  await popup.getByRole('button', { name: '确定' }).tap()
  await expect(popup).toBeHidden()
  // A bare id is stored here although the chip and the field show the whole path, unlike the
  // organisation picker, which stores the path of ids.
  expect(await valueOf(page, 'posSelect')).toBe('pos-5')
  await expect(field(page, 'posSelect')).toHaveText('ORVI物业运营集团/Vardel园区公司/工程部/维修工程师')
})

test('the user picker finds a user by a typed name', async ({ page }) => {
  await field(page, 'userSelect').tap()
  const popup = pickerPopup(page, '选择用户')
  await expect(popup).toBeVisible()
  await popup.getByPlaceholder('请输入关键词搜索').fill('张')
  // the search replaces the top level by the users found
  const found = row(popup, '张三/zhangsan')
  await expect(found).toBeVisible()
  // The count matters as much as the row found: a single tree item means that the organisation
  // rows have gone from the popup.
  await expect(popup.getByRole('treeitem')).toHaveCount(1)
  await found.tap()
  await expect(popup.locator('.orvi-selected-box__chip')).toHaveCount(1)
  await expect(popup.locator('.orvi-selected-box__full')).toHaveText('张三/zhangsan')
  await shot(page, 'user-search')
  await popup.getByRole('button', { name: '确定' }).tap()
  await expect(popup).toBeHidden()
  expect(await valueOf(page, 'userSelect')).toBe('u-zhangsan')
  await expect(field(page, 'userSelect')).toHaveText('张三/zhangsan')
})

test('the users picker stores "id--kind" values for a user and a role', async ({ page }) => {
  await field(page, 'usersSelect').tap()
  const popup = pickerPopup(page, '选择用户')
  await expect(popup).toBeVisible()
  // in multiple choice a row is taken on a tap and opened by its arrow
  await row(popup, 'ORVI物业运营集团').locator('.orvi-tree__arrow').tap()
  await row(popup, 'Vardel园区公司').locator('.orvi-tree__arrow').tap()
  await row(popup, '工程部').locator('.orvi-tree__arrow').tap()
  await row(popup, '张三/zhangsan').tap()
  await popup.getByRole('tab', { name: '角色' }).tap()
  await row(popup, '全局角色').locator('.orvi-tree__arrow').tap()
  await row(popup, '普通员工').tap()
  // The user was chosen before the change to the role tab, so finding both names here proves that
  // changing tabs keeps the earlier choice.
  await expect(popup.locator('.orvi-selected-box__full')).toHaveText(['张三/zhangsan', '普通员工'])
  await shot(page, 'users')
  await popup.getByRole('button', { name: '确定' }).tap()
  await expect(popup).toBeHidden()
  // Ids have a single hyphen of their own, so the double one marks where the kind begins:
  // role-2--role is id role-2 of kind role.
  expect(await valueOf(page, 'usersSelect')).toEqual(['u-zhangsan--user', 'role-2--role'])
  await expect(field(page, 'usersSelect')).toContainText('张三')
  await expect(field(page, 'usersSelect')).toContainText('普通员工')
})

// One test is made per entry, for two controls that behave alike. The kind is part of the test's
// title, and Playwright refuses two equal titles in a file, so a new entry needs its own kind.
for (const { kind, title, folder, leaf, id } of [
  { kind: 'roleSelect', title: '角色选择', folder: '全局角色', leaf: '普通员工', id: 'role-2' },
  { kind: 'groupSelect', title: '分组选择', folder: '兴趣小组', leaf: '羽毛球俱乐部', id: 'group-3' },
]) {
  test(`the ${kind} tree offers its leaves open, and a folder is no choice`, async ({ page }) => {
    await field(page, kind).tap()
    const popup = pickerPopup(page, title)
    await expect(row(popup, leaf)).toBeVisible()
    // a tapped folder closes and is not taken
    await row(popup, folder).tap()
    await expect(row(popup, leaf)).toBeHidden()
    await expect(chips(popup)).toHaveCount(0)
    // The second tap unfolds the folder again; without it the leaf would stay hidden and could not
    // be tapped.
    await row(popup, folder).tap()
    await row(popup, leaf).tap()
    await expect(chips(popup)).toHaveText([leaf])
    await popup.getByRole('button', { name: '确定' }).tap()
    await expect(popup).toBeHidden()
    expect(await valueOf(page, kind)).toBe(id)
    await expect(field(page, kind)).toHaveText(leaf)
  })
}

test('the tree select filters by a keyword and stores the ticked node', async ({ page }) => {
  await field(page, 'treeSelect').tap()
  const sheet = page.locator('.orvi-tree-select-popup')
  await expect(sheet).toBeVisible()
  await sheet.getByPlaceholder('请输入关键词搜索').fill('滨江')
  await expect(row(sheet, '滨江区')).toBeVisible()
  // toBeHidden passes both for a row that is hidden and for one taken out of the page, so the
  // filter may work either way.
  await expect(row(sheet, '宁波市')).toBeHidden()
  await row(sheet, '滨江区').tap()
  await expect(row(sheet, '滨江区').getByRole('radio')).toHaveAttribute('aria-checked', 'true')
  await shot(page, 'tree-select')
  await sheet.getByText('确认', { exact: true }).tap()
  await expect(sheet).toBeHidden()
  expect(await valueOf(page, 'treeSelect')).toBe('bj')
  await expect(field(page, 'treeSelect')).toHaveText('滨江区')
})

test('the area picker opens level by level down to a district and stores the path', async ({ page }) => {
  await field(page, 'areaSelect').tap()
  const panel = page.locator('.orvi-area-panel')
  await expect(panel).toBeVisible()
  // each level is asked for when its parent opens
  await row(panel, '广东省').tap()
  await row(panel, '深圳市').tap()
  await expect(row(panel, '南山区')).toBeVisible()
  // The province and the city have been opened by now, and neither may have become a choice; the
  // tag appears with the district.
  await expect(panel.locator('.van-tag')).toHaveCount(0)
  await row(panel, '南山区').tap()
  await expect(panel.locator('.van-tag')).toHaveCount(1)
  await expect(panel.locator('.van-tag')).toContainText('南山区')
  await shot(page, 'area')
  await panel.getByRole('button', { name: '确定' }).tap()
  await expect(panel).toBeHidden()
  // One code per level, province to district, in the order of the names joined in the field.
  expect(await valueOf(page, 'areaSelect')).toEqual(['440000', '440300', '440305'])
  await expect(field(page, 'areaSelect')).toHaveText('广东省/深圳市/南山区')
})

test('the suggestion box offers the rows matching the typed text and takes the chosen one', async ({ page }) => {
  await field(page, 'autoComplete').tap()
  const panel = page.locator('.orvi-search-form')
  await expect(panel).toBeVisible()
  const entry = panel.locator('input')
  // page.keyboard types into whatever has the focus, so the input is tapped first.
  await entry.tap()
  await page.keyboard.type('科技')
  const rows = panel.getByRole('option')
  await expect(rows).toHaveText(['星河科技有限公司'])
  // Two presses clear the two characters typed before; otherwise the next word would be added to
  // them and match other rows.
  await page.keyboard.press('Backspace')
  await page.keyboard.press('Backspace')
  await page.keyboard.type('有限')
  // the box shows at most its total
  await expect(rows).toHaveCount(5)
  await shot(page, 'auto-complete')
  await rows.filter({ hasText: '青松文化传媒有限公司' }).tap()
  await expect(panel).toBeHidden()
  // The suggestion's text itself is the value, not an id.
  expect(await valueOf(page, 'autoComplete')).toBe('青松文化传媒有限公司')
  await expect(field(page, 'autoComplete')).toHaveText('青松文化传媒有限公司')
})

test('the calculations follow the number fields, a leading minus included', async ({ page }) => {
  const calc = section(page, 'calculate')
  const heading = calc.getByRole('heading')
  await calc.getByTestId('calc-price').locator('input').tap()
  await page.keyboard.type('12.5')
  // Tapping the heading takes the focus out of the number field, ending the entry before the next
  // field is tapped.
  await heading.tap()
  await calc.getByTestId('calc-count').locator('input').tap()
  await page.keyboard.type('4')
  await heading.tap()
  // 12.5 × 4 = 50. Polled, because the result follows the input at a moment the test cannot see.
  await expect.poll(() => valueOf(page, 'calculate')).toBe(50)
  await expect(calc.locator('.orvi-calculation__input')).toHaveValue('50')
  // -(price × count) + 10
  await expect.poll(() => valueOf(page, 'calculateNegative')).toBe(-40)
  await expect(section(page, 'calculateNegative').locator('.orvi-calculation__input')).toHaveValue('-40')

  await calc.getByTestId('calc-count').locator('input').tap()
  // Selects the old 4 so that typing replaces it instead of adding digits to it.
  await page.keyboard.press('Control+a')
  await page.keyboard.type('0.2')
  await heading.tap()
  // 12.5 × 0.2 = 2.5, compared exactly, so stray floating-point digits would fail. The negative
  // one is then -2.5 + 10 = 7.5; a minus taken over the whole sum would give -12.5.
  await expect.poll(() => valueOf(page, 'calculate')).toBe(2.5)
  await expect.poll(() => valueOf(page, 'calculateNegative')).toBe(7.5)
  await expect(section(page, 'calculateNegative').locator('.orvi-calculation__input')).toHaveValue('7.5')
  await calc.scrollIntoViewIfNeeded()
  await shot(page, 'calculate')
})
