import DOMPurify from 'dompurify'

// Rich text from the server or from a stored record goes through this allow-list before it is
// shown or put into the editor: no scripts, handlers, frames or forms, and only the style
// properties the toolbar itself writes.
const TAGS = [
  'p', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'strike', 'sub', 'sup', 'a', 'img',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'label', 'input', 'div', 'hr', 'blockquote',
  'pre', 'code', 'table', 'thead', 'tbody', 'tr', 'th', 'td', 'font', 'mark',
]
const ATTRS = [
  'style', 'href', 'target', 'rel', 'src', 'alt', 'title', 'width', 'height', 'dir', 'colspan', 'rowspan',
  'type', 'checked', 'disabled', 'data-type', 'data-checked', 'data-indent', 'color', 'align', 'start',
]
const STYLES = new Set([
  'color', 'background-color', 'background', 'font-size', 'font-family', 'font-weight', 'font-style',
  'line-height', 'letter-spacing', 'text-align', 'text-decoration', 'text-indent', 'margin-top',
  'margin-bottom', 'padding-left', 'direction', 'vertical-align', 'width', 'height', 'max-width',
])

const purifier = DOMPurify()
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'style') data.attrValue = keepStyles(data.attrValue)
})
// the only box a rich text may hold is the tick of a check list
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'INPUT' && node.getAttribute('type') !== 'checkbox') node.parentNode?.removeChild(node)
})

/** Only the allowed style properties, and none that loads or runs anything. */
export function keepStyles(style: string): string {
  return style
    .split(';')
    .map((rule) => rule.trim())
    .filter((rule) => {
      const i = rule.indexOf(':')
      if (i <= 0) return false
      const name = rule.slice(0, i).trim().toLowerCase()
      const value = rule.slice(i + 1).toLowerCase()
      return STYLES.has(name) && !/url\s*\(|expression\s*\(|javascript:|@import/.test(value)
    })
    .join('; ')
}

/** Sanitised HTML, safe for v-html and for the editor. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  return purifier.sanitize(String(html), {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|data:image\/(?:png|jpe?g|gif|webp|bmp);base64,|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  }) as string
}

/** A colour as lower-case "#rrggbb" (also from "rgb(r, g, b)", which the DOM turns hex colours into). */
export function normColor(color: unknown): string {
  const text = String(color ?? '').trim().toLowerCase()
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/.exec(text)
  if (rgb) return '#' + rgb.slice(1, 4).map((n) => Number(n).toString(16).padStart(2, '0')).join('')
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(text)
  if (short) return '#' + short.slice(1).map((c) => c + c).join('')
  return text
}

/** Today as year/month/day without leading zeros, e.g. "2026/3/7". */
export function todayText(now: Date = new Date()): string {
  return `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`
}
