// Chart benchmark: the kanban tab's six charts drawn at 4× CPU slowdown, a tap on a chart, and
// the size of the chart chunk, which the login route must not load.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, cpuSlowdown, phonePage, report, root, run, withServerAndBrowser } from './common'

const distDir = join(root, 'dist')
const heading = '# Chart benchmark'
const targets = { tapMs: 100 }

run(async () => {
  build(distDir)
  const chunk = readdirSync(join(distDir, 'assets')).find((f) => /^OrviChart-.*\.js$/.test(f))!
  const chunkKb = gzipSync(readFileSync(join(distDir, 'assets', chunk))).length / 1024
  await withServerAndBrowser(distDir, async (browser, baseURL) => {
    const { context, page } = await phonePage(browser)
    const loaded: string[] = []
    page.on('request', (r) => loaded.push(r.url()))
    await page.goto(`${baseURL}/`, { waitUntil: 'networkidle' })
    const loginLoadsChart = loaded.some((u) => u.includes('OrviChart-'))
    await page.getByPlaceholder('请输入帐号').fill('admin')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await page.getByText('看板', { exact: true }).last().waitFor()
    const start = await page.evaluate(() => performance.now())
    await page.getByText('看板', { exact: true }).last().tap()
    // the charts take their data 500 ms after the statistics arrive; the figure includes that wait
    const drawnAt = await page.waitForFunction(() => document.querySelectorAll('.orvi-chart canvas').length >= 6 && performance.now(), null, { polling: 'raf', timeout: 60_000 })
    await page.waitForTimeout(1500)
    const drawMs = ((await drawnAt.jsonValue()) as number) - start
    const chart = page.locator('.orvi-chart').first()
    await chart.scrollIntoViewIfNeeded()
    const tapMs = await page.evaluate(async () => {
      const el = document.querySelector('.orvi-chart canvas') as HTMLCanvasElement
      const r = el.getBoundingClientRect()
      const t0 = performance.now()
      el.dispatchEvent(new PointerEvent('pointerdown', { clientX: r.left + r.width / 2, clientY: r.top + r.height / 2, bubbles: true }))
      el.dispatchEvent(new PointerEvent('pointerup', { clientX: r.left + r.width / 2, clientY: r.top + r.height / 2, bubbles: true }))
      el.dispatchEvent(new MouseEvent('click', { clientX: r.left + r.width / 2, clientY: r.top + r.height / 2, bubbles: true }))
      await new Promise((res) => requestAnimationFrame(() => requestAnimationFrame(res)))
      return performance.now() - t0
    })
    await context.close()
    report(
      heading,
      [
        `390×844 touch screen, CPU ${cpuSlowdown}× slower, Chromium ${browser.version()}, loopback server; one run.`,
        '',
        '| measure | value | target | measured / target |',
        '|---|---:|---:|---:|',
        `| kanban tab tapped → six charts drawn, with the 500 ms data wait (ms) | ${drawMs.toFixed(0)} | — | — |`,
        `| tap on a chart → next frame (ms) | ${tapMs.toFixed(0)} | ≤ ${targets.tapMs} | ${(tapMs / targets.tapMs).toFixed(2)} |`,
        `| chart chunk (gzip, KB) | ${chunkKb.toFixed(1)} | — | — |`,
        `| chart chunk loaded by the login route | ${loginLoadsChart ? 'yes' : 'no'} | no | — |`,
      ].join('\n'),
    )
  })
})
