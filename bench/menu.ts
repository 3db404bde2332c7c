// Menu benchmark: the workbench tab drawn on a show (it reloads the user, the usual menus and the
// menus every time it shows) with a menu tree of 300 menus in 20 groups, and typing in the
// catalog's name filter over those 300 menus; on a phone-sized screen with the CPU slowed 4×.
// The first drawing is set against the floor of the same reply drawn by a page of plain markup in
// the same browser. Prints a table of medians and writes its section of bench/results.md.
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { apiToken } from '../e2e/helpers'
import { benchmark, cpuSlowdown, interactionAfter, interactionCount, measureTable, median, phonePage, post, root, run, watchInteractions } from './common'

const outDir = join(root, 'bench', 'out', 'menu-dist')
const runs = Number(process.env.MENU_BENCH_RUNS) || 7
const shows = 7
const floorDraws = 3
const groups = 20
const perGroup = 15
const targetMs = 100
const heading = '# Menu benchmark'
// each key changes what the filter keeps, so every one redraws the grid
const keys = ['1', '0', 'Backspace', 'Backspace', '2', 'Backspace']

interface Run {
  /** the first show: the page made, the tiles on the screen drawn for the first time */
  firstShowMs: number
  firstDrawMs: number
  /** the menu reply's last byte → the frame with every one of the 300 tiles in the page */
  firstAllMs: number
  /** the same reply drawn by the plain page: its last byte → the frame with the screen's tiles */
  floorMs: number[]
  /** tap on the tab → next frame after the reloaded tiles are drawn */
  showMs: number[]
  /** the menu reply's last byte → that frame */
  drawMs: number[]
  /** the browser's interaction duration of a keystroke in the filter (0 under its 16 ms floor) */
  keyMs: number[]
  /** the filter's 300 ms wait over → next frame with the grid redrawn */
  filterMs: number[]
}

async function signIn(page: Page, baseURL: string): Promise<void> {
  await page.goto(`${baseURL}/`, { waitUntil: 'networkidle' })
  await page.getByPlaceholder('请输入帐号').fill('admin')
  await page.getByPlaceholder('请输入密码').fill('123456')
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await page.waitForFunction(() => location.hash.includes('pages/index/index'), null, { timeout: 60_000 })
}

/**
 * Put on a page as `window.__screenDrawn(root, groups)`: whether the tiles that stand on the screen
 * are drawn under `root` ('screen'), all `groups` groups too ('all'), or not yet ('').
 */
const screenDrawnScript = `window.__screenDrawn = (root, n) => {
  const blocks = root ? root.querySelectorAll('[data-testid="workbench-group"]') : []
  if (!blocks.length || !blocks[0].querySelector('.menu-tile')) return ''
  if (blocks.length === n) return 'all'
  // the screen is full when the last group drawn reaches below it
  return blocks[blocks.length - 1].getBoundingClientRect().bottom >= innerHeight ? 'screen' : ''
}`

/** The workbench's markup written by hand: the same head, banner room, usual menus and groups. */
const floorPage = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>
body{margin:0;background:#f0f2f6;font-family:sans-serif}
.head{position:sticky;top:0;z-index:10;background:#fff;height:100px}
.banner{height:37vw;margin:12px 12px 0;border-radius:10px;background:#dfe6f1}
.block{margin:12px 12px 0;padding:4px 8px 6px;border-radius:10px;background:#fff;content-visibility:auto;contain-intrinsic-size:auto 220px}
.caption{display:flex;align-items:center;height:40px;padding:0 6px;font-size:15px;font-weight:600;color:#303133}
.grid{display:grid;grid-template-columns:repeat(4,minmax(0,1fr));min-height:20px}
.menu-tile{display:flex;flex-direction:column;align-items:center;min-width:0;padding:10px 2px}
.glyph{display:flex;align-items:center;justify-content:center;width:44px;height:44px;border-radius:12px;color:#fff;font-size:24px}
.name{max-width:100%;margin-top:6px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;font-size:13px;color:#303133}
</style></head><body><div class="head"></div><div class="banner"></div><div id="root"></div></body></html>`

/** The plain page draws the menu reply in one go; from the reply's last byte to the frame with the screen's tiles. */
async function floorDraw(page: Page, token: string): Promise<number> {
  return page.evaluate(
    async ({ token, n }) => {
      const root = document.getElementById('root')!
      root.textContent = ''
      performance.clearResourceTimings()
      const esc = (v: unknown) => String(v ?? '').replace(/[&<>"]/g, (c) => '&#' + c.charCodeAt(0) + ';')
      const tile = (m: any) => {
        let bg = ''
        try {
          bg = JSON.parse(m.propertyJson || '{}').iconBackgroundColor || ''
        } catch {}
        return `<div class="menu-tile" role="button" data-id="${esc(m.id)}"><span class="glyph" style="background-color:${esc(bg || '#008cff')}">◆</span><span class="name">${esc(m.fullName)}</span></div>`
      }
      const block = (caption: string, items: any[], testid: string) => `<section class="block" data-testid="${testid}"><div class="caption">${esc(caption)}</div><div class="grid">${items.map(tile).join('')}</div></section>`
      const reply = await (await fetch('/api/app/Menu?keyword=', { headers: { Authorization: token } })).json()
      const groups = (reply.data.list as any[]).filter((g) => Array.isArray(g.children) && g.children.length)
      root.innerHTML = block('常用菜单', groups[0].children.slice(0, 11), 'usual') + groups.map((g) => block(g.fullName, g.children, 'workbench-group')).join('')
      const end = (performance.getEntriesByType('resource').find((e) => /\/api\/app\/Menu\?/.test(e.name)) as PerformanceResourceTiming).responseEnd
      return new Promise<number>((resolve) => {
        const check = () => ((window as any).__screenDrawn(root, n) ? resolve(performance.now() - end) : requestAnimationFrame(check))
        requestAnimationFrame(check)
      })
    },
    { token, n: groups },
  )
}

/** Waits until the page has fetched nothing for a second (the tabs preload their packages in the background). */
async function settle(page: Page): Promise<void> {
  let last = -1
  for (let quiet = 0; quiet < 4; ) {
    const n = await page.evaluate(() => performance.getEntriesByType('resource').length)
    quiet = n === last ? quiet + 1 : 0
    last = n
    await page.waitForTimeout(250)
  }
}

const tab = (page: Page, name: string) => page.locator('.van-tabbar, [data-testid="tab-bar"], .orvi-tabbar').first().getByText(name, { exact: true })

/**
 * One show of the workbench: the tab tapped (from the My tab after the first time), until the
 * frame in which the reloaded tiles stand on the screen.
 */
async function oneShow(page: Page, first: boolean): Promise<{ showMs: number; drawMs: number; allMs: number }> {
  if (!first) {
    await tab(page, '我的').tap()
    await settle(page)
  }
  await page.evaluate(screenDrawnScript)
  await page.evaluate((n) => {
    const w = window as any
    performance.clearResourceTimings()
    w.__show = new Promise<{ tap: number; frame: number; all: number }>((resolve) => {
      let tap = 0
      let loading = false
      let frame = 0
      document.addEventListener('touchstart', () => (tap = tap || performance.now()), { capture: true, once: true })
      // checked once a frame: the first frame whose tiles on the screen are those of the reload, then the one with all of them
      w.__check = () => {
        const root = document.querySelector('[data-route="pages/index/apply"] .workbench') as HTMLElement | null
        const state = root?.dataset.state
        if (state === 'loading') loading = true
        const drawn = loading && state === 'done' ? w.__screenDrawn(root, n) : ''
        if (drawn && !frame) frame = performance.now()
        if (drawn === 'all') resolve({ tap, frame, all: performance.now() })
        else requestAnimationFrame(w.__check)
      }
      requestAnimationFrame(w.__check)
    })
  }, groups)
  await tab(page, '工作台').tap()
  const r = await page.evaluate(async () => {
    const { tap, frame, all } = await (window as any).__show
    const menu = performance.getEntriesByType('resource').filter((e) => /\/api\/app\/Menu\?/.test(e.name)) as PerformanceResourceTiming[]
    return { tap, frame, all, reply: menu.length ? menu[menu.length - 1].responseEnd : NaN }
  })
  return { showMs: r.frame - r.tap, drawMs: r.frame - r.reply, allMs: r.all - r.reply }
}

/** Types into the catalog's filter over every menu of the tree. */
async function typeInCatalog(page: Page, token: string, baseURL: string): Promise<{ keyMs: number[]; filterMs: number[] }> {
  const tree = await (await fetch(`${baseURL}/api/app/Menu?keyword=`, { headers: { Authorization: token } })).json()
  const children = tree.data.list.flatMap((g: any) => g.children)
  const config = encodeURIComponent(Buffer.from(JSON.stringify({ id: 'all', fullName: '全部菜单', type: 1, children }), 'utf8').toString('base64'))
  await page.evaluate((hash) => (location.hash = hash), `#/pages/apply/catalog/index?config=${config}`)
  const grid = '[data-route="pages/apply/catalog/index"] .catalog__grid .menu-block__grid'
  await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .menu-tile`).length === 300, grid, { timeout: 60_000 })
  await settle(page)
  const input = page.locator('[data-route="pages/apply/catalog/index"] .catalog__search input')
  await input.tap()
  await watchInteractions(page)
  await page.evaluate((sel) => {
    const w = window as any
    w.__filter = []
    let set = 0
    // after the page's own handler: the moment the 300 ms wait starts
    document.addEventListener('input', () => (set = performance.now()))
    new MutationObserver(() => {
      if (!set) return
      const from = set
      set = 0
      requestAnimationFrame(() => w.__filter.push(performance.now() - from - 300))
    }).observe(document.querySelector(sel)!, { childList: true, subtree: true })
  }, grid)
  const keyMs: number[] = []
  for (const key of keys) {
    const before = await interactionCount(page)
    await page.keyboard.press(key)
    keyMs.push(await interactionAfter(page, before))
    // the filter's wait is over before the next key
    await page.waitForTimeout(300)
  }
  const filterMs = await page.evaluate(() => (window as any).__filter as number[])
  if (filterMs.length !== keys.length) throw new Error(`${filterMs.length} of ${keys.length} filters redrew the grid`)
  return { keyMs, filterMs }
}

async function oneRun(browser: Browser, baseURL: string): Promise<Run> {
  await post(baseURL, '/__test__/reset', {})
  await post(baseURL, '/__test__/menus', { groups, perGroup })
  const token = await apiToken(baseURL, 'admin')
  const { context, page, errors } = await phonePage(browser)
  // every fetch counts when the bench waits for quiet
  await context.addInitScript(() => performance.setResourceTimingBufferSize(100_000))
  // the demo's outside links stay on the machine
  await page.route('https://www.example.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>demo</p>' }))
  try {
    await signIn(page, baseURL)
    await settle(page)
    const firstRun = await oneShow(page, true)
    await settle(page)
    const showMs: number[] = []
    const drawMs: number[] = []
    for (let i = 0; i < shows; i++) {
      const r = await oneShow(page, false)
      showMs.push(r.showMs)
      drawMs.push(r.drawMs)
    }
    const { keyMs, filterMs } = await typeInCatalog(page, token, baseURL)
    if (errors.length) throw new Error(errors.join('\n'))
    return { firstShowMs: firstRun.showMs, firstDrawMs: firstRun.drawMs, firstAllMs: firstRun.allMs, floorMs: await floor(browser, baseURL, token), showMs, drawMs, keyMs, filterMs }
  } finally {
    await context.close()
  }
}

/** The plain page's drawings of the same reply, on a fresh phone page of the same browser. */
async function floor(browser: Browser, baseURL: string, token: string): Promise<number[]> {
  const { context, page } = await phonePage(browser)
  // the bench's own functions are handed to the page as written (tsx names them through a helper)
  await context.addInitScript('window.__name = (f) => f')
  try {
    await page.route(`${baseURL}/bench-floor.html`, (r) => r.fulfill({ contentType: 'text/html', body: floorPage }))
    await page.goto(`${baseURL}/bench-floor.html`, { waitUntil: 'load' })
    await page.evaluate(screenDrawnScript)
    const times: number[] = []
    for (let i = 0; i < floorDraws; i++) times.push(await floorDraw(page, token))
    return times
  } finally {
    await context.close()
  }
}

function table(results: Run[], browserVersion: string): string {
  const all = (pick: (r: Run) => number[]) => results.flatMap(pick)
  const firstShow = median(results.map((r) => r.firstShowMs))
  const firstDraw = median(results.map((r) => r.firstDrawMs))
  const firstAll = median(results.map((r) => r.firstAllMs))
  const floorMs = median(all((r) => r.floorMs))
  // the drawing and the aim, each over the floor of all runs: their ratio is the drawing's over the aim
  const overFloor = firstDraw / floorMs
  const aimOverFloor = targetMs / floorMs
  const show = median(all((r) => r.showMs))
  const draw = median(all((r) => r.drawMs))
  const keysAll = all((r) => r.keyMs)
  const key = keysAll.every((k) => k === 0) ? 0 : median(keysAll)
  const filter = median(all((r) => r.filterMs))
  const ratio = (v: number) => (v / targetMs).toFixed(2)
  const rows: [string, string, string, string][] = [
    [`workbench shown the first time: tap on the tab → the frame with the tiles on the screen drawn (${groups * perGroup} menus) (ms)`, firstShow.toFixed(1), '—', '—'],
    ['  menu reply → tiles drawn: from the last byte of the menu reply to that frame, the reply read, the tiles built and drawn (ms)', firstDraw.toFixed(1), `≤ ${targetMs}`, ratio(firstDraw)],
    ['  the floor: the same reply drawn in one go by a page of plain markup, to the frame with the screen\'s tiles (ms)', floorMs.toFixed(1), '—', '—'],
    // the aim as a ratio: 100 ms over the floor measured beside it
    ['  menu reply → tiles drawn, against the floor (×; the aim: 100 ms over the floor)', overFloor.toFixed(2), `≤ ${aimOverFloor.toFixed(2)}`, (overFloor / aimOverFloor).toFixed(2)],
    [`  from the last byte of the menu reply to the frame with all ${groups * perGroup} tiles in the page (those below the screen come a few groups a frame) (ms)`, firstAll.toFixed(1), '—', '—'],
    [`workbench shown again (it reloads): tap on the tab → the frame with the reload on the screen (ms)`, show.toFixed(1), '—', '—'],
    ['  from the last byte of the menu reply to that frame (ms)', draw.toFixed(1), `≤ ${targetMs}`, ratio(draw)],
    ['catalog filter over 300 menus: a keystroke → next paint (ms, the browser\'s interaction duration, 8 ms steps)', key ? key.toFixed(0) : '< 16', `≤ ${targetMs}`, ratio(Math.max(key, 16))],
    ['catalog filter applied: the 300 ms wait over → next frame with the grid redrawn (ms)', filter.toFixed(1), `≤ ${targetMs}`, ratio(filter)],
  ]
  return [
    `Runs: ${results.length} fresh sign-ins, ${shows} shows of the workbench, ${keys.length} keystrokes in the catalog filter and ${floorDraws} drawings of the plain page each, median shown; 390×844 touch screen, CPU ${cpuSlowdown}× slower, Chromium ${browserVersion}, loopback server. A menu tree of ${groups * perGroup} menus in ${groups} groups (pages, models, reports and links); on every show the tab reloads the current user, the usual menus and the menus (the same menus are not drawn again). The first show also loads the tab's page.`,
    '',
    ...measureTable(rows),
    '',
    'Each run (first show / its drawing / floor / all tiles / show again / its drawing / keystroke / filter, ms): ' +
      results
        .map((r) => [r.firstShowMs, r.firstDrawMs, median(r.floorMs), r.firstAllMs, median(r.showMs), median(r.drawMs), median(r.keyMs), median(r.filterMs)].map((v) => v.toFixed(0)).join(' / '))
        .join('; '),
  ].join('\n')
}

benchmark({ outDir: outDir, runs, heading, oneRun, table })
