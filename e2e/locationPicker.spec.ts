import { currentRoute, expect, test, toast } from './fixtures'
import { screen, shoot, signInToTodo } from './helpers'

// The location picker of a form's location field: the places around the phone under the map, one
// chosen by a tap, and past the last page a toast says there are no more.

const PICKER = 'pages/apply/location/index'

test.use({ geolocation: { latitude: 39.915, longitude: 116.404 }, permissions: ['geolocation'] })

test('the location picker lists the places around the phone and says when there are no more', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/system/Location/around')) asked.push(new URL(r.url()).searchParams.get('page') ?? '')
  })
  await signInToTodo(page, 'admin')
  // no demo form holds a location field: the picker is opened as the field opens it
  await page.evaluate((hash) => (location.hash = hash), `#/${PICKER}?data=${JSON.stringify({ emitKey: 'locationE2e' })}`)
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
  await rows.nth(1).tap()
  await expect(rows.nth(1).locator('.van-radio__icon--checked')).toBeVisible()
  await shoot(page, 'location-picker')

  // the whole list came on page 1: the end of the list tells so, and asks nothing more
  await rows.last().scrollIntoViewIfNeeded()
  await page.mouse.move(195, 600)
  await page.mouse.wheel(0, 3000)
  await expect(toast(page, '没有更多信息啦！')).toBeVisible()
  await shoot(page, 'location-picker-end')
  expect(asked).toEqual(['1'])
  await expect(rows).toHaveCount(count)
})
