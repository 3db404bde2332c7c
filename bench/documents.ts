// Document centre benchmark: 1,000 documents at the top of 我的文档, served by the demo server, on a
// phone-sized screen with the CPU slowed 4×: the time from the list's reply to its first rows drawn,
// and the latency of ticking a row, of check-all over every row and of switching list ↔ grid.
// Prints a table of medians and writes its section of bench/results.md.
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { benchmark, cpuSlowdown, interactionAfter, interactionCount, markTapFrames, measureTable, median, post, root, signedInPhonePage, watchInteractions } from './common'

const outDir = join(root, 'bench', 'out', 'documents-dist')
const runs = Number(process.env.BENCH_RUNS) || 5
const switches = 6
const documents = 1000
const tapTargetMs = 100
const drawTargetMs = 1000
const heading = '# Document centre benchmark'
const ROOT = '[data-route="pages/workFlow/document/index"]'

interface Run {
  drawnMs: number
  tickMs: number
  checkAllMs: number
  checkAllEventMs: number
  switchMs: number[]
  switchEventMs: number[]
}

/** From the list's reply to the frame in which its first rows stand. */
function drawn(page: Page): Promise<number> {
  return page.evaluate(
    ({ root }) =>
      new Promise<number>((resolve, reject) => {
        const started = performance.now()
        const check = () => {
          const reply = performance.getEntriesByType('resource').find((e) => /\/api\/extend\/Document\?/.test(e.name)) as PerformanceResourceTiming | undefined
          const rows = document.querySelectorAll(`${root} [data-testid="doc-row"]`).length
          if (reply && rows >= 50) return resolve(performance.now() - reply.responseEnd)
          if (performance.now() - started > 60000) return reject(new Error('the list was not drawn'))
          requestAnimationFrame(check)
        }
        check()
      }),
    { root: ROOT },
  )
}

/** Taps and gives the time from the tap to the next frame after every handler has run. */
async function timedTap(page: Page, selector: string, done: string): Promise<{ ms: number; eventMs: number }> {
  await page.evaluate(() => delete document.documentElement.dataset.tapMs)
  const before = await interactionCount(page)
  await page.locator(selector).first().tap()
  const handle = await page.waitForFunction(() => document.documentElement.dataset.tapMs)
  await page.waitForFunction((sel) => !!document.querySelector(sel), done)
  return { ms: Number(await handle.jsonValue()), eventMs: await interactionAfter(page, before) }
}

async function oneRun(browser: Browser, baseURL: string): Promise<Run> {
  await post(baseURL, '/__test__/reset', {})
  await post(baseURL, '/__test__/documents/fill', { account: 'admin', count: documents, top: true })
  const { context, page, errors } = await signedInPhonePage(browser, baseURL, { userInfo: { userId: 'u-admin', userAccount: 'admin' } })
  await context.addInitScript('window.__name = (f) => f')
  try {
    await page.goto(`${baseURL}/#/pages/workFlow/document/index`, { waitUntil: 'load' })
    const drawnMs = await drawn(page)
    await watchInteractions(page)
    await markTapFrames(page)
    const tick = await timedTap(page, `${ROOT} [data-testid="doc-row"] [role="checkbox"]`, `${ROOT} .doc-bar--top.is-in`)
    const all = await timedTap(page, `${ROOT} [data-testid="doc-check-all"]`, `${ROOT} .doc-bar__all.is-on`)
    const count = await page.locator(`${ROOT} .doc-bar__count`).textContent()
    const rowCount = await page.locator(`${ROOT} [data-testid="doc-row"]`).count()
    if (Number(/\d+/.exec(count ?? '')?.[0]) < documents) throw new Error(`check-all selected ${count} (${rowCount} drawn)`)
    // with nothing selected the head shows again
    await page.locator(`${ROOT} [data-testid="doc-check-all"]`).tap()
    await page.waitForFunction((sel) => !!document.querySelector(sel), `${ROOT} .doc-bar--top.is-gone`)
    const switchMs: number[] = []
    const switchEventMs: number[] = []
    for (let i = 0; i < switches; i++) {
      const toGrid = i % 2 === 0
      const s = await timedTap(page, `${ROOT} [data-testid="common-tabs-icon"]`, `${ROOT} ${toGrid ? '.doc-list--grid' : '.doc-list--list'}`)
      switchMs.push(s.ms)
      switchEventMs.push(s.eventMs)
    }
    if (errors.length) throw new Error(errors.join('\n'))
    return { drawnMs, tickMs: tick.ms, checkAllMs: all.ms, checkAllEventMs: all.eventMs, switchMs, switchEventMs }
  } finally {
    await context.close()
  }
}

const eventText = (events: number[]) => (events.every((e) => e === 0) ? '< 16' : median(events).toFixed(0))

function table(results: Run[], browserVersion: string): string {
  const drawnMs = median(results.map((r) => r.drawnMs))
  const tick = median(results.map((r) => r.tickMs))
  const all = median(results.map((r) => r.checkAllMs))
  const sw = median(results.flatMap((r) => r.switchMs))
  const ratio = (v: number, t: number) => (v / t).toFixed(2)
  const rowsOut: [string, string, string, string][] = [
    [`list reply → the first rows of the ${documents} drawn (ms)`, drawnMs.toFixed(0), `≤ ${drawTargetMs}`, ratio(drawnMs, drawTargetMs)],
    ['tick a row → next frame with the selection bars (ms)', tick.toFixed(1), `≤ ${tapTargetMs}`, ratio(tick, tapTargetMs)],
    [`check-all → all ${documents}+ rows selected, next frame (ms)`, all.toFixed(1), `≤ ${tapTargetMs}`, ratio(all, tapTargetMs)],
    ['  the browser\'s interaction duration for check-all (ms, 8 ms steps)', eventText(results.map((r) => r.checkAllEventMs)), '—', '—'],
    ['switch list ↔ grid → next frame (ms)', sw.toFixed(1), `≤ ${tapTargetMs}`, ratio(sw, tapTargetMs)],
    ['  the browser\'s interaction duration for the switch (ms, 8 ms steps)', eventText(results.flatMap((r) => r.switchEventMs)), '—', '—'],
  ]
  return [
    `Runs: ${results.length} fresh page loads, ${switches} switches each, median shown; 390×844 touch screen, CPU ${cpuSlowdown}× slower, Chromium ${browserVersion}, loopback server. ${documents} documents of ten kinds at the top of 我的文档 (besides the demo's own), in one reply; the list draws 50 rows and more as the reader scrolls.`,
    '',
    ...measureTable(rowsOut),
    '',
    'Each run (drawn / tick / check-all / switch median, ms): ' +
      results.map((r) => `${r.drawnMs.toFixed(0)} / ${r.tickMs.toFixed(1)} / ${r.checkAllMs.toFixed(1)} / ${median(r.switchMs).toFixed(1)}`).join('; '),
  ].join('\n')
}

benchmark({ outDir, runs, heading, oneRun, table })
