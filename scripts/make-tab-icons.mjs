// Draws the tab bar icons as SVG line icons and rasterises them to 81×81 PNGs with the system
// Chromium: plain icons grey, selected ("HL") icons blue. Run: node scripts/make-tab-icons.mjs
import { chromium } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const outDir = fileURLToPath(new URL('../src/static/image/tabbar/', import.meta.url))
const GREY = '#909399'
const BLUE = '#2979FF'

// 24-unit line drawings
const shapes = {
  // to-do: a clipboard with ticks
  home: `<rect x="5" y="4" width="14" height="17" rx="2"/><path d="M9 4V3h6v1"/><path d="M8.5 10.5l1.5 1.5 3-3"/><path d="M8.5 16h7"/>`,
  // board: bars of a chart
  workFlow: `<rect x="3.5" y="3.5" width="17" height="17" rx="2.5"/><path d="M8 16v-4"/><path d="M12 16V8"/><path d="M16 16v-6"/>`,
  // workbench: a grid of four tiles
  apply: `<rect x="4" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5"/>`,
  // service: a headset
  message: `<path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2"/><rect x="3.5" y="13" width="4" height="6" rx="1.5"/><rect x="16.5" y="13" width="4" height="6" rx="1.5"/><path d="M18.5 19c0 1.2-1.5 2-3.5 2h-2"/>`,
  // me: a person
  my: `<circle cx="12" cy="8.5" r="4"/><path d="M4.5 20.5c.8-3.8 3.8-6 7.5-6s6.7 2.2 7.5 6"/>`,
  // contacts: two people
  contacts: `<circle cx="9.5" cy="8.5" r="3.5"/><path d="M3.5 19.5c.6-3.3 3-5.2 6-5.2s5.4 1.9 6 5.2"/><path d="M15 5.3a3.5 3.5 0 0 1 0 6.4"/><path d="M17.5 14.6c1.7.7 2.7 2.5 3 4.9"/>`,
}

function svg(body, color) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="81" height="81" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
}

const jobs = []
for (const [name, body] of Object.entries(shapes)) {
  if (name !== 'contacts') jobs.push([`${name}.png`, svg(body, GREY)])
  jobs.push([`${name}HL.png`, svg(body, BLUE)])
}

mkdirSync(outDir, { recursive: true })
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', headless: true })
try {
  const page = await browser.newPage({ viewport: { width: 81, height: 81 }, deviceScaleFactor: 1 })
  for (const [file, markup] of jobs) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`)
    await page.locator('svg').screenshot({ path: outDir + file, omitBackground: true })
    console.log('wrote', file)
  }
} finally {
  await browser.close()
}
