// Draws the portal's pictures (the project's own artwork): place badges, medals and cups of the
// ranking list, the notice and announcement marks, the empty video and the PC-only page pictures of
// the app, and the demo server's slides, notice covers and panorama; then records the short demo
// video from a drawn canvas in Chromium (WebM).
// Usage: node scripts/make-portal-pictures.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { chromium } from 'playwright-core'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { openRaster, palettePng } from './raster.mjs'

/**
 * Paths below hang off the parent of the script's own folder, so the output lands in the same
 * place whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * The names inside carry single quotes, so the list has to sit in a double-quoted attribute; the
 * canvas font strings of the video use it too.
 */
const FONT = `'Noto Sans CJK SC','Noto Sans SC','PingFang SC',sans-serif`
const APP = 'src/static/image/portal/'
const SERVER = 'server/public/resources/image/portal/'

/**
 * Indexed from zero while the pictures print i + 1, so index 0 draws the number 1. An index past 2
 * finds no colours and throws.
 */
const PLACES = [
  { main: '#F5B82E', dark: '#CE7C1F', light: '#FFE7A8' },
  { main: '#AEBBCD', dark: '#6F89AC', light: '#E7ECF4' },
  { main: '#D08A5B', dark: '#8D4112', light: '#F3D5BF' },
]

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel. The body goes in as raw
 * markup, so text holding & or < must be escaped before it gets here.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

// a round place badge with a laurel and the place number
const ordinary = (i) => {
  const c = PLACES[i]
  // Each k adds a pair of leaves mirrored about the vertical axis: the left ones run from 200 to
  // 288 degrees, the right ones from 340 down to 252. With y pointing down, 270 degrees is the
  // top, so the two rows cross slightly there.
  const leaves = [...Array(5)].map((_, k) => {
    const a = (200 + k * 22) * Math.PI / 180
    const b = (340 - k * 22) * Math.PI / 180
    // cos and sin take radians but rotate takes degrees, hence the conversion back. The extra 90
    // lays the long axis along the ring, and repeating the centre turns the leaf in place instead
    // of about the picture's origin.
    const leaf = (ang) => `<ellipse cx="${60 + 44 * Math.cos(ang)}" cy="${62 + 44 * Math.sin(ang)}" rx="7" ry="3.5" fill="${c.dark}" transform="rotate(${ang * 180 / Math.PI + 90} ${60 + 44 * Math.cos(ang)} ${62 + 44 * Math.sin(ang)})"/>`
    return leaf(a) + leaf(b)
  }).join('')
  return svg(120, 120, `${leaves}<circle cx="60" cy="60" r="34" fill="${c.main}"/><circle cx="60" cy="60" r="27" fill="${c.light}"/>
  <text x="60" y="72" text-anchor="middle" font-family="${FONT}" font-weight="900" font-size="34" fill="${c.dark}">${i + 1}</text>`)
}

// a medal on a ribbon
const medal = (i, size = 120) => {
  const c = PLACES[i]
  // The shapes are drawn on a 120-unit square, and the group scales them to the requested size. At
  // 140 the factor is about 1.17; without it the medal would stay small in the upper left corner.
  return svg(size, size, `<g transform="scale(${size / 120})">
  <path d="M36 6 H56 L66 48 H46 Z" fill="#2979FF"/><path d="M84 6 H64 L54 48 H74 Z" fill="#E8453C"/>
  <circle cx="60" cy="76" r="36" fill="${c.dark}"/><circle cx="60" cy="76" r="30" fill="${c.main}"/>
  <path d="M60 56 L66 70 L81 71 L69 80 L73 95 L60 87 L47 95 L51 80 L39 71 L54 70 Z" fill="${c.light}"/></g>`)
}

// a cup on a small plinth
const cup = (i) => {
  const c = PLACES[i]
  return svg(140, 140, `<path d="M30 22 H110 V46 C110 78 88 96 70 96 C52 96 30 78 30 46 Z" fill="${c.main}"/>
  <path d="M30 30 H14 C14 56 26 66 38 66" fill="none" stroke="${c.dark}" stroke-width="7" stroke-linecap="round"/>
  <path d="M110 30 H126 C126 56 114 66 102 66" fill="none" stroke="${c.dark}" stroke-width="7" stroke-linecap="round"/>
  <rect x="62" y="94" width="16" height="18" fill="${c.dark}"/><rect x="42" y="112" width="56" height="16" rx="4" fill="${c.dark}"/>
  <text x="70" y="70" text-anchor="middle" font-family="${FONT}" font-weight="900" font-size="34" fill="${c.light}">${i + 1}</text>`)
}

/**
 * The glyph is a function of the colour, drawn around the centre (45, 45) of a 90-unit square. The
 * covers reuse the same glyphs at 1.6 times the size.
 */
const mark = (bg, fg, glyph) => svg(90, 90, `<circle cx="45" cy="45" r="45" fill="${bg}"/>${glyph(fg)}`)
const megaphone = (fg) => `<path d="M24 38 H36 L60 24 V66 L36 52 H24 Z" fill="${fg}"/><path d="M30 52 L34 66 H42 L39 52" fill="${fg}"/><path d="M66 36 C72 40 72 50 66 54" fill="none" stroke="${fg}" stroke-width="5" stroke-linecap="round"/>`
const bell = (fg) => `<path d="M45 20 C33 20 28 30 28 42 V54 L22 62 H68 L62 54 V42 C62 30 57 20 45 20 Z" fill="${fg}"/><circle cx="45" cy="68" r="6" fill="${fg}"/>`

const noVideo = () => svg(200, 200, `<rect x="30" y="50" width="140" height="100" rx="14" fill="#E6ECF6"/><path d="M88 78 L122 100 L88 122 Z" fill="#B9C8DE"/>
  <path d="M40 160 L160 40" stroke="#CDD9EA" stroke-width="8" stroke-linecap="round"/>`)

const pcOnly = () => svg(280, 280, `<rect x="36" y="60" width="208" height="136" rx="12" fill="#E6ECF6" stroke="#B9C8DE" stroke-width="6"/>
  <rect x="56" y="80" width="168" height="96" rx="4" fill="#FFFFFF"/><path d="M70 156 L110 118 L140 142 L170 110 L210 156 Z" fill="#CDD9EA"/>
  <rect x="124" y="196" width="32" height="26" fill="#B9C8DE"/><rect x="92" y="222" width="96" height="12" rx="6" fill="#B9C8DE"/>`)

/**
 * The art is painted after the gradient and before the text, so the words stay on top. The art
 * leftmost on the slide starts at x 486 and the title at 48, so a title wider than about 438 units
 * would run into it.
 */
const slide = (title, sub, from, to, art) => svg(750, 300, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="750" height="300" fill="url(#g)"/>${art}
  <text x="48" y="130" font-family="${FONT}" font-weight="800" font-size="46" fill="#FFFFFF">${title}</text>
  <text x="50" y="182" font-family="${FONT}" font-weight="500" font-size="24" fill="#FFFFFF" opacity="0.9">${sub}</text>`)
const towers = `<g fill="#FFFFFF" opacity="0.28"><rect x="520" y="90" width="60" height="210" rx="6"/><rect x="590" y="40" width="74" height="260" rx="6"/><rect x="672" y="120" width="56" height="180" rx="6"/></g>`
const bubbles = `<g fill="#FFFFFF" opacity="0.22"><circle cx="600" cy="90" r="70"/><circle cx="690" cy="210" r="50"/><circle cx="520" cy="230" r="34"/></g>`
const shops = `<g fill="#FFFFFF" opacity="0.3"><path d="M500 140 H730 L710 100 H520 Z"/><rect x="520" y="140" width="190" height="130"/></g><g fill="#FFFFFF" opacity="0.5"><rect x="540" y="170" width="40" height="100"/><rect x="600" y="170" width="90" height="50"/></g>`

/**
 * Unlike mark, this takes finished glyph markup. The callers move it by 18 and scale it by 1.6,
 * which puts the glyph's centre at 45 × 1.6 + 18 = 90, the middle of the disc.
 */
const cover = (from, to, glyph) => svg(180, 180, `<rect width="180" height="180" fill="${from}"/><circle cx="90" cy="90" r="60" fill="${to}"/>${glyph}`)

/**
 * Painted from back to front: sky, sun, far hill, buildings, near ground. Every building ends at y
 * 260, so a new one needs y + height = 260 to stand level with the rest.
 */
const panorama = () => svg(750, 360, `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8EC5FF"/><stop offset="1" stop-color="#E3F1FF"/></linearGradient></defs>
  <rect width="750" height="360" fill="url(#s)"/><circle cx="630" cy="70" r="40" fill="#FFF6C9"/>
  <path d="M0 250 C160 210 300 260 470 230 S700 220 750 230 V360 H0 Z" fill="#9FD39A"/>
  <g fill="#5B9BFF"><rect x="120" y="120" width="70" height="140" rx="6"/><rect x="200" y="80" width="90" height="180" rx="6"/><rect x="300" y="140" width="70" height="120" rx="6"/></g>
  <g fill="#2979FF"><rect x="430" y="100" width="80" height="160" rx="6"/><rect x="520" y="150" width="70" height="110" rx="6"/></g>
  <path d="M0 300 C200 280 420 320 750 290 V360 H0 Z" fill="#7CC576"/>`)

// the default portal's project pictures: a building, a park and a shop front on a soft ground
const project = (bg, fg, art) => svg(80, 80, `<rect width="80" height="80" rx="12" fill="${bg}"/>${art(fg)}`)
/**
 * Window rows start at y 22, 33, 44 and 55, and the last ends at 61, inside the body that ends at
 * 66. A fifth row would fall below the wall.
 */
const building = (fg) => `<rect x="22" y="16" width="36" height="50" rx="3" fill="${fg}"/><g fill="#FFFFFF">${[0, 1, 2, 3].map((r) => `<rect x="28" y="${22 + r * 11}" width="8" height="6"/><rect x="44" y="${22 + r * 11}" width="8" height="6"/>`).join('')}</g>`
const park = (fg) => `<circle cx="30" cy="34" r="14" fill="${fg}"/><circle cx="50" cy="40" r="11" fill="${fg}" opacity="0.8"/><rect x="28" y="44" width="4" height="20" fill="${fg}"/><rect x="48" y="48" width="4" height="16" fill="${fg}"/><rect x="14" y="62" width="52" height="4" rx="2" fill="${fg}"/>`
const shop = (fg) => `<path d="M14 30 L20 16 H60 L66 30 Z" fill="${fg}"/><rect x="18" y="30" width="44" height="36" fill="${fg}" opacity="0.75"/><rect x="34" y="44" width="12" height="22" fill="#FFFFFF"/>`

/**
 * The markup is built here, before the rasteriser opens. The entries marked opaque paint a
 * rectangle over their whole area; the others leave corners or surroundings unpainted and need
 * their transparency.
 */
const pictures = [
  { out: `${APP}project1.png`, svg: project('#E5EBFE', '#2979FF', building) },
  { out: `${APP}project2.png`, svg: project('#E6F7EE', '#19BE6B', park) },
  { out: `${APP}project3.png`, svg: project('#FFF3E0', '#FF9900', shop) },
  ...[0, 1, 2].map((i) => ({ out: `${APP}ordinary${i}.png`, svg: ordinary(i) })),
  ...[0, 1, 2].map((i) => ({ out: `${APP}medal${i}.png`, svg: medal(i) })),
  { out: `${APP}champion.png`, svg: cup(0) },
  { out: `${APP}runnerUp.png`, svg: cup(1) },
  { out: `${APP}thirdPlace.png`, svg: cup(2) },
  { out: `${APP}champion2.png`, svg: medal(0, 140) },
  { out: `${APP}runnerUp2.png`, svg: medal(1, 140) },
  { out: `${APP}thirdPlace3.png`, svg: medal(2, 140) },
  { out: `${APP}gg.png`, svg: mark('#EBE6FF', '#9A00F3', megaphone) },
  { out: `${APP}tz.png`, svg: mark('#E5EBFE', '#1448F4', bell) },
  { out: `${APP}portal-nodata.png`, svg: noVideo() },
  { out: 'src/static/image/defPortal.png', svg: pcOnly() },
  { out: `${SERVER}slide1.png`, svg: slide('智慧园区 · 高效运营', '一个工作台，管好每一座园区', '#2979FF', '#5FA8FF', towers), opaque: true },
  { out: `${SERVER}slide2.png`, svg: slide('欢迎加入ORVI', '新人指南与服务公约', '#13C2C2', '#52C41A', bubbles), opaque: true },
  { out: `${SERVER}slide3.png`, svg: slide('商街活动季', '报名即享租户专属礼遇', '#FA8C16', '#F5222D', shops), opaque: true },
  { out: `${SERVER}notice-cover1.png`, svg: cover('#E5EBFE', '#2979FF', `<g transform="translate(18 18) scale(1.6)">${bell('#FFFFFF')}</g>`), opaque: true },
  { out: `${SERVER}notice-cover2.png`, svg: cover('#FFF1E6', '#FA8C16', `<g transform="translate(18 18) scale(1.6)">${megaphone('#FFFFFF')}</g>`), opaque: true },
  { out: `${SERVER}picture.png`, svg: panorama(), opaque: true },
]

/**
 * One rasteriser serves the whole list. It is opened outside the try, so a failed start leaves the
 * finally block nothing to close.
 */
const raster = await openRaster()
try {
  // Pictures are handled one after another. An error stops the run after the rasteriser closes:
  // files already written stay, and the video is not recorded.
  for (const pic of pictures) {
    const shot = await raster.pixels(pic.svg, !pic.opaque)
    const file = palettePng(shot.width, shot.height, shot.rgba, pic.opaque ? 96 : 64)
    const out = join(root, pic.out)
    mkdirSync(dirname(out), { recursive: true })
    writeFileSync(out, file)
    console.log(`${pic.out}  ${shot.width}x${shot.height}  ${(file.length / 1024).toFixed(1)} KB`)
  }
} finally {
  await raster.close()
}

// ---------- the demo video: four seconds of a drawn canvas, recorded as WebM ----------

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', headless: true, args: ['--disable-gpu', '--no-first-run'] })
try {
  const page = await browser.newPage()
  // This function runs inside the page and cannot see the script's variables, so the font list is
  // passed as an argument. The result must survive the trip back to Node, which is why the video
  // returns as a base64 string.
  const b64 = await page.evaluate(async (font) => {
    const canvas = document.createElement('canvas')
    canvas.width = 480
    canvas.height = 270
    const ctx = canvas.getContext('2d')
    const stream = canvas.captureStream(25)
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 250000 })
    const chunks = []
    // Recording starts without a time slice, so the data arrives after stop; empty pieces are
    // dropped.
    recorder.ondataavailable = (e) => e.data.size && chunks.push(e.data)
    // The handler is attached before recording begins. The stop event follows the last data event,
    // so once this promise resolves, chunks is complete.
    const done = new Promise((r) => (recorder.onstop = r))
    recorder.start()
    const start = performance.now()
    await new Promise((resolve) => {
      const frame = () => {
        const t = (performance.now() - start) / 1000
        const g = ctx.createLinearGradient(0, 0, 480, 270)
        g.addColorStop(0, '#2979FF')
        g.addColorStop(1, '#13C2C2')
        ctx.fillStyle = g
        // Repainting the whole canvas wipes the previous frame; otherwise the translucent bars and
        // the text edges would build up.
        ctx.fillRect(0, 0, 480, 270)
        ctx.fillStyle = 'rgba(255,255,255,0.25)'
        // The bars rise for two seconds and then hold, with full heights of 80, 110, 140 and 170.
        // At t = 1 the last one shows 85 pixels, its top at y 185; the rest of each 300-high
        // rectangle is cut off by the canvas edge.
        for (let k = 0; k < 4; k++) ctx.fillRect(300 + k * 40, 270 - (80 + k * 30) * Math.min(1, t / 2), 30, 300)
        ctx.fillStyle = '#FFFFFF'
        ctx.font = `800 34px ${font}`
        ctx.fillText('ORVI 物业运营', 36, 120)
        ctx.font = `500 18px ${font}`
        ctx.fillText('智慧园区 · 高效运营', 38, 156)
        // The time is tested after drawing, so the last frame falls at or just past four seconds.
        if (t < 4) requestAnimationFrame(frame)
        else resolve()
      }
      // The first frame is drawn at once, without waiting for an animation callback.
      frame()
    })
    recorder.stop()
    await done
    const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
    let bin = ''
    // Spreading makes every byte a separate argument, and too many in one call overflow the stack,
    // so the buffer goes in slices of 32768. For example, 100000 bytes take four calls, the last
    // with 1696.
    for (let i = 0; i < buf.length; i += 0x8000) bin += String.fromCharCode(...buf.subarray(i, i + 0x8000))
    return btoa(bin)
  }, FONT)
  const out = join(root, 'server/public/resources/video/portal.webm')
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, Buffer.from(b64, 'base64'))
  // The size is taken from the decoded bytes, as base64 text is about a third longer than the
  // file.
  console.log(`server/public/resources/video/portal.webm  ${(Buffer.from(b64, 'base64').length / 1024).toFixed(1)} KB`)
} finally {
  await browser.close()
}
