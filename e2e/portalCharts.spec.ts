import type { Locator, Page } from '@playwright/test'
import { currentRoute, expect, test } from './fixtures'
import { SCREENS, screen, shoot, signInToTodo } from './helpers'

// The chart widgets of admin's portal against the demo server: every kind drawn, a tap on a column
// opening its link with the tapped category filled in, and the map drilled into and back.

const TODO = 'pages/index/index'
const LINK = 'pages/apply/externalLink/index'
const KINDS = ['barChart', 'lineChart', 'pieChart', 'radarChart', 'customEcharts', 'mapChart']

const widget = (page: Page, title: string) => screen(page, TODO).locator('[data-kind]').filter({ has: page.locator('.h-card__title', { hasText: new RegExp(`^${title}$`) }) })

/** Taps a chart's canvas at a share of its width and height. */
async function tapAt(page: Page, chart: Locator, fx: number, fy: number): Promise<void> {
  await chart.scrollIntoViewIfNeeded()
  // widgets above can still be growing with their replies: tap where the chart has stayed
  const canvas = chart.locator('canvas')
  let box = (await canvas.boundingBox())!
  await expect.poll(async () => {
    await page.waitForTimeout(100)
    const now = (await canvas.boundingBox())!
    const same = now.x === box.x && now.y === box.y && now.width === box.width && now.height === box.height
    box = now
    return same
  }, { intervals: [0] }).toBe(true)
  await page.touchscreen.tap(box.x + box.width * fx, box.y + box.height * fy)
}

/** The page the external-link page shows. */
/** A chart widget by its title, once it has drawn and its entrance has ended. */
async function drawnChart(page: Page, title: string): Promise<Locator> {
  const w = widget(page, title)
  await expect(w.locator('canvas')).toHaveCount(1)
  // the map's markers pulse for ever: it never comes to rest
  if (title === '项目分布') return w
  await expect(w.locator('.orvi-chart[data-settled]')).toHaveCount(1)
  // The mark can come from a drawing before the data's reply, whose entrance then still turns the
  // slices in: the chart is at rest once two pictures of it a moment apart are the same.
  const chart = w.locator('.orvi-chart')
  await chart.scrollIntoViewIfNeeded()
  let last = await chart.screenshot({ animations: 'allow' })
  await expect.poll(async () => {
    await page.waitForTimeout(250)
    const now = await chart.screenshot({ animations: 'allow' })
    const same = now.equals(last)
    last = now
    return same
  }, { timeout: 15_000, intervals: [0] }).toBe(true)
  return w
}

async function linkOpened(page: Page): Promise<URL> {
  await expect.poll(() => currentRoute(page)).toBe(LINK)
  const src = (await screen(page, LINK).locator('iframe').getAttribute('src'))!
  return new URL(src, 'http://x')
}

test('admin\'s portal draws a chart of every kind, from static rows and from data interfaces', async ({ page }) => {
  await signInToTodo(page)
  const tab = screen(page, TODO)
  for (const k of KINDS) await expect(tab.locator(`[data-kind="${k}"]`).first()).toBeVisible()
  const titles = ['收费趋势', '楼宇出租', '客流走势', '能耗走势', '工单类型', '车位使用', '服务评分', '租金构成', '项目分布']
  for (const [i, title] of titles.entries()) {
    const w = widget(page, title)
    await w.scrollIntoViewIfNeeded()
    await expect(w.locator('canvas')).toHaveCount(1)
    // the page settles, and the chart's entrance has ended
    await page.waitForTimeout(1100)
    await w.evaluate((el) => el.scrollIntoView({ block: 'start' }))
    await shoot(page, `portal-chart-${i}`)
  }
  // the bar chart's title bar comes from its settings
  await expect(widget(page, '收费趋势').getByText('单位：万元')).toBeVisible()
  // a chart without a link shows the tapped category's values and stays
  const stacked = widget(page, '楼宇出租')
  await stacked.evaluate((el) => el.scrollIntoView({ block: 'start' }))
  await tapAt(page, stacked.locator('.orvi-chart'), 0.5, 0.6)
  await page.waitForTimeout(500)
  expect(await currentRoute(page)).toBe(TODO)
  await shoot(page, 'portal-chart-tooltip')
})

test('a finger on a chart shows the tooltip where it lands and a drag carries it along', async ({ page }) => {
  await signInToTodo(page)
  const w = await drawnChart(page, '楼宇出租')
  const chart = w.locator('.orvi-chart')
  await w.evaluate((el) => el.scrollIntoView({ block: 'start' }))
  await page.waitForTimeout(500)
  const box = (await chart.locator('canvas').boundingBox())!
  const at = (fx: number) => [{ x: box.x + box.width * fx, y: box.y + box.height * 0.6 }]
  const plain = await chart.screenshot()
  const touch = await page.context().newCDPSession(page)
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.3) })
  await page.waitForTimeout(300)
  const first = await chart.screenshot()
  for (const fx of [0.4, 0.5, 0.6, 0.7, 0.8]) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fx) })
    await page.waitForTimeout(50)
  }
  await page.waitForTimeout(300)
  const moved = await chart.screenshot()
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.waitForTimeout(300)
  expect(first.equals(plain)).toBe(false)
  expect(moved.equals(first)).toBe(false)
  // the tooltip stays where the finger left it, on the chart's one canvas
  expect((await chart.screenshot()).equals(moved)).toBe(true)
  await expect(chart.locator('canvas')).toHaveCount(1)
  // the chart's box holds nothing but its drawing: no probes placed in it to find the finger
  expect(await chart.evaluate((el) => [...el.querySelectorAll('*')].map((e) => e.tagName))).toEqual(['DIV', 'CANVAS'])
  expect(await currentRoute(page)).toBe(TODO)
  await shoot(page, 'portal-chart-drag')
})

test('a tap on a column opens its link with the category, the first series\' value and name filled in', async ({ page }) => {
  await signInToTodo(page)
  const w = await drawnChart(page, '收费趋势')
  // four months over the plot: the second month's band
  await tapAt(page, w.locator('.orvi-chart'), 0.42, 0.6)
  const target = await linkOpened(page)
  expect(target.pathname).toBe('/demo/page.html')
  expect([target.searchParams.get('month'), target.searchParams.get('amount'), target.searchParams.get('kind')]).toEqual(['2月', '132', '物业费'])
  await expect(page.frameLocator(`[data-route="${LINK}"] iframe`).getByText('收费明细').first()).toBeVisible()
  await page.screenshot({ path: `${SCREENS}/portal-chart-link.png` })
})

test('a tap on a pie slice opens the link of that slice, not of the first', async ({ page }) => {
  await signInToTodo(page)
  const w = await drawnChart(page, '工单类型')
  // the tap the chart plays ahead once it is on the screen opened nothing
  await page.waitForTimeout(500)
  expect(await currentRoute(page)).toBe(TODO)
  // 咨询 lies at the pie's left, 报修 (the first slice) at its right
  await tapAt(page, w.locator('.orvi-chart'), 0.3, 0.45)
  const target = await linkOpened(page)
  expect([target.searchParams.get('kind'), target.searchParams.get('count')]).toEqual(['咨询', '23'])
})

test('the custom chart opens nothing on a tap', async ({ page }) => {
  await signInToTodo(page)
  const w = await drawnChart(page, '租金构成')
  await tapAt(page, w.locator('.orvi-chart'), 0.5, 0.45)
  await page.waitForTimeout(500)
  expect(await currentRoute(page)).toBe(TODO)
})

test('the map drills into a region and a sub-region, opens the link of a region with none below, and steps back', async ({ page }) => {
  await signInToTodo(page)
  const w = await drawnChart(page, '项目分布')
  const chart = w.locator('.orvi-chart')
  await w.evaluate((el) => el.scrollIntoView({ block: 'start' }))
  await page.waitForTimeout(500)
  await expect(w.getByTestId('map-steps')).toHaveCount(0)
  // 东湖市 holds the upper right of the province
  await tapAt(page, chart, 0.75, 0.3)
  await expect(w.getByTestId('map-step')).toHaveText(['示例省 ', '东湖市 '])
  await page.waitForTimeout(800)
  await shoot(page, 'portal-map-city')
  // 湖滨区 is the city's upper half
  await tapAt(page, chart, 0.5, 0.3)
  await expect(w.getByTestId('map-step')).toHaveText(['示例省 ', '东湖市 ', '湖滨区 '])
  await page.waitForTimeout(800)
  await shoot(page, 'portal-map-district')
  // a middle step drops the last one
  await w.getByTestId('map-step').nth(1).tap()
  await expect(w.getByTestId('map-step')).toHaveText(['示例省 ', '东湖市 '])
  // the root step brings the province back, the breadcrumb gone
  await w.getByTestId('map-step').first().tap()
  await expect(w.getByTestId('map-steps')).toHaveCount(0)
  await page.waitForTimeout(800)
  await shoot(page, 'portal-map-root')
  // 北岸街道, the district's left half, has no regions below: its link opens
  await tapAt(page, chart, 0.75, 0.3)
  await expect(w.getByTestId('map-step')).toHaveCount(2)
  await page.waitForTimeout(500)
  await tapAt(page, chart, 0.5, 0.3)
  await expect(w.getByTestId('map-step')).toHaveCount(3)
  await page.waitForTimeout(500)
  await tapAt(page, chart, 0.3, 0.45)
  expect((await linkOpened(page)).searchParams.get('region')).toBe('北岸街道')
})

test('scrolling a portal of many charts shows every chart in sight, and hides the canvases far below', async ({ page, testControl }) => {
  const rows = ['一月', '二月', '三月'].map((name, i) => ({ type: '收入', name, value: 10 + i }))
  const chart = (n: number) => ({ orviKey: 'barChart', title: `图表${n}`, visibility: ['app'], dataType: 'static', option: { styleType: 1, defaultValue: rows } })
  const formData = JSON.stringify({ layout: Array.from({ length: 12 }, (_, i) => chart(i + 1)), refresh: { autoRefresh: false, autoRefreshTime: 0 } })
  await testControl('/__test__/reply', { url: '/api/visualdev/Portal/portal-1/auth', times: 1, body: { code: 200, msg: '', data: { id: 'portal-1', type: 0, formData } } })
  await signInToTodo(page)
  const charts = screen(page, TODO).locator('.orvi-chart')
  await expect(charts).toHaveCount(12)
  await expect(screen(page, TODO).locator('.orvi-chart canvas')).toHaveCount(12)
  // as a finger would: a screen's worth of scrolling at a time, the charts read in the frame after it
  const seen = () =>
    page.evaluate((route) => {
      const body = document.querySelector(`[data-route="${route}"] .orvi-page__body`)!
      const view = body.getBoundingClientRect()
      return [...body.querySelectorAll('.orvi-chart canvas')].map((c) => {
        const r = c.getBoundingClientRect()
        return { inSight: r.bottom > view.top && r.top < view.bottom, shown: getComputedStyle(c).visibility === 'visible' }
      })
    }, TODO)
  await expect.poll(async () => (await seen()).filter((c) => !c.shown).length).toBeGreaterThan(0)
  for (let step = 0; step < 8; step++) {
    const now = await seen()
    expect(now.filter((c) => c.inSight).length).toBeGreaterThan(0)
    expect(now.filter((c) => c.inSight && !c.shown)).toEqual([])
    await page.evaluate((route) => {
      document.querySelector(`[data-route="${route}"] .orvi-page__body`)!.scrollTop += 700
      return new Promise((r) => requestAnimationFrame(() => r(null)))
    }, TODO)
  }
  // far below on the way down, far above now
  await expect.poll(async () => (await seen()).slice(0, 3).every((c) => !c.shown)).toBe(true)
})
