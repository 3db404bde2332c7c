// Login benchmark: a cold start of the login page and a sign-in, on a phone-sized screen with the
// CPU slowed 4×. Prints a table of medians against the targets and writes its section of
// bench/results.md.
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { benchmark, cpuSlowdown, median, phonePage, post, root, run } from './common'

const distDir = join(root, 'dist')
const runs = 5
const targets = { loginKb: 100, lcpMs: 1000 }
const heading = '# Login benchmark'

type Run = { lcpMs: number; signInMs: number; jsBytes: number; cssBytes: number }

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

async function oneRun(browser: Browser, baseURL: string): Promise<Run> {
  const { context, page } = await phonePage(browser)

  let phase: 'login' | 'after' = 'login'
  const sizes: Promise<{ kind: 'js' | 'css'; bytes: number } | null>[] = []
  page.on('response', (response) => {
    if (phase !== 'login') return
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
  const account = page.getByPlaceholder('请输入帐号')
  await account.waitFor()
  await page.waitForTimeout(300) // let the last paint settle before reading the LCP
  const lcpMs = await largestPaint(page)
  phase = 'after'
  const loaded = (await Promise.all(sizes)).filter((x) => x !== null)
  const jsBytes = loaded.filter((x) => x.kind === 'js').reduce((n, x) => n + x.bytes, 0)
  const cssBytes = loaded.filter((x) => x.kind === 'css').reduce((n, x) => n + x.bytes, 0)

  await account.fill('admin')
  await page.getByPlaceholder('请输入密码').fill('123456')
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt?: number }
    document.addEventListener('touchstart', () => (w.__tapAt ??= performance.now()), { capture: true })
  })
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  const shownAt = await page.waitForFunction(
    () => {
      const onTodo = /^#\/?pages\/index\/index/.test(location.hash)
      const tab = Array.from(document.querySelectorAll('*')).find(
        (el) => el.children.length === 0 && el.textContent === '待办' && (el as HTMLElement).offsetParent !== null,
      )
      return onTodo && tab && !document.body.textContent?.includes('您好，欢迎登录~') ? performance.now() : false
    },
    null,
    { polling: 'raf', timeout: 30_000 },
  )
  const tapAt = await page.evaluate(() => (window as unknown as { __tapAt?: number }).__tapAt ?? Number.NaN)
  const signInMs = (await shownAt.jsonValue()) as number - tapAt
  await context.close()
  return { lcpMs, signInMs, jsBytes, cssBytes }
}

function table(results: Run[], browserVersion: string): string {
  const kb = (bytes: number) => bytes / 1024
  const rows: [string, number, number | null, string][] = [
    ['login route JS+CSS (gzip, KB)', median(results.map((r) => kb(r.jsBytes + r.cssBytes))), targets.loginKb, 'KB'],
    ['  of which JS (gzip, KB)', median(results.map((r) => kb(r.jsBytes))), null, 'KB'],
    ['  of which CSS (gzip, KB)', median(results.map((r) => kb(r.cssBytes))), null, 'KB'],
    ['login page LCP (ms)', median(results.map((r) => r.lcpMs)), targets.lcpMs, 'ms'],
    ['tap "登录" → todo tab shown (ms)', median(results.map((r) => r.signInMs)), null, 'ms'],
  ]
  const lines = [
    `Runs: ${results.length} cold starts, median shown; 390×844 touch screen, CPU ${cpuSlowdown}× slower, Chromium ${browserVersion}, loopback server.`,
    '',
    '| measure | median | target | measured / target |',
    '|---|---:|---:|---:|',
    ...rows.map(([name, value, target]) => {
      const v = value.toFixed(name.includes('KB') ? 1 : 0)
      return `| ${name} | ${v} | ${target === null ? '—' : `≤ ${target}`} | ${target === null ? '—' : (value / target).toFixed(2)} |`
    }),
    '',
    'Each run: ' +
      results
        .map((r) => `${kb(r.jsBytes + r.cssBytes).toFixed(1)} KB / ${r.lcpMs.toFixed(0)} ms / ${r.signInMs.toFixed(0)} ms`)
        .join('; '),
  ]
  return lines.join('\n')
}

benchmark({ outDir: distDir, runs, heading, before: (baseURL) => post(baseURL, '/__test__/reset', {}), oneRun, table })
