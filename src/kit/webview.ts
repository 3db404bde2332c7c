// The embedded web view: which addresses it opens, how far the page inside is trusted, and the
// messages that page may send to the app.
import { appOrigin } from './deviceInfo'

export interface WebViewAddress {
  url: string
  origin: string
  /** the page would be of the app's own origin */
  sameOrigin: boolean
}

/** An http(s) address the web view may open (a relative one is of the app's origin); null for any other. */
export function webViewAddress(raw: unknown): WebViewAddress | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null
  let url: URL
  try {
    url = new URL(raw.trim(), appOrigin() || undefined)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  return { url: url.href, origin: url.origin, sameOrigin: url.origin === appOrigin() }
}

/**
 * The sandbox of the frame. A page of another origin keeps its own origin (its sign-in needs its
 * cookies); a page of the app's origin never gets scripts and that origin together, or it could
 * read the session and reach into the app: it runs as an origin of its own.
 */
export function webViewSandbox(address: WebViewAddress): string {
  return address.sameOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin allow-popups'
}

/**
 * Passes on the messages that the page in the frame posts, only when they come from that frame's
 * window and from the origin of the address it was opened at. Returns the function that stops it.
 */
export function onWebViewMessage(frame: () => HTMLIFrameElement | null | undefined, address: WebViewAddress, handler: (data: unknown) => void): () => void {
  const listener = (e: MessageEvent) => {
    const win = frame()?.contentWindow
    if (!win || e.source !== win || address.sameOrigin || e.origin !== address.origin) return
    handler(e.data)
  }
  window.addEventListener('message', listener)
  return () => window.removeEventListener('message', listener)
}
