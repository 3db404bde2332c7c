// Draws the document centre's file-type pictures (a sheet with a folded corner and the kind's mark,
// and the folder) as SVG and rasterises them with the system Chromium into the picture server.
// Usage: node scripts/make-document-pictures.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { openRaster, palettePng } from './raster.mjs'

/**
 * The repository root, found from the script's place so that output lands correctly from any
 * working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const FONT = `'Noto Sans','DejaVu Sans',sans-serif`
const OUT = 'server/public/resources/image/document'

/**
 * Bodies are drawn on a 96-unit grid that equals the pixel size, so one unit is one pixel.
 */
const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${body}</svg>`

// the sheet: white page, folded corner in the kind's colour, a band with the mark
const sheet = (colour, mark) =>
  svg(`
  <path d="M22 8 H60 L78 26 V86 a4 4 0 0 1 -4 4 H22 a4 4 0 0 1 -4 -4 V12 a4 4 0 0 1 4 -4 Z" fill="#FFFFFF" stroke="${colour}" stroke-width="3"/>
  <path d="M60 8 V22 a4 4 0 0 0 4 4 H78 Z" fill="${colour}" opacity="0.55"/>
  <rect x="10" y="46" width="60" height="28" rx="5" fill="${colour}"/>
  ${mark}`)

/**
 * Centred on the band: it starts at x 10 and is 60 wide, so its middle is 40. The text goes in as
 * raw markup, which is why the code picture passes escaped brackets to show </>.
 */
const label = (t, size = 17) => `<text x="40" y="66" font-family="${FONT}" font-size="${size}" font-weight="700" fill="#FFFFFF" text-anchor="middle">${t}</text>`
/**
 * Two faint strokes for text, one above the band at y 32 and one below it at y 82, since the band
 * covers 46 to 74.
 */
const lines = (colour) => `<g stroke="${colour}" stroke-width="3" stroke-linecap="round" opacity="0.5"><path d="M28 32 H52"/><path d="M28 82 H66"/></g>`

/**
 * The keys become the file names, so renaming one changes the path the picture is served under.
 */
const pictures = {
  word: sheet('#2B6BE6', label('W', 20) + lines('#2B6BE6')),
  excel: sheet('#1E9E5A', label('X', 20) + lines('#1E9E5A')),
  ppt: sheet('#E8641B', label('P', 20) + lines('#E8641B')),
  pdf: sheet('#E23B3B', label('PDF') + lines('#E23B3B')),
  rar: sheet('#8A5CD6', label('ZIP') + `<g fill="#8A5CD6"><rect x="44" y="12" width="6" height="5"/><rect x="44" y="22" width="6" height="5"/><rect x="44" y="32" width="6" height="5"/></g>`),
  txt: sheet('#6B7A90', label('TXT') + lines('#6B7A90')),
  code: sheet('#13A8A8', label('&lt;/&gt;', 16) + lines('#13A8A8')),
  image: sheet('#F0A020', `<rect x="10" y="46" width="60" height="28" rx="5" fill="#F0A020"/><path d="M16 70 L30 54 L40 64 L48 58 L64 70 Z" fill="#FFFFFF"/><circle cx="56" cy="53" r="4" fill="#FFFFFF"/>`),
  audio: sheet('#D6336C', `<path d="M34 51 V69 L52 60 Z" fill="#FFFFFF"/>`),
  blank: sheet('#A0A8B8', lines('#A0A8B8')),
  folder: svg(`
  <path d="M8 22 a6 6 0 0 1 6 -6 H36 L44 24 H82 a6 6 0 0 1 6 6 V76 a6 6 0 0 1 -6 6 H14 a6 6 0 0 1 -6 -6 Z" fill="#F5B532"/>
  <path d="M8 34 a6 6 0 0 1 6 -6 H82 a6 6 0 0 1 6 6 V76 a6 6 0 0 1 -6 6 H14 a6 6 0 0 1 -6 -6 Z" fill="#FFCA4D"/>`),
}

/**
 * One raster is opened for the whole set and closed in the finally block, even when a picture
 * fails.
 */
const raster = await openRaster()
try {
  for (const [name, picture] of Object.entries(pictures)) {
    const shot = await raster.pixels(picture, true)
    const file = palettePng(shot.width, shot.height, shot.rgba, 48)
    const out = join(root, OUT, `${name}.png`)
    // Recursive creation also accepts a folder that exists already, so repeated runs simply
    // overwrite the pictures.
    mkdirSync(dirname(out), { recursive: true })
    writeFileSync(out, file)
    console.log(`${OUT}/${name}.png  ${shot.width}x${shot.height}  ${(file.length / 1024).toFixed(1)} KB`)
  }
} finally {
  await raster.close()
}
