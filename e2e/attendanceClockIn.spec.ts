/*
 * Runs the clock-in pages with a browser position set by the test, so being at the office or away
 * is a matter of coordinates. Tests reach a page through go, which changes the hash and waits for
 * the route; openPunch builds on it and returns once the device's address is shown. Punches are
 * counted from the requests leaving the page, which is how the tests prove that a burst of taps
 * sends one and a grey disc none. The position set for the whole file is the office, and the tests
 * that need something else change the context themselves.
 */
import type { Page } from '@playwright/test'
import { currentRoute, expect, test, toast } from './fixtures'
import { screen, shoot, signInToTodo } from './helpers'

// Clock-in against the demo server: the device at the office (its gcj02 position is the demo
// office) punches the arrival, the departure and updates the departure; away from it the disc is
// grey and the server refuses; the days list filters by status and opens a day.

const LIST = 'pages/apply/attendanceClockIn/index'
const FORM = 'pages/apply/attendanceClockIn/form'
const DETAIL = 'pages/apply/attendanceClockIn/detail'
// WGS-84 positions: at the office, and some 9 km north of it
const AT_OFFICE = { latitude: 39.90732, longitude: 116.40407 }
/**
 * The difference in latitude is about 0.083 degrees, and at some 111 km per degree that gives
 * roughly 9 km.
 */
const AWAY = { latitude: 39.99, longitude: 116.38 }

test.use({ geolocation: AT_OFFICE, permissions: ['geolocation'] })

async function go(page: Page, route: string): Promise<void> {
  // Changing the hash lets the running app route by itself, without loading the page again.
  await page.evaluate((hash) => (location.hash = hash), `#/${route}`)
  // The route is compared without its query: a detail address ending in ?id=... is expected to
  // arrive as the plain detail path.
  await expect.poll(() => currentRoute(page)).toBe(route.split('?')[0])
}

const form = (page: Page) => screen(page, FORM)
const disc = (page: Page) => form(page).getByTestId('clock-disc')

/** admin opens the punch from the days list and waits for the device's address. */
async function openPunch(page: Page): Promise<void> {
  await signInToTodo(page, 'admin')
  await go(page, LIST)
  await screen(page, LIST).getByTestId('clock-go').tap()
  await expect.poll(() => currentRoute(page)).toBe(FORM)
  // The address appears only when the position has been resolved, so callers go on with a located
  // device.
  await expect(form(page).getByTestId('clock-address')).toContainText('北京饭店')
}

test('a punch at the office records the arrival, then the departure, then updates it', async ({ page }) => {
  await openPunch(page)
  await expect(form(page).getByTestId('clock-name')).toHaveText('管理员 | 工号admin')
  // The clock on the disc keeps running, so its time is matched by shape and not by value.
  await expect(disc(page)).toContainText(/打卡\s*\d\d:\d\d:\d\d/)
  await shoot(page, 'clock-in-ready')

  await disc(page).tap()
  await expect(toast(page, '打卡成功')).toBeVisible()
  // A dash stands for a punch not yet made. After the first tap the arrival has lost it while the
  // departure still shows it, so one tap fills one of the two.
  await expect(form(page).getByTestId('clock-arrival')).not.toContainText('-')
  await expect(form(page).getByTestId('clock-departure')).toContainText('下班打卡 -')
  await disc(page).tap()
  await expect(toast(page, '打卡成功')).toBeVisible()
  await expect(disc(page)).toContainText('更新下班卡')
  await disc(page).tap()
  await expect(toast(page, '已更新打卡')).toBeVisible()
  await expect(disc(page)).toContainText('更新下班卡')
  await shoot(page, 'clock-in-update')
})

test('five fast taps on the disc punch once: it takes taps again once the day is read anew', async ({ page }) => {
  await openPunch(page)
  let punches = 0
  // The && counts a request only when its address matches. The listener is added after the page
  // has opened and before the first tap.
  page.on('request', (r) => r.url().includes('/AttendanceRecord/clockIn') && punches++)
  // five taps 100 ms apart, timed in the page: all before the day is read again
  await disc(page).evaluate(async (el) => {
    // The clicks are made inside the page because separate Playwright taps would each wait for the
    // element and stretch the spacing. Five clicks 100 ms apart start within about 400 ms.
    for (let i = 0; i < 5; i++) {
      ;(el as HTMLElement).click()
      await new Promise((r) => setTimeout(r, 100))
    }
  })
  await expect(toast(page, '打卡成功')).toBeVisible()
  await expect(form(page).getByTestId('clock-arrival')).not.toContainText('-')
  // A request that should not happen cannot be waited for, so the test leaves time for late ones
  // before counting.
  await page.waitForTimeout(1500)
  expect(punches).toBe(1)
  await expect(form(page).getByTestId('clock-departure')).toContainText('下班打卡 -')
  // the record read again, the next tap is the departure
  await disc(page).tap()
  await expect(form(page).getByTestId('clock-departure')).not.toContainText('-')
  expect(punches).toBe(2)
})

test('away from the office the disc is grey, says why and sends nothing', async ({ page, context }) => {
  await context.setGeolocation(AWAY)
  await signInToTodo(page, 'admin')
  await go(page, FORM)
  await expect(form(page).getByTestId('clock-tip')).toHaveText('提示：超出管理员指定打卡范围')
  let punches = 0
  page.on('request', (r) => r.url().includes('/AttendanceRecord/clockIn') && punches++)
  await expect(disc(page)).toHaveAttribute('aria-disabled', 'true')
  // force skips Playwright's own checks on the element, so the tap is really delivered to the
  // disabled disc and the page has to ignore it.
  await disc(page).tap({ force: true })
  await page.waitForTimeout(300)
  expect(punches).toBe(0)
  await shoot(page, 'clock-in-away')

  // moved away after the page located the device: the fresh position at the tap is refused
  await context.setGeolocation(AT_OFFICE)
  await page.reload()
  await expect.poll(() => currentRoute(page)).toBe(FORM)
  await expect(form(page).getByTestId('clock-address')).toContainText('北京饭店')
  // The page has already located the device at the office and left the disc active; the refusal
  // can only come from the position being read again at the tap.
  await context.setGeolocation(AWAY)
  await disc(page).tap()
  await expect(toast(page, '超出管理员指定打卡范围')).toBeVisible()
})

test('the days filter by status, sort and open their detail', async ({ page }) => {
  await signInToTodo(page, 'admin')
  await go(page, LIST)
  const list = screen(page, LIST)
  const cards = list.getByTestId('day-card')
  await expect(cards.first()).toContainText('2026-12-21 周一')
  await expect(cards.first()).toContainText('正常')
  await expect(cards.first()).toContainText('上班打卡：08:52')
  await shoot(page, 'clock-in-days')

  await list.locator('[data-test="filter"]').tap()
  await list.getByText('打卡状态').tap()
  const wheel = page.locator('.van-popup:visible .van-picker')
  await wheel.getByText('旷工', { exact: true }).tap()
  // The wheel needs a moment to come to rest on the tapped entry before it is confirmed.
  await page.waitForTimeout(400)
  await page.locator('.van-popup:visible .van-picker__confirm').tap()
  // Set up just before the search, so the list's first load, which carries no filter, is not taken
  // for it.
  const asked = page.waitForRequest((r) => r.url().includes('getAttendanceRecordList'))
  await list.locator('[data-test="search"]').tap()
  expect((await asked).postDataJSON()).toMatchObject({ status: 2, statusText: '旷工', currentPage: 1 })
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('2026-12-24 周四')
  await expect(cards.first()).toContainText('旷工')

  await cards.first().tap()
  await expect.poll(() => currentRoute(page)).toBe(DETAIL)
  const detail = screen(page, DETAIL)
  await expect(detail.getByTestId('day-times')).toContainText('2026-12-24 周四')
  await expect(detail.getByTestId('day-times')).toContainText('09:00')
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await shoot(page, 'clock-in-detail')
})

test('without a position the day detail drops its loading box, says so and asks nothing', async ({ page, context }) => {
  await signInToTodo(page, 'admin')
  // This withdraws the permission granted for the whole file, and it has to happen before the
  // detail page opens and asks for the position.
  await context.clearPermissions()
  let asked = 0
  page.on('request', (r) => r.url().includes('getSameDayInfo') && asked++)
  // The id holds &, # and = on purpose; encoded they become %26, %23 and %3D and stay part of one
  // parameter.
  await go(page, `${DETAIL}?id=${encodeURIComponent('ad-u-admin-1&#=')}`)
  await expect(toast(page, '未能获取当前位置，请检查定位权限')).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  // Counted after the toast, when the page has given up on the position, so a zero means that the
  // day was not asked for without one.
  expect(asked).toBe(0)
})
