// Draws the status stamps of the task lists (round seals with the status word), one PNG per name
// of the picture table, into server/public/resources/image/flow.
// Usage: node scripts/make-flow-stamps.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { openRaster, palettePng } from './raster.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const OUT = join(root, 'server/public/resources/image/flow')
const FONT = `'Noto Sans CJK SC','Noto Sans SC','PingFang SC',sans-serif`

const BLUE = '#2979FF', GREEN = '#23A205', RED = '#F24444', ORANGE = '#F08A24', GREY = '#909399', PURPLE = '#7B5CF2', TEAL = '#13A8A8'

// name → [word, colour]
const STAMPS = {
  frontSign: ['前加签', TEAL], addSign: ['加签', TEAL], assign: ['指派', PURPLE], refuse: ['拒绝', RED],
  submit: ['待提交', ORANGE], review: ['审核中', BLUE], adopt: ['已通过', GREEN], reviewAdopt: ['审核通过', GREEN],
  reviewRefuse: ['审核拒绝', RED], reviewUndo: ['已撤回', GREY], reviewStop: ['已终止', RED], entrusting: ['委托中', BLUE],
  expired: ['已失效', GREY], notStarted: ['未开始', ORANGE], suspend: ['已挂起', GREY], trun: ['转办', PURPLE],
  back: ['已退回', PURPLE], cancel: ['已终止', RED], doing: ['进行中', BLUE], draft: ['待提交', ORANGE],
  pause: ['已暂停', ORANGE], recall: ['已撤回', GREY], reject: ['已拒绝', RED], revoke: ['已撤销', GREY],
  revoking: ['撤销中', ORANGE], signfor: ['待签收', BLUE], circulation: ['流转', GREEN], return: ['退回', PURPLE],
  agree: ['同意', GREEN], transfer: ['转审', TEAL], assist: ['协办', TEAL],
}

const stamp = (word, colour) => {
  // Longer words get a smaller font to fit the inner ring, which is 100 units across: two
  // characters at 36 take about 72 units, three at 30 about 90 and four at 24 about 96, before
  // letter spacing.
  const size = word.length > 3 ? 24 : word.length > 2 ? 30 : 36
  // The text baseline sits 0.36 of the font size below the centre, so words of each size look
  // vertically centred: 36 gives y = 82.96 and 24 gives 78.64. The bars at y 50 and 90 end at x 24
  // and 116, where they meet the inner ring. The whole seal is turned 18 degrees anticlockwise
  // about its centre.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="140" height="140" viewBox="0 0 140 140">
  <g transform="rotate(-18 70 70)" fill="none" stroke="${colour}">
    <circle cx="70" cy="70" r="60" stroke-width="6"/>
    <circle cx="70" cy="70" r="50" stroke-width="2"/>
    <path d="M24 50 H116 M24 90 H116" stroke-width="2"/>
    <text x="70" y="${70 + size * 0.36}" text-anchor="middle" font-family="${FONT}" font-weight="900" font-size="${size}" fill="${colour}" stroke="none" letter-spacing="2">${word}</text>
    <circle cx="70" cy="26" r="3" fill="${colour}" stroke="none"/><circle cx="70" cy="114" r="3" fill="${colour}" stroke="none"/>
  </g>
</svg>`
}

mkdirSync(OUT, { recursive: true })
/**
 * Opened before the try, so the finally block never runs without a raster to close.
 */
const raster = await openRaster()
try {
  for (const [name, [word, colour]] of Object.entries(STAMPS)) {
    const { width, height, rgba } = await raster.pixels(stamp(word, colour), true)
    // Overwrites a stamp of the same name; dropping a name from the table leaves its old PNG in
    // place.
    writeFileSync(join(OUT, `${name}.png`), palettePng(width, height, rgba, 32))
  }
  console.log(`server/public/resources/image/flow: ${Object.keys(STAMPS).length} stamps`)
} finally {
  await raster.close()
}
