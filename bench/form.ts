// Form engine benchmark: the same fields drawn by the form engine (at 50, 200 and 400 fields),
// written by hand with plain UI-kit fields (the floor any engine is measured against) and written
// by hand with the project's controls; the mount time at ×1 and ×4 CPU, the JS heap the mount adds,
// and a select change that clears and re-limits 20 dependent date fields. Prints a table of medians
// and writes its section of bench/results.md.
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { build, fingerTap, median, phonePage, report, root, run, withServerAndBrowser } from './common'
import { dependentCount, dependentLabel, sourceLabel, sourceOptions } from './form/fields'

const outDir = join(root, 'bench', 'out', 'form-dist')
const runs = 7
const rates = [1, 4] as const
const heading = '# Form engine benchmark'
const targets = { ratio: 0.8, growth: 2.2, heap: 1 }

type Mode = 'kit' | 'controls' | 'parser' | 'parser-cold'
interface Variant {
  id: string
  mode: Mode
  count: number
  label: string
}

const variants: Variant[] = [
  { id: 'kit', mode: 'kit', count: 200, label: '200 fields, plain UI-kit fields written by hand' },
  { id: 'controls', mode: 'controls', count: 200, label: "200 fields, the project's controls written by hand" },
  { id: 'parser50', mode: 'parser', count: 50, label: '50 fields, OrviParser' },
  { id: 'parser', mode: 'parser', count: 200, label: '200 fields, OrviParser' },
  { id: 'parser400', mode: 'parser', count: 400, label: '400 fields, OrviParser' },
  { id: 'cold', mode: 'parser-cold', count: 200, label: '200 fields, OrviParser, evaluator and controls loaded on demand' },
]

/** One fresh page load: the mount time and the JS heap the mount added (after a forced collection). */
interface Sample {
  mountMs: number
  heapBytes: number
}
/** One round: every variant at every CPU rate, taking turns, and the relation change. */
type Round = Record<string, Sample> & { relationMs?: number }
const at = (id: string, rate: number) => `${id}@${rate}`

async function openBench(browser: Browser, baseURL: string, v: Variant, rate: number): Promise<{ page: Page; sample: Sample; close: () => Promise<void> }> {
  const { context, page, cdp, errors } = await phonePage(browser, rate)
  await page.addInitScript(
    ([mode, count]) => {
      const g = globalThis as unknown as { orviBenchMode?: string; orviBenchCount?: number }
      g.orviBenchMode = mode as string
      g.orviBenchCount = count as number
    },
    [v.mode, v.count],
  )
  await page.goto(`${baseURL}/bench/form/`, { waitUntil: 'load' })
  await page.waitForFunction(() => document.documentElement.dataset.ready || document.documentElement.dataset.mountMs, null, { timeout: 60_000 })
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  const before = await heap()
  await page.evaluate(() => (globalThis as unknown as { orviBenchGo?: () => void }).orviBenchGo?.())
  const handle = await page.waitForFunction(() => document.documentElement.dataset.mountMs, null, { timeout: 120_000 })
  const mountMs = Number(await handle.jsonValue())
  if (!Number.isFinite(mountMs) || errors.length) {
    throw new Error(`the ${v.id} form did not draw: ${errors.join('\n') || 'no time'}`)
  }
  const heapBytes = (await heap()) - before
  return { page, sample: { mountMs, heapBytes }, close: () => context.close() }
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
  await fingerTap(page, confirm)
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

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1)

function table(rounds: Round[], browserVersion: string): string {
  const of = (pick: (r: Round) => number) => median(rounds.map(pick))
  // ratios are taken within a round, where the variants ran side by side, then their median
  const ratio = (id: string, rate: number) => of((r) => r[at(id, rate)].mountMs / r[at('kit', rate)].mountMs)
  const heapOf = (id: string) => median(rounds.flatMap((r) => rates.map((rate) => r[at(id, rate)].heapBytes)))
  const heapRatio = (id: string) => median(rounds.flatMap((r) => rates.map((rate) => r[at(id, rate)].heapBytes / r[at('kit', rate)].heapBytes)))
  const rows = variants.map((v) => {
    const ms = rates.map((rate) => of((r) => r[at(v.id, rate)].mountMs).toFixed(0))
    const ratios = rates.map((rate) => ratio(v.id, rate).toFixed(2))
    return `| ${v.label} | ${ms.join(' | ')} | ${ratios.join(' | ')} | ${mb(heapOf(v.id))} | ${heapRatio(v.id).toFixed(2)} |`
  })
  const top = rates[rates.length - 1]
  const engine = ratio('parser', top)
  const growth = of((r) => r[at('parser400', top)].mountMs / r[at('parser', top)].mountMs)
  const heap = heapRatio('parser')
  const goals: [string, number, number][] = [
    [`OrviParser / plain UI-kit fields, 200 fields, ×${top} CPU`, engine, targets.ratio],
    [`OrviParser, 400 fields / 200 fields, ×${top} CPU`, growth, targets.growth],
    ['OrviParser / plain UI-kit fields, JS heap added by the 200-field mount', heap, targets.heap],
  ]
  return [
    `Runs: ${rounds.length} rounds of fresh page loads, each variant at ×1 and ×4 CPU in turn; 390×844 touch screen, Chromium ${browserVersion}, loopback server. Mount → next frame, median; the ratios are taken within each round and their median shown; the heap is the JS heap after the mount less before it, each after a forced garbage collection.`,
    '',
    '| variant | ×1 CPU (ms) | ×4 CPU (ms) | ×1 / UI kit | ×4 / UI kit | heap added (MB) | heap / UI kit |',
    '|---|---:|---:|---:|---:|---:|---:|',
    ...rows,
    '',
    '| measure | median | target | measured / target |',
    '|---|---:|---:|---:|',
    ...goals.map(([name, value, target]) => `| ${name} | ${value.toFixed(2)} | ≤ ${target} | ${(value / target).toFixed(2)} |`),
    `| select change → ${dependentCount} dependents cleared and re-limited, next frame, ×${top} CPU (ms) | ${of((r) => r.relationMs ?? Number.NaN).toFixed(0)} | — | — |`,
    '',
    `Each round (×${top} CPU, ms: ${variants.map((v) => v.id).join(' / ')} / relation): ` +
      rounds.map((r) => [...variants.map((v) => r[at(v.id, top)].mountMs), r.relationMs ?? Number.NaN].map((n) => n.toFixed(0)).join(' / ')).join('; '),
  ].join('\n')
}

run(async () => {
  build(outDir, true)
  await withServerAndBrowser(outDir, async (browser, baseURL) => {
    const rounds: Round[] = []
    for (let i = 0; i < runs; i++) {
      const round: Round = {}
      // the variants take turns, so a slow spell of the machine falls on all of them
      for (const rate of rates) {
        for (const v of variants) {
          const bench = await openBench(browser, baseURL, v, rate)
          round[at(v.id, rate)] = bench.sample
          if (v.id === 'parser' && rate === rates[rates.length - 1]) round.relationMs = await relationChange(bench.page)
          await bench.close()
        }
      }
      rounds.push(round)
      console.log(`round ${i + 1}/${runs} done`)
    }
    report(heading, table(rounds, browser.version()))
  })
})
