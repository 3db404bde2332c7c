export type ColorFormat = 'hex' | 'rgb' | 'rgba' | 'hsv' | 'hsl' | string

/** a is a number until the alpha bar or an rgba text sets it; then it is kept as written. */
export interface Rgba {
  r: number
  g: number
  b: number
  a: number | string
}

export interface Hsb {
  h: number
  s: number
  b: number
}

export interface ColorReport {
  rgba: Rgba
  hex: string
  colorVal: string
  hsv: string
  hsl: string
}
