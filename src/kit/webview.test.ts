import { afterEach, describe, expect, it, vi } from 'vitest'
import { onWebViewMessage, webViewAddress, webViewSandbox } from './webview'

const APP = location.origin
/**
 * Scripts together with allow-same-origin are granted to foreign origins; an app-origin page gets
 * the shorter set and so runs in an opaque origin.
 */
const FULL = 'allow-scripts allow-forms allow-same-origin allow-popups'
const OWN = 'allow-scripts allow-forms'

describe('web view addresses', () => {
  // Null in the last two columns means the address is refused. The URL parser lowercases the
  // scheme and drops tabs inside it, so 'java\tscript:' is still recognised as a script address. A
  // blob address carries the app's origin, so its refusal rests on the scheme.
  it.each<[string, unknown, string | null, string | null]>([
    ['another origin over https', 'https://sso.example.com/login?t=1', 'https://sso.example.com/login?t=1', FULL],
    ['another origin over http', 'http://sso.example.com:8080/a', 'http://sso.example.com:8080/a', FULL],
    ['the app origin', `${APP}/sso/login?ticket=1`, `${APP}/sso/login?ticket=1`, OWN],
    ['a relative address (the app origin)', '/sso/social?ticket=1', `${APP}/sso/social?ticket=1`, OWN],
    ['a script address', 'javascript:alert(document.cookie)', null, null],
    ['a script address in capitals behind blanks', '  JavaScript:parent.localStorage.clear()', null, null],
    ['a data address', 'data:text/html,<script>alert(1)</script>', null, null],
    ['a blob address', `blob:${APP}/1f2e`, null, null],
    ['a file address', 'file:///etc/passwd', null, null],
    ['a script address with tabs in its scheme', 'java\tscript:alert(1)', null, null],
    ['no address', '', null, null],
    ['no text', { href: 'https://x.test' }, null, null],
  ])('%s: opens %j with the sandbox %j', (_case, raw, url, sandbox) => {
    const a = webViewAddress(raw)
    expect(a?.url ?? null).toBe(url)
    expect(a ? webViewSandbox(a) : null).toBe(sandbox)
    // never scripts together with the app's origin
    if (a?.sameOrigin) expect(webViewSandbox(a)).not.toContain('allow-same-origin')
  })
})

describe('web view messages', () => {
  const stops: (() => void)[] = []
  afterEach(() => stops.splice(0).forEach((s) => s()))

  function listen(raw: string) {
    const win = {} as Window
    const handler = vi.fn()
    // The plain object `win` serves as the frame's window, since the listener compares it by
    // identity. The stop function is kept so that `afterEach` removes the listener from the shared
    // window.
    stops.push(onWebViewMessage(() => ({ contentWindow: win }) as HTMLIFrameElement, webViewAddress(raw)!, handler))
    return { win, handler }
  }
  function post(data: unknown, origin: string, source: unknown): void {
    const e = new MessageEvent('message', { data, origin })
    // The constructor accepts just real windows, ports or workers as `source`, so the plain object
    // is defined on the event afterwards.
    Object.defineProperty(e, 'source', { value: source })
    window.dispatchEvent(e)
  }

  // Both window and origin must match. A sandboxed app-origin page posts with the origin 'null',
  // and its messages are dropped whichever origin the event states.
  it.each<[string, string, string, 'frame' | 'other', boolean]>([
    ['the frame, from its origin', 'https://sso.example.com/login', 'https://sso.example.com', 'frame', true],
    ['the frame, from another origin', 'https://sso.example.com/login', 'https://evil.example.com', 'frame', false],
    ['another window, from the right origin', 'https://sso.example.com/login', 'https://sso.example.com', 'other', false],
    ['the frame of an app-origin page (an origin of its own)', '/sso/login', 'null', 'frame', false],
    ['the frame of an app-origin page claiming the app origin', '/sso/login', APP, 'frame', false],
  ])('a message of %s reaches the page: %s', (_case, raw, origin, from, passed) => {
    const { win, handler } = listen(raw)
    post({ done: true }, origin, from === 'frame' ? win : {})
    if (passed) expect(handler).toHaveBeenCalledWith({ done: true })
    else expect(handler).not.toHaveBeenCalled()
  })

  it('stops passing messages once stopped', () => {
    const { win, handler } = listen('https://sso.example.com/login')
    // `splice(0)` empties the array as well, leaving `afterEach` nothing to stop.
    stops.splice(0).forEach((s) => s())
    post('x', 'https://sso.example.com', win)
    expect(handler).not.toHaveBeenCalled()
  })
})
