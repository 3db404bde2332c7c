import DOMPurify from 'dompurify'

// Every piece of HTML the app shows or edits (rich text values, notices and messages, banner
// articles, portal texts) goes through this one allow-list: no scripts, handlers, frames or forms,
// no address that runs script, no data address but a picture's, no style that loads anything, and
// links that open outside the app.
const TAGS = [
  'p', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'strike', 'sub', 'sup', 'small', 'a', 'img',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'label', 'input', 'div', 'hr', 'blockquote',
  'pre', 'code', 'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'font', 'mark',
]
const ATTRS = [
  'style', 'href', 'target', 'rel', 'src', 'alt', 'title', 'width', 'height', 'dir', 'colspan', 'rowspan',
  'type', 'checked', 'disabled', 'data-type', 'data-checked', 'data-indent', 'color', 'align', 'start',
]
// what the editor's toolbar writes, and the box and list properties of ordinary notice markup;
// nothing that moves a box out of the flow (position, z-index) so a text cannot cover the page
const STYLES = new Set([
  'color', 'background-color', 'background', 'font-size', 'font-family', 'font-weight', 'font-style',
  'line-height', 'letter-spacing', 'text-align', 'text-decoration', 'text-indent', 'margin', 'margin-top',
  'margin-bottom', 'margin-left', 'margin-right', 'padding', 'padding-top', 'padding-bottom', 'padding-left',
  'padding-right', 'border', 'border-collapse', 'border-color', 'border-style', 'border-width', 'direction',
  'vertical-align', 'width', 'height', 'max-width', 'white-space', 'word-break', 'list-style-type',
])
// a value that loads a picture or a sheet, runs script, or hides either behind an escape
const LOADS = /(?:url|expression|image-set|image|cross-fade|element)\s*\(|javascript:|@import|\\/

// any address a browser follows or loads, and the schemes that are not a place (script, data)
const URI_ATTRS = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background']
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
const PICTURE_DATA = /^data:image\/(?:png|jpe?g|gif|webp|bmp);base64,[a-z0-9+/=\s]*$/i
// a link keeps the words it has and gains the ones that cut it off from the app
const LINK_REL = ['noopener', 'noreferrer']
const SERVER_RELATIVE = /^\/(?![/\\])/

export interface SanitizeOptions {
  /** Puts server-relative addresses ("/resources/a.png") under this base, for HTML the server wrote. */
  baseURL?: string
}

let base = ''
const purifier = DOMPurify()
purifier.addHook('uponSanitizeAttribute', (node, data) => {
  if (data.attrName === 'style') data.attrValue = keepStyles(data.attrValue)
  // a data address only as a picture's source, and only of a picture type
  if (URI_ATTRS.includes(data.attrName) && /^\s*data:/i.test(data.attrValue)) {
    data.keepAttr = node.nodeName === 'IMG' && data.attrName === 'src' && PICTURE_DATA.test(data.attrValue.trim())
  }
})
purifier.addHook('afterSanitizeAttributes', (node) => {
  // the only box a rich text may hold is the tick of a check list
  if (node.nodeName === 'INPUT' && node.getAttribute('type') !== 'checkbox') {
    node.parentNode?.removeChild(node)
    return
  }
  if (base) {
    for (const attr of ['src', 'href']) {
      const v = node.getAttribute(attr)
      if (v && SERVER_RELATIVE.test(v)) node.setAttribute(attr, base + v)
    }
  }
  if (node.nodeName === 'A') {
    node.setAttribute('target', '_blank')
    const rel = (node.getAttribute('rel') ?? '').split(/\s+/).filter(Boolean)
    node.setAttribute('rel', [...rel, ...LINK_REL.filter((r) => !rel.includes(r))].join(' '))
  }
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
      return STYLES.has(name) && !LOADS.test(value)
    })
    .join('; ')
}

/** Sanitised HTML, safe for v-html and for the editor; anything but text gives the empty text. */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || !html) return ''
  base = (options.baseURL ?? '').replace(/\/+$/, '')
  try {
    return purifier.sanitize(html, { ALLOWED_TAGS: TAGS, ALLOWED_ATTR: ATTRS, ALLOW_DATA_ATTR: false, ALLOWED_URI_REGEXP: ALLOWED_URI })
  } finally {
    base = ''
  }
}
