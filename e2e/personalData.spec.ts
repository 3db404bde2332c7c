/*
 * Plays the owner of an account on the four tabs of the personal data page, entering from the My
 * tab each time. openPersonalData goes there, openTab switches tabs, and openPhrases chains the
 * two for tests that start on the phrases. Fingers are imitated by touch for sideways swipes and
 * held presses, and by the shared drag for the pull-down. Several tests store changes and count on
 * exact starting figures, such as three phrases and two signatures, so they need the demo data in
 * its starting state.
 */
import type { Locator, Page } from '@playwright/test'
import { currentRoute, expect, readStorage, test, toast } from './fixtures'
import { openMyTab, screen, shoot } from './helpers'
import { drag } from './onlineHelpers'

// The personal data page as its owner uses it: reached from the name on the My tab; account,
// personal details, signatures and approval phrases.


const PERSONAL = 'pages/my/personalData/index'
const MY = 'pages/index/my'

/**
 * The prefix keeps these pictures apart from those of other specs that use the same short names.
 */
const shot = (page: Page, name: string) => shoot(page, `personal-${name}`)

async function openPersonalData(page: Page, my: Locator): Promise<Locator> {
  await my.getByTestId('my-profile').tap()
  await expect.poll(() => currentRoute(page)).toBe(PERSONAL)
  const personal = screen(page, PERSONAL)
  // The route can change before the page has drawn its content, so the first tab is awaited as
  // well.
  await expect(personal.getByRole('tab', { name: '账户信息' })).toBeVisible()
  return personal
}

async function openTab(personal: Locator, title: string): Promise<void> {
  await personal.getByRole('tab', { name: title }).tap()
  // Waits for the switch itself, so that the caller does not search while the former tab is still
  // the current one.
  await expect(personal.getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true')
}

// The approval phrases tab with the demo user's three phrases.
async function openPhrases(page: Page): Promise<{ personal: Locator; rows: Locator }> {
  const personal = await openPersonalData(page, await openMyTab(page))
  await openTab(personal, '审批常用语')
  const rows = personal.getByTestId('phrase-row')
  // Besides checking the data, this waits until the phrases have loaded; a swipe measured earlier
  // could find no row or one that still moves.
  await expect(rows).toHaveCount(3)
  return { personal, rows }
}

// A slow finger drag along x on an element (from the given point of its box, its middle by
// default), or a press held still.
async function touch(page: Page, target: Locator, dx: number, holdMs = 0, at: [number, number] = [0.5, 0.5]): Promise<void> {
  // The box is measured where the element stands, without scrolling to it as drag does, so the
  // target must already be on screen.
  const box = (await target.boundingBox())!
  const x = box.x + box.width * at[0]
  const y = box.y + box.height * at[1]
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  if (holdMs) await page.waitForTimeout(holdMs)
  // With dx 0 there are no move events and the finger stays on its point: a tap, or a long press
  // if holdMs is large enough. With dx -160 the eight steps are 20 pixels each, 30 ms apart.
  const steps = dx ? 8 : 0
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(30)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / steps, y }] })
  }
  // The list of touch points is empty because it names the fingers still on the screen, and none
  // is left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('the account tab shows the account the My tab handed over', async ({ page }) => {
  const my = await openMyTab(page)
  const personal = await openPersonalData(page, my)
  await expect(personal.getByTestId('account-account').locator('.van-cell__value')).toHaveText('admin')
  await expect(personal.getByTestId('account-organize').locator('.van-cell__value')).not.toBeEmpty()
  // Only the shape is checked, a date with hours and minutes, so the test does not depend on when
  // the account was made.
  await expect(personal.getByTestId('account-creatorTime').locator('.van-cell__value')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await shot(page, 'account')
})

test('changed personal details are saved, shown on the My tab and found again on the page', async ({ page }) => {
  const my = await openMyTab(page)
  await expect(my.getByTestId('my-name')).toHaveText('管理员')
  let personal = await openPersonalData(page, my)
  await openTab(personal, '个人资料')

  const name = personal.locator('.personal-data__realName input')
  // Waits until the stored name has arrived in the field, so that loading cannot overwrite what is
  // typed next.
  await expect(name).toHaveValue('管理员')
  await name.tap()
  // Selects the whole text, so the typing that follows replaces the old name instead of adding to
  // it.
  await name.press('Control+a')
  await page.keyboard.type('管理员甲')

  await personal.locator('.personal-data__nation').getByRole('button').tap()
  const popup = page.locator('.orvi-list-popup:visible')
  await expect(popup).toBeVisible()
  await popup.getByText('回族', { exact: true }).tap()
  // The choice in the list takes effect with this confirmation; the row is checked for it once the
  // popup is gone.
  await popup.getByText('确认', { exact: true }).tap()
  await expect(popup).toBeHidden()
  await expect(personal.locator('.personal-data__nation').getByRole('button')).toHaveText('回族')
  await shot(page, 'details-changed')

  await personal.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page, '保存成功')).toBeVisible()
  // the page goes back by itself, and the My tab reads the user again
  await expect.poll(() => currentRoute(page)).toBe(MY)
  // The locator from the start of the test still serves here, as it is resolved again at each use.
  await expect(my.getByTestId('my-name')).toHaveText('管理员甲')
  await shot(page, 'my-after-save')

  // A second visit shows that the values outlive the form they were typed into.
  personal = await openPersonalData(page, my)
  await openTab(personal, '个人资料')
  await expect(personal.locator('.personal-data__realName input')).toHaveValue('管理员甲')
  await expect(personal.locator('.personal-data__nation').getByRole('button')).toHaveText('回族')
})

test('an emptied name is not saved', async ({ page }) => {
  const my = await openMyTab(page)
  const personal = await openPersonalData(page, my)
  await openTab(personal, '个人资料')
  const name = personal.locator('.personal-data__realName input')
  await name.tap()
  await name.press('Control+a')
  await name.press('Backspace')
  // an emptied phone number shows its whole hint, as every text field does
  const phone = personal.locator('.personal-data__mobilePhone input')
  await phone.fill('')
  await expect(phone).toHaveAttribute('placeholder', '请输入')
  // The hint counts as whole when the width of the content does not exceed the room inside the
  // field.
  expect(await phone.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
  await shot(page, 'details-emptied')
  await personal.getByRole('button', { name: '保存' }).tap()
  // Any toast will do, as the wording is not the point. Waiting for one first gives the next line
  // its meaning: before the tap has been handled, a count of zero would pass anyway.
  await expect(page.locator('.van-toast:visible').first()).toBeVisible()
  await expect(toast(page, '保存成功')).toHaveCount(0)
  // A successful save leaves the page by itself, so still being here is further evidence that
  // nothing was stored.
  expect(await currentRoute(page)).toBe(PERSONAL)
})

test('an approval phrase is added, edited and deleted', async ({ page }) => {
  const { personal, rows } = await openPhrases(page)
  // Adding and editing use the same dialog, so one locator serves both.
  const dialog = page.locator('.common-text__dialog')

  await personal.getByRole('button', { name: '添加常用语' }).tap()
  await expect(dialog).toBeVisible()
  await dialog.locator('textarea').fill('已核实，准予通过')
  await dialog.getByRole('button', { name: '确认' }).tap()
  await expect(toast(page, '新建成功')).toBeVisible()
  await expect(rows).toHaveCount(4)
  // Found by its text, not by its position, so the test does not depend on where a new phrase is
  // placed.
  const added = rows.filter({ hasText: '已核实，准予通过' })
  await expect(added).toHaveCount(1)
  await shot(page, 'phrase-added')

  // A drag of 160 pixels to the left uncovers the row's buttons, which are in the page before that
  // but out of view.
  await touch(page, added.locator('.common-text__text'), -160)
  await expect(added.getByRole('button', { name: '编辑' })).toBeInViewport()
  await shot(page, 'phrase-swiped')
  await added.getByRole('button', { name: '编辑' }).tap()
  // The dialog opens with the old text, which shows that it belongs to the swiped phrase.
  await expect(dialog.locator('textarea')).toHaveValue('已核实，准予通过')
  await dialog.locator('textarea').fill('已核实，同意通过')
  await dialog.getByRole('button', { name: '确认' }).tap()
  await expect(toast(page, '修改成功')).toBeVisible()
  // A new locator is needed: the one for the added phrase filters by the old wording and matches
  // nothing after the edit.
  const edited = rows.filter({ hasText: '已核实，同意通过' })
  await expect(edited).toHaveCount(1)
  await expect(rows.filter({ hasText: '已核实，准予通过' })).toHaveCount(0)
  // Still four, so the edit replaced the phrase and did not store a second one.
  await expect(rows).toHaveCount(4)

  await touch(page, edited.locator('.common-text__text'), -160)
  await edited.getByRole('button', { name: '删除' }).tap()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(rows).toHaveCount(3)
  // The beginning shared by both wordings is used, so neither the first nor the edited text may
  // remain.
  await expect(rows.filter({ hasText: '已核实' })).toHaveCount(0)
  await shot(page, 'phrase-deleted')
})

test('an uncovered phrase stays open at a touch elsewhere and closes at a tap on it', async ({ page }) => {
  const { rows } = await openPhrases(page)
  const first = rows.nth(0)
  const del = first.getByRole('button', { name: '删除' })
  // The starting point: without it, seeing the button later would not prove that the swipe
  // uncovered it.
  await expect(del).not.toBeInViewport()
  await touch(page, first.locator('.common-text__text'), -160)
  await expect(del).toBeInViewport()

  // a touch on another phrase leaves it open, and does not open that one
  await touch(page, rows.nth(2).locator('.common-text__text'), 0)
  // That nothing happens cannot be waited for, so the pause gives a closing or opening slide time
  // to show before both rows are checked.
  await page.waitForTimeout(700)
  await expect(del).toBeInViewport()
  await expect(rows.nth(2).getByRole('button', { name: '删除' })).not.toBeInViewport()
  await shot(page, 'phrase-kept-open')

  // a tap on it closes it and opens no dialog
  await first.locator('.common-text__text').tap()
  await expect(del).not.toBeInViewport()
  await expect(page.locator('.common-text__dialog')).toBeHidden()
  await expect(rows).toHaveCount(3)
})

test('a signature drawn on the pad is added and made the default', async ({ page }) => {
  const my = await openMyTab(page)
  const personal = await openPersonalData(page, my)
  await openTab(personal, '个人签名')
  const items = personal.getByTestId('sign-item')
  await expect(items).toHaveCount(2)
  await expect(items.nth(0).getByTestId('sign-default')).toBeVisible()

  await personal.getByRole('button', { name: '添加签名' }).tap()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toBeVisible()
  await sheet.getByText('在线签名', { exact: true }).tap()
  const pad = page.locator('[data-test="sign-pad"]')
  await expect(pad).toBeVisible()
  // the pad's buttons stand inside the screen, each big enough for a finger
  for (const name of ['sign-cancel', 'sign-clear', 'sign-confirm']) {
    // The limits describe a screen of 390 by 844 with a margin of 4, so a right edge may reach 386
    // and a bottom edge 840; another viewport size needs other numbers. The smaller side must be
    // at least 44. The name passed to expect tells which button failed.
    const b = (await pad.locator(`[data-test="${name}"]`).boundingBox())!
    expect(b.x, name).toBeGreaterThanOrEqual(4)
    expect(b.y, name).toBeGreaterThanOrEqual(4)
    expect(b.x + b.width, name).toBeLessThanOrEqual(390 - 4)
    expect(b.y + b.height, name).toBeLessThanOrEqual(844 - 4)
    expect(Math.min(b.width, b.height), name).toBeGreaterThanOrEqual(44)
  }
  await shot(page, 'sign-pad')
  const canvas = pad.locator('[data-test="sign-canvas"]')
  const box = (await canvas.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  // The points are fractions of the canvas box, so the zigzag stays inside at any size: on a
  // canvas 300 wide starting at x 45, the fraction 0.3 gives 135.
  const points = [
    [0.3, 0.25],
    [0.55, 0.35],
    [0.4, 0.5],
    [0.65, 0.65],
    [0.45, 0.75],
  ].map(([fx, fy]) => ({ x: box.x + box.width * fx, y: box.y + box.height * fy }))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]] })
  // One finger goes down, moves through the other four points and lifts only afterwards, so the
  // pad receives a single unbroken stroke.
  for (const p of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await pad.locator('[data-test="sign-confirm"]').tap()
  // Confirming removes the pad from the page; a pad that was merely hidden would still be counted.
  await expect(pad).toHaveCount(0)

  await expect(items).toHaveCount(3)
  const drawn = items.nth(2)
  // Kept until the end of the test, where the signature stored in the user's data must equal this
  // very image.
  const src = (await drawn.locator('img').getAttribute('src'))!
  expect(src.startsWith('data:image/png')).toBe(true)
  // A newly added signature is not the default by itself, so the mark seen later comes from the
  // action chosen below.
  await expect(drawn.getByTestId('sign-default')).toHaveCount(0)
  await shot(page, 'sign-added')

  // a long press offers the actions (pressed beside where they appear: lifting the finger taps)
  await touch(page, drawn, 0, 700, [0.1, 0.15])
  await expect(drawn.getByTestId('sign-mask')).toBeVisible()
  await shot(page, 'sign-actions')
  await drawn.getByRole('button', { name: '设为默认' }).tap()
  await expect(drawn.getByTestId('sign-default')).toBeVisible()
  // The mark moves: exactly one signature carries it, so the first one has lost it.
  await expect(personal.getByTestId('sign-default')).toHaveCount(1)
  await expect(drawn.getByTestId('sign-mask')).toHaveCount(0)
  // forms opened from now on start with it
  await expect.poll(async () => (await readStorage(page, 'userInfo'))?.signImg).toBe(src)
  await shot(page, 'sign-default')
})

test('a pull-down on the approval phrases asks for them again from page 1', async ({ page }) => {
  const my = await openMyTab(page)
  const personal = await openPersonalData(page, my)
  // Collects the page number of each phrase request in order of sending. The listener is set
  // before the tab opens, or the first request would go unrecorded.
  const asked: string[] = []
  page.on('request', (r) => {
    // A request without a page number still leaves an entry, so it would show up in the
    // comparisons below and not pass unnoticed.
    if (r.method() === 'GET' && r.url().includes('/api/system/CommonWords')) asked.push(new URL(r.url()).searchParams.get('currentPage') ?? '')
  })
  await openTab(personal, '审批常用语')
  const rows = personal.getByTestId('phrase-row')
  await expect(rows).toHaveCount(3)
  // Waits for the end of the list before the requests are compared, so that no further page is
  // still to be asked for.
  await expect(personal.getByText('没有更多数据')).toBeVisible()
  expect(asked).toEqual(['1'])
  await drag(page, rows.first(), 220)
  // The listener adds to the same array, so polling sees it grow. A second '1' means a reload from
  // the start, where a '2' would mean the next page.
  await expect.poll(() => asked).toEqual(['1', '1'])
  // Three rows and not six: the reloaded phrases take the place of the old ones.
  await expect(rows).toHaveCount(3)
  await shot(page, 'phrase-pulled')
})
