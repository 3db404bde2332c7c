// Pictures the server draws itself: small map tiles around a place and the electronic seals.
import { Canvas, type Rgb } from './png'

function hash(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  return h
}

function disc(cv: Canvas, cx: number, cy: number, r: number, c: Rgb): void {
  for (let y = Math.floor(cy - r); y <= cy + r; y++) for (let x = Math.floor(cx - r); x <= cx + r; x++) if (Math.hypot(x - cx, y - cy) <= r) cv.set(x, y, c)
}

function thickLine(cv: Canvas, x0: number, y0: number, x1: number, y1: number, w: number, c: Rgb): void {
  for (let i = -Math.floor(w / 2); i <= Math.floor(w / 2); i++) {
    if (Math.abs(x1 - x0) > Math.abs(y1 - y0)) cv.line(x0, y0 + i, x1, y1 + i, c)
    else cv.line(x0 + i, y0, x1 + i, y1, c)
  }
}

/**
 * A map-like tile: land, a park, water, streets laid out from the place's coordinates (so each place
 * gets its own tile, and the same place always the same), and a pin in the middle.
 */
export function mapTilePng(lng: number, lat: number, zoom: number, width: number, height: number): Buffer {
  const cv = new Canvas(width, height, [242, 239, 233])
  const h = hash(`${lng.toFixed(4)},${lat.toFixed(4)},${zoom}`)
  const pick = (shift: number, mod: number) => (h >>> shift) % mod
  const s = Math.max(width, height) / 80
  // a park and some water
  cv.rect(pick(0, width / 2), pick(4, height / 2), Math.round(22 * s), Math.round(16 * s), [200, 230, 190])
  const riverY = Math.round(height * (0.65 + pick(8, 20) / 100))
  for (let x = 0; x < width; x++) {
    const y = riverY + Math.round(Math.sin(x / (9 * s)) * 3 * s)
    for (let k = 0; k < 6 * s; k++) cv.set(x, y + k, [170, 210, 240])
  }
  // streets: a grid turned by the place, main roads in yellow
  const step = Math.round((18 + pick(12, 10)) * s)
  const ox = pick(16, step)
  const oy = pick(20, step)
  for (let x = ox; x < width; x += step) thickLine(cv, x, 0, x + pick(24, 7) - 3, height, Math.max(2, Math.round(2 * s)), [255, 255, 255])
  for (let y = oy; y < height; y += step) thickLine(cv, 0, y, width, y + pick(26, 7) - 3, Math.max(2, Math.round(2 * s)), [255, 255, 255])
  thickLine(cv, 0, Math.round(height * 0.3), width, Math.round(height * 0.45), Math.max(3, Math.round(3 * s)), [252, 214, 112])
  // the pin: a red drop with a white dot, its tip on the middle of the tile
  const cx = width / 2
  const tip = height / 2
  const r = 6 * s
  const head = tip - 2.2 * r
  for (let y = Math.floor(head); y <= tip; y++) {
    const half = (r * (tip - y)) / (tip - head)
    for (let x = Math.floor(cx - half); x <= cx + half; x++) cv.set(x, y, [230, 57, 53])
  }
  disc(cv, cx, head, r, [230, 57, 53])
  disc(cv, cx, head, r * 0.4, [255, 255, 255])
  return cv.toPng()
}

// Seal lists draw every row's picture; a seal's picture never changes, so each is drawn once.
const seals = new Map<string, Buffer>()

/** A round seal: a double ring with a five-pointed star, in the seal's colour on white. */
export function sealPng(color: Rgb, size = 120): Buffer {
  const key = `${color.join(',')}/${size}`
  let png = seals.get(key)
  if (!png) seals.set(key, (png = drawSeal(color, size)))
  return png
}

function drawSeal(color: Rgb, size: number): Buffer {
  const cv = new Canvas(size, size, [255, 255, 255])
  const c = size / 2
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - c + 0.5, y - c + 0.5)
      if ((d <= c - 2 && d >= c - 8) || (d <= c - 11 && d >= c - 13)) cv.set(x, y, color)
    }
  }
  // the star: inside-test against its ten corners
  const pts: [number, number][] = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const r = i % 2 === 0 ? size * 0.24 : size * 0.1
    pts.push([c + r * Math.cos(a), c + r * Math.sin(a)])
  }
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let inside = false
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [xi, yi] = pts[i]
        const [xj, yj] = pts[j]
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
      }
      if (inside) cv.set(x, y, color)
    }
  }
  // a bar under the star where the caption would stand
  cv.rect(Math.round(size * 0.3), Math.round(size * 0.72), Math.round(size * 0.4), Math.max(2, Math.round(size * 0.04)), color)
  return cv.toPng()
}
