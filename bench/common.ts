// What the benchmarks share: the build, the demo server, a phone-sized page with a slowed CPU,
// medians, and their sections of bench/results.md.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core'
import { chromiumArgs, chromiumPath } from '../e2e/browser'
import { apiToken } from '../e2e/helpers'
import { buildServer } from '../server/app'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')
export const cpuSlowdown = 4
const resultsFile = join(root, 'bench', 'results.md')

/** Builds the app into `outDir` (the bench pages too when `benchPages`). */
export function build(outDir: string, benchPages = false): void {
  const vite = join(root, 'node_modules', '.bin', 'vite')
  const result = spawnSync(vite, ['build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: benchPages ? { ...process.env, ORVI_BENCH: '1' } : process.env,
  })
  if (result.status !== 0) throw new Error('vite build failed')
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export interface PhonePage {
  context: BrowserContext
  page: Page
  /** the browser's protocol on this page */
  cdp: CDPSession
  /** page errors, console errors and failed responses seen so far */
  errors: string[]
}

/** A fresh 390×844 touch screen with the CPU slowed `rate` times, collecting what goes wrong on it. */
export async function phonePage(browser: Browser, rate: number = cpuSlowdown): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  page.on('console', (m) => m.type() === 'error' && !m.text().startsWith('Failed to load resource') && errors.push(m.text()))
  page.on('response', (r) => r.status() >= 400 && !r.url().endsWith('/favicon.ico') && errors.push(`${r.status()} ${r.url()}`))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return { context, page, cdp, errors }
}

/** Sends `body` to one of the demo server's controls; throws when it refuses. */
export async function post(baseURL: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(baseURL + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`${path} answered ${res.status}`)
}

/** A phone page whose storage holds admin's token and `stored` before any page of the app runs. */
export async function signedInPhonePage(browser: Browser, baseURL: string, stored: Record<string, unknown> = {}): Promise<PhonePage> {
  const token = await apiToken(baseURL, 'admin')
  const phone = await phonePage(browser)
  await phone.context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, { token, ...stored })
  return phone
}

/** Admin's todo tab on a phone page, the portal's reply replaced once by a layout of the bench's own. */
export async function portalPhonePage(browser: Browser, baseURL: string, formData: string): Promise<PhonePage> {
  await post(baseURL, '/__test__/reply', { url: '/api/visualdev/Portal/portal-1/auth', body: { code: 200, msg: '', data: { id: 'portal-1', type: 0, formData } }, times: 1 })
  const phone = await signedInPhonePage(browser, baseURL, {
    userInfo: { userId: 'u-admin', userAccount: 'admin', appPortalId: 'portal-1', changePasswordDate: '2026-01-05 10:00:00' },
  })
  // the bench's own functions are handed to the page as written (tsx names them through a helper)
  await phone.context.addInitScript('window.__name = (f) => f')
  await phone.page.goto(`${baseURL}/#/pages/index/index`, { waitUntil: 'load' })
  return phone
}

/** What the todo tab must show: `count` of `selector` (at least, or exactly), none of `none`, some of each of `some`, every `filled` with text. */
export interface PortalShown {
  selector: string
  count: number
  exact?: boolean
  none?: string[]
  some?: string[]
  filled?: string[]
}

/** From the portal's reply to the frame in which the todo tab shows `shown`. */
export function sincePortalReply(page: Page, shown: PortalShown): Promise<number> {
  return page.evaluate(
    (s) =>
      new Promise<number>((resolve, reject) => {
        const started = performance.now()
        const check = () => {
          const root = document.querySelector('[data-route="pages/index/index"]')
          const reply = performance.getEntriesByType('resource').find((e) => /\/Portal\/portal-1\/auth/.test(e.name)) as PerformanceResourceTiming | undefined
          const n = root ? root.querySelectorAll(s.selector).length : -1
          const ready =
            root &&
            reply &&
            (s.exact ? n === s.count : n >= s.count) &&
            (s.none ?? []).every((q) => root.querySelectorAll(q).length === 0) &&
            (s.some ?? []).every((q) => root.querySelectorAll(q).length > 0) &&
            (s.filled ?? []).every((q) => [...root.querySelectorAll(q)].every((v) => v.textContent !== ''))
          if (ready) return resolve(performance.now() - reply.responseEnd)
          if (performance.now() - started > 60000) return reject(new Error('the portal was not drawn'))
          requestAnimationFrame(check)
        }
        check()
      }),
    shown,
  )
}

/** Serves `distDir` with the demo server in test mode and runs `body` with a headless browser. */
export async function withServerAndBrowser(distDir: string, body: (browser: Browser, baseURL: string) => Promise<void>): Promise<void> {
  const app = await buildServer({ testMode: true, distDir })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as AddressInfo
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true })
  try {
    await body(browser, `http://127.0.0.1:${port}`)
  } finally {
    await browser.close()
    await app.close()
  }
}

/** Prints a benchmark's table and puts it in its section of bench/results.md, keeping the others. */
export function report(heading: string, text: string): void {
  console.log('\n' + text + '\n')
  const previous = existsSync(resultsFile) ? readFileSync(resultsFile, 'utf8') : ''
  const section = `${heading}\n\nWritten by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)}.\n\n${text}\n`
  const at = previous.indexOf(heading)
  if (at < 0) {
    const kept = previous.trimEnd()
    writeFileSync(resultsFile, kept ? `${kept}\n\n${section}` : section)
    return
  }
  // the section keeps its place among the others
  const next = previous.indexOf('\n# ', at + heading.length)
  const after = next >= 0 ? '\n' + previous.slice(next + 1) : ''
  writeFileSync(resultsFile, previous.slice(0, at) + section + after)
}

/** Starts keeping the browser's own interaction durations of the page (input to next paint, 16 ms and up). */
export async function watchInteractions(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any
    w.__interactions = new Map<number, number>()
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as any[]) {
        if (e.interactionId) w.__interactions.set(e.interactionId, Math.max(w.__interactions.get(e.interactionId) ?? 0, e.duration))
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit)
  })
}

/**
 * A finger's tap at a point of `target` (its centre unless told), as the touch screen gives it. The
 * test tool's own tap of an element also runs a hit test of its own in the page at the touch, which
 * costs more the bigger the page and which a phone never does; `target` must already be in view.
 */
export async function fingerTap(page: Page, target: Locator, fx = 0.5, fy = 0.5): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap')
  await page.touchscreen.tap(box.x + box.width * fx, box.y + box.height * fy)
}

/** From now on each tap leaves on the page (dataset.tapMs) its time to the next frame after every handler has run. */
export async function markTapFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.addEventListener(
      'click',
      (e) => {
        const at = e.timeStamp
        requestAnimationFrame(() => setTimeout(() => (document.documentElement.dataset.tapMs = String(performance.now() - at)), 0))
      },
      true,
    )
  })
}

export function interactionCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as any).__interactions.size as number)
}

/** The duration of the interaction after the first `before`, or 0 when the browser reported none (under 16 ms). */
export async function interactionAfter(page: Page, before: number): Promise<number> {
  // the browser reports its interaction a little later, or not at all under 16 ms
  await page.waitForTimeout(500)
  const durations = await page.evaluate(() => [...((window as any).__interactions as Map<number, number>).values()])
  return durations.length > before ? durations[durations.length - 1] : 0
}

export function run(main: () => Promise<void>): void {
  main().catch((error) => {
    console.error(error)
    process.exit(1)
  })
}

/** The head and rows of a benchmark's table of medians against their targets. */
export function measureTable(rows: string[][]): string[] {
  return ['| measure | median | target | measured / target |', '|---|---:|---:|---:|', ...rows.map((r) => `| ${r.join(' | ')} |`)]
}

/** Builds the app into `outDir`, measures `runs` fresh runs against the demo server and reports their table. */
export function benchmark<R>(o: {
  outDir: string
  benchPages?: boolean
  runs: number
  heading: string
  /** before each run */
  before?: (baseURL: string) => Promise<void>
  oneRun: (browser: Browser, baseURL: string) => Promise<R>
  table: (results: R[], browserVersion: string) => string
}): void {
  run(async () => {
    build(o.outDir, o.benchPages)
    await withServerAndBrowser(o.outDir, async (browser, baseURL) => {
      const results: R[] = []
      for (let i = 0; i < o.runs; i++) {
        await o.before?.(baseURL)
        results.push(await o.oneRun(browser, baseURL))
      }
      report(o.heading, o.table(results, browser.version()))
    })
  })
}

