/*
 * Makes captcha codes, draws them as PNG images and remembers them until they are checked. The two
 * halves meet only in the code string: the store creates and returns it, and the drawing function
 * takes that text without knowing its key. A code therefore has to be created under a key before
 * it can be drawn from a peek or verified. Peeking leaves the entry in place, so the same code can
 * be drawn again, while verifying removes it.
 */
import { randomInt } from 'node:crypto'
import { Canvas, type Rgb } from './png'

// Characters a reader cannot confuse: no 0/O/Q, 1/I/L.
export const CAPTCHA_ALPHABET = '23456789ABCDEFGHJKMNPRSTUVWXYZ'
// Every login captcha has this many characters, whatever length its address asks for.
export const CAPTCHA_LENGTH = 4
export const CAPTCHA_LIFETIME_MS = 5 * 60 * 1000
export const CAPTCHA_WIDTH = 130
export const CAPTCHA_HEIGHT = 38

// 5×7 glyphs, one string of five cells per row.
const GLYPHS: Record<string, string[]> = {
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11100', '10010', '10001', '10001', '10001', '10010', '11100'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
}

/**
 * The upper bound of randomInt is exclusive, so the index stays within the alphabet. A length of 0
 * gives an empty string.
 */
export function randomCode(length: number): string {
  let s = ''
  for (let i = 0; i < length; i++) s += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)]
  return s
}

const INKS: Rgb[] = [[41, 121, 255], [25, 25, 112], [178, 34, 34], [0, 110, 80], [120, 40, 150]]

function ink(): Rgb {
  return INKS[randomInt(INKS.length)]
}

/** Draws the code as a PNG of CAPTCHA_WIDTH × CAPTCHA_HEIGHT with noise lines and dots. */
export function captchaPng(code: string): Buffer {
  const cv = new Canvas(CAPTCHA_WIDTH, CAPTCHA_HEIGHT, [240, 245, 255])
  for (let i = 0; i < 120; i++) {
    // Channels run from 150 to 229, paler than the inks, and these dots go down first so the
    // glyphs cover them.
    cv.set(randomInt(CAPTCHA_WIDTH), randomInt(CAPTCHA_HEIGHT), [150 + randomInt(80), 150 + randomInt(80), 150 + randomInt(80)])
  }
  // Keeps the slot division below from dividing by zero when the code is empty.
  const n = Math.max(code.length, 1)
  // Scale the glyphs so that the whole code fits the width.
  const scale = n <= 4 ? 4 : n <= 6 ? 3 : 2
  const glyphW = 5 * scale
  // Leaves a margin of 4 pixels on each side: four characters get floor(122 / 4) = 30 pixels each,
  // enough for a glyph 20 wide.
  const slot = Math.floor((CAPTCHA_WIDTH - 8) / n)
  for (let k = 0; k < code.length; k++) {
    const g = GLYPHS[code[k]]
    // A character without a glyph, lowercase letters included, leaves its slot blank, so a
    // character added to the alphabet needs a glyph too.
    if (!g) continue
    const color = ink()
    const x0 = 4 + k * slot + Math.floor((slot - glyphW) / 2) + randomInt(3) - 1
    // At scale 4 the glyph is 28 high, so y0 is 5 plus a jitter of -2 to 2, and the lowest edge is
    // 35 of 38.
    const y0 = Math.floor((CAPTCHA_HEIGHT - 7 * scale) / 2) + randomInt(5) - 2
    const slant = (randomInt(5) - 2) / 10 // a little shear per glyph
    for (let r = 0; r < 7; r++) {
      for (let c = 0; c < 5; c++) {
        if (g[r][c] !== '1') continue
        // Row 3 stays put and the rows above and below move opposite ways: with slant 0.2 and
        // scale 4, row 0 shifts by 2 and row 6 by -2.
        const shift = Math.round((3 - r) * slant * scale)
        cv.rect(x0 + c * scale + shift, y0 + r * scale, scale, scale, color)
      }
    }
  }
  // Drawn after the glyphs, in the same inks, so these lines and the dots below cross the letters.
  for (let i = 0; i < 4; i++) {
    cv.line(randomInt(CAPTCHA_WIDTH), randomInt(CAPTCHA_HEIGHT), randomInt(CAPTCHA_WIDTH), randomInt(CAPTCHA_HEIGHT), ink())
  }
  for (let i = 0; i < 60; i++) cv.set(randomInt(CAPTCHA_WIDTH), randomInt(CAPTCHA_HEIGHT), ink())
  return cv.toPng()
}

interface Entry {
  code: string
  expiresAt: number
}

/** Codes by captcha key; each is checked once and then forgotten. */
export class CaptchaStore {
  private entries = new Map<string, Entry>()

  /**
   * The clock is a parameter, so expiry can be driven without waiting for real time.
   */
  constructor(private now: () => number = Date.now) {}

  create(key: string, length: number): string {
    const code = randomCode(length)
    // Creating again under the same key replaces the earlier code and restarts its lifetime.
    this.entries.set(key, { code, expiresAt: this.now() + CAPTCHA_LIFETIME_MS })
    if (this.entries.size > 5000) this.sweep()
    return code
  }

  peek(key: string): string | null {
    const e = this.entries.get(key)
    // Expired entries can linger until a sweep, so the time is checked on reading too; an entry
    // counts as expired at the exact millisecond of expiresAt.
    if (!e || e.expiresAt <= this.now()) return null
    return e.code
  }

  /** One-time, case-insensitive check; the key is used up whatever the outcome. */
  verify(key: string, typed: string): boolean {
    const e = this.entries.get(key)
    this.entries.delete(key)
    if (!e || e.expiresAt <= this.now() || !typed) return false
    return e.code.toUpperCase() === String(typed).trim().toUpperCase()
  }

  clear(): void {
    this.entries.clear()
  }

  /**
   * Drops expired entries only; codes still valid survive, however many there are.
   */
  private sweep(): void {
    const t = this.now()
    for (const [k, e] of this.entries) if (e.expiresAt <= t) this.entries.delete(k)
  }
}
