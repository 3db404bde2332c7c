// Login benchmark: cold starts of the login page and sign-ins, on a phone-sized screen with the CPU
// slowed 4×. The login route's bytes are set against a build of the same app with the login page as
// its only page, measured in the same run: adding pages must add nothing to the first download.
// Prints a table of medians against the aims and writes its section of bench/results.md.
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from 'playwright-core'
import { build as viteBuild, type Plugin } from 'vite'
import { chromiumArgs, chromiumPath } from '../e2e/browser'
import { buildServer } from '../server/app'
import { build, measureTable, median, phonePage, post, report, root, run, cpuSlowdown } from './common'

const appDir = join(root, 'bench', 'out', 'login-dist')
const floorDir = join(root, 'bench', 'out', 'login-floor-dist')
const runs = 5
const aims = { loginKb: 80, floorRatio: 1.15, lcpMs: 1000, signInMs: 300 }
const heading = '# Login benchmark'

type Bytes = { jsBytes: number; cssBytes: number }
type Run = Bytes & { lcpMs: number; signInMs: number; floor: Bytes }

/** The app as built, but with the login page as its only page. */
function loginPageAlone(): Plugin {
  return {
    name: 'bench-login-page-alone',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]src[\\/]kit[\\/]pageTable\.ts$/.test(id)) return null
      const out = code.replace(/import\.meta\.glob\(\[[^\]]*\]\)/, "import.meta.glob(['../pages/login/index.vue'])")
      if (out === code) throw new Error('the page table no longer reads its pages as the bench expects')
      return { code: out, map: null }
    },
  }
}

async function buildFloor(): Promise<void> {
  await viteBuild({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    plugins: [loginPageAlone()],
    build: { outDir: floorDir, emptyOutDir: true },
  })
}

async function largestPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entries = list.getEntries()
          resolve(entries[entries.length - 1].startTime)
        }).observe({ type: 'largest-contentful-paint', buffered: true })
        // No candidate at all would be a bug of the page, not a reason to hang.
        setTimeout(() => resolve(Number.NaN), 3000)
      }),
  )
}

/** Opens the login page cold and adds up the gzip bytes of the scripts and styles it asked for. */
async function openLogin(page: Page, baseURL: string): Promise<Bytes> {
  let counting = true
  const sizes: Promise<{ kind: 'js' | 'css'; bytes: number } | null>[] = []
  page.on('response', (response) => {
    if (!counting) return
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    sizes.push(
      response
        .body()
        .then((body) => ({ kind: type === 'script' ? ('js' as const) : ('css' as const), bytes: gzipSync(body).length }))
        .catch(() => null),
    )
  })
  await page.goto(`${baseURL}/`, { waitUntil: 'networkidle' })
  await page.getByPlaceholder('请输入帐号').waitFor()
  counting = false
  const loaded = (await Promise.all(sizes)).filter((x) => x !== null)
  return {
    jsBytes: loaded.filter((x) => x.kind === 'js').reduce((n, x) => n + x.bytes, 0),
    cssBytes: loaded.filter((x) => x.kind === 'css').reduce((n, x) => n + x.bytes, 0),
  }
}

/** From the finger on "登录" to the frame that shows the todo tab with the login page gone. */
async function signIn(page: Page): Promise<number> {
  await page.getByPlaceholder('请输入帐号').fill('admin')
  await page.getByPlaceholder('请输入密码').fill('123456')
  const button = page.getByRole('button', { name: '登录', exact: true })
  const box = (await button.boundingBox())!
  await page.waitForTimeout(300)
  // a cheap check once a frame: the watcher must not slow down what it times
  await page.evaluate(() => {
    const w = window as unknown as { __signIn?: Promise<number> }
    w.__signIn = new Promise<number>((resolve) => {
      let tapAt = Number.NaN
      document.addEventListener('touchstart', (e) => (tapAt = Number.isNaN(tapAt) ? e.timeStamp : tapAt), { capture: true, once: true })
      const check = (now: number) => {
        const shown =
          /^#\/?pages\/index\/index/.test(location.hash) &&
          document.querySelector('.orvi-tabbar__item.is-active')?.textContent?.trim() === '待办' &&
          !document.querySelector('[data-route="pages/login/index"]')
        if (shown && !Number.isNaN(tapAt)) resolve(now - tapAt)
        else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    })
  })
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  return page.evaluate(() => (window as unknown as { __signIn: Promise<number> }).__signIn)
}

async function oneRun(browser: Browser, appURL: string, floorURL: string): Promise<Run> {
  const floorPage = await phonePage(browser)
  const floor = await openLogin(floorPage.page, floorURL)
  await floorPage.context.close()

  await post(appURL, '/__test__/reset', {})
  const { context, page } = await phonePage(browser)
  // the bench's own functions are handed to the page as written (tsx names them through a helper)
  await context.addInitScript('window.__name = (f) => f')
  const bytes = await openLogin(page, appURL)
  await page.waitForTimeout(300) // let the last paint settle before reading the LCP
  const lcpMs = await largestPaint(page)
  const signInMs = await signIn(page)
  await context.close()
  return { ...bytes, lcpMs, signInMs, floor }
}

function table(results: Run[], browserVersion: string): string {
  const kb = (bytes: number) => bytes / 1024
  const total = (b: Bytes) => b.jsBytes + b.cssBytes
  const m = (f: (r: Run) => number) => median(results.map(f))
  const loginKb = m((r) => kb(total(r)))
  const ratio = m((r) => total(r) / total(r.floor))
  const lcp = m((r) => r.lcpMs)
  const signInMs = m((r) => r.signInMs)
  const rows = [
    ['login route JS+CSS (gzip, KB)', loginKb.toFixed(1), `≤ ${aims.loginKb}`, (loginKb / aims.loginKb).toFixed(2)],
    ['  of which JS (gzip, KB)', m((r) => kb(r.jsBytes)).toFixed(1), '—', '—'],
    ['  of which CSS (gzip, KB)', m((r) => kb(r.cssBytes)).toFixed(1), '—', '—'],
    ['  the same app built with the login page as its only page (gzip, KB)', m((r) => kb(total(r.floor))).toFixed(1), '—', '—'],
    ['  login route / that build', ratio.toFixed(3), `≤ ${aims.floorRatio}`, (ratio / aims.floorRatio).toFixed(2)],
    ['login page LCP (ms)', lcp.toFixed(0), `≤ ${aims.lcpMs}`, (lcp / aims.lcpMs).toFixed(2)],
    ['tap "登录" → todo tab shown (ms)', signInMs.toFixed(0), `≤ ${aims.signInMs}`, (signInMs / aims.signInMs).toFixed(2)],
  ]
  return [
    `Runs: ${results.length} cold starts of each build, interleaved, median shown; 390×844 touch screen, CPU ${cpuSlowdown}× slower, Chromium ${browserVersion}, loopback server.`,
    '',
    ...measureTable(rows),
    '',
    'Each run (KB / floor KB / LCP ms / sign-in ms): ' +
      results.map((r) => `${kb(total(r)).toFixed(1)} / ${kb(total(r.floor)).toFixed(1)} / ${r.lcpMs.toFixed(0)} / ${r.signInMs.toFixed(0)}`).join('; '),
  ].join('\n')
}

async function serve(distDir: string) {
  const app = await buildServer({ testMode: true, distDir })
  await app.listen({ port: 0, host: '127.0.0.1' })
  return { app, url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` }
}

run(async () => {
  build(appDir)
  await buildFloor()
  const app = await serve(appDir)
  const floor = await serve(floorDir)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true })
  try {
    const results: Run[] = []
    for (let i = 0; i < runs; i++) results.push(await oneRun(browser, app.url, floor.url))
    report(heading, table(results, browser.version()))
  } finally {
    await browser.close()
    await app.app.close()
    await floor.app.close()
  }
})
