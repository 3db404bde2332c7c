// Form engine benchmark: 200 fields drawn by the form engine against the same fields written by hand
// with the UI kit, and a select change that clears and re-limits 20 dependent date fields; on a
// phone-sized screen with the CPU slowed 4×. Prints a table of medians and writes its section of
// bench/results.md.
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { build, cpuSlowdown, median, phonePage, report, root, run, withServerAndBrowser } from './common'
import { dependentCount, dependentLabel, sourceLabel, sourceOptions } from './form/fields'

const outDir = join(root, 'bench', 'out', 'form-dist')
const runs = 7
const targetRatio = 1.25
const heading = '# Form engine benchmark'

type Mode = 'hand' | 'parser' | 'parser-cold'
type Run = Record<Mode, number> & { relationMs: number }

async function openBench(browser: Browser, baseURL: string, mode: Mode): Promise<{ page: Page; mountMs: number; close: () => Promise<void> }> {
  const { context, page, errors } = await phonePage(browser)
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

run(async () => {
  build(outDir, true)
  await withServerAndBrowser(outDir, async (browser, baseURL) => {
    const results: Run[] = []
    for (let i = 0; i < runs; i++) {
      const one: Partial<Run> = {}
      // the variants take turns, so a slow spell of the machine falls on all of them
      for (const mode of ['hand', 'parser', 'parser-cold'] as const) {
        const bench = await openBench(browser, baseURL, mode)
        one[mode] = bench.mountMs
        if (mode === 'parser') one.relationMs = await relationChange(bench.page)
        await bench.close()
      }
      results.push(one as Run)
    }
    report(heading, table(results, browser.version()))
  })
})
