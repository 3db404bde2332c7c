import { currentRoute, expect, tabItem, test, toast } from './fixtures'
import { screen, shoot, signInToTodo } from './helpers'
import { fieldRow } from './onlineHelpers'

// The location field of the repair form: its picker lists the places around the phone under the
// map, one is chosen by a tap, past the last page a toast says there are no more, and the chosen
// place comes back into the form's field.

const WB = 'pages/index/apply'
const ENTRY = 'pages/apply/dynamicModel/index'
const PICKER = 'pages/apply/location/index'

test.use({ geolocation: { latitude: 39.915, longitude: 116.404 }, permissions: ['geolocation'] })

test('the repair form picks its place in the location picker and shows it back in the field', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/system/Location/around')) asked.push(new URL(r.url()).searchParams.get('page') ?? '')
  })
  await signInToTodo(page, 'admin')
  await tabItem(page, '工作台').tap()
  await expect.poll(() => currentRoute(page)).toBe(WB)
  const online = screen(page, WB).locator('[data-testid="workbench-group"][data-id="m-online"]')
  await online.locator('.menu-tile').filter({ hasText: '报修登记' }).tap()
  await expect.poll(() => currentRoute(page)).toBe(ENTRY)
  const form = screen(page, ENTRY)
  const field = fieldRow(form, '位置')
  await expect(field.locator('[data-test="location-card"]')).toHaveCount(0)
  const button = field.locator('[data-test="location-btn"]')
  await expect(button).toHaveText('添加定位')
  await button.scrollIntoViewIfNeeded()
  await button.tap()

  await expect.poll(() => currentRoute(page)).toBe(PICKER)
  const picker = screen(page, PICKER)
  const rows = picker.locator('[data-test="location-place"]')
  await expect(rows.first()).toBeVisible()
  const count = await rows.count()
  expect(count).toBeGreaterThan(5)
  // nearest first
  await expect(rows.first()).toContainText('王府井')
  await expect(picker.getByText('暂无数据')).toHaveCount(0)
  await expect(picker.getByText('没有更多数据')).toHaveCount(0)
  const pick = rows.nth(1)
  const name = (await pick.locator('.location-picker__name').textContent())!.trim()
  expect(name).not.toBe('')
  await pick.tap()
  await expect(pick.locator('.van-radio__icon--checked')).toBeVisible()
  await shoot(page, 'location-picker')

  // the whole list came on page 1: the end of the list tells so, and asks nothing more
  await rows.last().scrollIntoViewIfNeeded()
  await page.mouse.move(195, 600)
  await page.mouse.wheel(0, 3000)
  await expect(toast(page, '没有更多信息啦！')).toBeVisible()
  await shoot(page, 'location-picker-end')
  expect(asked).toEqual(['1'])
  await expect(rows).toHaveCount(count)
  await expect(pick.locator('.van-radio__icon--checked')).toBeVisible()

  await picker.locator('[data-test="location-confirm"]').tap()
  await expect.poll(() => currentRoute(page)).toBe(ENTRY)
  const card = field.locator('[data-test="location-card"]')
  await expect(card).toContainText(name)
  await expect(button).toHaveText('重新定位')
  await expect(toast(page, '没有更多信息啦！')).toBeHidden()
  await shoot(page, 'location-picked-in-form')
})
