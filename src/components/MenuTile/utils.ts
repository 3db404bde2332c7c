// The server names a tile's glyph by icon-font classes of its own; the app draws the UI kit's glyph
// that comes closest, found by the words in the last class.

/** Words of the platform's class names and the kit glyph drawn for them, first match wins. */
const GLYPHS: [word: string, glyph: string][] = [
  ['qrcode', 'qr'],
  ['scan', 'scan'],
  ['textarea', 'notes-o'],
  ['approve', 'passed'],
  ['flow', 'cluster-o'],
  ['date', 'calendar-o'],
  ['time', 'clock-o'],
  ['location', 'location-o'],
  ['user', 'user-o'],
  ['group', 'friends-o'],
  ['company', 'shop-o'],
  ['table', 'orders-o'],
  ['card', 'bill-o'],
  ['button', 'records-o'],
  ['number', 'balance-list-o'],
  ['chart', 'chart-trending-o'],
  ['link', 'link-o'],
  ['portal', 'wap-home-o'],
  ['form', 'description-o'],
  ['more', 'apps-o'],
  ['menu', 'apps-o'],
]
export const DEFAULT_GLYPH = 'apps-o'

const known = new Map<string, string>()

/** The kit glyph for a record's icon classes; the default for none or unknown ones. */
export function glyphOf(icon: unknown): string {
  if (typeof icon !== 'string') return DEFAULT_GLYPH
  let glyph = known.get(icon)
  if (glyph === undefined) {
    glyph = glyphOfClasses(icon)
    // a few hundred distinct class names at the most
    if (known.size < 1000) known.set(icon, glyph)
  }
  return glyph
}

function glyphOfClasses(icon: string): string {
  const classes = icon.trim().split(/\s+/)
  const last = classes[classes.length - 1]?.toLowerCase() ?? ''
  if (!last) return DEFAULT_GLYPH
  return GLYPHS.find(([word]) => last.includes(word))?.[1] ?? DEFAULT_GLYPH
}

/** A node icon that names a picture rather than icon classes. */
export function isPicture(icon: unknown): icon is string {
  return typeof icon === 'string' && icon.includes('/')
}
