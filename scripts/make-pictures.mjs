// Draws the app's own pictures (login header, empty states, account banners) as SVG and
// rasterises them with the system Chromium. PNGs are palette-reduced so each file stays small.
// Usage: node scripts/make-pictures.mjs [part of a path ...]   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { openRaster, palettePng } from './raster.mjs'

/**
 * The parent of the script's own folder. The out paths of the table are joined to it, so the
 * result does not depend on the directory node is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const FONT = `'Noto Sans CJK SC','Noto Sans SC','PingFang SC',sans-serif`

// ---------- pictures ----------

function building(x, w, h, base, fill, win) {
  // SVG y grows downwards, so the roof is the ground line minus the height.
  const top = base - h
  let s = `<rect x="${x}" y="${top}" width="${w}" height="${h}" rx="6" fill="${fill}"/>`
  // The limits keep the 12 by 14 windows more than 8 units off the right wall and more than 10
  // above the ground. For building(400, 76, 170, 440, ...) the roof is at 270, so rows start at
  // 288, 318, 348, 378 and 408 and columns at 412 and 436, which makes ten windows.
  for (let wy = top + 18; wy < base - 24; wy += 30) {
    for (let wx = x + 12; wx < x + w - 20; wx += 24) {
      s += `<rect x="${wx}" y="${wy}" width="12" height="14" rx="2" fill="${win}"/>`
    }
  }
  return s
}

function tree(x, base, r, fill) {
  // The crown is painted after the trunk and hides its upper half. With r = 20 and base = 440 the
  // trunk runs from 416 to 440, and the crown, centred on 408, reaches down to 428.
  return `<rect x="${x - 3}" y="${base - r * 1.2}" width="6" height="${r * 1.2}" rx="3" fill="#9DBBEA"/>` +
    `<circle cx="${x}" cy="${base - r * 1.6}" r="${r}" fill="${fill}"/>`
}

const loginBack = () => {
  // G is the ground line on which the buildings and trees stand. The curves and ground bands also
  // hold the literal width 750, so a change of W has to be made there as well.
  const W = 750, H = 520, G = 440
  // Later shapes cover earlier ones, so the order runs from the sky to the ground bands. The last
  // tree stands at G + 4 and has its foot hidden by the band that starts at G. The tower gradient
  // is scaled to the box of the shape it fills, so it runs from the roof to the foot of the middle
  // building. The mast is centred on that building and overlaps its roof by 2 units.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#D6E6FF"/><stop offset="0.65" stop-color="#EAF2FF"/><stop offset="1" stop-color="#F0F2F6"/>
    </linearGradient>
    <linearGradient id="tower" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#5B9BFF"/><stop offset="1" stop-color="#2979FF"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <circle cx="640" cy="90" r="70" fill="#FFFFFF" opacity="0.7"/>
  <circle cx="80" cy="360" r="160" fill="#E2EDFF"/>
  <path d="M0 ${G - 30} C 160 ${G - 80} 300 ${G - 10} 470 ${G - 40} S 700 ${G - 60} 750 ${G - 50} V ${H} H 0 Z" fill="#E1ECFF"/>
  ${building(400, 76, 170, G, '#C4D9FF', '#E6EFFF')}
  ${building(470, 96, 300, G, 'url(#tower)', '#9CC2FF')}
  ${building(560, 80, 210, G, '#A9C7FF', '#D8E6FF')}
  ${building(634, 90, 140, G, '#C4D9FF', '#E6EFFF')}
  <rect x="512" y="${G - 330}" width="12" height="32" rx="3" fill="#2979FF"/>
  ${tree(330, G, 28, '#B8D1FF')}${tree(372, G, 20, '#A3C3FF')}${tree(700, G + 4, 22, '#A3C3FF')}
  <path d="M0 ${G} H 750 V ${H} H 0 Z" fill="#E8F0FF"/>
  <path d="M0 ${G + 26} C 200 ${G + 6} 420 ${G + 50} 750 ${G + 20} V ${H} H 0 Z" fill="#F0F2F6"/>
</svg>`
}

/**
 * There is no background shape, so the entry in the picture table sets transparent. The gradient
 * id g recurs in other pictures, which works because each one is an svg document of its own;
 * inlined together in one HTML page the ids would clash.
 */
const loginTitle = () => `<svg xmlns="http://www.w3.org/2000/svg" width="520" height="150" viewBox="0 0 520 150">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#2979FF"/><stop offset="1" stop-color="#4E93FF"/></linearGradient></defs>
  <text x="4" y="78" font-family="${FONT}" font-weight="900" font-size="84" letter-spacing="4" fill="url(#g)">ORVI</text>
  <text x="6" y="136" font-family="${FONT}" font-weight="700" font-size="42" letter-spacing="3" fill="#1C3F8C">物业运营工作台</text>
</svg>`

const loginText = () => `<svg xmlns="http://www.w3.org/2000/svg" width="520" height="64" viewBox="0 0 520 64">
  <text x="6" y="44" font-family="${FONT}" font-weight="500" font-size="32" letter-spacing="4" fill="#5C7FBF">智慧园区 · 高效运营</text>
</svg>`

/**
 * The paths inherit stroke and fill="none" from the group, and those that set their own fill
 * override it. The flaps come after the box faces so that their lines lie on top.
 */
const noData = () => `<svg xmlns="http://www.w3.org/2000/svg" width="308" height="340" viewBox="0 0 308 340">
  <ellipse cx="154" cy="268" rx="118" ry="18" fill="#E6ECF6"/>
  <g fill="none" stroke="#B9C8DE" stroke-width="5" stroke-linejoin="round" stroke-linecap="round">
    <path d="M62 150 L154 118 L246 150 L154 182 Z" fill="#EEF3FA"/>
    <path d="M62 150 V 226 L154 258 V 182" fill="#F4F7FC"/>
    <path d="M246 150 V 226 L154 258" fill="#E9EFF8"/>
    <path d="M62 150 L34 186 L126 218 L154 182"/>
    <path d="M246 150 L274 186 L182 218 L154 182"/>
    <path d="M120 82 L132 104 M154 64 V 96 M190 82 L176 104"/>
  </g>
  <circle cx="248" cy="84" r="6" fill="#CDD9EA"/><circle cx="64" cy="98" r="4" fill="#CDD9EA"/>
</svg>`

/**
 * The page outline cuts the corner from (190,70) to (224,104), and the second path adds the two
 * edges of the fold inside that cut. The third text line ends at 160 instead of 200, like the end
 * of a paragraph.
 */
const noContent = () => `<svg xmlns="http://www.w3.org/2000/svg" width="308" height="340" viewBox="0 0 308 340">
  <ellipse cx="154" cy="272" rx="110" ry="16" fill="#E6ECF6"/>
  <g fill="none" stroke="#B9C8DE" stroke-width="5" stroke-linejoin="round" stroke-linecap="round">
    <path d="M88 70 H 190 L 224 104 V 250 H 88 Z" fill="#F4F7FC"/>
    <path d="M190 70 V 104 H 224"/>
    <path d="M112 140 H 200 M112 170 H 200 M112 200 H 160"/>
  </g>
  <circle cx="246" cy="88" r="6" fill="#CDD9EA"/><circle cx="66" cy="120" r="4" fill="#CDD9EA"/>
</svg>`

/**
 * The ring has radius 46 and stroke 18, so it covers radii 37 to 55 and its top edge is at y = 49.
 * The bar starts at 40 and therefore sticks out 9 units above it. The area outside the rounded
 * corners stays unpainted, hence the transparent flag in the table.
 */
const logo = () => `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4E93FF"/><stop offset="1" stop-color="#1F63E0"/></linearGradient></defs>
  <rect x="12" y="12" width="216" height="216" rx="52" fill="url(#g)"/>
  <circle cx="120" cy="104" r="46" fill="none" stroke="#FFFFFF" stroke-width="18"/>
  <rect x="110" y="40" width="20" height="28" rx="6" fill="#FFFFFF"/>
  <text x="120" y="196" text-anchor="middle" font-family="${FONT}" font-weight="900" font-size="40" letter-spacing="4" fill="#FFFFFF">ORVI</text>
</svg>`

/**
 * The art is raw SVG markup in the banner's own 750 by 300 coordinates, painted last. The text
 * starts at the left and is neither wrapped nor shrunk, so a title has to end before the drawings,
 * which begin near x = 490. Title and sub are inserted unescaped and must not hold characters such
 * as & or <.
 */
const banner = (title, sub, art) => `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4E93FF"/><stop offset="1" stop-color="#2166E8"/></linearGradient></defs>
  <rect width="750" height="300" fill="url(#g)"/>
  <circle cx="640" cy="40" r="120" fill="#FFFFFF" opacity="0.08"/><circle cx="90" cy="300" r="140" fill="#FFFFFF" opacity="0.06"/>
  <text x="56" y="138" font-family="${FONT}" font-weight="700" font-size="52" letter-spacing="4" fill="#FFFFFF">${title}</text>
  <text x="58" y="190" font-family="${FONT}" font-size="26" letter-spacing="2" fill="#D6E6FF">${sub}</text>
  ${art}
</svg>`

/**
 * The arc joins x 510 and 670 with radius 80, exactly half their distance, so it is a true
 * semicircle. Its ends run down to y = 170, 10 units into the ear cups, which are painted over
 * them.
 */
const headset = `<g fill="none" stroke="#FFFFFF" stroke-width="14" stroke-linecap="round">
  <path d="M510 170 V 150 A 80 80 0 0 1 670 150 V 170"/></g>
  <rect x="492" y="160" width="40" height="66" rx="16" fill="#FFFFFF"/><rect x="648" y="160" width="40" height="66" rx="16" fill="#FFFFFF"/>
  <path d="M668 226 Q 660 262 610 262" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"/>`

/**
 * The outline is mirrored about x = 590, so a move sideways has to shift both halves and the tick
 * together. The tick is blue because it lies on the white shield, not on the banner.
 */
const shield = `<path d="M590 52 L 680 86 V 150 C 680 206 640 240 590 258 C 540 240 500 206 500 150 V 86 Z" fill="#FFFFFF" opacity="0.95"/>
  <path d="M550 152 L 580 182 L 634 124" fill="none" stroke="#2979FF" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>`

// The workbench carousel's article pictures: a coloured field, a title, a line and a drawing.
const swiper = (title, sub, from, to, art) => `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="750" height="300" fill="url(#g)"/>
  <circle cx="680" cy="20" r="140" fill="#FFFFFF" opacity="0.08"/><circle cx="40" cy="310" r="150" fill="#FFFFFF" opacity="0.06"/>
  <text x="50" y="132" font-family="${FONT}" font-weight="700" font-size="46" letter-spacing="3" fill="#FFFFFF">${title}</text>
  <text x="52" y="184" font-family="${FONT}" font-size="26" letter-spacing="2" fill="#FFFFFF" opacity="0.85">${sub}</text>
  ${art}
</svg>`

/**
 * Placed in the 750 by 300 coordinates of swiper, to the right of its text. The label repeats the
 * end colour of the first swiper's gradient, so a change of that colour in the picture table
 * should be made here too.
 */
const extinguisher = `<rect x="560" y="96" width="92" height="170" rx="34" fill="#FFFFFF"/>
  <rect x="580" y="140" width="52" height="60" rx="8" fill="#F5222D" opacity="0.85"/>
  <rect x="590" y="62" width="32" height="40" rx="6" fill="#FFFFFF"/>
  <path d="M622 74 H 676 Q 700 74 700 100 V 150" fill="none" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round"/>`

/**
 * Box, lid and ribbon are all centred on x = 615, and the two loops of the bow mirror each other
 * about that line. The ribbon takes the end colour of the second swiper's gradient.
 */
const gift = `<rect x="540" y="130" width="150" height="130" rx="12" fill="#FFFFFF"/>
  <rect x="528" y="104" width="174" height="40" rx="10" fill="#FFFFFF"/>
  <rect x="604" y="104" width="22" height="156" fill="#FA8C16" opacity="0.85"/>
  <path d="M615 104 C 590 60 548 70 566 96 Z M615 104 C 640 60 682 70 664 96 Z" fill="#FFFFFF"/>
  <circle cx="700" cy="70" r="10" fill="#FFFFFF" opacity="0.8"/><circle cx="520" cy="80" r="7" fill="#FFFFFF" opacity="0.7"/>`

/**
 * Phone, screen, key and button share the centre line x = 615. The key's shaft starts at y = 150,
 * inside the hole of the ring, whose lower inner edge is at 157, so the two parts join without a
 * gap.
 */
const phoneKey = `<rect x="560" y="56" width="110" height="200" rx="20" fill="#FFFFFF"/>
  <rect x="574" y="80" width="82" height="140" rx="6" fill="#13C2C2" opacity="0.25"/>
  <circle cx="615" cy="138" r="24" fill="none" stroke="#13C2C2" stroke-width="10"/>
  <rect x="609" y="150" width="12" height="44" rx="4" fill="#13C2C2"/>
  <circle cx="615" cy="236" r="7" fill="#13C2C2" opacity="0.5"/>`

// A stand-in for the operator's real code: three finder squares and a fixed pseudo-random field.
const qrPlaceholder = () => {
  // All measures follow from the cell grid: 29 cells of 12 units plus a margin of 26 on both sides
  // give a picture of 400 by 400.
  const n = 29, cell = 12, pad = 26, size = n * cell + pad * 2
  // A constant start value makes each run draw the same field, so the file does not change without
  // a change to the code.
  let seed = 20260101
  // Each call advances the seed, and the mask keeps it within 31 bits and non-negative, so the
  // result lies between 0 and 1. The product can exceed 2^53 and is then rounded as a double; a
  // port to exact integer arithmetic could give another pattern.
  const rnd = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff)
  // Tests the top left corner only; the caller mirrors x or y to test the other two. The area is 8
  // cells wide although an eye takes 7, which leaves one blank cell between an eye and the field.
  const finder = (cx, cy) => cx < 8 && cy < 8
  let cells = ''
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // For the top right corner, x = 21 mirrors to 7 and is skipped, while x = 20 mirrors to 8
      // and is drawn. Skipped cells do not call rnd, so a change to the corner size or the loop
      // order alters the cells that follow as well.
      if (finder(x, y) || finder(n - 1 - x, y) || finder(x, n - 1 - y)) continue
      // Fills a little under half of the remaining 649 cells.
      if (rnd() < 0.48) cells += `<rect x="${pad + x * cell}" y="${pad + y * cell}" width="${cell}" height="${cell}"/>`
    }
  }
  // Three nested squares of 7, 5 and 3 cells, painted from the outside in, leave a dark ring one
  // cell thick, a white ring and a dark core. x and y are in cells, not in SVG units.
  const eye = (x, y) => `<rect x="${pad + x * cell}" y="${pad + y * cell}" width="${cell * 7}" height="${cell * 7}" fill="#1C3F8C"/>` +
    `<rect x="${pad + (x + 1) * cell}" y="${pad + (y + 1) * cell}" width="${cell * 5}" height="${cell * 5}" fill="#FFFFFF"/>` +
    `<rect x="${pad + (x + 2) * cell}" y="${pad + (y + 2) * cell}" width="${cell * 3}" height="${cell * 3}" fill="#1C3F8C"/>`
  // The eyes at n - 7 end flush with the field: 26 + 22 * 12 + 84 = 374, which is 400 less the
  // margin. The white square in the middle runs from 170 to 230 and so hides exactly cells 12 to
  // 16 in both directions, leaving no half cells around the blue badge.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" fill="#FFFFFF"/>
  <g fill="#1C3F8C">${cells}</g>${eye(0, 0)}${eye(n - 7, 0)}${eye(0, n - 7)}
  <rect x="${size / 2 - 30}" y="${size / 2 - 30}" width="60" height="60" rx="12" fill="#FFFFFF"/>
  <rect x="${size / 2 - 22}" y="${size / 2 - 22}" width="44" height="44" rx="10" fill="#2979FF"/>
</svg>`
}

// The drop-down arrow after picker values and list header items (turned for "up").
const belowArrow = () => `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
  <path d="M8 12 L16 20 L24 12" fill="none" stroke="#909399" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`

// The floating add button of the customer lists.
const addButton = () => `<svg xmlns="http://www.w3.org/2000/svg" width="112" height="112" viewBox="0 0 112 112">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4E93FF"/><stop offset="1" stop-color="#2979FF"/></linearGradient></defs>
  <circle cx="56" cy="58" r="48" fill="#2979FF" opacity="0.18"/>
  <circle cx="56" cy="54" r="46" fill="url(#g)"/>
  <path d="M56 32 V 76 M34 54 H 78" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"/>
</svg>`

// The radio pictures of a check item's answer.
const radio = (chosen) => `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
  <circle cx="20" cy="20" r="16" fill="#FFFFFF" stroke="${chosen ? '#2979FF' : '#C0C4CC'}" stroke-width="3"/>
  ${chosen ? '<circle cx="20" cy="20" r="9" fill="#2979FF"/>' : ''}
</svg>`

// The delete mark on a photo.
const closeMark = () => `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
  <circle cx="20" cy="20" r="18" fill="#F56C6C"/>
  <path d="M13 13 L27 27 M27 13 L13 27" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>
</svg>`

// The camera of the box that adds a photo.
const addPhoto = () => `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <rect x="8" y="18" width="48" height="34" rx="6" fill="none" stroke="#909399" stroke-width="3.5"/>
  <path d="M22 18 L26 11 H38 L42 18" fill="none" stroke="#909399" stroke-width="3.5" stroke-linejoin="round"/>
  <circle cx="32" cy="35" r="9" fill="none" stroke="#909399" stroke-width="3.5"/>
  <path d="M50 4 V 16 M44 10 H 56" stroke="#2979FF" stroke-width="3.5" stroke-linecap="round"/>
</svg>`

// The arrow after a picker's value on the facility forms.
const moreArrow = () => `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
  <path d="M12 8 L20 16 L12 24" fill="none" stroke="#909399" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`

// Photos of the demo sites (route points, work orders, goods, meters), as a site camera would take them.
const sitePhoto = (sky, wall, label) => `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
  <rect width="320" height="240" fill="${sky}"/>
  <rect x="40" y="60" width="240" height="150" rx="8" fill="${wall}"/>
  <rect x="70" y="90" width="80" height="60" rx="4" fill="#FFFFFF" opacity="0.8"/>
  <rect x="170" y="90" width="80" height="100" rx="4" fill="#FFFFFF" opacity="0.6"/>
  <circle cx="110" cy="120" r="16" fill="#2979FF" opacity="0.7"/>
  <text x="160" y="232" text-anchor="middle" font-family="${FONT}" font-size="18" fill="#303133">${label}</text>
</svg>`


// The site tiles of the kanban tab: area, floor area, income and orders.
const siteTile = (fill, shape) => `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <rect x="2" y="2" width="60" height="60" rx="16" fill="${fill}"/>${shape}
</svg>`
/**
 * The position sets the file name: the first entry becomes workFlow_a1.png, the fourth
 * workFlow_a4.png. Reordering the list therefore swaps the pictures between the files.
 */
const SITE_TILES = [
  ['#3D8BFF', '<path d="M14 46 L32 18 L50 46 Z" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linejoin="round"/>'],
  ['#00C355', '<rect x="18" y="16" width="28" height="32" rx="3" fill="none" stroke="#FFFFFF" stroke-width="4"/><path d="M25 26 H39 M25 34 H39" stroke="#FFFFFF" stroke-width="4"/>'],
  ['#FF9500', '<circle cx="32" cy="32" r="15" fill="none" stroke="#FFFFFF" stroke-width="4"/><path d="M26 26 L32 33 L38 26 M32 33 V42 M26 35 H38" stroke="#FFFFFF" stroke-width="3.5" fill="none"/>'],
  ['#815ED9', '<rect x="16" y="20" width="32" height="26" rx="4" fill="none" stroke="#FFFFFF" stroke-width="4"/><path d="M24 20 V15 H40 V20" stroke="#FFFFFF" stroke-width="4" fill="none"/>'],
]

// The change marks beside a figure: up in green, down in red.
const changeMark = (up) => `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <path d="${up ? 'M12 4 L20 16 H4 Z' : 'M12 20 L20 8 H4 Z'}" fill="${up ? '#00C355' : '#F43737'}"/>
</svg>`

// The check mark of a day already punched, on the blue disc.
const checkMark = () => `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <circle cx="32" cy="32" r="28" fill="none" stroke="#FFFFFF" stroke-width="4"/>
  <path d="M19 33 L28 42 L46 23" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`

/**
 * The SVG strings are all built when this array is evaluated, even if the command line selects
 * only one picture, so the functions and drawings used here have to be defined above it.
 * transparent is for pictures without a full background, and colours is the palette size handed to
 * palettePng. An entry with jpeg uses neither of them.
 */
const pictures = [
  ...SITE_TILES.map(([fill, shape], i) => ({ out: `src/static/image/workFlow_a${i + 1}.png`, svg: siteTile(fill, shape), transparent: true, colours: 32 })),
  { out: 'src/static/image/upper_g.png', svg: changeMark(true), transparent: true, colours: 16 },
  { out: 'src/static/image/upper_r.png', svg: changeMark(false), transparent: true, colours: 16 },
  { out: 'src/static/image/login_back.png', svg: loginBack(), colours: 96 },
  { out: 'src/static/image/login_title.png', svg: loginTitle(), transparent: true, colours: 64 },
  { out: 'src/static/image/login_text.png', svg: loginText(), transparent: true, colours: 32 },
  { out: 'src/static/image/below.png', svg: belowArrow(), transparent: true, colours: 16 },
  { out: 'src/static/image/add.png', svg: addButton(), transparent: true, colours: 64 },
  { out: 'src/static/image/chooseA.png', svg: radio(true), transparent: true, colours: 16 },
  { out: 'src/static/image/choose.png', svg: radio(false), transparent: true, colours: 16 },
  { out: 'src/static/image/close.png', svg: closeMark(), transparent: true, colours: 16 },
  { out: 'src/static/image/addA.png', svg: addPhoto(), transparent: true, colours: 16 },
  { out: 'src/static/image/more.png', svg: moreArrow(), transparent: true, colours: 16 },
  { out: 'src/static/image/true.png', svg: checkMark(), transparent: true, colours: 16 },
  { out: 'server/public/resources/image/site/point1.png', svg: sitePhoto('#DCE9FF', '#9DBBEA', '配电柜'), colours: 32 },
  { out: 'server/public/resources/image/site/point2.png', svg: sitePhoto('#E6F7EE', '#95D5B2', '消防通道'), colours: 32 },
  { out: 'server/public/resources/image/site/order1.png', svg: sitePhoto('#FFF1E6', '#F5C29B', '报修现场'), colours: 32 },
  { out: 'server/public/resources/image/site/order2.png', svg: sitePhoto('#E8F4FF', '#A9CCF5', '处置完成'), colours: 32 },
  { out: 'server/public/resources/image/site/goods1.png', svg: sitePhoto('#F3EEFF', '#C7B8F0', '放行物品'), colours: 32 },
  { out: 'server/public/resources/image/site/goods2.png', svg: sitePhoto('#FFF8E1', '#F2D58A', '搬运纸箱'), colours: 32 },
  { out: 'server/public/resources/image/site/meter1.png', svg: sitePhoto('#E6FAF8', '#9BDCD3', '水表读数'), colours: 32 },
  { out: 'server/public/resources/image/site/meter2.png', svg: sitePhoto('#FFF0F0', '#F0B3B3', '电表读数'), colours: 32 },
  { out: 'server/public/resources/image/message/nodata.png', svg: noData(), transparent: true, colours: 32 },
  { out: 'server/public/resources/image/message/nocontent.png', svg: noContent(), transparent: true, colours: 32 },
  { out: 'server/public/resources/image/banner/logo.png', svg: logo(), transparent: true, colours: 64 },
  { out: 'server/public/resources/image/banner/contactus.png', svg: banner('联系我们', '专属客服 · 随时为您服务', headset), colours: 64 },
  { out: 'server/public/resources/image/banner/accountSecurity.png', svg: banner('账号安全', '守护您的账号与数据安全', shield), colours: 64 },
  { out: 'server/public/resources/image/common/wechat_qrcode.jpg', svg: qrPlaceholder(), jpeg: true },
  { out: 'server/public/resources/image/banner/swiper1.png', svg: swiper('春季消防演练通知', 'ORVI科技园 · 3月15日 14:00', '#FF7A45', '#F5222D', extinguisher), colours: 64 },
  { out: 'server/public/resources/image/banner/swiper2.png', svg: swiper('商业街周年庆', '满减 · 抽奖 · 商户联合活动', '#FFC53D', '#FA8C16', gift), colours: 64 },
  { out: 'server/public/resources/image/banner/swiper3.png', svg: swiper('智能门禁升级完成', 'ORVI公寓 · 手机即可开门', '#36CFC9', '#1890FF', phoneKey), colours: 64 },
]

// ---------- run ----------

const raster = await openRaster()
// The raster is opened before this block, so the finally part has one to close whether a picture
// fails or not.
try {
  // names on the command line draw only the pictures whose path holds one of them
  const only = process.argv.slice(2)
  // The match is a case-sensitive part of the out path, and a picture is drawn once even if
  // several arguments fit. For example, swiper selects three pictures, and add selects both
  // add.png and addA.png. An argument that fits nothing is passed over without a message.
  for (const pic of pictures.filter((p) => !only.length || only.some((n) => p.out.includes(n)))) {
    let file, width, height
    // Both branches have to set file, width and height, because the write and the log line below
    // use them.
    if (pic.jpeg) {
      file = await raster.jpeg(pic.svg)
      // The size is needed only for the log line. The first match is the width of the svg element
      // itself, as it precedes any inner width or stroke-width; without whole-number attributes
      // exec would return null and this line would throw.
      width = Number(/width="(\d+)"/.exec(pic.svg)[1]); height = Number(/height="(\d+)"/.exec(pic.svg)[1])
    } else {
      // The next line starts with a semicolon because this one ends without one: otherwise the
      // parenthesis would be read as a call on its result.
      const shot = await raster.pixels(pic.svg, pic.transparent)
      ;({ width, height } = shot)
      // The fallback of 64 applies when an entry gives no colours, or 0.
      file = palettePng(width, height, shot.rgba, pic.colours || 64)
    }
    const out = join(root, pic.out)
    // The pictures go to several folders, so the folder is made for each one; with recursive set,
    // an existing folder is no error.
    mkdirSync(dirname(out), { recursive: true })
    writeFileSync(out, file)
    // Reports the size of the encoded file with one decimal, so 2560 bytes show as 2.5 KB.
    console.log(`${pic.out}  ${width}x${height}  ${(file.length / 1024).toFixed(1)} KB`)
  }
} finally {
  // After a failure the pictures written so far stay on disk, and the remaining ones are not
  // drawn.
  await raster.close()
}
