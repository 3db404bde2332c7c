// Schedule benchmark: next month holds 200 schedules of the signed-in user (seven or so a day), served
// by the demo server, on a phone-sized screen with the CPU slowed 4×. Each tap of the calendar's
// month arrow turns between this month and that one: the time to the next frame after the tap's
// handler, and the time until the new month stands with its marks and the chosen day's schedules.
// Prints a table of medians and writes its section of bench/results.md.
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { apiToken } from '../e2e/helpers'
import { benchmark, cpuSlowdown, fingerTap, interactionAfter, interactionCount, measureTable, median, post, root, signedInPhonePage, watchInteractions } from './common'

const outDir = join(root, 'bench', 'out', 'schedule-dist')
const runs = 5
const taps = 8
const targetMs = 100
const schedules = 200
const heading = '# Schedule benchmark'
const DAY = 24 * 3600 * 1000

interface Run {
  handlerMs: number[]
  shownMs: number[]
  eventMs: number[]
}

/** Next month as year and month, in the phone's zone (UTC+8). */
function nextMonth(): { y: number; m: number; days: number } {
  const [ty, tm] = new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 7).split('-').map(Number)
  const y = tm === 12 ? ty + 1 : ty
  const m = tm === 12 ? 1 : tm + 1
  return { y, m, days: new Date(Date.UTC(y, m, 0)).getUTCDate() }
}

async function seed(baseURL: string): Promise<void> {
  await post(baseURL, '/__test__/reset', {})
  const token = await apiToken(baseURL, 'admin')
  const { y, m, days } = nextMonth()
  for (let i = 0; i < schedules; i++) {
    const day = Date.UTC(y, m - 1, 1 + (i % days)) - 8 * 3600 * 1000
    const hour = 8 + (i % 10)
    const res = await fetch(`${baseURL}/api/system/Schedule`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify({
        title: `巡检任务 ${i + 1}`,
        content: '设备巡检与记录',
        category: 'sch-3',
        allDay: i % 9 === 0 ? 1 : 0,
        urgent: String(1 + (i % 3)),
        startDay: day,
        startTime: `${String(hour).padStart(2, '0')}:00`,
        endDay: day + (i % 13 === 0 ? DAY : 0),
        endTime: `${String(hour + 1).padStart(2, '0')}:00`,
        duration: 60,
        toUserIds: i % 4 === 0 ? ['u-zhangsan'] : [],
        reminderTime: -2,
        reminderType: 1,
        repetition: 1,
        repeatTime: '',
        color: '#2979FF',
        files: '[]',
      }),
    })
    const reply = (await res.json()) as { code: number; msg: string }
    if (reply.code !== 200) throw new Error(`seeding refused: ${reply.msg}`)
  }
}

/** Taps the month arrows in turn; each tap is timed to the frame after its handler and to the month drawn with its marks. */
async function turnMonths(page: Page): Promise<Run> {
  const { y, m, days } = nextMonth()
  const thisTitle = m === 1 ? `${y - 1}年12月` : `${y}年${m - 1}月`
  await watchInteractions(page)
  await page.evaluate(() => {
    document.addEventListener(
      'click',
      (e) => {
        const at = e.timeStamp
        const d = document.documentElement.dataset
        requestAnimationFrame(() => setTimeout(() => (d.handlerMs = String(performance.now() - at)), 0))
        d.tapAt = String(at)
      },
      true,
    )
  })
  const handlerMs: number[] = []
  const shownMs: number[] = []
  const eventMs: number[] = []
  const cal = '[data-route="pages/workFlow/schedule/index"]'
  for (let i = 0; i < taps; i++) {
    const toNext = i % 2 === 0
    await page.evaluate(() => {
      delete document.documentElement.dataset.handlerMs
      delete document.documentElement.dataset.tapAt
    })
    const before = await interactionCount(page)
    await fingerTap(page, page.locator(`${cal} [data-testid="${toNext ? 'calendar-next' : 'calendar-prev'}"]`))
    const shown = await page.waitForFunction(
      ({ cal, title, marks, toNext }) => {
        const root = document.querySelector(cal)
        const d = document.documentElement.dataset
        if (!root || !d.tapAt || !d.handlerMs) return false
        if (root.querySelector('[data-testid="calendar-title"]')?.textContent !== title) return false
        const marked = [...root.querySelectorAll('.sc-calendar__day:not(.is-other)[data-marked="1"]')].length
        const items = root.querySelectorAll('[data-testid="schedule-item"]').length
        // the seeded month: every day marked and the 1st's schedules listed; this month: today chosen
        if (toNext ? marked !== marks || items < 6 : !root.querySelector('.sc-calendar__day.is-chosen.is-today')) return false
        return performance.now() - Number(d.tapAt)
      },
      { cal, title: toNext ? `${y}年${m}月` : thisTitle, marks: days, toNext },
      { polling: 'raf', timeout: 30000 },
    )
    shownMs.push(Number(await shown.jsonValue()))
    handlerMs.push(Number(await page.evaluate(() => document.documentElement.dataset.handlerMs)))
    eventMs.push(await interactionAfter(page, before))
    // the month before the seeded one waits for its own reply to settle before the next tap
    await page.waitForLoadState('networkidle')
  }
  return { handlerMs, shownMs, eventMs }
}

async function oneRun(browser: Browser, baseURL: string): Promise<Run> {
  const { context, page, errors } = await signedInPhonePage(browser, baseURL, {
    userInfo: { userId: 'u-admin', userAccount: 'admin', userName: '管理员' },
    sysConfigInfo: { showLunarCalendar: true, duration: 60 },
  })
  await context.addInitScript('window.__name = (f) => f')
  try {
    await page.goto(`${baseURL}/#/pages/workFlow/schedule/index`, { waitUntil: 'load' })
    await page.locator('[data-testid="schedule-day-line"]').filter({ hasText: '今天' }).waitFor()
    await page.waitForLoadState('networkidle')
    const result = await turnMonths(page)
    if (errors.length) throw new Error(errors.join('\n'))
    return result
  } finally {
    await context.close()
  }
}

function table(results: Run[], browserVersion: string): string {
  const handler = median(results.flatMap((r) => r.handlerMs))
  const shown = median(results.flatMap((r) => r.shownMs))
  const events = results.flatMap((r) => r.eventMs)
  const eventText = events.every((e) => e === 0) ? '< 16' : median(events).toFixed(0)
  const rowsOut: [string, string, string, string][] = [
    ['tap the month arrow → next frame after the handler (new grid with lunar dates drawn) (ms)', handler.toFixed(1), `≤ ${targetMs}`, (handler / targetMs).toFixed(2)],
    ['tap the month arrow → month in view with its marks and the chosen day\'s schedules (ms, with the server\'s reply)', shown.toFixed(0), '—', '—'],
    ["  the browser's interaction duration for that tap (ms, 8 ms steps)", eventText, '—', '—'],
  ]
  return [
    `Runs: ${results.length} fresh page loads, ${taps} taps each, median shown; 390×844 touch screen, CPU ${cpuSlowdown}× slower, Chromium ${browserVersion}, loopback server. Next month holds ${schedules} schedules of the user (every day marked, six or seven on each day); the taps turn between this month and that one.`,
    '',
    ...measureTable(rowsOut),
    '',
    'Each run (handler / shown median, ms): ' + results.map((r) => `${median(r.handlerMs).toFixed(1)} / ${median(r.shownMs).toFixed(0)}`).join('; '),
  ].join('\n')
}

benchmark({ outDir, runs, heading, before: seed, oneRun, table })
