// Form engine benchmark: 200 fields drawn by the form engine against the same fields written by hand
// with the UI kit, and a select change that clears and re-limits 20 dependent date fields; on a
// phone-sized screen with the CPU slowed 4×. Prints a table of medians and appends it to
// bench/results.md (after the login section).
import { spawnSync } from 'node:child_process'
import type { AddressInfo } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumArgs, chromiumPath } from '../e2e/browser'
import { buildServer } from '../server/app'
import { writeResultsSection } from './results'
import { dependentCount, dependentLabel, sourceLabel, sourceOptions } from './form/fields'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'bench', 'out', 'form-dist')
const runs = 7
const cpuSlowdown = 4
const targetRatio = 1.25
const heading = '# Form engine benchmark'

type Mode = 'hand' | 'parser' | 'parser-cold'
type Run = Record<Mode, number> & { relationMs: number }

function build(): void {
  const vite = join(root, 'node_modules', '.bin', 'vite')
  const result = spawnSync(vite, ['build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ORVI_BENCH: '1' },
  })
  if (result.status !== 0) throw new Error('vite build failed')
}

async function openBench(browser: Browser, baseURL: string, mode: Mode): Promise<{ page: Page; mountMs: number; close: () => Promise<void> }> {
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
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  page.on('response', (r) => r.status() >= 400 && !r.url().endsWith('/favicon.ico') && errors.push(`${r.status()} ${r.url()}`))
  await page.addInitScript((m) => {
    ;(globalThis as unknown as { orviBenchMode?: string }).orviBenchMode = m
  }, mode)
  await page.goto(`${baseURL}/bench/form/`, { waitUntil: 'load' })
  const handle = await page.waitForFunction(() => document.documentElement.dataset.mountMs, null, { timeout: 60_000 })
  const mountMs = Number(await handle.jsonValue())
  if (!Number.isFinite(mountMs) || errors.length) {
    throw new Error(`the ${mode} form did not draw: ${errors.join('\n') || 'no time'}`)
  }
  return { page, mountMs, close: () => context.close() }
}

const dependentLabels = Array.from({ length: dependentCount }, (_, i) => dependentLabel(i + 1))

/** How many of the dependent date fields show a date (not the placeholder). */
async function datedDependents(page: Page): Promise<number> {
  return page.evaluate((labels) => {
    const fields = Array.from(document.querySelectorAll('.van-field')).filter((el) =>
      labels.includes(el.querySelector('.van-field__label')?.textContent?.trim() ?? ''),
    )
    return fields.filter((el) => !el.querySelector('.orvi-date-picker__text.is-placeholder')).length
  }, dependentLabels)
}

/** Picks a new value in the source select; times the confirm tap to the frame where every dependent is cleared. */
async function relationChange(page: Page): Promise<number> {
  const before = await datedDependents(page)
  if (before !== dependentCount) throw new Error(`expected ${dependentCount} dated dependents, found ${before}`)
  await page.locator('.van-field', { hasText: sourceLabel }).locator('.orvi-select__input').tap()
  await page.locator('.orvi-list-popup__row', { hasText: sourceOptions[1].fullName }).tap()
  const confirm = page.locator('.orvi-list-popup__confirm').filter({ visible: true })
  await confirm.waitFor()
  await page.waitForTimeout(400) // let the sheet finish opening
  await page.evaluate(() => {
    const w = window as unknown as { __setAt?: number }
    document.addEventListener(
      'click',
      (e) => {
        if ((e.target as Element | null)?.closest?.('.orvi-list-popup__confirm')) w.__setAt ??= performance.now()
      },
      { capture: true },
    )
  })
  await confirm.tap()
  const doneAt = await page.waitForFunction(
    (labels) => {
      const fields = Array.from(document.querySelectorAll('.van-field')).filter((el) =>
        labels.includes(el.querySelector('.van-field__label')?.textContent?.trim() ?? ''),
      )
      const cleared = fields.length === labels.length && fields.every((el) => el.querySelector('.orvi-date-picker__text.is-placeholder'))
      if (!cleared) return false
      document.body.getBoundingClientRect()
      return performance.now()
    },
    dependentLabels,
    { polling: 'raf', timeout: 30_000 },
  )
  const setAt = await page.evaluate(() => (window as unknown as { __setAt?: number }).__setAt ?? Number.NaN)
  return ((await doneAt.jsonValue()) as number) - setAt
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function table(results: Run[], browserVersion: string): string {
  const of = (pick: (r: Run) => number) => median(results.map(pick))
  const hand = of((r) => r.hand)
  const warm = of((r) => r.parser)
  const cold = of((r) => r['parser-cold'])
  const rows: [string, string, string, string][] = [
    ['200 fields, hand-written UI-kit template: mount → next frame (ms)', hand.toFixed(0), '—', '—'],
    ['200 fields, OrviParser, code loaded: mount → next frame (ms)', warm.toFixed(0), '—', '—'],
    ['OrviParser / hand-written', (warm / hand).toFixed(2), `≤ ${targetRatio}`, (warm / hand / targetRatio).toFixed(2)],
    ['200 fields, OrviParser, evaluator and controls loaded on demand (ms)', cold.toFixed(0), '—', '—'],
    ['  on demand / hand-written', (cold / hand).toFixed(2), '—', '—'],
    [`select change → ${dependentCount} dependents cleared and re-limited, next frame (ms)`, of((r) => r.relationMs).toFixed(0), '—', '—'],
  ]
  return [
    `Runs: ${results.length} fresh page loads per variant, median shown; 390×844 touch screen, CPU ${cpuSlowdown}× slower, Chromium ${browserVersion}, loopback server.`,
    '',
    '| measure | median | target | measured / target |',
    '|---|---:|---:|---:|',
    ...rows.map((r) => `| ${r.join(' | ')} |`),
    '',
    'Each run (hand / parser / on demand / relation, ms): ' +
      results
        .map((r) => `${r.hand.toFixed(0)} / ${r.parser.toFixed(0)} / ${r['parser-cold'].toFixed(0)} / ${r.relationMs.toFixed(0)}`)
        .join('; '),
  ].join('\n')
}

async function main(): Promise<void> {
  build()
  const app = await buildServer({ testMode: true, distDir: outDir })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as AddressInfo
  const baseURL = `http://127.0.0.1:${port}`
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true })
  try {
    const results: Run[] = []
    for (let i = 0; i < runs; i++) {
      const run: Partial<Run> = {}
      // the variants take turns, so a slow spell of the machine falls on all of them
      for (const mode of ['hand', 'parser', 'parser-cold'] as const) {
        const bench = await openBench(browser, baseURL, mode)
        run[mode] = bench.mountMs
        if (mode === 'parser') run.relationMs = await relationChange(bench.page)
        await bench.close()
      }
      results.push(run as Run)
    }
    const text = table(results, browser.version())
    console.log('\n' + text + '\n')
    writeResultsSection(heading, text)
  } finally {
    await browser.close()
    await app.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
