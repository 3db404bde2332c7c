// Draws the about page's logo (src/static/image/orvi.png) with the system Chromium.
//   node scripts/make-about-logo.mjs
import { chromium } from 'playwright-core'
import { fileURLToPath } from 'node:url'

/**
 * Resolved from the script's own location, so the working directory does not matter.
 */
const out = fileURLToPath(new URL('../src/static/image/orvi.png', import.meta.url))
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

/**
 * The fixed 540×200 box sets the size of the picture, and the transparent body lets the page
 * behind the logo show through.
 */
const html = `<!doctype html><html><body style="margin:0;background:transparent">
<div id="logo" style="width:540px;height:200px;display:flex;align-items:center;justify-content:center;gap:22px;font-family:'Noto Sans CJK SC','PingFang SC',sans-serif">
  <svg width="132" height="132" viewBox="0 0 132 132">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5ea1ff"/><stop offset="1" stop-color="#1f5fd6"/></linearGradient></defs>
    <rect x="4" y="4" width="124" height="124" rx="30" fill="url(#g)"/>
    <circle cx="66" cy="66" r="34" fill="none" stroke="#fff" stroke-width="14"/>
    <circle cx="66" cy="66" r="9" fill="#fff"/>
  </svg>
  <div style="display:flex;flex-direction:column">
    <span style="font-size:78px;font-weight:800;letter-spacing:6px;color:#1f5fd6;line-height:1">ORVI</span>
    <span style="margin-top:12px;font-size:26px;letter-spacing:4px;color:#606266">物业运营工作台</span>
  </div>
</div></body></html>`

const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  await page.setContent(html)
  // Cuts the shot to the logo box, which at scale factor 1 gives 540×200 pixels. Without
  // omitBackground Chromium would paint white behind the transparent parts.
  await page.locator('#logo').screenshot({ path: out, omitBackground: true })
  console.log('wrote', out)
} finally {
  // Runs after a failure as well, so no Chromium process is left behind.
  await browser.close()
}
