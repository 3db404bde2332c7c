// Colour arithmetic of the colour field. Channels are 0-255; trunc cuts towards zero and
// nearest rounds halves upwards.
import type { Hsb, Rgba } from './types'

const trunc = Math.trunc
const nearest = (n: number): number => Math.floor(n + 0.5)

/**
 * Tells the string "1.0", which stands for the whole, from the number 1 or the string "1", which
 * stay one unit of max.
 */
function isOnePointZero(n: unknown): boolean {
  return typeof n === 'string' && n.includes('.') && parseFloat(n) === 1
}

function isPercentage(n: unknown): boolean {
  return typeof n === 'string' && n.includes('%')
}

/** n into [0, 1] against max; "1.0" counts as 100%. */
export function bound01(n: number | string, max: number): number {
  // Rewritten as a percentage so that the scaling below turns it into max: against 255, 100 * 255
  // / 100 gives 255.
  if (isOnePointZero(n)) n = '100%'
  const percent = isPercentage(n)
  let x = Math.min(max, Math.max(0, parseFloat(String(n))))
  // Text without a leading number parses to NaN, which passes through min and max, so it is set to
  // 0 here.
  if (Number.isNaN(x)) x = 0
  if (percent) x = trunc(x * max) / 100
  // Must come before the remainder: 255 % 255 is 0, so a full channel would otherwise turn into an
  // empty one.
  if (Math.abs(x - max) < 0.000001) return 1
  return (x % max) / max
}

export function hex2rgba(text: string): Rgba {
  let t = String(text ?? '').toLowerCase()
  // Anchored at both ends, so a missing "#", another length or a non-hex character gives black
  // instead of a partial reading.
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(t)
  if (!m) return { r: 0, g: 0, b: 0, a: 1 }
  t = m[1].length === 3 ? m[1].split('').map((c) => c + c).join('') : m[1]
  return { r: parseInt(t.slice(0, 2), 16), g: parseInt(t.slice(2, 4), 16), b: parseInt(t.slice(4, 6), 16), a: 1 }
}

export function rgbToHex(c: { r: number; g: number; b: number }): string {
  // Padding keeps two digits per channel: 10 becomes "0a". The "#" is left to the caller.
  return [c.r, c.g, c.b].map((n) => Math.round(n).toString(16).padStart(2, '0')).join('')
}

/**
 * The hue in sixths of the circle, from 0 up to 6. d must not be 0, so both callers skip greys.
 * For 255,0,128 red is largest and g < b, so -0.502 + 6 gives 5.498, or about 330 degrees.
 */
function sector(r: number, g: number, b: number, max: number, d: number): number {
  if (max === r) return (g - b) / d + (g < b ? 6 : 0)
  if (max === g) return (b - r) / d + 2
  return (r - g) / d + 4
}

export function rgb2hsv(r: number | string, g: number | string, b: number | string): { h: number; s: number; v: number } {
  const R = bound01(r, 255)
  const G = bound01(g, 255)
  const B = bound01(b, 255)
  const max = Math.max(R, G, B)
  const min = Math.min(R, G, B)
  const d = max - min
  // Black has a max of 0, which would make the division NaN.
  const s = max === 0 ? 0 : d / max
  const h = max === min ? 0 : sector(R, G, B, max, d) / 6
  return { h: trunc(360 * h), s: trunc(100 * s), v: trunc(100 * max) }
}

export function rgb2hsl(r: number, g: number, b: number): { h: number; s: string; l: string } {
  const R = r / 255
  const G = g / 255
  const B = b / 255
  const max = Math.max(R, G, B)
  const min = Math.min(R, G, B)
  const l = (max + min) / 2
  let h = 0
  let s = 0
  if (max !== min) {
    const d = max - min
    // The divisor changes at half lightness so that s stays within 0 to 1. For 14,113,224 l is
    // 0.467, so s is 210 / 238, or 88%.
    s = l > 0.5 ? d / (2 - max - min) : d / (max + min)
    h = sector(R, G, B, max, d)
  }
  return { h: nearest(h * 60), s: nearest(100 * s) + '%', l: nearest(100 * l) + '%' }
}

export function hsv2rgb(h: number | string, s: number | string, v: number | string): Rgba {
  const H = bound01(h, 360) * 6
  const S = bound01(s, 100)
  const V = bound01(v, 100)
  // i picks the sixth of the circle and f is the position inside it; q falls and t rises with f,
  // while p is the lowest channel.
  const i = Math.floor(H)
  const f = H - i
  const p = V * (1 - S)
  const q = V * (1 - f * S)
  const t = V * (1 - (1 - f) * S)
  // A hue of 360 gives i = 6, which wraps to sector 0 and yields the same red as hue 0.
  const mod = ((i % 6) + 6) % 6
  const r = [V, q, p, p, t, V][mod]
  const g = [t, V, V, q, p, p][mod]
  const b = [p, p, t, V, V, q][mod]
  return { r: nearest(r * 255), g: nearest(g * 255), b: nearest(b * 255), a: 1 }
}

/**
 * Reads one channel off the hue curve. The callers shift the hue by a third of a turn for red and
 * blue, so a single step of 1 brings t back into range.
 */
function hue2rgb(p: number, q: number, t: number): number {
  if (t < 0) t += 1
  if (t > 1) t -= 1
  if (t < 1 / 6) return p + (q - p) * 6 * t
  if (t < 1 / 2) return q
  if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6
  return p
}

export function hsl2rgb(h: number, s: number, l: number): Rgba {
  const H = h / 360
  const S = s / 100
  const L = l / 100
  // Without saturation the hue has no effect; a lightness of 50 gives 127.5, rounded up to 128.
  if (S === 0) {
    const grey = nearest(255 * L)
    return { r: grey, g: grey, b: grey, a: 1 }
  }
  const q = L < 0.5 ? L * (1 + S) : L + S - L * S
  const p = 2 * L - q
  return {
    r: nearest(255 * hue2rgb(p, q, H + 1 / 3)),
    g: nearest(255 * hue2rgb(p, q, H)),
    b: nearest(255 * hue2rgb(p, q, H - 1 / 3)),
    a: 1,
  }
}

/**
 * Keeps fractions, unlike rgb2hsv, so that the pointers can be placed precisely; h is in degrees,
 * s and b run from 0 to 100.
 */
export function rgbToHsb(c: { r: number; g: number; b: number }): Hsb {
  const max = Math.max(c.r, c.g, c.b)
  const min = Math.min(c.r, c.g, c.b)
  const delta = max - min
  const bright = max
  const sat = max !== 0 ? (255 * delta) / max : 0
  let h = 0
  // A zero saturation also means delta is 0, so greys and black skip the division and keep hue 0.
  if (sat !== 0) {
    if (c.r === max) h = (c.g - c.b) / delta
    else if (c.g === max) h = 2 + (c.b - c.r) / delta
    else h = 4 + (c.r - c.g) / delta
  }
  h *= 60
  if (h < 0) h += 360
  return { h, s: (sat * 100) / 255, b: (bright * 100) / 255 }
}

/**
 * Rounds the hue to a whole degree, and s and b to 0-255 steps, before computing, so a trip
 * through rgbToHsb and back may shift a channel slightly.
 */
export function HSBToRGB(hsb: Hsb): { r: number; g: number; b: number } {
  let H = nearest(hsb.h)
  const S = nearest((255 * hsb.s) / 100)
  const V = nearest((255 * hsb.b) / 100)
  let r = 0
  let g = 0
  let b = 0
  if (S === 0) {
    r = g = b = V
  } else {
    const hi = V
    const lo = ((255 - S) * V) / 255
    const d = ((H % 60) * (hi - lo)) / 60
    // A hue such as 359.7 rounds to 360, which no range below accepts; without this it would end
    // in the black branch.
    if (H === 360) H = 0
    if (H < 60) [r, g, b] = [hi, lo + d, lo]
    else if (H < 120) [r, g, b] = [hi - d, hi, lo]
    else if (H < 180) [r, g, b] = [lo, hi, lo + d]
    else if (H < 240) [r, g, b] = [lo, hi - d, hi]
    else if (H < 300) [r, g, b] = [lo + d, lo, hi]
    else if (H < 360) [r, g, b] = [hi, lo, hi - d]
    else [r, g, b] = [0, 0, 0]
  }
  return { r: nearest(r), g: nearest(g), b: nearest(b) }
}

export const conversion = { bound01, hex2rgba, rgbToHex, rgb2hsv, rgb2hsl, hsv2rgb, hsl2rgb, rgbToHsb, HSBToRGB }
