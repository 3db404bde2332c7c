// List benchmark: the online-model list on a model of 1,000 records, appended 20 at a time as the
// user scrolls to the bottom, then taps on cards with all 1,000 on the page; on a phone-sized screen
// with the CPU slowed 4×. Prints a table of medians and writes its section of bench/results.md.
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { benchmark, cpuSlowdown, fingerTap, interactionAfter, interactionCount, measureTable, median, post, root, run, signedInPhonePage, watchInteractions } from './common'

const outDir = join(root, 'bench', 'out', 'list-dist')
const runs = 5
const taps = 7
const rows = 1000
const perPage = 20
const targetTapMs = 50
const heading = '# List benchmark'

interface Run {
  /** pages 2 to 50: the first one the list loads by itself as it opens */
  appendMs: number[]
  tapMs: number[]
  /** the same taps on a page of plain markup: the browser's own share of a tap */
  floorMs: number[]
  /** the browser's own interaction durations (input to next paint; 0 when under its 16 ms floor) */
  eventMs: number[]
}

async function appendAll(page: Page): Promise<number[]> {
  const times: number[] = []
  for (let i = 0; i < rows / perPage; i++) {
    const r = await page.evaluate(() => (window as any).orviListBench.appendPage() as Promise<{ ms: number; rows: number; cards: number }>)
    if (r.rows !== (i + 1) * perPage || r.cards !== r.rows) throw new Error(`page ${i + 1}: ${r.rows} rows, ${r.cards} cards`)
    if (i > 0) times.push(r.ms)
    // as a reader would: the next scroll comes after the new cards have been seen
    await page.waitForTimeout(50)
  }
  return times
}

/** Taps the first line of cards near the end of the list; each time is the tap to the next frame after the handler. */
async function tapCards(page: Page, opensForm: boolean): Promise<{ tapMs: number[]; eventMs: number[] }> {
  await watchInteractions(page)
  const tapMs: number[] = []
  const eventMs: number[] = []
  for (let i = 0; i < taps; i++) {
    // found by its id: a locator's nth over a thousand cards is slow enough to blur the figure
    const id = await page.evaluate((n) => document.querySelectorAll('.online-list__card')[n]?.getAttribute('data-id'), rows - 40 + i * 5)
    // its first line: the middle of an order's card is its child table's fold, which opens no form
    const card = page.locator(`.online-list__card[data-id="${id}"] .online-list__item`).first()
    await card.scrollIntoViewIfNeeded()
    await page.waitForTimeout(300) // let scrolling settle
    const before = await interactionCount(page)
    const hash = await page.evaluate(() => location.hash)
    await fingerTap(page, card)
    const handle = await page.waitForFunction((n) => Number(document.documentElement.dataset.taps ?? 0) === n && document.documentElement.dataset.tapMs, i + 1)
    tapMs.push(Number(await handle.jsonValue()))
    // the tap went to the record's form, not to a part of the card with a tap of its own
    if (opensForm) await page.waitForFunction((h) => location.hash !== h && location.hash.includes('dynamicModel/detail'), hash)
    eventMs.push(await interactionAfter(page, before))
  }
  return { tapMs, eventMs }
}

/** A page of plain markup with as many cards, timed as the list's page times its taps. */
const plainPage = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<style>body{margin:0;font:14px sans-serif}.online-list__card{margin:8px 12px;padding:12px;background:#fff;border-radius:8px;height:96px}</style></head>
<body>${Array.from({ length: rows }, (_, i) => `<div class="online-list__card" data-id="p${i}"><b class="online-list__item">订单 ${i}</b><p>客户 ${i} · 金额 ${i * 3}</p></div>`).join('')}
<script>let taps=0;document.addEventListener('click',(e)=>{if(!e.target.closest('.online-list__card'))return;requestAnimationFrame(()=>{document.body.getBoundingClientRect();taps++;const h=document.documentElement;h.dataset.tapMs=(performance.now()-e.timeStamp).toFixed(2);h.dataset.taps=String(taps)})},{capture:true})</script></body></html>`

async function floorTaps(browser: Browser, baseURL: string): Promise<number[]> {
  const { context, page } = await signedInPhonePage(browser, baseURL)
  try {
    await page.route(`${baseURL}/bench/plain/`, (route) => route.fulfill({ contentType: 'text/html', body: plainPage }))
    await page.goto(`${baseURL}/bench/plain/`, { waitUntil: 'load' })
    return (await tapCards(page, false)).tapMs
  } finally {
    await context.close()
  }
}

async function oneRun(browser: Browser, baseURL: string): Promise<Run> {
  const floorMs = await floorTaps(browser, baseURL)
  await post(baseURL, '/__test__/model-records', { modelId: 'model-order', count: rows })
  const { context, page, errors } = await signedInPhonePage(browser, baseURL)
  try {
    await page.goto(`${baseURL}/bench/list/`, { waitUntil: 'load' })
    await page.waitForFunction(() => (window as any).orviListBench, null, { timeout: 60_000 })
    const appendMs = await appendAll(page)
    const { tapMs, eventMs } = await tapCards(page, true)
    if (errors.length) throw new Error(errors.join('\n'))
    return { appendMs, tapMs, floorMs, eventMs }
  } finally {
    await context.close()
  }
}

function table(results: Run[], browserVersion: string): string {
  const all = (pick: (r: Run) => number[]) => results.flatMap(pick)
  const appendAllMs = median(all((r) => r.appendMs))
  const appendFirst = median(all((r) => r.appendMs.slice(0, 5)))
  const appendLast = median(all((r) => r.appendMs.slice(-5)))
  const tap = median(all((r) => r.tapMs))
  const floor = median(all((r) => r.floorMs))
  // the ratio within each run, so that a slower run of the machine weighs on both alike
  const ratio = median(results.map((r) => median(r.tapMs) / median(r.floorMs)))
  const events = all((r) => r.eventMs)
  const eventText = events.every((e) => e === 0) ? '< 16' : median(events).toFixed(0)
  const rowsOut: [string, string, string, string][] = [
    [`append a page of ${perPage} cards, pages 2–${rows / perPage}: scroll to the bottom → next frame with the cards (ms)`, appendAllMs.toFixed(1), '—', '—'],
    ['  pages 2–6 (≤ 120 rows on the page)', appendFirst.toFixed(1), '—', '—'],
    [`  the last 5 pages (${rows - 5 * perPage}+ rows on the page)`, appendLast.toFixed(1), '—', '—'],
    [`tap a card at ${rows} rows → next frame after the list's handler (ms)`, tap.toFixed(1), `≤ ${targetTapMs}`, (tap / targetTapMs).toFixed(2)],
    ['  the same tap on a page of plain markup with as many cards (ms)', floor.toFixed(1), '—', '—'],
    ['  the list\'s tap / the plain tap', ratio.toFixed(2), '—', '—'],
    ['  the browser\'s interaction duration for that tap (ms, 8 ms steps)', eventText, '—', '—'],
  ]
  return [
    `Runs: ${results.length} fresh page loads, ${rows} rows in pages of ${perPage}, ${taps} taps each, median shown; 390×844 touch screen, CPU ${cpuSlowdown}× slower, Chromium ${browserVersion}, loopback server. The online-model list of the demo order model (${rows} records; card lines, a child-table cell, swipe actions) against the demo server; a tap opens the record's form.`,
    '',
    ...measureTable(rowsOut),
    '',
    'Each run (append median / last-5 median / tap median / plain tap median, ms): ' +
      results
        .map((r) => `${median(r.appendMs).toFixed(1)} / ${median(r.appendMs.slice(-5)).toFixed(1)} / ${median(r.tapMs).toFixed(1)} / ${median(r.floorMs).toFixed(1)}`)
        .join('; '),
  ].join('\n')
}

benchmark({ outDir: outDir, benchPages: true, runs, heading, oneRun, table })
