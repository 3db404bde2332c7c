// Draws the 120 emoji of the chat and comment panels (the project's own artwork): faces built from
// eyes, mouths and extras, hands, little figures and objects, as SVG rasterised in Chromium.
// 100–199 are written as GIF, 200–219 as PNG, into src/static/emoji.
// Usage: node scripts/make-emoji.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { openRaster, palettePng, stillGif } from './raster.mjs'

/**
 * One level above the script's folder, so the pictures land in the same place whichever directory
 * the script is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const OUT = join(root, 'src/static/emoji')
/**
 * Width and height of a picture in pixels. The viewBox in svg stays at 64 units, so changing this
 * scales the artwork without touching a coordinate: 128 would draw each unit two pixels wide.
 */
const S = 64
/**
 * The dark brown of eyes, mouths and brows. The tables below put it into their strings while the
 * module loads, so it has to be declared above them.
 */
const INK = '#5B3A1A'
/**
 * The face colour when an entry names no fill, and also the head of the little figures and of the
 * hug picture.
 */
const YELLOW = '#FFCC3E'
/**
 * Wraps shapes into a complete SVG document on a 64×64 grid with y growing downwards. The body is
 * inserted as it is, so it must be well-formed markup. The result starts with the svg tag and ends
 * with its closing tag, which entry 180 relies on when it strips them to reuse a drawing.
 */
const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 64 64">${body}</svg>`

// ---------- faces ----------

const EYES = {
  dot: `<circle cx="22" cy="27" r="3.6" fill="${INK}"/><circle cx="42" cy="27" r="3.6" fill="${INK}"/>`,
  happy: `<path d="M16 29 Q22 21 28 29 M36 29 Q42 21 48 29" stroke="${INK}" stroke-width="3.4" fill="none" stroke-linecap="round"/>`,
  closed: `<path d="M16 27 Q22 31 28 27 M36 27 Q42 31 48 27" stroke="${INK}" stroke-width="3.2" fill="none" stroke-linecap="round"/>`,
  line: `<path d="M16 27 H28 M36 27 H48" stroke="${INK}" stroke-width="3.2" stroke-linecap="round"/>`,
  wide: `<circle cx="22" cy="26" r="7" fill="#fff" stroke="${INK}" stroke-width="2"/><circle cx="42" cy="26" r="7" fill="#fff" stroke="${INK}" stroke-width="2"/><circle cx="22" cy="26" r="3" fill="${INK}"/><circle cx="42" cy="26" r="3" fill="${INK}"/>`,
  side: `<circle cx="22" cy="26" r="6" fill="#fff" stroke="${INK}" stroke-width="2"/><circle cx="42" cy="26" r="6" fill="#fff" stroke="${INK}" stroke-width="2"/><circle cx="25" cy="26" r="2.8" fill="${INK}"/><circle cx="45" cy="26" r="2.8" fill="${INK}"/>`,
  x: `<path d="M17 22 L27 32 M27 22 L17 32 M37 22 L47 32 M47 22 L37 32" stroke="${INK}" stroke-width="3.2" stroke-linecap="round"/>`,
  heart: `<path d="M22 33 L15 26 A4 4 0 0 1 22 21 A4 4 0 0 1 29 26 Z M42 33 L35 26 A4 4 0 0 1 42 21 A4 4 0 0 1 49 26 Z" fill="#F0405A"/>`,
  wink: `<circle cx="22" cy="27" r="3.6" fill="${INK}"/><path d="M36 28 Q42 22 48 28" stroke="${INK}" stroke-width="3.2" fill="none" stroke-linecap="round"/>`,
  glasses: `<path d="M11 22 H53 V25 Q53 35 43 35 Q35 35 34 26 H30 Q29 35 21 35 Q11 35 11 25 Z" fill="#222"/><path d="M15 25 L20 25" stroke="#fff" stroke-width="2" opacity=".6"/>`,
  spiral: `<path d="M22 27 m-1 0 a1.5 1.5 0 1 1 2 1.5 a4 4 0 1 1 -5 -4 a6 6 0 1 1 -1 8 M42 27 m-1 0 a1.5 1.5 0 1 1 2 1.5 a4 4 0 1 1 -5 -4 a6 6 0 1 1 -1 8" stroke="${INK}" stroke-width="2" fill="none"/>`,
  sad: `<circle cx="22" cy="28" r="3.4" fill="${INK}"/><circle cx="42" cy="28" r="3.4" fill="${INK}"/>`,
  big: `<ellipse cx="22" cy="27" rx="6" ry="7.5" fill="${INK}"/><ellipse cx="42" cy="27" rx="6" ry="7.5" fill="${INK}"/><circle cx="24" cy="24" r="2.4" fill="#fff"/><circle cx="44" cy="24" r="2.4" fill="#fff"/><circle cx="20" cy="30" r="1.2" fill="#fff"/><circle cx="40" cy="30" r="1.2" fill="#fff"/>`,
  half: `<path d="M16 27 H28 A6 6 0 0 1 16 27 Z M36 27 H48 A6 6 0 0 1 36 27 Z" fill="${INK}"/><path d="M15 26 H29 M35 26 H49" stroke="${INK}" stroke-width="2.4" stroke-linecap="round"/>`,
  star: `<path d="M22 20 L24 25 L29 25 L25 28.5 L26.5 34 L22 30.5 L17.5 34 L19 28.5 L15 25 L20 25 Z M42 20 L44 25 L49 25 L45 28.5 L46.5 34 L42 30.5 L37.5 34 L39 28.5 L35 25 L40 25 Z" fill="#F08A00"/>`,
  narrow: `<path d="M16 24 L28 28 L16 30 M48 24 L36 28 L48 30" stroke="${INK}" stroke-width="3" fill="none" stroke-linejoin="round" stroke-linecap="round"/>`,
  jiong: `<path d="M17 30 L22 22 L27 30 M37 30 L42 22 L47 30" stroke="${INK}" stroke-width="3" fill="none" stroke-linejoin="round" stroke-linecap="round"/>`,
  roll: `<circle cx="22" cy="27" r="6" fill="#fff" stroke="${INK}" stroke-width="2"/><circle cx="42" cy="27" r="6" fill="#fff" stroke="${INK}" stroke-width="2"/><circle cx="22" cy="23" r="2.8" fill="${INK}"/><circle cx="42" cy="23" r="2.8" fill="${INK}"/>`,
}

/**
 * Mouths sit around x 32, below the eyes. The sign of a curve's bend makes the mood: smile runs
 * from y 40 to y 40 with its control point at 50, so its middle is at (40 + 2 × 50 + 40) / 4 = 45,
 * lower than the corners; frown has corners at 47 and a control point at 37, so its middle rises
 * to 42. The key none serves faces whose mouth is drawn by an extra, such as the lips of 102 or
 * the mask of 201.
 */
const MOUTHS = {
  smile: `<path d="M20 40 Q32 50 44 40" stroke="${INK}" stroke-width="3.4" fill="none" stroke-linecap="round"/>`,
  grin: `<path d="M17 38 H47 Q45 53 32 53 Q19 53 17 38 Z" fill="${INK}"/><path d="M20 39 H44 V43 H20 Z" fill="#fff"/><path d="M25 49 Q32 46 39 49 Q36 52 32 52 Q28 52 25 49 Z" fill="#F26B6B"/>`,
  teeth: `<rect x="18" y="38" width="28" height="11" rx="5" fill="#fff" stroke="${INK}" stroke-width="2.4"/><path d="M18 43.5 H46 M25 38 V49 M32 38 V49 M39 38 V49" stroke="${INK}" stroke-width="1.6"/>`,
  frown: `<path d="M21 47 Q32 37 43 47" stroke="${INK}" stroke-width="3.4" fill="none" stroke-linecap="round"/>`,
  open: `<ellipse cx="32" cy="45" rx="6" ry="7" fill="${INK}"/>`,
  wideopen: `<ellipse cx="32" cy="45" rx="10" ry="9" fill="${INK}"/><ellipse cx="32" cy="50" rx="6" ry="3" fill="#F26B6B"/>`,
  flat: `<path d="M22 44 H42" stroke="${INK}" stroke-width="3.4" stroke-linecap="round"/>`,
  wave: `<path d="M20 45 Q24 40 28 45 T36 45 T44 45" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  tongue: `<path d="M20 40 Q32 50 44 40" stroke="${INK}" stroke-width="3.2" fill="none" stroke-linecap="round"/><path d="M28 45 H38 V50 Q38 55 33 55 Q28 55 28 50 Z" fill="#F26B6B" stroke="${INK}" stroke-width="1.6"/>`,
  small: `<path d="M27 43 Q32 47 37 43" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  kiss: `<path d="M30 39 Q37 41 31 44 Q37 47 30 49" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  zip: `<path d="M18 44 H46" stroke="${INK}" stroke-width="3.4" stroke-linecap="round"/><path d="M22 41 V47 M27 41 V47 M32 41 V47 M37 41 V47 M42 41 V47" stroke="${INK}" stroke-width="2"/>`,
  smirk: `<path d="M24 44 Q36 46 42 39" stroke="${INK}" stroke-width="3.2" fill="none" stroke-linecap="round"/>`,
  cry: `<path d="M18 50 Q32 34 46 50 Z" fill="${INK}"/><path d="M25 47 Q32 43 39 47" stroke="#F26B6B" stroke-width="3" fill="none"/>`,
  drool: `<ellipse cx="32" cy="44" rx="8" ry="5" fill="${INK}"/><path d="M37 47 Q38 54 36 56 Q34 54 35 48 Z" fill="#7CC7FF"/>`,
  whistle: `<circle cx="38" cy="44" r="4" fill="none" stroke="${INK}" stroke-width="3"/><path d="M46 38 l4 -2 M47 43 h5" stroke="${INK}" stroke-width="2" stroke-linecap="round"/>`,
  puff: `<ellipse cx="32" cy="44" rx="5" ry="3.5" fill="${INK}"/>`,
  yawn: `<ellipse cx="32" cy="46" rx="9" ry="10" fill="${INK}"/><ellipse cx="32" cy="51" rx="5" ry="3" fill="#F26B6B"/>`,
  none: '',
}

/**
 * Brows lie above the eyes and are optional. Since y grows downwards, the angry pair falls towards
 * the nose, from 17 at the outer end to 22 at the inner one, while the worried pair rises from 21
 * to 16. Swapping those ends swaps the mood.
 */
const BROWS = {
  angry: `<path d="M14 17 L28 22 M50 17 L36 22" stroke="${INK}" stroke-width="3.2" stroke-linecap="round"/>`,
  worried: `<path d="M14 21 L27 16 M50 21 L37 16" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`,
  raised: `<path d="M15 16 Q21 12 27 16 M37 16 Q43 12 49 16" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  one: `<path d="M15 18 L27 18 M37 14 Q43 11 49 15" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
}

/**
 * Additions with fixed positions on the 64 grid, so they fit the standard face without being
 * moved. A face can put them over everything or, through under, behind the disc, where only what
 * sticks out stays visible: the horn tip at (8, 2) is about 39 units from the disc's centre (32,
 * 33), well beyond its radius of 27. The strings are bare shapes without an svg wrapper, so a
 * figure can take one too, as 193 does with shake.
 */
const EXTRAS = {
  blush: `<ellipse cx="14" cy="38" rx="5" ry="3" fill="#FF8A8A" opacity=".75"/><ellipse cx="50" cy="38" rx="5" ry="3" fill="#FF8A8A" opacity=".75"/>`,
  sweat: `<path d="M50 8 Q57 18 54 22 Q50 25 47 21 Q45 17 50 8 Z" fill="#5BB8FF"/>`,
  bigsweat: `<path d="M48 4 Q60 18 55 25 Q49 30 44 24 Q40 18 48 4 Z" fill="#5BB8FF"/><path d="M8 16 Q13 23 11 26 Q8 28 6 25 Q5 22 8 16 Z" fill="#5BB8FF"/>`,
  tear: `<path d="M20 33 Q24 41 21 44 Q17 46 16 42 Q16 38 20 33 Z" fill="#5BB8FF"/>`,
  tears: `<path d="M17 31 V58" stroke="#5BB8FF" stroke-width="5" stroke-linecap="round"/><path d="M47 31 V58" stroke="#5BB8FF" stroke-width="5" stroke-linecap="round"/>`,
  vein: `<path d="M46 6 L50 12 L55 8 M48 14 L54 15 M44 10 L47 16" stroke="#E0242C" stroke-width="2.6" fill="none" stroke-linecap="round"/>`,
  zzz: `<text x="46" y="16" font-family="sans-serif" font-weight="900" font-size="13" fill="#4A7BD8">z</text><text x="53" y="9" font-family="sans-serif" font-weight="900" font-size="9" fill="#4A7BD8">z</text>`,
  q: `<text x="47" y="20" font-family="sans-serif" font-weight="900" font-size="20" fill="#3A7AFE">?</text>`,
  excl: `<text x="50" y="20" font-family="sans-serif" font-weight="900" font-size="20" fill="#E0242C">!</text>`,
  hair: `<path d="M6 34 Q4 6 32 5 Q60 6 58 34 Q56 18 44 14 Q30 22 14 18 Q8 24 6 34 Z" fill="#3B2A20"/>`,
  lips: `<path d="M26 43 Q29 40 32 42 Q35 40 38 43 Q32 49 26 43 Z" fill="#E8344E"/>`,
  horns: `<path d="M10 14 L8 2 L20 9 Z M54 14 L56 2 L44 9 Z" fill="#8A3AB9"/>`,
  band: `<path d="M5 17 Q32 8 59 17 V23 Q32 14 5 23 Z" fill="#E0242C"/><path d="M58 19 L63 14 M58 21 L63 25" stroke="#E0242C" stroke-width="3" stroke-linecap="round"/>`,
  symbols: `<text x="40" y="14" font-family="sans-serif" font-weight="900" font-size="12" fill="#E0242C">#@!</text>`,
  finger: `<rect x="30" y="34" width="6" height="20" rx="3" fill="#F7B98A" stroke="${INK}" stroke-width="1.4"/>`,
  bandage: `<g transform="rotate(-30 44 18)"><rect x="34" y="14" width="20" height="8" rx="3" fill="#F6D8B8" stroke="#C9A27E" stroke-width="1.2"/><circle cx="42" cy="18" r=".9" fill="#C9A27E"/><circle cx="46" cy="18" r=".9" fill="#C9A27E"/></g>`,
  hanky: `<path d="M46 12 Q60 14 58 26 L50 24 Q50 16 46 12 Z" fill="#fff" stroke="#9AB" stroke-width="1.4"/>`,
  nose: `<rect x="34" y="30" width="5" height="16" rx="2.5" fill="#F7B98A" stroke="${INK}" stroke-width="1.2" transform="rotate(-20 36 38)"/>`,
  puffleft: `<path d="M4 42 Q0 40 2 46 Q4 50 8 46" fill="#CFE8FF"/><circle cx="5" cy="44" r="4" fill="#CFE8FF"/>`,
  puffright: `<circle cx="59" cy="44" r="4" fill="#CFE8FF"/>`,
  mask: `<path d="M14 36 H50 V46 Q32 56 14 46 Z" fill="#fff" stroke="#9AB" stroke-width="1.6"/><path d="M14 38 L4 32 M50 38 L60 32" stroke="#9AB" stroke-width="1.4"/>`,
  thermo: `<rect x="42" y="40" width="16" height="4" rx="2" fill="#fff" stroke="#9AB" stroke-width="1.2" transform="rotate(-25 42 42)"/><circle cx="42" cy="43" r="2.6" fill="#E0242C"/>`,
  shade: `<path d="M6 10 Q32 -2 58 10 V26 Q32 14 6 26 Z" fill="#4B3A7A" opacity=".55"/>`,
  ghosty: `<path d="M8 52 Q12 60 16 54 Q20 60 24 54 Q28 60 32 54 Q36 60 40 54 Q44 60 48 54 Q52 60 56 52" fill="none"/>`,
  heartsmall: `<path d="M50 18 L44 12 A3.5 3.5 0 0 1 50 8 A3.5 3.5 0 0 1 56 12 Z" fill="#F0405A"/>`,
  shake: `<path d="M2 24 Q5 30 2 36 M62 24 Q59 30 62 36" stroke="${INK}" stroke-width="2" fill="none" opacity=".6"/>`,
  eyebrowup: '',
}

/**
 * Builds a face by stacking strings from the four tables. With no argument it gives the plain
 * smiling face with dot eyes. The names must be keys of the tables, since nothing checks them: a
 * wrong eyes or mouth name puts the word undefined into the markup, and a wrong extra disappears
 * without a message because join turns undefined into nothing.
 */
function face({ eyes = 'dot', mouth = 'smile', brows, extras = [], fill = YELLOW, under = [] } = {}) {
  // Collected first so that it can go before the disc, which then covers its inner part. Horns for
  // 144 and hair for 102 seem to grow from behind the head this way.
  const u = under.map((e) => EXTRAS[e]).join('')
  // SVG paints later shapes over earlier ones, so the order of the pieces is the order of the
  // layers: disc, highlight, brows, eyes, mouth, extras. For 101 the tear comes last and lies over
  // the skin below the left eye. Extras keep the order of their list, and a repeated one is
  // painted twice: the double blush of 106, at opacity .75, covers about 1 − .25 × .25 = .94.
  return svg(
    `${u}<circle cx="32" cy="33" r="27" fill="${fill}" stroke="#E0A21A" stroke-width="2"/>` +
      `<ellipse cx="24" cy="17" rx="9" ry="4" fill="#fff" opacity=".35"/>` +
      (brows ? BROWS[brows] : '') +
      EYES[eyes] +
      MOUTHS[mouth] +
      extras.map((e) => EXTRAS[e]).join(''),
  )
}

// ---------- hands and figures ----------

const SKIN = '#FFC98F'
/**
 * The outline is what separates fingers, thumb and palm, since they share one fill colour.
 */
const SKIN_EDGE = '#D98A45'
/**
 * A bar whose corner radius is half its width, which makes the ends round. It turns around the
 * middle of its lower edge unless a pivot is given, so a finger leans from its base as a real one
 * does. For finger(10, 14, 9, 34, -20) the pivot is x 10 + 4.5 = 14.5 and y 14 + 34 = 48; a
 * negative angle turns anticlockwise, so the tip goes left.
 */
const finger = (x, y, w, h, rot = 0, cx = x + w / 2, cy = y + h) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w / 2}" fill="${SKIN}" stroke="${SKIN_EDGE}" stroke-width="2" transform="rotate(${rot} ${cx} ${cy})"/>`
/**
 * Covers x 18 to 46 and y 30 to 56. The finger sizes in hand are chosen against its upper edge at
 * 30, so moving the palm means moving the fingers too.
 */
const palm = `<rect x="18" y="30" width="28" height="26" rx="9" fill="${SKIN}" stroke="${SKIN_EDGE}" stroke-width="2"/>`

/** A hand from its raised fingers: thumb, index, middle, ring, little. */
function hand(up, { flip = false, thumbDown = false, ok = false } = {}) {
  // The five entries count as raised when truthy, in the order thumb to little finger. [0, 1, 1,
  // 0, 0] raises index and middle, the victory sign of 182; [0, 0, 0, 0, 1] raises the little
  // finger alone for 186.
  const [t, i, m, r, l] = up
  let s = ''
  // A raised finger ends at y 8 + 26 = 34, four units inside the palm, so no gap opens at its
  // root. A folded one runs from 28 to 38 and shows just 2 units above the palm's edge at 30,
  // which reads as a knuckle. The next three fingers follow the same scheme.
  s += i ? finger(19, 8, 7, 26) : finger(19, 28, 7, 10)
  // The longest finger, with its tip at y 5; its length of 29 brings the base to 34 again. A new
  // tip position needs the length changed by the same amount to keep that base.
  s += m ? finger(26.5, 5, 7, 29) : finger(26.5, 28, 7, 10)
  // Slightly shorter than the middle finger, 7 + 27 = 34. It starts at x 34, just right of the
  // middle finger's edge at 33.5, so the two outlines run together.
  s += r ? finger(34, 7, 7, 27) : finger(34, 28, 7, 10)
  // Narrower and lower than the rest: the tip is at y 12 and the folded knuckle at 29, one unit
  // below its neighbours. Its right edge at 47.5 passes the palm's 46 by a little.
  s += l ? finger(41, 12, 6.5, 22) : finger(41, 29, 6.5, 9)
  // The palm has to come after the fingers to hide their lower ends, and before the thumb, which
  // lies on top of it.
  s += palm
  // The raised thumb leans 40 degrees to the left around (18, 44), a point on the palm's left
  // edge, instead of around its own base at (12, 44). A folded thumb is a flat bar across the palm
  // from x 14 to 34, so a hand shows its thumb in either case.
  if (t) s += finger(8, 22, 8, 22, -40, 18, 44)
  else s += `<rect x="14" y="36" width="20" height="8" rx="4" fill="${SKIN}" stroke="${SKIN_EDGE}" stroke-width="2"/>`
  // Puts the ring of thumb and index finger in front of the string, so it is painted first and the
  // hand overlaps it. The skin stroke is 7 wide on a radius of 8 and so reaches 11.5 units from
  // the centre, from x 8.5 to 31.5. Entry 189 leaves thumb and index folded and raises the other
  // three, because the ring stands for those two.
  if (ok) s = `<circle cx="20" cy="24" r="8" fill="none" stroke="${SKIN}" stroke-width="7"/><circle cx="20" cy="24" r="8" fill="none" stroke="${SKIN_EDGE}" stroke-width="1.2"/>` + s
  let g = `<g>${s}</g>`
  if (flip) g = `<g transform="translate(64 0) scale(-1 1)">${g}</g>`
  if (thumbDown) g = `<g transform="rotate(180 32 32)">${g}</g>`
  return svg(g)
}

/**
 * A thumb standing at x 26 to 36 with its base at y 32, behind a fist that begins at 28. The two
 * lines split the fist into curled fingers, and the blue bar is the cuff. Entry 180 takes this
 * drawing, strips its svg wrapper and turns it by 180 degrees around the centre (32, 32) to get
 * thumbs down, so a change here shows in both pictures.
 */
const thumbsUp = () =>
  svg(`${finger(26, 4, 10, 28, 0)}<rect x="16" y="28" width="32" height="30" rx="9" fill="${SKIN}" stroke="${SKIN_EDGE}" stroke-width="2"/>` +
    `<path d="M18 38 H46 M18 46 H46" stroke="${SKIN_EDGE}" stroke-width="1.8"/><rect x="8" y="30" width="10" height="28" rx="3" fill="#3A7AFE"/>`)
/**
 * Three short lines at x 23, 32 and 41, nine units apart, divide the 36-wide block into four
 * fingers. The thumb bar is painted over them, and the blue cuff comes last so that it overlaps
 * the fist's lower edge at y 50.
 */
const fist = () =>
  svg(`<rect x="14" y="18" width="36" height="32" rx="10" fill="${SKIN}" stroke="${SKIN_EDGE}" stroke-width="2"/>` +
    `<path d="M23 18 V30 M32 18 V30 M41 18 V30" stroke="${SKIN_EDGE}" stroke-width="1.8"/><rect x="12" y="34" width="22" height="9" rx="4.5" fill="${SKIN}" stroke="${SKIN_EDGE}" stroke-width="2"/><rect x="22" y="50" width="20" height="10" rx="3" fill="#3A7AFE"/>`)

/**
 * Draws a stick figure: limbs, then head, then a small face. Pose and faceMouth must be keys of
 * the two tables inside, as neither is checked. extra is ready-made markup, not the name of an
 * EXTRAS entry as in face.
 */
const figure = ({ pose = 'stand', body = '#3A7AFE', faceMouth = 'smile', tilt = 0, extra = '' } = {}) => {
  // A pose is a single path with a subpath for the trunk and others for arms and legs, so one
  // stroke colour dresses the whole body. In stand the shoulders are at y 40, the hips at 50 and
  // the feet at 60; jump ends its feet at 52 and lifts its hands to 28, above its shoulders at 38,
  // which makes it look off the ground.
  const poses = {
    stand: 'M32 36 L32 50 M32 40 L22 46 M32 40 L42 46 M32 50 L25 60 M32 50 L39 60',
    jump: 'M32 34 L32 46 M32 38 L20 28 M32 38 L44 28 M32 46 L24 52 M32 46 L40 52',
    dance: 'M32 36 L32 48 M32 40 L20 34 M32 40 L44 46 M32 48 L22 56 M32 48 L42 60',
    bow: 'M32 36 L40 48 M34 40 L28 50 M36 42 L44 52 M40 48 L36 60 M40 48 L46 60',
    reach: 'M32 36 L32 50 M32 40 L52 36 M32 40 L22 48 M32 50 L25 60 M32 50 L39 60',
    sulk: 'M32 36 L32 50 M32 40 L38 46 L26 46 M32 50 L25 60 M32 50 L39 60',
    cool: 'M32 36 L32 50 M32 40 L40 32 M32 40 L42 48 M32 50 L25 60 M32 50 L39 60',
  }
  // The same place for every pose: its lower rim is at y 22 + 13 = 35, and the trunks start at 34
  // or 36. A new pose must start its trunk there as well, or the head will float. Being painted
  // after the limbs, it covers hands or trunk that reach into it.
  const head = `<circle cx="32" cy="22" r="13" fill="${YELLOW}" stroke="#E0A21A" stroke-width="2"/>`
  // Separate small drawings, because the parts in EYES and MOUTHS are placed for a disc of radius
  // 27 and this head has 13. Eyes are around y 20 and mouths near 27, centred on x 32. The entry
  // back has hair and no features, so 197 is seen from behind. In wobble the T command mirrors the
  // previous control point, (29, 25) becoming (35, 29), which gives the mouth its up-and-down
  // wave.
  const faces = {
    smile: `<circle cx="27" cy="20" r="2" fill="${INK}"/><circle cx="37" cy="20" r="2" fill="${INK}"/><path d="M26 26 Q32 31 38 26" stroke="${INK}" stroke-width="2.2" fill="none" stroke-linecap="round"/>`,
    frown: `<circle cx="27" cy="20" r="2" fill="${INK}"/><circle cx="37" cy="20" r="2" fill="${INK}"/><path d="M26 29 Q32 24 38 29" stroke="${INK}" stroke-width="2.2" fill="none" stroke-linecap="round"/>`,
    shades: `<path d="M22 17 H42 V20 Q42 25 37 25 Q33 25 32.5 20 H31.5 Q31 25 27 25 Q22 25 22 20 Z" fill="#222"/><path d="M27 28 Q33 30 37 27" stroke="${INK}" stroke-width="2" fill="none" stroke-linecap="round"/>`,
    back: `<path d="M20 18 Q32 4 44 18" fill="#3B2A20"/>`,
    wobble: `<path d="M25 20 L29 20 M35 20 L39 20" stroke="${INK}" stroke-width="2.2" stroke-linecap="round"/><path d="M26 27 Q29 25 32 27 T38 27" stroke="${INK}" stroke-width="2" fill="none"/>`,
  }
  // Tilt turns body, head and face together around (32, 40), the shoulder point of the standing
  // pose. The extra stays outside that group and keeps upright: 193 leans 6 degrees anticlockwise
  // while its shake marks at both edges stay level. It also comes last, so it lies over the
  // figure.
  return svg(
    `<g transform="rotate(${tilt} 32 40)"><path d="${poses[pose]}" stroke="${body}" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>${head}${faces[faceMouth]}</g>${extra}`,
  )
}

// ---------- objects ----------

const heartPath = (cx, cy, s) =>
  `M${cx} ${cy + 18 * s} L${cx - 17 * s} ${cy + 1 * s} A${9 * s} ${9 * s} 0 0 1 ${cx} ${cy - 11 * s} A${9 * s} ${9 * s} 0 0 1 ${cx + 17 * s} ${cy + 1 * s} Z`
/**
 * With scale 1.5 around (32, 30) the tip is at y 30 + 27 = 57, the notch at 30 − 16.5 = 13.5 and
 * the sides at x 6.5 and 57.5, so the heart nearly fills the 64 grid. The outline and the
 * highlight keep their colours whatever the fill: 213 is the same heart in pink.
 */
const heart = (fill = '#F0405A') => svg(`<path d="${heartPath(32, 30, 1.5)}" fill="${fill}" stroke="#B8182E" stroke-width="2"/><ellipse cx="20" cy="20" rx="5" ry="3" fill="#fff" opacity=".5"/>`)
/**
 * Only the fills of box and ribbon can be chosen; the outlines are fixed. The vertical ribbon
 * spans x 28 to 36, the middle of the grid, and the bow is painted last to lie over the lid. 177
 * takes the red default and 219 passes blue with the same yellow ribbon.
 */
const gift = (box = '#F0405A', ribbon = '#FFCC3E') =>
  svg(`<rect x="10" y="26" width="44" height="32" rx="3" fill="${box}"/><rect x="7" y="18" width="50" height="10" rx="3" fill="${box}" stroke="#B8182E" stroke-width="1.5"/><rect x="28" y="18" width="8" height="40" fill="${ribbon}"/><path d="M32 18 Q18 4 16 14 Q16 20 32 18 Q46 4 48 14 Q48 20 32 18" fill="${ribbon}" stroke="#C99A10" stroke-width="1.5"/>`)
/**
 * Two unrelated drawings behind one flag: 168 calls it without an argument and gets the whole cake
 * with a candle, 217 passes true and gets a wedge with a cherry. They share no shapes, so a change
 * of colour has to be made in both.
 */
const cake = (slice = false) =>
  slice
    ? svg(`<path d="M8 44 L50 28 L56 44 Z" fill="#FFE2B8"/><path d="M8 44 H56 V56 H8 Z" fill="#F6C58A"/><path d="M8 48 H56" stroke="#F0405A" stroke-width="3"/><path d="M8 44 L50 28 L56 44" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/><circle cx="48" cy="24" r="5" fill="#E0242C"/>`)
    : svg(`<rect x="10" y="34" width="44" height="22" rx="4" fill="#F6C58A"/><path d="M10 38 Q16 44 21 38 T32 38 T43 38 T54 38" fill="#fff" stroke="#fff" stroke-width="3"/><rect x="18" y="22" width="28" height="14" rx="3" fill="#FFB3C6"/><rect x="30" y="10" width="4" height="12" rx="2" fill="#3A7AFE"/><path d="M32 3 Q36 8 32 11 Q28 8 32 3 Z" fill="#FF9900"/>`)
/**
 * Picks a complete drawing by kind. Only two names are compared; whatever else is passed gets the
 * table tennis bat and ball from the last return. Entry 159 passes pingpong and arrives there that
 * way, so a new kind needs its own test above that return.
 */
const ball = (kind) => {
  // The seams are one path over the disc: a cross through the centre and two side curves that bend
  // inwards, as their control points at x 26 and 38 lie nearer the middle than their ends at 13
  // and 51.
  if (kind === 'basket')
    return svg(`<circle cx="32" cy="32" r="26" fill="#F08A24" stroke="#8A4510" stroke-width="2"/><path d="M6 32 H58 M32 6 V58 M13 13 Q26 32 13 51 M51 13 Q38 32 51 51" stroke="#8A4510" stroke-width="2.4" fill="none"/>`)
  // A dark pentagon around the centre, with one seam from each of its five corners towards the
  // rim. The corner coordinates appear in both paths, so they must be moved together.
  if (kind === 'soccer')
    return svg(`<circle cx="32" cy="32" r="26" fill="#fff" stroke="#333" stroke-width="2"/><path d="M32 22 L41 29 L38 40 L26 40 L23 29 Z" fill="#333"/><path d="M32 22 V8 M41 29 L55 24 M38 40 L46 52 M26 40 L18 52 M23 29 L9 24" stroke="#333" stroke-width="2"/>`)
  return svg(`<ellipse cx="26" cy="26" rx="18" ry="18" fill="#E0242C" stroke="#7A1015" stroke-width="2"/><rect x="36" y="38" width="8" height="22" rx="4" fill="#8A5A2B" transform="rotate(-40 40 49)"/><circle cx="50" cy="14" r="6" fill="#fff" stroke="#999" stroke-width="1.5"/>`)
}

/**
 * Finished SVG documents, unlike the bare parts in EYES or EXTRAS, so the number table uses them
 * directly and they must not be passed to svg again. The strings are built while the module loads,
 * which is why svg, finger, palm and heartPath have to be defined above. Order matters inside a
 * drawing too: in couple the hearts cover x 5 to 39 and 25 to 59, and the second is painted over
 * the first where they meet; in beckon the palm comes first so that the bent index finger lies in
 * front of it.
 */
const OBJECTS = {
  knife: svg(`<path d="M12 50 L44 14 Q52 10 50 20 L20 56 Z" fill="#D8DEE6" stroke="#7B8794" stroke-width="2"/><rect x="8" y="48" width="12" height="10" rx="2" fill="#6B3E1E" transform="rotate(-45 14 53)"/>`),
  dagger: svg(`<path d="M30 4 L36 4 L38 40 L28 40 Z" fill="#D8DEE6" stroke="#7B8794" stroke-width="2"/><rect x="18" y="40" width="30" height="6" rx="3" fill="#C99A10"/><rect x="29" y="46" width="8" height="14" rx="3" fill="#6B3E1E"/>`),
  melon: svg(`<path d="M6 24 A26 26 0 0 0 58 24 Z" fill="#3FA34D"/><path d="M10 24 A22 22 0 0 0 54 24 Z" fill="#F24B4B"/><g fill="#222"><ellipse cx="22" cy="32" rx="1.6" ry="2.4"/><ellipse cx="32" cy="36" rx="1.6" ry="2.4"/><ellipse cx="42" cy="32" rx="1.6" ry="2.4"/><ellipse cx="27" cy="42" rx="1.6" ry="2.4"/><ellipse cx="37" cy="42" rx="1.6" ry="2.4"/></g>`),
  beer: svg(`<rect x="14" y="16" width="28" height="42" rx="4" fill="#FFB72B" stroke="#B8860B" stroke-width="2"/><path d="M42 24 H50 Q54 24 54 30 V42 Q54 48 50 48 H42" fill="none" stroke="#B8860B" stroke-width="4"/><path d="M12 18 Q14 6 24 10 Q30 4 36 10 Q46 8 44 18 Z" fill="#fff" stroke="#ddd" stroke-width="1.5"/>`),
  coffee: svg(`<path d="M12 26 H46 L42 54 Q41 58 36 58 H22 Q17 58 16 54 Z" fill="#fff" stroke="#8A5A2B" stroke-width="2"/><path d="M14 30 H44" stroke="#6B3E1E" stroke-width="4"/><path d="M45 32 Q56 32 54 42 Q52 48 43 48" fill="none" stroke="#8A5A2B" stroke-width="3.5"/><path d="M24 8 Q20 14 24 18 M32 6 Q28 12 32 18" stroke="#AAA" stroke-width="2.5" fill="none" stroke-linecap="round"/>`),
  rice: svg(`<path d="M8 32 H56 Q54 56 32 56 Q10 56 8 32 Z" fill="#3A7AFE"/><path d="M10 32 Q12 14 32 14 Q52 14 54 32 Z" fill="#fff" stroke="#ddd" stroke-width="1.5"/><path d="M40 4 L26 30 M46 6 L32 30" stroke="#A86B2D" stroke-width="3" stroke-linecap="round"/>`),
  pig: svg(`<circle cx="32" cy="34" r="24" fill="#FFB3C6" stroke="#E07A97" stroke-width="2"/><path d="M12 16 L10 4 L22 12 Z M52 16 L54 4 L42 12 Z" fill="#FF9AB5"/><ellipse cx="32" cy="40" rx="10" ry="7" fill="#FF8FAE" stroke="#E07A97" stroke-width="2"/><circle cx="28" cy="40" r="2" fill="#B04A6A"/><circle cx="36" cy="40" r="2" fill="#B04A6A"/><circle cx="22" cy="28" r="3" fill="${INK}"/><circle cx="42" cy="28" r="3" fill="${INK}"/>`),
  rose: svg(`<path d="M32 34 V60 M32 48 Q22 44 20 50 Q28 52 32 48" stroke="#3FA34D" stroke-width="3.5" fill="#3FA34D"/><circle cx="32" cy="22" r="15" fill="#E8344E"/><path d="M24 20 Q32 10 40 20 Q32 30 24 20 Z M28 22 Q32 16 36 22" stroke="#A8122A" stroke-width="2" fill="none"/>`),
  wilted: svg(`<path d="M30 60 V38 Q30 28 40 26" stroke="#8C8B4A" stroke-width="3.5" fill="none"/><path d="M40 26 Q52 26 52 36 Q50 44 42 40 Q36 34 40 26 Z" fill="#A36B4F"/><path d="M30 48 Q22 48 20 56" stroke="#8C8B4A" stroke-width="3" fill="none"/>`),
  lips: svg(`<path d="M6 32 Q18 16 32 26 Q46 16 58 32 Q46 50 32 48 Q18 50 6 32 Z" fill="#E8344E" stroke="#A8122A" stroke-width="2"/><path d="M8 32 Q32 38 56 32" stroke="#A8122A" stroke-width="2" fill="none"/>`),
  broken: svg(`<path d="${heartPath(32, 30, 1.5)}" fill="#9AA5B1"/><path d="M32 14 L26 26 L36 32 L28 44 L32 57" stroke="#fff" stroke-width="3.5" fill="none" stroke-linejoin="round"/>`),
  bolt: svg(`<path d="M36 4 L14 36 H30 L24 60 L50 24 H34 Z" fill="#FFCC3E" stroke="#C99A10" stroke-width="2" stroke-linejoin="round"/>`),
  bomb: svg(`<circle cx="28" cy="38" r="20" fill="#333"/><rect x="36" y="12" width="10" height="10" rx="2" fill="#555" transform="rotate(40 41 17)"/><path d="M45 12 Q50 4 56 8" stroke="#A86B2D" stroke-width="2.4" fill="none"/><path d="M56 8 l4 -4 M56 8 l5 2 M56 8 l0 -6" stroke="#FF9900" stroke-width="2.2" stroke-linecap="round"/><ellipse cx="20" cy="30" rx="5" ry="3" fill="#fff" opacity=".35"/>`),
  ladybug: svg(`<ellipse cx="32" cy="36" rx="20" ry="22" fill="#E0242C" stroke="#333" stroke-width="2"/><path d="M32 14 V58" stroke="#333" stroke-width="2.4"/><circle cx="32" cy="14" r="9" fill="#333"/><g fill="#333"><circle cx="23" cy="30" r="4"/><circle cx="41" cy="30" r="4"/><circle cx="22" cy="44" r="3.5"/><circle cx="42" cy="44" r="3.5"/></g>`),
  poop: svg(`<path d="M12 54 Q4 54 8 46 Q6 38 16 38 Q14 28 24 28 Q24 14 36 10 Q34 22 44 26 Q52 28 50 38 Q60 40 56 48 Q58 56 50 56 Z" fill="#8A5A2B" stroke="#5B3A1A" stroke-width="2"/><circle cx="25" cy="42" r="3" fill="#fff"/><circle cx="39" cy="42" r="3" fill="#fff"/><circle cx="25" cy="42" r="1.4" fill="#222"/><circle cx="39" cy="42" r="1.4" fill="#222"/>`),
  moon: svg(`<path d="M40 6 A26 26 0 1 0 58 44 A20 20 0 1 1 40 6 Z" fill="#FFD84A" stroke="#C99A10" stroke-width="2"/>`),
  sun: svg(`<g stroke="#FF9900" stroke-width="4" stroke-linecap="round"><path d="M32 2 V10 M32 54 V62 M2 32 H10 M54 32 H62 M11 11 L17 17 M47 47 L53 53 M53 11 L47 17 M17 47 L11 53"/></g><circle cx="32" cy="32" r="16" fill="#FFCC3E" stroke="#FF9900" stroke-width="2"/>`),
  couple: svg(`<path d="${heartPath(22, 30, 1)}" fill="#F0405A"/><path d="${heartPath(42, 34, 1)}" fill="#FF7AA2"/>`),
  heartHands: svg(`<path d="${heartPath(32, 24, 1.1)}" fill="#F0405A"/><path d="M10 60 Q8 40 20 34 L28 44 Z M54 60 Q56 40 44 34 L36 44 Z" fill="${SKIN}" stroke="${SKIN_EDGE}" stroke-width="2"/>`),
  moneybag: svg(`<path d="M22 14 H42 L36 22 Q56 30 54 48 Q52 60 32 60 Q12 60 10 48 Q8 30 28 22 Z" fill="#C99A10" stroke="#8A6508" stroke-width="2"/><text x="32" y="51" text-anchor="middle" font-family="sans-serif" font-weight="900" font-size="22" fill="#fff">¥</text>`),
  ribbon: svg(`<path d="M6 58 L22 30 L34 42 Z" fill="#3A7AFE"/><path d="M22 30 Q30 10 44 12 M30 38 Q46 26 58 34 M26 34 Q40 6 56 10" stroke="#F0405A" stroke-width="3" fill="none" stroke-linecap="round"/><g fill="#FFCC3E"><circle cx="46" cy="22" r="2.4"/><circle cx="52" cy="44" r="2.4"/><circle cx="38" cy="6" r="2.4"/></g>`),
  ghost: svg(`<path d="M10 58 V28 Q10 6 32 6 Q54 6 54 28 V58 L47 52 L40 58 L32 52 L24 58 L17 52 Z" fill="#fff" stroke="#9AA5B1" stroke-width="2.4"/><ellipse cx="24" cy="28" rx="4" ry="5.5" fill="#333"/><ellipse cx="40" cy="28" rx="4" ry="5.5" fill="#333"/><ellipse cx="32" cy="42" rx="4" ry="3" fill="#333"/>`),
  hammer: svg(`<rect x="14" y="8" width="30" height="16" rx="3" fill="#7B8794" transform="rotate(-30 29 16)"/><rect x="28" y="18" width="7" height="40" rx="3" fill="#A86B2D" transform="rotate(-30 31 38)"/><path d="M44 50 l6 -2 M46 56 l6 2 M40 58 l0 5" stroke="#E0242C" stroke-width="2.4" stroke-linecap="round"/>`),
  clap: svg(`${finger(10, 14, 9, 34, -20)}${finger(20, 10, 9, 38, -20)}${finger(32, 10, 9, 38, 20)}${finger(44, 14, 9, 34, 20)}<path d="M30 4 V10 M22 6 L25 11 M38 6 L35 11" stroke="#FF9900" stroke-width="2.4" stroke-linecap="round"/>`),
  handshake: svg(`<path d="M4 30 L20 22 L32 30 L44 22 L60 30 V44 L44 52 Q38 56 32 50 Q26 56 20 52 L4 44 Z" fill="${SKIN}" stroke="${SKIN_EDGE}" stroke-width="2" stroke-linejoin="round"/><path d="M20 36 L30 44 M26 32 L36 42 M32 30 L42 38" stroke="${SKIN_EDGE}" stroke-width="2"/>`),
  salute: svg(`<rect x="10" y="20" width="26" height="28" rx="9" fill="${SKIN}" stroke="${SKIN_EDGE}" stroke-width="2"/><rect x="28" y="14" width="26" height="36" rx="9" fill="#FFD9AE" stroke="${SKIN_EDGE}" stroke-width="2"/><path d="M34 22 H52 M34 30 H52 M34 38 H52" stroke="${SKIN_EDGE}" stroke-width="1.8"/>`),
  pray: svg(`<path d="M32 6 Q22 16 20 40 L14 58 H30 L32 40 Z" fill="${SKIN}" stroke="${SKIN_EDGE}" stroke-width="2"/><path d="M32 6 Q42 16 44 40 L50 58 H34 L32 40 Z" fill="#FFD9AE" stroke="${SKIN_EDGE}" stroke-width="2"/>`),
  muscle: svg(`<path d="M8 56 Q6 36 18 30 L26 12 Q34 6 38 14 L32 28 Q46 22 54 32 Q60 44 50 52 Q36 60 8 56 Z" fill="${SKIN}" stroke="${SKIN_EDGE}" stroke-width="2" stroke-linejoin="round"/><path d="M30 36 Q40 32 46 40" stroke="${SKIN_EDGE}" stroke-width="2" fill="none"/>`),
  beckon: svg(`${palm}${finger(20, 10, 7, 16, 50, 23, 30)}${finger(26.5, 28, 7, 10)}${finger(34, 28, 7, 10)}${finger(41, 29, 6.5, 9)}${finger(8, 24, 8, 20, -40, 18, 44)}`),
  hug: svg(`<circle cx="32" cy="30" r="18" fill="${YELLOW}" stroke="#E0A21A" stroke-width="2"/>${EYES.happy.replace(/cy="27"/g, 'cy="27"')}<path d="M24 38 Q32 44 40 38" stroke="${INK}" stroke-width="2.6" fill="none"/><path d="M4 44 Q10 30 20 38 L18 50 Z M60 44 Q54 30 44 38 L46 50 Z" fill="${SKIN}" stroke="${SKIN_EDGE}" stroke-width="2"/>`),
}

// ---------- the table: number → picture ----------

const T = {
  // page 1
  100: face({ mouth: 'smile' }),
  101: face({ eyes: 'sad', mouth: 'frown', brows: 'worried', extras: ['tear'] }),
  102: face({ eyes: 'closed', mouth: 'none', under: ['hair'], extras: ['lips', 'blush'] }),
  103: face({ eyes: 'wide', mouth: 'flat' }),
  104: face({ eyes: 'glasses', mouth: 'smirk' }),
  105: face({ eyes: 'closed', mouth: 'frown', brows: 'worried', extras: ['tears'] }),
  106: face({ eyes: 'closed', mouth: 'small', extras: ['blush', 'blush'] }),
  107: face({ eyes: 'dot', mouth: 'zip', brows: 'worried' }),
  108: face({ eyes: 'line', mouth: 'puff', extras: ['zzz'] }),
  109: face({ eyes: 'closed', mouth: 'cry', brows: 'worried', extras: ['tears'] }),
  110: face({ eyes: 'jiong', mouth: 'open', brows: 'worried' }),
  111: face({ eyes: 'dot', mouth: 'frown', brows: 'angry', fill: '#FF7A5C', extras: ['vein'] }),
  112: face({ eyes: 'wink', mouth: 'tongue' }),
  113: face({ eyes: 'happy', mouth: 'teeth' }),
  114: face({ eyes: 'wide', mouth: 'open', brows: 'raised' }),
  115: face({ eyes: 'sad', mouth: 'frown', brows: 'worried' }),
  116: face({ eyes: 'glasses', mouth: 'smile', extras: ['sweat'] }),
  117: face({ eyes: 'line', mouth: 'flat', extras: ['bigsweat'] }),
  118: face({ eyes: 'x', mouth: 'wideopen', brows: 'angry', extras: ['vein'] }),
  119: face({ eyes: 'x', mouth: 'wideopen', fill: '#A8D672' }),
  120: face({ eyes: 'happy', mouth: 'grin' }),
  121: face({ eyes: 'happy', mouth: 'grin', extras: ['blush'] }),
  122: face({ eyes: 'dot', mouth: 'wave', brows: 'one', extras: ['q'] }),
  123: face({ eyes: 'closed', mouth: 'smirk', brows: 'raised' }),
  // page 2
  124: face({ eyes: 'big', mouth: 'drool' }),
  125: face({ eyes: 'half', mouth: 'wave', extras: ['sweat'] }),
  126: face({ eyes: 'wide', mouth: 'wideopen', brows: 'worried', fill: '#BFD4FF', extras: ['excl'] }),
  127: face({ eyes: 'happy', mouth: 'smile', extras: ['bigsweat'] }),
  128: face({ eyes: 'happy', mouth: 'wideopen', extras: ['blush'] }),
  129: face({ eyes: 'side', mouth: 'whistle' }),
  130: face({ eyes: 'dot', mouth: 'flat', brows: 'angry', extras: ['band'] }),
  131: face({ eyes: 'narrow', mouth: 'wideopen', brows: 'angry', fill: '#FF7A5C', extras: ['symbols'] }),
  132: face({ eyes: 'roll', mouth: 'open', extras: ['q'] }),
  133: face({ eyes: 'wink', mouth: 'flat', extras: ['finger'] }),
  134: face({ eyes: 'spiral', mouth: 'wave' }),
  135: face({ eyes: 'spiral', mouth: 'tongue', extras: ['sweat'] }),
  136: face({ eyes: 'closed', mouth: 'frown', brows: 'worried', fill: '#E8D9A8' }),
  137: OBJECTS.ghost,
  138: OBJECTS.hammer,
  139: hand([1, 1, 1, 1, 1]),
  140: face({ eyes: 'closed', mouth: 'small', extras: ['hanky', 'sweat'] }),
  141: face({ eyes: 'half', mouth: 'flat', extras: ['nose'] }),
  142: OBJECTS.clap,
  143: face({ eyes: 'x', mouth: 'frown', brows: 'worried', extras: ['sweat'] }),
  144: face({ eyes: 'wink', mouth: 'grin', under: ['horns'] }),
  145: face({ eyes: 'narrow', mouth: 'puff', brows: 'angry', extras: ['puffleft'] }),
  146: face({ eyes: 'narrow', mouth: 'puff', brows: 'angry', extras: ['puffright'] }),
  147: face({ eyes: 'closed', mouth: 'yawn', extras: ['tear'] }),
  // page 3
  148: face({ eyes: 'side', mouth: 'small' }),
  149: face({ eyes: 'big', mouth: 'wave', brows: 'worried', extras: ['tear'] }),
  150: face({ eyes: 'closed', mouth: 'frown', brows: 'worried', fill: '#FFD36E', extras: ['tear'] }),
  151: face({ eyes: 'narrow', mouth: 'smirk', brows: 'angry', fill: '#B889E8', under: ['horns'] }),
  152: face({ eyes: 'closed', mouth: 'kiss', extras: ['heartsmall', 'blush'] }),
  153: face({ eyes: 'wide', mouth: 'wave', brows: 'worried', fill: '#CFE0FF', extras: ['bigsweat'] }),
  154: face({ eyes: 'big', mouth: 'small', brows: 'worried' }),
  155: OBJECTS.knife,
  156: OBJECTS.melon,
  157: OBJECTS.beer,
  158: ball('basket'),
  159: ball('pingpong'),
  160: OBJECTS.coffee,
  161: OBJECTS.rice,
  162: OBJECTS.pig,
  163: OBJECTS.rose,
  164: OBJECTS.wilted,
  165: OBJECTS.lips,
  166: heart(),
  167: OBJECTS.broken,
  168: cake(),
  169: OBJECTS.bolt,
  170: OBJECTS.bomb,
  171: OBJECTS.dagger,
  // page 4
  172: ball('soccer'),
  173: OBJECTS.ladybug,
  174: OBJECTS.poop,
  175: OBJECTS.moon,
  176: OBJECTS.sun,
  177: gift(),
  178: OBJECTS.hug,
  179: thumbsUp(),
  180: svg(`<g transform="rotate(180 32 32)">${thumbsUp().replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g>`),
  181: OBJECTS.handshake,
  182: hand([0, 1, 1, 0, 0]),
  183: OBJECTS.salute,
  184: OBJECTS.beckon,
  185: fist(),
  186: hand([0, 0, 0, 0, 1]),
  187: hand([1, 1, 0, 0, 0]),
  188: hand([0, 1, 0, 0, 0]),
  189: hand([0, 0, 1, 1, 1], { ok: true }),
  190: OBJECTS.couple,
  191: OBJECTS.heartHands,
  192: figure({ pose: 'jump', body: '#F0405A' }),
  193: figure({ pose: 'stand', faceMouth: 'wobble', extra: EXTRAS.shake, tilt: -6 }),
  194: figure({ pose: 'sulk', faceMouth: 'frown', body: '#8A3AB9' }),
  195: figure({ pose: 'dance', body: '#3FA34D' }),
  // page 5
  196: figure({ pose: 'bow', body: '#C99A10' }),
  197: figure({ pose: 'stand', faceMouth: 'back', body: '#555' }),
  198: figure({ pose: 'reach', body: '#13A8A8' }),
  199: figure({ pose: 'cool', faceMouth: 'shades', body: '#222' }),
  200: face({ eyes: 'happy', mouth: 'smile', fill: '#FFE066', extras: ['blush'] }),
  201: face({ eyes: 'half', mouth: 'none', extras: ['mask', 'thermo'] }),
  202: face({ eyes: 'big', mouth: 'cry', brows: 'worried', extras: ['tears'] }),
  203: face({ eyes: 'closed', mouth: 'tongue' }),
  204: face({ eyes: 'spiral', mouth: 'small', extras: ['q'] }),
  205: face({ eyes: 'wide', mouth: 'flat', brows: 'angry' }),
  206: face({ eyes: 'wide', mouth: 'wideopen', fill: '#CFE0FF', under: ['shade'] }),
  207: face({ eyes: 'sad', mouth: 'wave', brows: 'worried', fill: '#E8D9A8' }),
  208: face({ eyes: 'wink', mouth: 'smile', brows: 'raised' }),
  209: face({ eyes: 'closed', mouth: 'flat' }),
  210: face({ eyes: 'roll', mouth: 'smirk', brows: 'one' }),
  211: face({ eyes: 'narrow', mouth: 'smirk', fill: '#8E8AA8', under: ['shade'] }),
  212: face({ eyes: 'big', mouth: 'grin', fill: '#B889E8', under: ['horns'] }),
  213: heart('#FF7AA2'),
  214: OBJECTS.pray,
  215: OBJECTS.muscle,
  216: OBJECTS.moneybag,
  217: cake(true),
  218: OBJECTS.ribbon,
  219: gift('#3A7AFE', '#FFCC3E'),
}

// ---------- run ----------

mkdirSync(OUT, { recursive: true })
/**
 * Opened only after the whole number table has been built, so a mistake that throws while the
 * drawings are put together stops the script before a raster exists. One raster then serves the
 * complete run.
 */
const raster = await openRaster()
// The block guards the loop so that the raster is closed when a picture is missing or a write
// fails; the error itself still ends the script.
try {
  // Counts encoded bytes, not pixels, for the size in the closing message.
  let total = 0
  // Runs over the numbers and not over the table's keys, so a forgotten number is noticed instead
  // of skipped. 219 − 100 + 1 gives the 120 pictures named in the message below. An entry added at
  // 220 would not be drawn until this limit is raised.
  for (let n = 100; n <= 219; n++) {
    // The number finds its entry because JavaScript turns both the index and the table's keys into
    // strings, 100 into "100".
    const picture = T[n]
    // Stops at the first gap. Files for lower numbers are on disk by then, so a failed run can
    // leave a mix of new and older pictures.
    if (!picture) throw new Error(`emoji ${n} has no picture`)
    // Width and height come back with the pixels and go on to the encoder, so the encoding follows
    // the picture's real size rather than assuming S.
    const { width, height, rgba } = await raster.pixels(picture, true)
    // The number alone decides the format: 100 to 199 make a hundred GIF files and 200 to 219
    // twenty PNG files. Both encoders get the same RGBA pixels, so a drawing can move across the
    // border without being changed.
    const file = n < 200 ? stillGif(width, height, rgba, 63) : palettePng(width, height, rgba, 64)
    // Repeats the test of the line above and has to stay equal to it, or a file's ending would no
    // longer match its content. The border falls between 199.gif and 200.png.
    const name = `${n}.${n < 200 ? 'gif' : 'png'}`
    // Replaces a file of the same name, so the script can be run again after a change. If a number
    // changes its format, the file with the former ending stays in the folder.
    writeFileSync(join(OUT, name), file)
    total += file.length
  }
  // The fixed 120 is true whenever this line is reached, because a missing picture throws inside
  // the loop. Dividing by 1024 turns bytes into KB, so 204800 bytes would print as 200.0.
  console.log(`src/static/emoji: 120 pictures, ${(total / 1024).toFixed(1)} KB`)
} finally {
  // Awaited so that the raster has shut down before the script ends, after success and after an
  // error alike.
  await raster.close()
}
