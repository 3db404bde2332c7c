/**
 * The pad is drawn on sideways (the screen's right edge is the signer's top), so the picture is
 * turned a quarter turn back and kept at one pixel per CSS pixel, which is plenty for a signature
 * and keeps the stored data address small. Returns '' when no canvas context is available.
 */
export function uprightSignature(source: HTMLCanvasElement, ratio = 1): string {
  const w = Math.round(source.width / ratio)
  const h = Math.round(source.height / ratio)
  const out = source.ownerDocument.createElement('canvas')
  out.width = h
  out.height = w
  const ctx = out.getContext?.('2d')
  if (!ctx) return ''
  // screen (x, y) -> picture (y, w - x): the screen's right edge becomes the picture's top
  ctx.translate(0, w)
  ctx.rotate(-Math.PI / 2)
  ctx.drawImage(source, 0, 0, w, h)
  try {
    return out.toDataURL('image/png')
  } catch {
    return ''
  }
}

/**
 * The key under which the signature list page names its asker. A child table's rows share their
 * column's key, so a row index makes the key name one row's control only.
 */
export function signKeyOf(fieldKey: unknown, rowIndex?: number | string | null): string {
  const key = fieldKey == null ? '' : String(fieldKey)
  if (rowIndex === undefined || rowIndex === null || rowIndex === '') return key
  return `${key}-${rowIndex}`
}

/** Opening address of the signature list page; both parts are URI-encoded. */
export function signListUrl(signKey: string, value: string): string {
  return `/pages/apply/interPage/signInvokeList?fieldKey=${encodeURIComponent(signKey)}&signVal=${encodeURIComponent(value || '')}`
}
