/*
 * Drives the kanban tab and checks both what it shows and what it requests. openKanban is the
 * shared start: it begins logging requests, signs in, opens the tab and returns the screen with
 * the log, which keeps growing while a test runs. Figures and legends are compared as text,
 * whereas charts are canvases and are checked by their presence or by comparing screenshots. The
 * last test leaves the figures aside and follows the files the tab loads in advance.
 */
import type { Locator, Page } from '@playwright/test'
import { currentRoute, expect, tabItem, test } from './fixtures'
import { screen, shoot, signInToTodo } from './helpers'

// The kanban tab against the demo server: all projects first, then one project picked, its views
// switched, and the project that has no figures yet.

const KANBAN = 'pages/index/workFlow'

async function openKanban(page: Page): Promise<{ kb: Locator; asked: string[] }> {
  const asked: string[] = []
  // The listener is attached before sign-in so that no early request is missed.
  page.on('request', (r) => {
    const u = new URL(r.url())
    // An empty projectId is logged as '' and an absent one as '(none)', since ?? replaces only
    // null. An expected '' therefore proves that the parameter was sent.
    if (u.pathname.endsWith('/getHomePage')) asked.push(u.searchParams.get('projectId') ?? '(none)')
    if (u.pathname.includes('/DictionaryData/606416543995135557')) asked.push('projects')
  })
  await signInToTodo(page)
  await tabItem(page, '看板').tap()
  await expect.poll(() => currentRoute(page)).toBe(KANBAN)
  const kb = screen(page, KANBAN)
  return { kb, asked }
}

/**
 * The wheel is looked up on the whole page, not inside kb. The name is matched as a substring, so
 * it must fit one option only.
 */
async function pickProject(page: Page, kb: Locator, name: string): Promise<void> {
  await kb.getByTestId('kanban-project').tap()
  await page.locator('.van-picker-column__item').filter({ hasText: name }).tap()
  await page.locator('.van-picker__confirm').tap()
}

const canvasDrawn = (chart: Locator) => expect(chart.locator('canvas')).toHaveCount(1)

test('the kanban tab shows all projects, then the picked project with its views', async ({ page }) => {
  const { kb, asked } = await openKanban(page)
  await expect(kb.getByTestId('kanban-coverAnArea')).toHaveText('75.75')
  // The figure awaited above shows that the answers are in, so the log can be read without
  // polling. The project list has to be asked before the figures.
  expect(asked.slice(0, 2)).toEqual(['projects', ''])
  await expect(kb.getByTestId('kanban-project')).toHaveText('全部项目')
  for (const id of ['members', 'orders', 'parking', 'lease', 'work-orders', 'energy']) await canvasDrawn(kb.getByTestId(`chart-${id}`))
  await page.waitForTimeout(900)
  await shoot(page, 'kanban-all')

  await pickProject(page, kb, '星湖科技园')
  await expect(kb.getByTestId('kanban-project')).toHaveText('星湖科技园')
  await expect(kb.getByTestId('kanban-coverAnArea')).toHaveText('12.75')
  await expect(kb.getByTestId('kanban-totalMemberNum')).toHaveText('1,234,567')
  // Picking a project asks for the list again and then for the figures, so the last two entries
  // are compared, whatever came before.
  expect(asked.slice(-2)).toEqual(['projects', 'pj-1'])
  await expect(kb.getByTestId('kanban-member-change')).toHaveClass(/is-up/)

  // the order legend: income shares, then counts
  const legend = kb.getByTestId('kanban-order-legend').locator('li')
  // legend is a lazy locator: the same variable reads income here, counts after the tab switch and
  // the next project's values later. In the count view, 300 at 50.00% means a total of 600.
  await expect(legend.first()).toContainText('30.83%')
  await expect(legend.first()).toContainText('30万元')
  await expect(legend.last()).toContainText('13万元')
  await kb.getByText('数量分析', { exact: true }).tap()
  await expect(legend.first()).toContainText('50.00%')
  await expect(legend.first()).toContainText('300个')

  // the lease tabs change the tiles only; the energy tabs the tiles, heading and legend
  const lease = kb.getByTestId('kanban-lease-tiles')
  await expect(lease).toContainText('4.50')
  await kb.getByText('商铺', { exact: true }).tap()
  await expect(lease).toContainText('2.50')
  await expect(lease).toContainText('70%')
  await kb.getByText('用水', { exact: true }).tap()
  await expect(kb.getByTestId('kanban-energy-tiles')).toContainText('月用水量(kwh)')
  await expect(kb.getByText('用水量趋势分析')).toBeVisible()
  // The anchored pattern takes only the tab that reads exactly "年", not a longer label containing
  // that character.
  await kb.locator('.kanban-tabs span').filter({ hasText: /^年$/ }).tap()
  await expect(kb.getByTestId('kanban-energy-legend')).toHaveText(/本年\s*上年/)
  await page.waitForTimeout(900)
  await shoot(page, 'kanban-project')
  await kb.getByTestId('chart-energy').scrollIntoViewIfNeeded()
  await shoot(page, 'kanban-energy')

  // a project without figures shows zeros and finite charts
  await pickProject(page, kb, '筹建中项目')
  await expect(kb.getByTestId('kanban-project')).toHaveText('筹建中项目')
  await expect(kb.getByTestId('kanban-coverAnArea')).toHaveText('0')
  await expect(legend.first()).toContainText('0.00%')
  // A share of a zero total would be 0 / 0, which prints as NaN. This check passes at once when
  // nothing matches, so it must follow the waits for the new project's zeros.
  await expect(kb.getByText('NaN')).toHaveCount(0)

  // back to all projects sends the empty id
  await pickProject(page, kb, '全部项目')
  await expect(kb.getByTestId('kanban-coverAnArea')).toHaveText('75.75')
  expect(asked.at(-1)).toBe('')
})

test('a tap on a kanban chart shows the tapped day\'s tooltip on its one canvas', async ({ page }) => {
  const { kb } = await openKanban(page)
  const chart = kb.getByTestId('chart-members')
  await canvasDrawn(chart)
  await chart.scrollIntoViewIfNeeded()
  await page.waitForTimeout(900)
  // Taken after the pause, so that a drawing still in motion is not mistaken for the tooltip when
  // the two images are compared.
  const plain = await chart.screenshot()
  const box = (await chart.locator('canvas').boundingBox())!
  // boundingBox() and touchscreen.tap() both use viewport coordinates, so the chart must be
  // scrolled into view before it is measured. For a canvas at x 20 and 300 wide, the tap lands at
  // x 170.
  await page.touchscreen.tap(box.x + box.width * 0.5, box.y + box.height * 0.6)
  await page.waitForTimeout(300)
  expect((await chart.screenshot()).equals(plain)).toBe(false)
  // nothing but the drawing in the chart's box, and the tab stays
  expect(await chart.evaluate((el) => [...el.querySelectorAll('*')].map((e) => e.tagName))).toEqual(['DIV', 'CANVAS'])
  expect(await currentRoute(page)).toBe(KANBAN)
  await shoot(page, 'kanban-chart-tap')
})

test('the kanban tab fetches the pages of its package ahead without running them', async ({ page }) => {
  const status = new Map<string, number>()
  // Keyed by path without the query; a later response for the same path replaces the earlier
  // status.
  page.on('response', (r) => status.set(new URL(r.url()).pathname, r.status()))
  await openKanban(page)
  // Each route lists indexes into files, and the Set drops files that several routes share.
  const wanted = await page.evaluate(async () => {
    const d = (await (await fetch('assets/page-files.json')).json()) as { files: string[]; routes: Record<string, number[]> }
    const out = new Set<string>()
    for (const [route, ids] of Object.entries(d.routes)) if (route.startsWith('pages/workFlow/')) for (const i of ids) out.add('/assets/' + d.files[i])
    return [...out]
  })
  // An empty list would satisfy the checks on missing files and statuses below, so a minimum size
  // is required first.
  expect(wanted.length).toBeGreaterThan(10)
  // every file of the package comes from the build (the list names no file that is not there)
  await expect.poll(() => wanted.filter((f) => !status.has(f)).length, { timeout: 30_000 }).toBe(0)
  // 304 counts as success because a cached copy was confirmed. Failures are mapped to path and
  // status so that the assertion message names them.
  expect(wanted.filter((f) => status.get(f) !== 200 && status.get(f) !== 304).map((f) => `${f} ${status.get(f)}`)).toEqual([])
  // fetched, not applied: no style sheet of a page that was not opened
  const applied = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => new URL(l.href).pathname))
  // Some sheets may be shared with the open page, so fewer than all is enough: 2 applied of 5
  // passes, 5 of 5 fails. With no style sheets in the list, 0 < 0 fails as well.
  expect(wanted.filter((f) => f.endsWith('.css') && applied.includes(f)).length).toBeLessThan(wanted.filter((f) => f.endsWith('.css')).length)
})
