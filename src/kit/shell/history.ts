// Mirrors the page stack in the browser history so that the hash names the top page and the
// browser's (or phone's) back button pops. Each entry's state holds its stack depth and the url
// exactly as the page was opened (browsers percent-encode some characters of the hash).

export interface HistoryState {
  orvi: 1
  depth: number
  url: string
  /** an entry pushed for a popup of the page at `depth` (1 for the first one open) */
  layer?: number
}

export type PopHandler = (state: HistoryState | null, hashUrl: string) => void

const hasHistory = () => typeof window !== 'undefined' && typeof history !== 'undefined' && !!history.replaceState

/** depth of the entry the browser is on */
let current = 0
/** popup entries above the top page's own entry (the browser stands on the last of them) */
let extra = 0
let pending = false
let pendingTimer: ReturnType<typeof setTimeout> | undefined
const queue: (() => void)[] = []
let onPop: PopHandler | null = null

function hashOf(url: string): string {
  return '#' + (url.startsWith('/') ? url : '/' + url)
}

function settle(depth?: number): void {
  pending = false
  clearTimeout(pendingTimer)
  if (depth !== undefined) current = depth
  while (queue.length && !pending) queue.shift()!()
}

function run(op: () => void): void {
  if (pending) queue.push(op)
  else op()
}

function go(delta: number, target: number): void {
  run(() => {
    if (!delta) return
    pending = true
    history.go(delta)
    // some hosts never report the move; carry on as if it happened
    pendingTimer = setTimeout(() => settle(target), 400)
  })
}

export function currentDepth(): number {
  return current
}

export function readStart(): { url: string; depth: number } | null {
  if (!hasHistory()) return null
  const state = history.state as HistoryState | null
  const hash = decodeHashUrl(location.hash)
  if (state && state.orvi === 1 && typeof state.url === 'string' && routeOf(state.url) === routeOf(hash || state.url)) {
    return { url: state.url, depth: state.depth | 0 }
  }
  return hash ? { url: hash, depth: 0 } : null
}

function routeOf(url: string): string {
  return url.replace(/^\/+/, '').split('?')[0]
}

function decodeHashUrl(hash: string): string {
  const h = hash.replace(/^#/, '')
  return h.startsWith('/pages/') || h.startsWith('pages/') ? h : ''
}

// Page entries stay contiguous: the popup entries of a page are taken off before another page's
// entry goes on (the page puts them back when it is on top again).
function unwindLayers(): void {
  if (!extra) return
  const n = extra
  extra = 0
  go(-n, current)
}

export function pushEntry(url: string, depth: number): void {
  if (!hasHistory()) return
  run(() => {
    unwindLayers()
    run(() => {
      history.pushState({ orvi: 1, depth, url } satisfies HistoryState, '', hashOf(url))
      current = depth
    })
  })
}

export function replaceEntry(url: string, depth: number): void {
  if (!hasHistory()) return
  run(() => {
    unwindLayers()
    run(() => {
      history.replaceState({ orvi: 1, depth, url } satisfies HistoryState, '', hashOf(url))
      current = depth
    })
  })
}

/** Programmatic back: the stack has already popped. */
export function backEntries(n: number): void {
  if (!hasHistory()) return
  run(() => {
    const n2 = n + extra
    extra = 0
    go(-n2, current - n)
  })
}

/** The stack was cleared: return to the app's first entry and name the new root there. */
export function resetTo(url: string): void {
  if (!hasHistory()) return
  run(() => {
    const n = current + extra
    extra = 0
    if (n > 0) go(-n, 0)
    run(() => replaceEntry(url, 0))
  })
}

/** A popup opened on the top page: the phone's back first comes back to the page's own entry. */
export function pushLayer(url: string): void {
  if (!hasHistory()) return
  run(() => {
    extra += 1
    history.pushState({ orvi: 1, depth: current, url, layer: extra } satisfies HistoryState, '', hashOf(url))
  })
}

/** A popup of the top page closed by itself: its entry goes. */
export function popLayer(): void {
  if (!hasHistory()) return
  run(() => {
    if (!extra) return
    extra -= 1
    go(-1, current)
  })
}

/**
 * The top page came back with `n` layers open: their entries go on again once the moves asked
 * before have run (layers opened or closed after this call push or take their own).
 */
export function restoreLayers(n: number, url: string): void {
  if (!hasHistory()) return
  run(() => {
    while (extra < n) {
      extra += 1
      history.pushState({ orvi: 1, depth: current, url, layer: extra } satisfies HistoryState, '', hashOf(url))
    }
  })
}

export function layerCount(): number {
  return extra
}

/** The browser moved among the top page's popup entries by itself. */
export function setLayerCount(n: number): void {
  extra = Math.max(0, n)
}

/** After the browser moved on its own, undo a forward move we cannot follow. */
export function bounce(from: number, to: number): void {
  if (!hasHistory()) return
  current = from
  go(to - from, to)
}

export function listen(handler: PopHandler): void {
  onPop = handler
  if (!hasHistory()) return
  window.addEventListener('popstate', (e: PopStateEvent) => {
    const state = (e.state && (e.state as HistoryState).orvi === 1 ? e.state : null) as HistoryState | null
    if (pending) {
      settle(state ? state.depth : current)
      return
    }
    onPop?.(state, decodeHashUrl(location.hash))
  })
}

export function setCurrentDepth(depth: number): void {
  current = depth
  extra = 0
}
