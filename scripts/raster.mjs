// Rasterising the project's drawn pictures: SVG to pixels in the system Chromium, then small
// palette PNGs (median cut) or GIFs. Shared by the picture scripts.
import { chromium } from 'playwright-core'
import { deflateSync } from 'node:zlib'

// ---------- palette PNG ----------

const crcTable = new Int32Array(256).map((_, n) => {
  // Entry n is what byte n does to a reflected CRC-32: eight times the lowest bit is shifted out,
  // and when it was 1 the polynomial is XORed in.
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c
})
/**
 * Starts from all ones and inverts at the end, as PNG asks. The final `>>> 0` makes the result
 * unsigned, because writeUInt32BE throws on a negative number.
 */
function crc32(buf) {
  let c = -1
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ -1) >>> 0
}
/**
 * The length counts the data alone, while the CRC covers type and data together. The empty IEND
 * chunk is therefore 12 bytes long.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

// Median cut over the distinct RGBA colours, weighted by how often each occurs.
export function quantise(rgba, max) {
  const counts = new Map()
  for (let i = 0; i < rgba.length; i += 4) {
    // Nearly invisible pixels (alpha below 8) count as one colour whatever their RGB, so they
    // can't use up several palette entries.
    const a = rgba[i + 3] < 8 ? 0 : rgba[i + 3]
    const key = a === 0 ? 0 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | a) >>> 0
    counts.set(key, (counts.get(key) || 0) + 1)
  }
  const colours = [...counts].map(([k, n]) => ({ c: [k >>> 24, (k >>> 16) & 255, (k >>> 8) & 255, k & 255], n }))
  let boxes = [colours]
  while (boxes.length < max) {
    // Looks for the box and channel with the widest spread; the first found wins a tie. If every
    // box is down to one colour, best stays -1 and the palette ends up smaller than max.
    let best = -1, bestRange = 0, bestCh = 0
    boxes.forEach((box, i) => {
      if (box.length < 2) return
      for (let ch = 0; ch < 4; ch++) {
        let lo = 255, hi = 0
        for (const { c } of box) { lo = Math.min(lo, c[ch]); hi = Math.max(hi, c[ch]) }
        if (hi - lo > bestRange) { bestRange = hi - lo; best = i; bestCh = ch }
      }
    })
    if (best < 0) break
    const box = boxes[best].sort((p, q) => p.c[bestCh] - q.c[bestCh])
    const total = box.reduce((s, e) => s + e.n, 0)
    // Cuts where half the pixels are passed, leaving at least one colour on each side. Counts 5,
    // 1, 1, 1 (total 8) give cut 1, as 5 >= 4 already.
    let acc = 0, cut = 1
    for (; cut < box.length - 1; cut++) { acc += box[cut - 1].n; if (acc >= total / 2) break }
    boxes.splice(best, 1, box.slice(0, cut), box.slice(cut))
  }
  // Each entry is the mean of its box weighted by pixel count: 10 three times and 20 once give
  // 12.5, rounded to 13.
  const palette = boxes.map((box) => {
    const total = box.reduce((s, e) => s + e.n, 0)
    return [0, 1, 2, 3].map((ch) => Math.round(box.reduce((s, e) => s + e.c[ch] * e.n, 0) / total))
  })
  // Remembers the palette index found for each exact colour, so the search over the palette runs
  // once per distinct colour, not per pixel.
  const cache = new Map()
  const index = new Uint8Array(rgba.length / 4)
  for (let i = 0, p = 0; i < rgba.length; i += 4, p++) {
    const key = ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0
    let idx = cache.get(key)
    if (idx === undefined) {
      let bestD = Infinity
      palette.forEach((c, j) => {
        const d = (c[0] - rgba[i]) ** 2 + (c[1] - rgba[i + 1]) ** 2 + (c[2] - rgba[i + 2]) ** 2 + 2 * (c[3] - rgba[i + 3]) ** 2
        if (d < bestD) { bestD = d; idx = j }
      })
      cache.set(key, idx)
    }
    index[p] = idx
  }
  return { palette, index }
}

/**
 * max must stay at or below 256, because an index takes one byte both in quantise's array and in
 * the image rows.
 */
export function palettePng(width, height, rgba, max) {
  const { palette, index } = quantise(rgba, max)
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0); header.writeUInt32BE(height, 4)
  header[8] = 8; header[9] = 3 // 8-bit indexed
  // Every row starts with a filter byte, left at 0 for no filter. With width 4, pixel x=2 of row
  // y=1 lands at 1 * 5 + 1 + 2 = 8.
  const rows = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) index.subarray(y * width, (y + 1) * width).forEach((v, x) => { rows[y * (width + 1) + 1 + x] = v })
  const plte = Buffer.from(palette.flatMap((c) => c.slice(0, 3)))
  const trns = Buffer.from(palette.map((c) => c[3]))
  // Palette entries without a tRNS value count as opaque, so the chunk can go when all are. When
  // written it must stand between PLTE and IDAT.
  const opaque = palette.every((c) => c[3] === 255)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header), chunk('PLTE', plte), ...(opaque ? [] : [chunk('tRNS', trns)]),
    chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0)),
  ])
}


/** Opens the system Chromium; `draw(svg, opts)` gives the RGBA pixels of one SVG picture. */
export async function openRaster() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  // All pictures share this one page, so a caller must await one draw before starting the next.
  // Scale factor 1 makes one CSS pixel one image pixel.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  // Takes the first whole-number width="..." and height="..." in the text, so the root element
  // must carry them ahead of other matches; without them this throws.
  async function size(svg) {
    const width = Number(/width="(\d+)"/.exec(svg)[1])
    const height = Number(/height="(\d+)"/.exec(svg)[1])
    await page.setViewportSize({ width, height })
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`)
    await page.evaluate(() => document.fonts.ready)
    return { width, height, clip: { x: 0, y: 0, width, height } }
  }
  return {
    async jpeg(svg) {
      const { clip } = await size(svg)
      return page.screenshot({ clip, type: 'jpeg', quality: 82 })
    },
    // The browser also decodes its own screenshot through a canvas. Without transparent, the
    // page's white background shows through and alpha is 255.
    async pixels(svg, transparent) {
      const { width, height, clip } = await size(svg)
      const shot = await page.screenshot({ clip, type: 'png', omitBackground: !!transparent })
      const data = await page.evaluate(async (b64) => {
        const img = new Image()
        img.src = 'data:image/png;base64,' + b64
        await img.decode()
        const canvas = document.createElement('canvas')
        canvas.width = img.width; canvas.height = img.height
        const ctx = canvas.getContext('2d')
        ctx.drawImage(img, 0, 0)
        const d = ctx.getImageData(0, 0, img.width, img.height).data
        let bin = ''
        // Goes in slices of 32768 bytes because the spread passes each byte as an argument, and a
        // whole picture could exceed the argument limit.
        for (let i = 0; i < d.length; i += 0x8000) bin += String.fromCharCode(...d.subarray(i, i + 0x8000))
        return btoa(bin)
      }, shot.toString('base64'))
      return { width, height, rgba: Buffer.from(data, 'base64') }
    },
    close: () => browser.close(),
  }
}

// ---------- GIF ----------

/**
 * One still GIF frame. Pixels less than half covered are transparent; the others are laid over
 * white first, so the picture reads on any light background.
 */
export function stillGif(width, height, rgba, max = 63) {
  const flat = Buffer.alloc(rgba.length)
  for (let i = 0; i < rgba.length; i += 4) {
    // Alpha 127 is dropped and stays all zero; 128 is kept. Black at alpha 191 over white becomes
    // 255 - 191 = 64.
    const a = rgba[i + 3] / 255
    if (a < 0.5) continue
    for (let ch = 0; ch < 3; ch++) flat[i + ch] = Math.round(rgba[i + ch] * a + 255 * (1 - a))
    flat[i + 3] = 255
  }
  const { palette, index } = quantise(flat, Math.min(max, 255))
  // index 0 of the table stays transparent; the picture's colours follow it
  let bits = 1
  // Finds the smallest table that holds the palette plus the transparent entry: 63 colours need 64
  // entries, 6 bits; 64 colours already need 7.
  while (1 << bits < palette.length + 1) bits++
  const table = Buffer.alloc(3 << bits)
  palette.forEach((c, j) => table.set(c.slice(0, 3), 3 * (j + 1)))
  const pixels = new Uint8Array(index.length)
  for (let p = 0; p < index.length; p++) pixels[p] = palette[index[p]][3] < 128 ? 0 : index[p] + 1
  const screen = Buffer.alloc(7)
  screen.writeUInt16LE(width, 0); screen.writeUInt16LE(height, 2)
  // The top bit announces a global colour table; its size is stored as bits - 1, so 6 bits give
  // 0xd5.
  screen[4] = 0x80 | ((bits - 1) << 4) | (bits - 1)
  // Marks index 0 as transparent. It must come before the image descriptor it applies to.
  const control = Buffer.from([0x21, 0xf9, 0x04, 0x01, 0, 0, 0, 0])
  const descriptor = Buffer.alloc(10)
  descriptor[0] = 0x2c
  descriptor.writeUInt16LE(width, 5); descriptor.writeUInt16LE(height, 7)
  const minCode = Math.max(2, bits)
  const data = lzw(pixels, minCode)
  const blocks = []
  // GIF data travels in blocks of up to 255 bytes, each after its length: 600 bytes become 255,
  // 255 and 90. The closing 0 ends the list.
  for (let i = 0; i < data.length; i += 255) {
    const part = data.subarray(i, i + 255)
    blocks.push(Buffer.from([part.length]), part)
  }
  return Buffer.concat([Buffer.from('GIF89a', 'ascii'), screen, table, control, descriptor, Buffer.from([minCode]), ...blocks, Buffer.from([0, 0x3b])])
}

/**
 * For minCode 6, codes 0-63 are pixels, 64 is clear, 65 is end, and new sequences start at 66 with
 * 7-bit codes.
 */
function lzw(pixels, minCode) {
  const clear = 1 << minCode
  const end = clear + 1
  const out = []
  let acc = 0, nbits = 0
  let size = minCode + 1
  const put = (code) => {
    acc |= code << nbits
    nbits += size
    while (nbits >= 8) { out.push(acc & 255); acc >>>= 8; nbits -= 8 }
  }
  let dict = new Map()
  let next = end + 1
  put(clear)
  let prefix = pixels[0]
  for (let i = 1; i < pixels.length; i++) {
    const k = pixels[i]
    // Pixel values are below 256 and codes below 4096, so each pair of prefix and pixel gets its
    // own key.
    const key = prefix * 4096 + k
    const hit = dict.get(key)
    if (hit !== undefined) { prefix = hit; continue }
    put(prefix)
    if (next < 4096) {
      dict.set(key, next++)
      // The decoder's table is one entry behind, so the width grows one code late: at 7 bits,
      // adding code 128 makes next 129 and switches to 8.
      if (next > 1 << size && size < 12) size++
    } else {
      // The clear code must go out at the old width, before size is reset, because the decoder
      // still reads at that width.
      put(clear)
      dict = new Map(); next = end + 1; size = minCode + 1
    }
    prefix = k
  }
  put(prefix)
  put(end)
  if (nbits > 0) out.push(acc & 255)
  return Buffer.from(out)
}
