// Portal benchmark: a portal of 60 widgets of the todo tab's kinds, served by the demo server, on a
// phone-sized screen with the CPU slowed 4×: the time from the portal's reply to every widget drawn,
// and the latency of a tap while a refresh beat reloads them all. Prints a table of medians and
// writes its section of bench/results.md.
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { benchmark, cpuSlowdown, fingerTap, interactionAfter, interactionCount, markTapFrames, measureTable, median, portalPhonePage, root, sincePortalReply, watchInteractions } from './common'

/**
 * Build output goes to a folder of its own name, apart from the schedule benchmark's.
 */
const outDir = join(root, 'bench', 'out', 'portal-dist')
const runs = 5
const taps = 7
const targetMs = 100
const heading = '# Portal benchmark'
// a beat every 3 s, so that taps can land while one runs
const beatMinutes = 0.05

/**
 * One array shared by the framed widgets, the tab and the widgets inside it; it ends up as plain
 * JSON in formData, so the sharing has no effect on the page.
 */
const APP = ['app']
/**
 * Calls f with 0 up to n - 1, so rows(4, f) sees 0 to 3; the time axis adds 1 to get the days
 * 2026-01-01 to 2026-01-04.
 */
const rows = (n: number, f: (i: number) => object) => Array.from({ length: n }, (_, i) => f(i))
/**
 * The order decides how often each kind occurs, since the list is repeated from the start until
 * the portal is full. Some entries carry their data in defaultValue, while the notice, mail, to-do
 * list and data board entries have no values here.
 */
const kinds: object[] = [
  { orviKey: 'text', title: '提示', option: { styleType: 1, defaultValue: '欢迎使用ORVI物业运营工作台' } },
  { orviKey: 'text', title: '公约', option: { styleType: 2, defaultValue: '<h3>物业服务公约</h3><p>请<b>遵守</b>以下约定</p><ul><li>一</li><li>二</li></ul>' } },
  { orviKey: 'text', title: '', option: { styleType: 1, textAutoplay: true, defaultValue: '温馨提示：C区夜间停水检修' } },
  { orviKey: 'tableList', title: '客户', option: { appColumnList: [{ fullName: '客户', filedName: 'name' }, { fullName: '电话', filedName: 'phone' }], showName: true, defaultValue: rows(6, (i) => ({ name: '客户' + i, phone: '1391111000' + i })) } },
  { orviKey: 'notice', title: '通知公告', option: { appStyleType: 1, appCount: 5, appColumnList: [{ show: true }, { show: true }, { show: true }, { show: true, timeClassify: 2 }, { show: false }] } },
  { orviKey: 'email', title: '邮件', option: {} },
  { orviKey: 'todoList', title: '待办', type: 2, option: {} },
  { orviKey: 'timeAxis', title: '进度', option: { layout: 1, styleType: 2, defaultValue: rows(4, (i) => ({ title: '阶段' + i, content: '内容' + i, timestamp: '2026-01-0' + (i + 1) })) } },
  { orviKey: 'dataBoard', title: '概况', dataType: 'dynamic', propsApi: 'di-stats', option: { appStyleType: 2, appRowNumber: 4, appDefaultValue: ['customerCount', 'deviceCount', 'orderCount', 'rentRate'].map((field) => ({ fullName: field, field, icon: 'icon-qz icon-qz-generator-chart' })) } },
  { orviKey: 'todo', title: '流程', option: { styleType: 2, appRowNumber: 3, defaultValue: ['flowToSign', 'flowTodo', 'flowDoing', 'flowDone', 'flowCirculate', 'entrust'].map((id) => ({ id, fullName: id, icon: 'icon-qz icon-qz-flow' })) } },
  { orviKey: 'commonFunc', title: '常用', option: { appStyleType: 2, appRowNumber: 4, appDefaultValue: rows(4, (i) => ({ fullName: '功能' + i, icon: 'icon-qz icon-qz-link', linkType: 'url', urlAddress: '/demo/page.html' })) } },
  { orviKey: 'video', title: '视频', option: { styleType: 1, defaultValue: { url: '/resources/video/portal.webm' } } },
  { orviKey: 'carousel', title: '', option: { carouselIndicatorPosition: 'bottomRight', appDefaultValue: [1, 2, 3].map((i) => ({ textDefaultValue: '第' + i + '张', dataType: 1, imageUrl: `/resources/image/portal/slide${i}.png` })) } },
  { orviKey: 'rankList', title: '排行', option: { styleType: 3, columnOptions: [{ label: '名', value: 'label' }, { label: '值', value: 'value' }], defaultValue: rows(6, (i) => ({ label: '第' + i, value: String(100 - i) })) } },
  { orviKey: 'image', title: '', option: { styleType: 1, defaultValue: '/resources/image/portal/picture.png', textDefaultValue: '全景' } },
]
/**
 * Also the number of cards that drawn() waits for and the figure printed in the table, so the
 * layout below has to add up to it.
 */
const widgets = 60
/**
 * The two text widgets inside the tab make up the difference: 58 + 2 = 60. With 15 kinds, 58 is
 * three full rounds plus 13, so the first 13 kinds appear four times and the last two, rankList
 * and image, three times.
 */
const framed = rows(widgets - 2, (i) => ({ visibility: APP, ...kinds[i % kinds.length] }))
const tab = {
  orviKey: 'tab',
  visibility: APP,
  children: [
    { title: '甲', name: 'a', children: [{ orviKey: 'text', visibility: APP, title: '甲', option: { styleType: 1, defaultValue: '甲页' } }] },
    { title: '乙', name: 'b', children: [{ orviKey: 'text', visibility: APP, title: '乙', option: { styleType: 1, defaultValue: '乙页' } }] },
  ],
}
/**
 * Serialised once, so that each run loads exactly the same portal. The refresh interval is given
 * in minutes: 0.05 is 3 seconds.
 */
const formData = JSON.stringify({ layout: [tab, ...framed], refresh: { autoRefresh: true, autoRefreshTime: beatMinutes } })

/**
 * One page load gives a single drawnMs, and one tapMs and one eventMs per tap, in tap order.
 */
interface Run {
  drawnMs: number
  tapMs: number[]
  eventMs: number[]
}

/** From the portal reply to the frame in which all 60 widgets stand with their content. */
function drawn(page: Page): Promise<number> {
  // Counting cards alone would not show that data has arrived. The notice rows, to-do rows and
  // tile values belong to widgets whose layout entries hold no values, so they are named here as
  // well.
  return sincePortalReply(page, {
    selector: '.h-card',
    count: widgets,
    exact: true,
    none: ['.widget-empty'],
    some: ['[data-testid="notice-row"]', '[data-testid="todo-row"]'],
    filled: ['[data-testid="tile-value"]'],
  })
}

/** Taps a pane of the tab just after a beat has started reloading the widgets. */
async function tapDuringBeats(page: Page): Promise<{ tapMs: number[]; eventMs: number[] }> {
  // Both hooks are installed once, before the first tap: the loop depends on the tapMs mark they
  // leave on the root element and on the interaction count.
  await watchInteractions(page)
  await markTapFrames(page)
  const tapMs: number[] = []
  const eventMs: number[] = []
  const tabs = page.locator('[data-route="pages/index/index"] [role="tab"]')
  for (let i = 0; i < taps; i++) {
    // Resolves when the notice request is sent, not when it is answered, so the tap follows while
    // the reload is still under way. With a beat every 3 s, the 20 s limit leaves room for several
    // beats.
    const beat = page.waitForRequest((r) => r.url().includes('/Dashboard/Notice'), { timeout: 20000 })
    await beat
    // Without this the wait after the tap would return at once with the previous tap's time.
    await page.evaluate(() => delete document.documentElement.dataset.tapMs)
    // Read before the tap, so that interactionAfter can tell this tap's interaction from earlier
    // ones.
    const before = await interactionCount(page)
    // Runs 1, 0, 1, 0 and so on, so that a tap never repeats the tab of the tap before it and each
    // one has a pane to switch.
    await fingerTap(page, tabs.nth((i + 1) % 2))
    // Dataset values are strings, so even a time of "0" is truthy and ends the wait; Number turns
    // it back into a figure.
    const handle = await page.waitForFunction(() => document.documentElement.dataset.tapMs)
    tapMs.push(Number(await handle.jsonValue()))
    eventMs.push(await interactionAfter(page, before))
  }
  return { tapMs, eventMs }
}

/**
 * Loading is timed first and the taps come after it, on the same page. Each run opens its own
 * context and closes it even when a step throws.
 */
async function oneRun(browser: Browser, baseURL: string): Promise<Run> {
  const { context, page, errors } = await portalPhonePage(browser, baseURL, formData)
  try {
    const drawnMs = await drawn(page)
    const { tapMs, eventMs } = await tapDuringBeats(page)
    // Checked after the measuring, so a page that logged errors gives no result at all instead of
    // a doubtful figure.
    if (errors.length) throw new Error(errors.join('\n'))
    return { drawnMs, tapMs, eventMs }
  } finally {
    await context.close()
  }
}

function table(results: Run[], browserVersion: string): string {
  const drawnMs = median(results.map((r) => r.drawnMs))
  // The taps of all runs are pooled before the median is taken, 5 × 7 = 35 values, so this is not
  // a median of the per-run medians printed in the last line.
  const tap = median(results.flatMap((r) => r.tapMs))
  const events = results.flatMap((r) => r.eventMs)
  // Only when every duration is 0 is the cell printed as below 16; a single non-zero value brings
  // the median back, with the zeros counted in it.
  const eventText = events.every((e) => e === 0) ? '< 16' : median(events).toFixed(0)
  // The last two columns are the target and the share of it used: a 50 ms tap against 100 ms gives
  // 0.50. Rows without a target show dashes.
  const rowsOut: [string, string, string, string][] = [
    [`portal reply → all ${widgets} widgets drawn with their data (ms)`, drawnMs.toFixed(0), '—', '—'],
    ['tap a tab pane while a refresh beat reloads every widget → next frame after the handler (ms)', tap.toFixed(1), `≤ ${targetMs}`, (tap / targetMs).toFixed(2)],
    ['  the browser\'s interaction duration for that tap (ms, 8 ms steps)', eventText, '—', '—'],
  ]
  return [
    `Runs: ${results.length} fresh page loads, ${taps} taps each, median shown; 390×844 touch screen, CPU ${cpuSlowdown}× slower, Chromium ${browserVersion}, loopback server. A portal of ${widgets} widgets (${kinds.length} kinds in turn: texts, table, notices, mail, to-do list, time axis, data board, to-do counters, shortcuts, video, carousel, ranking list with podium, picture; two of them in a tab) with a refresh beat every ${beatMinutes * 60} s; each tap switches the tab's pane right after a beat has started.`,
    '',
    ...measureTable(rowsOut),
    '',
    'Each run (drawn / tap median, ms): ' + results.map((r) => `${r.drawnMs.toFixed(0)} / ${median(r.tapMs).toFixed(1)}`).join('; '),
  ].join('\n')
}

// Needs no seeding step, unlike the schedule benchmark, because oneRun passes the whole portal in
// as formData.
benchmark({ outDir: outDir, runs, heading, oneRun, table })
