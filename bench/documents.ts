// Document centre benchmark: 1,000 documents at the top of 我的文档, served by the demo server, on a
// phone-sized screen with the CPU slowed 4×: the time from the list's reply to its first rows drawn,
// and the latency of ticking a row, of check-all over every row and of switching list ↔ grid. The
// tick is set against the floor of the same tick on a page of plain markup in the same browser.
// Prints a table of medians and writes its section of bench/results.md.
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { benchmark, cpuSlowdown, fingerTap, interactionAfter, interactionCount, markTapFrames, measureTable, median, phonePage, post, root, signedInPhonePage, watchInteractions } from './common'

const outDir = join(root, 'bench', 'out', 'documents-dist')
const runs = Number(process.env.BENCH_RUNS) || 5
const switches = 6
const floorTicks = 3
const documents = 1000
const tapTargetMs = 100
const drawTargetMs = 1000
const heading = '# Document centre benchmark'
const ROOT = '[data-route="pages/workFlow/document/index"]'

interface Run {
  drawnMs: number
  tickMs: number
  /** the same tick on the plain page */
  floorTickMs: number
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

/**
 * The document centre's rows and bars written by hand: 1,000 records held, 50 rows drawn, a tick
 * flips its box, writes the count and slides the bars in.
 */
const floorPage = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>
body{margin:0;background:#f0f2f6;font-family:sans-serif;padding-bottom:80px}
.top{position:sticky;top:0;z-index:100;overflow:hidden;height:88px;background:#fff}
.doc-bar{position:absolute;left:0;right:0;display:flex;align-items:center;background:#fff;transition:transform .5s;z-index:110}
.doc-bar--top{top:0;bottom:0;justify-content:space-between;padding:0 16px;transform:translateY(-100%)}
.doc-bar--bottom{position:fixed;bottom:0;height:60px;justify-content:space-around;transform:translateY(100%)}
.doc-bar.is-in{transform:none}
.doc-bar.is-gone{visibility:hidden}
.doc-row{display:grid;grid-template-columns:auto minmax(0,1fr) auto;align-items:center;padding:12px 16px;background:#fff;border-bottom:1px solid #f0f2f6;content-visibility:auto;contain-intrinsic-size:auto 64px}
.icon{display:block;width:9.8667vw;height:9.8667vw;margin-right:12px;background:#dfe6f1;border-radius:4px}
.name{font-size:15px;color:#303133;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.time{min-height:18px;margin-top:4px;font-size:12px;color:#909399}
.doc-check{width:20px;height:20px;margin-left:8px;border:1px solid #c8c9cc;border-radius:50%;box-sizing:border-box}
.doc-check.is-on{border-color:#2979ff;background:#2979ff}
</style></head><body>
<div class="top"><div class="doc-bar doc-bar--top is-gone"><span>取消</span><span class="count">已选中0文件</span><span>全选</span></div></div>
<div id="rows"></div>
<div class="doc-bar doc-bar--bottom is-gone"><span>下载</span><span>共享</span><span>删除</span><span>移动</span></div>
<script>
{
const records = Array.from({ length: ${documents} }, (_, i) => ({ id: 'r' + i, name: '文档' + i + '.docx', time: '2026-01-05 10:00:00', checked: false }))
const chosen = new Set()
document.getElementById('rows').innerHTML = records.slice(0, 50).map((r) =>
  '<div class="doc-row" data-testid="doc-row" data-id="' + r.id + '"><div><span class="icon"></span></div><div><div class="name">' + r.name + '</div><div class="time">' + r.time + '</div></div><span class="doc-check" role="checkbox" aria-checked="false"></span></div>').join('')
document.getElementById('rows').addEventListener('click', (e) => {
  const box = e.target.closest('.doc-check')
  if (!box) return
  const record = records.find((r) => r.id === box.parentElement.dataset.id)
  record.checked = !record.checked
  record.checked ? chosen.add(record.id) : chosen.delete(record.id)
  box.classList.toggle('is-on', record.checked)
  box.setAttribute('aria-checked', String(record.checked))
  document.querySelector('.count').textContent = '已选中' + chosen.size + '文件'
  for (const bar of document.querySelectorAll('.doc-bar')) {
    bar.classList.toggle('is-in', chosen.size > 0)
    bar.classList.toggle('is-gone', chosen.size === 0)
  }
})
}
</script></body></html>`

/** The same first tick on the plain page, the median of a few fresh copies of it, in a phone page of the same browser. */
async function floorTick(browser: Browser): Promise<number> {
  const { context, page } = await phonePage(browser)
  await context.addInitScript('window.__name = (f) => f')
  try {
    const times: number[] = []
    for (let i = 0; i < floorTicks; i++) {
      await page.goto('about:blank')
      await page.setContent(floorPage, { waitUntil: 'load' })
      await page.waitForTimeout(500)
      await watchInteractions(page)
      await markTapFrames(page)
      times.push((await timedTap(page, '[data-testid="doc-row"] [role="checkbox"]', '.doc-bar--top.is-in')).ms)
    }
    return median(times)
  } finally {
    await context.close()
  }
}

/** Taps and gives the time from the tap to the next frame after every handler has run. */
async function timedTap(page: Page, selector: string, done: string): Promise<{ ms: number; eventMs: number }> {
  await page.evaluate(() => delete document.documentElement.dataset.tapMs)
  const before = await interactionCount(page)
  await fingerTap(page, page.locator(selector).first())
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
    // the same half second the plain page is given: the tick is of a list on the screen, not one
    // still being put there (its rows were counted in the frame they came in)
    await page.waitForTimeout(500)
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
    return { drawnMs, tickMs: tick.ms, floorTickMs: await floorTick(browser), checkAllMs: all.ms, checkAllEventMs: all.eventMs, switchMs, switchEventMs }
  } finally {
    await context.close()
  }
}

const eventText = (events: number[]) => (events.every((e) => e === 0) ? '< 16' : median(events).toFixed(0))

function table(results: Run[], browserVersion: string): string {
  const drawnMs = median(results.map((r) => r.drawnMs))
  const tick = median(results.map((r) => r.tickMs))
  const worstTick = Math.max(...results.map((r) => r.tickMs))
  const floorTickMs = median(results.map((r) => r.floorTickMs))
  // each run's tick against the plain page's tick of the same run
  const tickOverFloor = median(results.map((r) => r.tickMs / r.floorTickMs))
  const all = median(results.map((r) => r.checkAllMs))
  const sw = median(results.flatMap((r) => r.switchMs))
  const ratio = (v: number, t: number) => (v / t).toFixed(2)
  const rowsOut: [string, string, string, string][] = [
    [`list reply → the first rows of the ${documents} drawn (ms)`, drawnMs.toFixed(0), `≤ ${drawTargetMs}`, ratio(drawnMs, drawTargetMs)],
    [`tick a row at ${documents} rows → next frame with the selection bars (ms)`, tick.toFixed(1), `≤ ${tapTargetMs}`, ratio(tick, tapTargetMs)],
    ['  the slowest run\'s tick (ms; the aim holds in every run)', worstTick.toFixed(1), `≤ ${tapTargetMs}`, ratio(worstTick, tapTargetMs)],
    [`  the floor: the same tick on a page of plain markup (ms, each run the median of ${floorTicks} fresh copies)`, floorTickMs.toFixed(1), '—', '—'],
    ['  the tick against the floor of its run (×)', tickOverFloor.toFixed(2), '—', '—'],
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
    'Each run (drawn / tick / floor tick / check-all / switch median, ms): ' +
      results.map((r) => `${r.drawnMs.toFixed(0)} / ${r.tickMs.toFixed(1)} / ${r.floorTickMs.toFixed(1)} / ${r.checkAllMs.toFixed(1)} / ${median(r.switchMs).toFixed(1)}`).join('; '),
  ].join('\n')
}

benchmark({ outDir, runs, heading, oneRun, table })
