import { HSBToRGB, hex2rgba, hsl2rgb, hsv2rgb, rgb2hsl, rgb2hsv, rgbToHex, rgbToHsb } from './conversion'
import type { ColorFormat, ColorReport, Hsb, Rgba } from './types'

/** The parts between the first "(" and the next ")", split at ","; null without parentheses. */
export function parenParts(text: string): string[] | null {
  const open = text.indexOf('(')
  if (open < 0) return null
  const close = text.indexOf(')', open + 1)
  if (close < 0) return null
  return text.slice(open + 1, close).split(',').map((p) => p.trim())
}

const intOf = (s: string | undefined): number => {
  const n = parseInt(s ?? '', 10)
  return Number.isNaN(n) ? 0 : n
}

/** The swatch colour of a field value. */
export function swatchColor(value: string | undefined | null, format: ColorFormat): string {
  if (!value) return '#fff'
  if (format === 'hsv') {
    const p = parenParts(value)
    if (!p) return value
    const c = hsv2rgb(p[0] ?? 0, p[1] ?? 0, p[2] ?? 0)
    return `rgb(${c.r},${c.g},${c.b})`
  }
  return value
}

export interface Area {
  width: number
  height: number
}

/**
 * The colour being edited, its HSB form, the pointers and the texts. One model lives as long as
 * its field, so an opening on an empty value starts from the colour shown last.
 */
export class ColorModel {
  rgba: Rgba = { r: 0, g: 0, b: 0, a: 1 }
  hsb: Hsb = { h: 0, s: 0, b: 0 }
  hueColor = { r: 255, g: 0, b: 0 }
  box = { left: 0, top: 0 }
  hueLeft = 0
  alphaLeft = 0
  hex = '#000000'
  hsv = 'hsv(0,0,0)'
  hsl = 'hsl(0,0%,0%)'
  colorVal = '#000000'
  // the text as read, kept while nothing is dragged, so an untouched confirm gives it back
  private kept: string | null = null

  constructor(public format: ColorFormat = 'hex') {}

  read(text: string | undefined | null): void {
    const t = String(text ?? '')
    if (!t) {
      this.kept = null
      this.computeTexts()
      return
    }
    const f = this.format
    const p = parenParts(t)
    if ((f === 'rgb' || f === 'rgba') && p) {
      this.rgba = { r: intOf(p[0]), g: intOf(p[1]), b: intOf(p[2]), a: f === 'rgba' ? p[3] ?? 1 : 1 }
    } else if (f === 'hsv' && p) {
      const c = hsv2rgb(p[0] ?? 0, p[1] ?? 0, p[2] ?? 0)
      this.rgba = { ...c, a: this.rgba.a }
    } else if (f === 'hsl' && p) {
      const c = hsl2rgb(intOf(p[0]), intOf(p[1]), intOf(p[2]))
      this.rgba = { ...c, a: this.rgba.a }
    } else if (f !== 'rgb' && f !== 'rgba' && f !== 'hsv' && f !== 'hsl') {
      this.rgba = hex2rgba(t)
    }
    this.computeTexts()
    // the hsv and hsl readings may not survive a trip through rgb; keep the text itself
    this.kept = (f === 'hsv' || f === 'hsl') && p ? t : null
    if (this.kept) this.colorVal = this.kept
  }

  /** Places the pointers from the colour; the colour itself stays as read. */
  place(box: Area, hue: Area, alpha: Area): void {
    const a = this.rgba.a
    this.rgba = { r: intOf(String(this.rgba.r)), g: intOf(String(this.rgba.g)), b: intOf(String(this.rgba.b)), a: a || 0 }
    this.hsb = rgbToHsb(this.rgba)
    this.box = { left: Math.trunc((this.hsb.s * box.width) / 100), top: Math.trunc(((100 - this.hsb.b) * box.height) / 100) }
    this.hueColor = HSBToRGB({ h: this.hsb.h, s: 100, b: 100 })
    this.hueLeft = (this.hsb.h / 360) * hue.width
    this.alphaLeft = Number(this.rgba.a) * alpha.width
  }

  touchBox(x: number, y: number, area: Area): void {
    const left = clamp(Math.trunc(x), area.width)
    const top = clamp(Math.trunc(y), area.height)
    this.box = { left, top }
    this.hsb.s = Math.trunc((100 * left) / (area.width || 1))
    this.hsb.b = Math.trunc(100 - (100 * top) / (area.height || 1))
    this.fromHsb()
  }

  touchHue(x: number, area: Area): void {
    const left = clamp(Math.trunc(x), area.width)
    this.hueLeft = left
    this.hsb.h = Math.trunc((360 * left) / (area.width || 1))
    this.hueColor = HSBToRGB({ h: this.hsb.h, s: 100, b: 100 })
    this.fromHsb()
  }

  touchAlpha(x: number, area: Area): void {
    const left = clamp(Math.trunc(x), area.width)
    this.alphaLeft = left
    this.rgba.a = (left / (area.width || 1)).toFixed(1)
    this.kept = null
    this.computeTexts()
  }

  report(): ColorReport {
    return { rgba: { ...this.rgba }, hex: this.hex, colorVal: this.colorVal, hsv: this.hsv, hsl: this.hsl }
  }

  private fromHsb(): void {
    const c = HSBToRGB(this.hsb)
    this.rgba = { ...c, a: this.rgba.a }
    this.kept = null
    this.computeTexts()
  }

  computeTexts(): void {
    const { r, g, b, a } = this.rgba
    const v = rgb2hsv(r, g, b)
    const l = rgb2hsl(r, g, b)
    this.hsv = `hsv(${v.h},${v.s},${v.v})`
    this.hsl = `hsl(${l.h},${l.s},${l.l})`
    this.hex = '#' + rgbToHex(this.rgba)
    switch (this.format) {
      case 'hsv':
        this.colorVal = `hsv(${v.h},${v.s}%,${v.v}%)`
        break
      case 'hsl':
        this.colorVal = this.hsl
        break
      case 'rgba':
        this.colorVal = `rgba(${r},${g},${b},${a})`
        break
      case 'rgb':
        this.colorVal = `rgb(${r},${g},${b})`
        break
      default:
        this.colorVal = this.hex
    }
  }
}

function clamp(n: number, max: number): number {
  return Math.min(Math.max(0, n), max)
}
