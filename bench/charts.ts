// Chart benchmark, on a phone-sized screen with the CPU slowed 4×: a portal of 20 chart widgets and
// one map with 80 markers (the time from the portal's reply to all of them drawn, a drill into a
// region, a tap on a chart), the kanban tab's six charts and a tap there, each tap also set against
// the same tap on a page of plain markup in the same run, the gzip size of the chart chunk and the
// login route's bytes, which must not take the chart chunk. Prints a table of medians and writes its
// section of bench/results.md.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { benchmark, cpuSlowdown, fingerTap, interactionAfter, interactionCount, markTapFrames, measureTable, median, phonePage, portalPhonePage, root, sincePortalReply, watchInteractions } from './common'

const outDir = join(root, 'bench', 'out', 'charts-dist')
const runs = 5
const taps = 5
const heading = '# Chart benchmark'
const targets = { tapMs: 100, loginKb: 100 }

// ---------- the portal: 20 charts of every kind and one map ----------
const APP = ['app']
const months = Array.from({ length: 12 }, (_, i) => `${i + 1}月`)
const seriesRows = (names: string[], cats: string[]) => names.flatMap((type, s) => cats.map((name, i) => ({ type, name, value: 40 + ((i * 37 + s * 53) % 160) })))
const kinds: [string, Record<string, unknown>][] = [
  ['barChart', { styleType: 1, legendShow: true, tooltipShow: true, defaultValue: seriesRows(['物业费', '停车费', '能耗费'], months) }],
  ['barChart', { styleType: 2, seriesLabelShow: true, defaultValue: seriesRows(['已租', '空置'], ['A座', 'B座', 'C座', 'D座']) }],
  ['barChart', { styleType: 7, legendShow: true, barType: [{ title: '趋势', type: 'line' }], defaultValue: seriesRows(['收入', '趋势'], months) }],
  ['lineChart', { styleType: 2, legendShow: true, defaultValue: seriesRows(['商业街', '公寓'], months) }],
  ['lineChart', { styleType: 3, areaStyle: true, defaultValue: seriesRows(['用电'], months) }],
  ['pieChart', { styleType: 1, legendShow: true, seriesLabelShow: true, defaultValue: seriesRows(['工单'], ['报修', '投诉', '咨询', '表扬', '其他']) }],
  ['pieChart', { styleType: 2, legendShow: true, defaultValue: seriesRows(['车位'], ['已用', '空闲', '维修']) }],
  ['radarChart', { styleType: 1, legendShow: true, defaultValue: seriesRows(['本月', '上月'], ['响应', '质量', '态度', '效率', '环境']) }],
  ['customEcharts', { type: 'rose', chartData: { series: [{ name: '租金', data: [{ name: '写字楼', value: 620 }, { name: '商铺', value: 410 }, { name: '公寓', value: 260 }] }] }, opts: { legend: true } }],
  ['lineChart', { styleType: 1, defaultValue: seriesRows(['客流'], months), appUrlAddress: '/demo/page.html?m=${name}' }],
]
const chartCount = 20
const markers = 80
const charts = Array.from({ length: chartCount }, (_, i) => {
  const [orviKey, option] = kinds[i % kinds.length]
  return { orviKey, title: `图表${i + 1}`, visibility: APP, dataType: 'static', option }
})
const map = {
  orviKey: 'mapChart',
  title: '项目分布',
  visibility: APP,
  dataType: 'static',
  option: {
    mapType: ['100000'],
    geoAreaColor: '#DCE8FF',
    geoLabelShow: true,
    geoBorderWidth: 2,
    geoBorderColor: '#2979FF',
    drillDown: true,
    defaultValue: Array.from({ length: markers }, (_, i) => ({ name: `点${i}`, value: i, long: 118.2 + ((i * 7) % 38) / 10, lat: 29.2 + ((i * 11) % 27) / 10 })),
  },
}
// the map first, so that the drill-down is measured on a map in view
const formData = JSON.stringify({ layout: [map, ...charts], refresh: { autoRefresh: false, autoRefreshTime: 0 } })

/**
 * The portal's cards written by hand, as many and as tall as the charts: twelve bars each, and a tap
 * shades the tapped band and writes its values in a box beside the finger.
 */
const floorPage = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>
body{margin:0;background:#f5f6fa;font:12px sans-serif}
.card{margin:12px;padding:12px;background:#fff;border-radius:8px}
.card h3{margin:0 0 8px;font-size:15px}
.plot{position:relative;height:300px;display:flex;align-items:flex-end;gap:6px;padding:0 8px}
.plot i{flex:1;background:#5470c6}
.band{position:absolute;top:0;bottom:0;background:rgba(150,150,150,.2);pointer-events:none}
.tip{position:absolute;padding:6px 8px;background:rgba(0,0,0,.75);color:#fff;border-radius:4px;white-space:nowrap;pointer-events:none}
</style></head><body>
${Array.from({ length: chartCount + 1 }, (_, c) => `<div class="card" data-kind="barChart"><h3>图表${c + 1}</h3><div class="plot orvi-chart">${months.map((m, i) => `<i data-name="${m}" style="height:${20 + ((i * 37 + c * 53) % 70)}%"></i>`).join('')}</div></div>`).join('')}
<script>
document.addEventListener('click', (e) => {
  const plot = e.target.closest('.plot')
  if (!plot) return
  const box = plot.getBoundingClientRect()
  const bars = plot.querySelectorAll('i')
  const i = Math.min(bars.length - 1, Math.floor(((e.clientX - box.left) / box.width) * bars.length))
  const bar = bars[i]
  let band = plot.querySelector('.band'), tip = plot.querySelector('.tip')
  if (!band) plot.append((band = document.createElement('div')), (tip = document.createElement('div')))
  band.className = 'band'
  tip.className = 'tip'
  band.style.left = bar.offsetLeft + 'px'
  band.style.width = bar.offsetWidth + 'px'
  tip.textContent = bar.dataset.name + ' 物业费 ' + (40 + i) + ' 停车费 ' + (60 + i) + ' 能耗费 ' + (80 + i)
  tip.style.left = Math.min(box.width - tip.offsetWidth, e.clientX - box.left + 10) + 'px'
  tip.style.top = (e.clientY - box.top - 40) + 'px'
})
</script></body></html>`

interface Run {
  portalMs: number
  drillMs: number
  firstTapMs: number
  /** median of the taps */
  portalTapMs: number
  portalEventMs: number
  kanbanMs: number
  kanbanFirstMs: number
  /** median of the taps */
  kanbanTapMs: number
  /** the same taps on the page of plain markup: the first and the median */
  floorFirstMs: number
  floorTapMs: number
  loginKb: number
  loginLoadsChart: boolean
}

/** From the portal reply to the frame in which every chart and the map have drawn their canvas. */
function portalDrawn(page: Page): Promise<number> {
  return sincePortalReply(page, { selector: '.orvi-chart canvas', count: chartCount + 1 })
}

const clearTap = (page: Page) => page.evaluate(() => delete document.documentElement.dataset.tapMs)

async function portalRun(browser: Browser, baseURL: string): Promise<Pick<Run, 'portalMs' | 'drillMs' | 'firstTapMs' | 'portalTapMs' | 'portalEventMs'>> {
  const { context, page, errors } = await portalPhonePage(browser, baseURL, formData)
  try {
    const portalMs = await portalDrawn(page)
    await page.waitForTimeout(1500)

    // a drill into 东湖市 (the upper right of the province): tap → the breadcrumb and the new map drawn
    const mapBox = page.locator('[data-kind="mapChart"] .orvi-chart canvas')
    await mapBox.scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    const t0 = await page.evaluate(() => performance.now())
    await fingerTap(page, mapBox, 0.75, 0.3)
    await page.waitForFunction(() => document.querySelectorAll('[data-kind="mapChart"] [data-testid="map-step"]').length === 2, null, { polling: 'raf', timeout: 20000 })
    // the new outlines are drawn in the frame after the breadcrumb's
    const doneAt = await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now())))))
    const drillMs = doneAt - t0

    // taps on the categories of a column chart: its links open nothing (no address), so only the
    // chart's work counts; the first tap on a chart does work of its own once
    const { tapMs, eventMs } = await tapCategories(page, page.locator('[data-kind="barChart"] .orvi-chart canvas').first())
    if (errors.length) throw new Error(errors.join('\n'))
    return { portalMs, drillMs, firstTapMs: tapMs[0], portalTapMs: median(tapMs), portalEventMs: median(eventMs) }
  } finally {
    await context.close()
  }
}

/** Taps across the categories of `chart`, each time from the tap to the next frame after every handler. */
async function tapCategories(page: Page, chart: ReturnType<Page['locator']>): Promise<{ tapMs: number[]; eventMs: number[] }> {
  await chart.scrollIntoViewIfNeeded()
  await page.waitForTimeout(500)
  await watchInteractions(page)
  await markTapFrames(page)
  const tapMs: number[] = []
  const eventMs: number[] = []
  for (let i = 0; i < taps; i++) {
    await clearTap(page)
    const before = await interactionCount(page)
    await fingerTap(page, chart, 0.25 + (i * 0.5) / (taps - 1), 0.6)
    const handle = await page.waitForFunction(() => document.documentElement.dataset.tapMs)
    tapMs.push(Number(await handle.jsonValue()))
    eventMs.push(await interactionAfter(page, before))
  }
  return { tapMs, eventMs }
}

/** The same taps on the second card of the plain page (where the portal's first column chart stands), in a phone page of the same browser. */
async function floorRun(browser: Browser): Promise<Pick<Run, 'floorFirstMs' | 'floorTapMs'>> {
  const { context, page } = await phonePage(browser)
  try {
    await page.setContent(floorPage, { waitUntil: 'load' })
    const { tapMs } = await tapCategories(page, page.locator('.plot').nth(1))
    return { floorFirstMs: tapMs[0], floorTapMs: median(tapMs) }
  } finally {
    await context.close()
  }
}

// ---------- the login route and the kanban tab ----------
async function kanbanRun(browser: Browser, baseURL: string): Promise<Pick<Run, 'kanbanMs' | 'kanbanFirstMs' | 'kanbanTapMs' | 'loginKb' | 'loginLoadsChart'>> {
  const { context, page } = await phonePage(browser)
  try {
    let login = true
    const files = new Set<string>()
    page.on('request', (r) => {
      if (login && (r.resourceType() === 'script' || r.resourceType() === 'stylesheet')) files.add(new URL(r.url()).pathname)
    })
    await page.goto(`${baseURL}/`, { waitUntil: 'networkidle' })
    login = false
    // the files the login route asked for, measured as built
    const loginKb = [...files].reduce((n, f) => n + gzipSync(readFileSync(join(outDir, f))).length, 0) / 1024
    const loginLoadsChart = [...files].some((f) => f.includes('OrviChart-'))
    await page.getByPlaceholder('请输入帐号').fill('admin')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await page.getByText('看板', { exact: true }).last().waitFor()
    const start = await page.evaluate(() => performance.now())
    await page.getByText('看板', { exact: true }).last().tap()
    // the charts take their data 500 ms after the statistics arrive; the figure includes that wait
    const drawnAt = await page.waitForFunction(() => document.querySelectorAll('[data-route="pages/index/workFlow"] .orvi-chart canvas').length >= 6 && performance.now(), null, { polling: 'raf', timeout: 60_000 })
    const kanbanMs = ((await drawnAt.jsonValue()) as number) - start
    await page.waitForTimeout(1500)
    const { tapMs } = await tapCategories(page, page.locator('[data-route="pages/index/workFlow"] .orvi-chart canvas').first())
    return { kanbanMs, kanbanFirstMs: tapMs[0], kanbanTapMs: median(tapMs), loginKb, loginLoadsChart }
  } finally {
    await context.close()
  }
}

function table(results: Run[], browserVersion: string): string {
  const chunk = readdirSync(join(outDir, 'assets')).find((f) => /^OrviChart-.*\.js$/.test(f))!
  const chunkKb = gzipSync(readFileSync(join(outDir, 'assets', chunk))).length / 1024
  const m = (k: keyof Run) => median(results.map((r) => Number(r[k])))
  const events = results.map((r) => r.portalEventMs)
  // each run's tap against the plain tap of the same run, so that a slower run weighs on both alike
  const over = (k: keyof Run, floor: keyof Run) => median(results.map((r) => Number(r[k]) / Number(r[floor]))).toFixed(2)
  const loginKb = m('loginKb')
  const loadsChart = results.some((r) => r.loginLoadsChart)
  const rows = [
    [`portal reply → ${chartCount} charts and the map with ${markers} markers drawn (ms)`, m('portalMs').toFixed(0), '—', '—'],
    ['tap a region of the map → its sub-regions and the breadcrumb drawn (ms)', m('drillMs').toFixed(0), '—', '—'],
    [`tap on a category of a portal column chart → next frame after the handler (ms, ${taps} taps)`, m('portalTapMs').toFixed(1), `≤ ${targets.tapMs}`, (m('portalTapMs') / targets.tapMs).toFixed(2)],
    ['  the first tap on that chart (ms)', m('firstTapMs').toFixed(1), `≤ ${targets.tapMs}`, (m('firstTapMs') / targets.tapMs).toFixed(2)],
    ['  the browser\'s interaction duration for that tap (ms, 8 ms steps)', events.every((e) => e === 0) ? '< 16' : median(events).toFixed(0), '—', '—'],
    [`  the floor: the same taps on a page of plain markup with ${chartCount + 1} cards of the charts' size (ms)`, m('floorTapMs').toFixed(1), '—', '—'],
    ['  the floor\'s first tap (ms)', m('floorFirstMs').toFixed(1), '—', '—'],
    ['  the chart\'s tap / the plain tap; the first taps (×)', `${over('portalTapMs', 'floorTapMs')}; ${over('firstTapMs', 'floorFirstMs')}`, `≤ ${(targets.tapMs / m('floorTapMs')).toFixed(2)}`, '—'],
    ['kanban tab tapped → six charts drawn, with the 500 ms data wait (ms)', m('kanbanMs').toFixed(0), '—', '—'],
    [`tap on a kanban chart → next frame after the handler (ms, ${taps} taps)`, m('kanbanTapMs').toFixed(1), `≤ ${targets.tapMs}`, (m('kanbanTapMs') / targets.tapMs).toFixed(2)],
    ['  the first tap on that chart (ms)', m('kanbanFirstMs').toFixed(1), `≤ ${targets.tapMs}`, (m('kanbanFirstMs') / targets.tapMs).toFixed(2)],
    ['  the kanban tap / the plain tap; the first taps (×)', `${over('kanbanTapMs', 'floorTapMs')}; ${over('kanbanFirstMs', 'floorFirstMs')}`, `≤ ${(targets.tapMs / m('floorTapMs')).toFixed(2)}`, '—'],
    ['chart chunk (gzip, KB)', chunkKb.toFixed(1), '—', '—'],
    ['login route JS+CSS (gzip, KB)', loginKb.toFixed(1), `≤ ${targets.loginKb}`, (loginKb / targets.loginKb).toFixed(2)],
    ['chart chunk loaded by the login route', loadsChart ? 'yes' : 'no', 'no', '—'],
  ]
  return [
    `Runs: ${results.length}, each a fresh portal page and a fresh sign-in to the kanban tab, median shown; 390×844 touch screen, CPU ${cpuSlowdown}× slower, Chromium ${browserVersion}, loopback server. The portal holds ${chartCount} chart widgets (bar grouped, stacked and mixed, line, stepped area, pie, ring, radar, a custom rose; 12 categories and up to 3 series) and a map of the demo region set with ${markers} pulsing markers.`,
    '',
    ...measureTable(rows),
    '',
    'Each run (portal tap median / first / kanban tap median / first / plain tap median / plain first, ms): ' +
      results.map((r) => [r.portalTapMs, r.firstTapMs, r.kanbanTapMs, r.kanbanFirstMs, r.floorTapMs, r.floorFirstMs].map((v) => v.toFixed(1)).join(' / ')).join('; '),
  ].join('\n')
}

benchmark<Run>({
  outDir,
  runs,
  heading,
  oneRun: async (browser, baseURL) => ({ ...(await floorRun(browser)), ...(await portalRun(browser, baseURL)), ...(await kanbanRun(browser, baseURL)) }),
  table,
})
