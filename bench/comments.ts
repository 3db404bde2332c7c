// Comments benchmark: the record panel of a task whose thread holds 1,000 comments, each with
// emoji, loaded in one page. Times drawing the 评论 tab the first time, and the switches 流转 ↔ 评论
// (the comments reload on every entry); on a phone-sized screen with the CPU slowed 4×. Prints a
// table of medians and writes its section of bench/results.md.
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { benchmark, cpuSlowdown, fingerTap, interactionAfter, interactionCount, measureTable, median, post, root, run, signedInPhonePage, watchInteractions } from './common'

const outDir = join(root, 'bench', 'out', 'comments-dist')
const runs = 5
const switches = 6
const comments = 1000
const targetMs = 100
// what the tab draws at once; the rest follows as the reader scrolls
const firstDrawn = 40
const heading = '# Comments benchmark'

interface Run {
  drawMs: number
  tapMs: number[]
  eventMs: number[]
  redrawMs: number[]
}

const tab = (page: Page, title: string) => page.locator('.record-time-list .van-tab', { hasText: title })

async function tapTab(page: Page, title: string, n: number): Promise<number> {
  await fingerTap(page, tab(page, title))
  const handle = await page.waitForFunction((k) => Number(document.documentElement.dataset.taps ?? 0) === k && document.documentElement.dataset.tapMs, n)
  return Number(await handle.jsonValue())
}

async function oneRun(browser: Browser, baseURL: string): Promise<Run> {
  await post(baseURL, '/__test__/comments', { taskId: 'wt-admin-s1', count: comments })
  const { context, page, errors } = await signedInPhonePage(browser, baseURL)
  try {
    await page.goto(`${baseURL}/bench/comments/`, { waitUntil: 'load' })
    await page.waitForFunction(() => (window as any).orviCommentsBench, null, { timeout: 60_000 })
    await watchInteractions(page)
    // the first entry: the tab, the request of all comments and the whole list drawn
    const firstDraw = page.evaluate((n) => (window as any).orviCommentsBench.drawn(n, performance.now()) as Promise<number>, firstDrawn)
    let taps = 1
    const first = tapTab(page, '评论', taps)
    const drawMs = await firstDraw
    await first
    await page.waitForTimeout(800)
    const tapMs: number[] = []
    const eventMs: number[] = []
    const redrawMs: number[] = []
    for (let i = 0; i < switches; i++) {
      const to = i % 2 === 0 ? '流转' : '评论'
      const before = await interactionCount(page)
      // back on 评论 the list reloads; the unchanged comments are kept as drawn
      const redraw = to === '评论' ? page.evaluate(() => (window as any).orviCommentsBench.reloaded(performance.now()) as Promise<number>) : null
      tapMs.push(await tapTab(page, to, ++taps))
      if (redraw) redrawMs.push(await redraw)
      eventMs.push(await interactionAfter(page, before))
    }
    // scrolling on draws the rest of the thread, which arrived whole
    for (let i = 0; i < 100 && (await page.locator('[data-testid="comment-item"]').count()) < comments; i++) {
      await page.evaluate(() => document.querySelector('.bench-scroller')!.scrollBy(0, 100000))
      await page.waitForTimeout(150)
    }
    const shown = await page.locator('[data-testid="comment-item"]').count()
    if (shown !== comments) throw new Error(`${shown} comments drawn`)
    if (errors.length) throw new Error(errors.join('\n'))
    return { drawMs, tapMs, eventMs, redrawMs }
  } finally {
    await context.close()
  }
}

function table(results: Run[], browserVersion: string): string {
  const all = (pick: (r: Run) => number[]) => results.flatMap(pick)
  const draw = median(results.map((r) => r.drawMs))
  const tap = median(all((r) => r.tapMs))
  const events = all((r) => r.eventMs)
  const eventText = events.every((e) => e === 0) ? '< 16' : median(events).toFixed(0)
  const redraw = median(all((r) => r.redrawMs))
  const rowsOut: [string, string, string, string][] = [
    [`draw the 评论 tab the first time: tap → the first ${firstDrawn} of the ${comments} comments shown (request of all included, ms)`, draw.toFixed(0), '—', '—'],
    ['switch 流转 ↔ 评论: tap → next frame (ms)', tap.toFixed(1), `≤ ${targetMs}`, (tap / targetMs).toFixed(2)],
    ['  the browser\'s interaction duration for that tap (ms, 8 ms steps)', eventText, `≤ ${targetMs}`, eventText === '< 16' ? '< 0.16' : (Number(eventText) / targetMs).toFixed(2)],
    ['back on 评论: tap → the reloaded list shown again (request included, ms)', redraw.toFixed(0), '—', '—'],
  ]
  return [
    `Runs: ${results.length} fresh page loads, ${comments} comments of one task (each with three emoji, every fifth a reply) in one page, ${switches} tab switches each, median shown; 390×844 touch screen, CPU ${cpuSlowdown}× slower, Chromium ${browserVersion}, loopback server. The record panel of the approval page against the demo server; the thread arrives in one reply and is drawn ${firstDrawn} comments at a time as the reader scrolls (checked to the last one).`,
    '',
    ...measureTable(rowsOut),
    '',
    'Each run (first draw / switch median / reload median, ms): ' +
      results.map((r) => `${r.drawMs.toFixed(0)} / ${median(r.tapMs).toFixed(1)} / ${median(r.redrawMs).toFixed(0)}`).join('; '),
  ].join('\n')
}

benchmark({ outDir: outDir, benchPages: true, runs, heading, oneRun, table })
