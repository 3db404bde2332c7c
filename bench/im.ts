// Chat benchmark: a conversation of 1,000 messages (texts with emoji, pictures, voice) reached on the
// IM chat page by pulling down history pages of 30, then typing and tapping a voice bubble with all
// of them on the page; a phone-sized screen with the CPU slowed 4×. Prints a table of medians and
// writes its section of bench/results.md.
import { join } from 'node:path'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { benchmark, cpuSlowdown, fingerTap, measureTable, median, post, root, run, signedInPhonePage } from './common'

const outDir = join(root, 'bench', 'out', 'im-dist')
const runs = 3
const filled = 1000
const pageSize = 30
const keys = 12
const taps = 7
const target = 100
const heading = '# Chat benchmark'
const LIST = '[data-route="pages/message/im/index"] [data-testid="im-list"]'

interface Run {
  prependMs: number[]
  /** the page's own share: the reply handed over → the frame with the page placed */
  pageMs: number[]
  /** where the message that was first before a page stands after it, px below the list's top */
  anchorPx: number[]
  messages: number
  typeMs: number[]
  tapMs: number[]
}

// In the page (as text: the bundler's helpers do not exist there): each input and each tap on a
// voice bubble leaves its time to the next frame.
const instrument = `
  // when a history page reaches the page, as the socket hands it over
  const desc = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage')
  Object.defineProperty(WebSocket.prototype, 'onmessage', {
    set(fn) { desc.set.call(this, (e) => { if (String(e.data).includes('"messageList"')) window.__replyAt = performance.now(); fn(e) }) },
    get() { return desc.get.call(this) },
  })
  const frame = () => new Promise((r) => requestAnimationFrame(() => { document.body.getBoundingClientRect(); r(performance.now()) }))
  window.__typed = []
  window.__tapped = []
  document.addEventListener('input', (e) => void frame().then((at) => window.__typed.push(at - e.timeStamp)), { capture: true })
  document.addEventListener('click', (e) => {
    if (!e.target.closest || !e.target.closest('[data-testid="im-voice"]')) return
    // the bubble's look changes after the page's next tick
    void Promise.resolve().then(frame).then((at) => window.__tapped.push(at - e.timeStamp))
  }, { capture: true })
`

async function pull(cdp: CDPSession, page: Page): Promise<void> {
  const box = (await page.locator(LIST).boundingBox())!
  const x = box.x + box.width / 2
  const y0 = box.y + 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + i * 30 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Pulls pages down until no more come; each time is the lift of the finger to the frame with the page placed. */
async function pullAll(cdp: CDPSession, page: Page): Promise<{ prependMs: number[]; pageMs: number[]; anchorPx: number[] }> {
  const prependMs: number[] = []
  const pageMs: number[] = []
  const anchorPx: number[] = []
  for (let i = 0; i < 60; i++) {
    const ended = await page.evaluate(() => !!document.querySelector('.im__end'))
    if (ended) break
    await page.evaluate((sel) => {
      const list = document.querySelector(sel) as HTMLElement
      list.scrollTop = 0
      const w = window as any
      const firstId = document.querySelector('[data-testid="im-message"]')?.id ?? ''
      const count = document.querySelectorAll('[data-testid="im-message"]').length
      let liftAt = 0
      w.__placed = null
      document.addEventListener('touchend', (e) => (liftAt = e.timeStamp), { capture: true, once: true })
      const seen = new MutationObserver(() => {
        if (document.querySelectorAll('[data-testid="im-message"]').length <= count) return
        seen.disconnect()
        // the page sets the scroll once the page is drawn; the time is taken at the frame after it
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const at = performance.now()
            w.__placed = [at - liftAt, at - w.__replyAt]
          }),
        )
      })
      w.__anchor = () => {
        const anchor = document.getElementById(firstId)
        return anchor ? anchor.getBoundingClientRect().top - list.getBoundingClientRect().top : -1
      }
      seen.observe(list, { childList: true, subtree: true })
    }, LIST)
    await page.waitForTimeout(100)
    await pull(cdp, page)
    const handle = await page.waitForFunction(() => (window as any).__placed, null, { timeout: 20_000 })
    const [ms, own] = (await handle.jsonValue()) as [number, number]
    // where it comes to rest
    await page.waitForTimeout(300)
    prependMs.push(ms)
    pageMs.push(own)
    anchorPx.push(await page.evaluate(() => (window as any).__anchor() as number))
  }
  return { prependMs, pageMs, anchorPx }
}

async function oneRun(browser: Browser, baseURL: string): Promise<Run> {
  await post(baseURL, '/__test__/reset', {})
  await post(baseURL, '/__test__/im-fill', { from: 'admin', to: 'zhangsan', count: filled })
  const user = { userId: 'u-admin', userName: '管理员', userAccount: 'admin', headIcon: '/api/file/Image/userAvatar/001.png' }
  const { context, page, cdp, errors } = await signedInPhonePage(browser, baseURL, { userInfo: user })
  await context.addInitScript({ content: instrument })
  try {
    const q = `name=${encodeURIComponent('张三/zhangsan')}&formUserId=u-zhangsan&headIcon=${encodeURIComponent('/api/file/Image/userAvatar/002.png')}`
    await page.goto(`${baseURL}/#/pages/message/im/index?${q}`, { waitUntil: 'load' })
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="im-message"]').length >= 30, null, { timeout: 60_000 })
    await page.waitForTimeout(500)
    const { prependMs, pageMs, anchorPx } = await pullAll(cdp, page)
    const messages = await page.evaluate(() => document.querySelectorAll('[data-testid="im-message"]').length)

    const input = page.locator('[data-testid="im-input"]')
    await input.tap()
    for (let i = 0; i < keys; i++) {
      await page.keyboard.type('巡')
      await page.waitForTimeout(150)
    }
    const typeMs = (await page.evaluate(() => (window as any).__typed as number[])).slice(-keys)

    const voices = page.locator('[data-testid="im-voice"]')
    const n = await voices.count()
    for (let i = 0; i < taps; i++) {
      const bubble = voices.nth(n - 1 - (i % 5))
      await bubble.scrollIntoViewIfNeeded()
      await page.waitForTimeout(300)
      await fingerTap(page, bubble)
      await page.waitForFunction((k) => (window as any).__tapped.length >= k, i + 1)
    }
    const tapMs = await page.evaluate(() => (window as any).__tapped as number[])
    // the demo voice file plays in a browser without sound output; its failure is no error of the page
    const real = errors.filter((e) => !/play|audio|NotAllowed|NotSupported/i.test(e))
    if (real.length) throw new Error(real.join('\n'))
    return { prependMs, pageMs, anchorPx, messages, typeMs, tapMs }
  } finally {
    await context.close()
  }
}

function table(results: Run[], browserVersion: string): string {
  const all = (pick: (r: Run) => number[]) => results.flatMap(pick)
  const prepend = median(all((r) => r.prependMs))
  const late = median(all((r) => r.prependMs.slice(-5)))
  const own = median(all((r) => r.pageMs))
  const ownLate = median(all((r) => r.pageMs.slice(-5)))
  const anchors = all((r) => r.anchorPx)
  const typed = median(all((r) => r.typeMs))
  const tapped = median(all((r) => r.tapMs))
  const rows: [string, string, string, string][] = [
    [`prepend a history page of ${pageSize}: finger lifted → frame with the page placed and the scroll kept (ms)`, prepend.toFixed(1), `≤ ${target}`, (prepend / target).toFixed(2)],
    ['  the last 5 pages (900+ messages on the page)', late.toFixed(1), `≤ ${target}`, (late / target).toFixed(2)],
    ['  of it the page\'s own work: the page handed over by the socket → that frame (ms)', own.toFixed(1), `≤ ${target}`, (own / target).toFixed(2)],
    ['    the last 5 pages', ownLate.toFixed(1), `≤ ${target}`, (ownLate / target).toFixed(2)],
    ['  the message first before the page, px below the list top once at rest (kept at 100)', `${Math.min(...anchors).toFixed(0)}–${Math.max(...anchors).toFixed(0)}`, '100', '—'],
    [`type a character at ${results[0]?.messages ?? filled} messages → next frame (ms)`, typed.toFixed(1), `≤ ${target}`, (typed / target).toFixed(2)],
    [`tap a voice bubble at ${results[0]?.messages ?? filled} messages → frame with its playing look (ms)`, tapped.toFixed(1), `≤ ${target}`, (tapped / target).toFixed(2)],
  ]
  return [
    `Runs: ${results.length} fresh page loads; a conversation of ${filled} demo messages plus the demo history (texts with emoji, a picture and a voice message in every ten) pulled down in pages of ${pageSize} over the chat socket, ${keys} characters typed and ${taps} voice taps each, median shown; 390×844 touch screen, CPU ${cpuSlowdown}× slower, Chromium ${browserVersion}, loopback server.`,
    '',
    ...measureTable(rows),
    '',
    'Each run (prepend median / last-5 / type / voice tap, ms; messages reached): ' +
      results
        .map((r) => `${median(r.prependMs).toFixed(1)} / ${median(r.prependMs.slice(-5)).toFixed(1)} / ${median(r.typeMs).toFixed(1)} / ${median(r.tapMs).toFixed(1)}; ${r.messages}`)
        .join('; '),
  ].join('\n')
}

benchmark({ outDir: outDir, runs, heading, oneRun, table })
