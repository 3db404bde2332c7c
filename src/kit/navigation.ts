// The page stack: push, replace, relaunch, switch tab and back, mirrored in the browser history.
import { appConfig } from '@/config/app'
import { tabBar } from '@/config/tabs'
import { loadPage, pageTable, preloadPackage, routeOf, warmPageTable } from './registry'
import {
  createEntry,
  destroyEntry,
  hideEntry,
  shell,
  showEntry,
  type PageEntry,
} from './shell/state'
import * as hist from './shell/history'
import { restoreLayers, settleLayers } from './backLayer'

export interface ParsedUrl {
  route: string
  queryText: string
  query: Record<string, string>
}

/** Query values stay exactly as the opener wrote them: split at "&" and at the first "=". */
export function parseQuery(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    if (eq < 0) out[part] = ''
    else out[part.slice(0, eq)] = part.slice(eq + 1)
  }
  return out
}

function resolvePath(path: string, base: string): string {
  if (!path.startsWith('./') && !path.startsWith('../')) return path.replace(/^\/+/, '')
  const parts = base.split('/').slice(0, -1)
  for (const seg of path.split('/')) {
    if (seg === '.' || seg === '') continue
    if (seg === '..') parts.pop()
    else parts.push(seg)
  }
  return parts.join('/')
}

export function parseUrl(url: string, base = shell.top?.route ?? ''): ParsedUrl {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const queryText = q < 0 ? '' : url.slice(q + 1)
  return { route: resolvePath(path.trim(), base), queryText, query: parseQuery(queryText) }
}

// Navigation runs one operation at a time, in call order.
let chain: Promise<unknown> = Promise.resolve()
function serial<T>(op: () => Promise<T>): Promise<T> {
  const p = chain.then(op, op)
  chain = p.catch(() => undefined)
  return p
}

function fail(api: string, msg: string): Error {
  return new Error(`${api}:fail ${msg}`)
}

async function open(api: string, url: string, allowTab: boolean, mustBeTab = false, reuseTab = false): Promise<PageEntry | number> {
  const target = parseUrl(url)
  const record = await routeOf(target.route)
  if (!record) throw fail(api, `page "${target.route}" is not found`)
  if (record.meta.isTabBar && !allowTab) throw fail(api, 'can not navigateTo a tabbar page')
  if (mustBeTab && !record.meta.isTabBar) throw fail(api, 'can not switch to no-tabBar page')
  if (reuseTab && record.meta.isTabBar && shell.tabs[record.meta.tabBarIndex!]?.alive) return record.meta.tabBarIndex!
  const component = await loadPage(target.route)
  return createEntry({ ...target, meta: record.meta, component })
}

function setTop(next: PageEntry): void {
  const prev = shell.top
  if (prev && prev !== next && prev.alive) {
    prev.visible = false
    hideEntry(prev)
  }
  shell.top = next
  next.visible = true
  showEntry(next)
  if (typeof document !== 'undefined') document.title = next.title || appConfig.globalStyle.navigationBarTitleText
  if (next.isTab) schedulePreload(next.route)
}

function addPage(entry: PageEntry): void {
  if (!shell.pages.includes(entry)) shell.pages.push(entry)
}

function dropAbove(keep: number): void {
  while (shell.stack.length > keep) destroyEntry(shell.stack.pop()!)
}

function depth(): number {
  return base + shell.stack.length - 1
}
/** history depth of the stack's root (not 0 after a reload deep in the stack) */
let base = 0

function clearAll(): void {
  dropAbove(0)
  for (const tab of Object.values(shell.tabs)) destroyEntry(tab)
  shell.tabs = {}
}

function rootWith(entry: PageEntry | number): PageEntry {
  const page = typeof entry === 'number' ? shell.tabs[entry] : entry
  if (page.isTab) shell.tabs[page.meta.tabBarIndex!] = page
  shell.stack.push(page)
  addPage(page)
  setTop(page)
  return page
}

export function navigateTo(url: string): Promise<void> {
  return serial(async () => {
    const entry = (await open('navigateTo', url, false)) as PageEntry
    shell.stack.push(entry)
    addPage(entry)
    setTop(entry)
    hist.pushEntry(entry.url, depth())
  })
}

export function redirectTo(url: string): Promise<void> {
  return serial(async () => {
    const entry = (await open('redirectTo', url, false)) as PageEntry
    const old = shell.top
    // a tab page is never closed by a redirect: the new page goes above it
    const replace = !!old && !old.isTab
    if (replace) destroyEntry(shell.stack.pop()!)
    shell.stack.push(entry)
    addPage(entry)
    setTop(entry)
    if (replace) hist.replaceEntry(entry.url, depth())
    else hist.pushEntry(entry.url, depth())
  })
}

function relaunchNow(entry: PageEntry | number, fromHistory: number | null): void {
  clearAll()
  const page = rootWith(entry)
  if (fromHistory === null) {
    base = 0
    hist.resetTo(page.url)
  } else {
    base = fromHistory
    hist.replaceEntry(page.url, fromHistory)
  }
}

export function reLaunch(url: string): Promise<void> {
  return serial(async () => {
    relaunchNow(await open('reLaunch', url, true), null)
  })
}

export function switchTab(url: string): Promise<void> {
  return serial(async () => {
    const { route } = parseUrl(url)
    const target = await open('switchTab', route, true, true, true)
    dropAbove(1)
    const root = shell.stack[0]
    if (root && !root.isTab) dropAbove(0)
    else shell.stack.pop()
    rootWith(target)
    base = 0
    hist.resetTo(shell.top!.url)
    restoreLayers()
  })
}

function popNow(delta: number): number {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), shell.stack.length - 1)
  if (n <= 0) return 0
  dropAbove(shell.stack.length - n)
  setTop(shell.stack[shell.stack.length - 1])
  return n
}

/** Pops `delta` pages (never the root). */
export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    const n = popNow(delta)
    if (n) {
      hist.backEntries(n)
      restoreLayers()
    }
  })
}

export function getCurrentPages(): { route: string; query: Record<string, string> }[] {
  return shell.stack.map((p) => ({ route: p.route, query: { ...p.query } }))
}

// The browser moved through its history by itself (back/forward button, edited hash).
function onPopState(state: hist.HistoryState | null, hashUrl: string): void {
  void serial(async () => {
    const at = depth()
    if (!state) {
      if (!hashUrl || parseUrl(hashUrl, '').route === shell.top?.route) return
      try {
        relaunchNow(await open('reLaunch', hashUrl, true), hist.currentDepth())
      } catch {
        if (shell.top) hist.replaceEntry(shell.top.url, at)
      }
      return
    }
    const to = state.depth
    // back (or forward) among the top page's popups: the page stays
    if (to === at) {
      settleLayers(state.layer ?? 0)
      return
    }
    if (to > at) {
      hist.bounce(to, at)
      return
    }
    if (to >= base) {
      popNow(at - to)
      hist.setCurrentDepth(to)
      restoreLayers()
      return
    }
    // before our root (the app was reloaded deep in the stack): that page becomes the root
    try {
      relaunchNow(await open('reLaunch', state.url, true), to)
    } catch {
      hist.setCurrentDepth(to)
    }
  })
}

const preloaded = new Set<string>()
function schedulePreload(route: string): void {
  void pageTable().then((t) => {
    for (const root of t.preloadRule[route]?.packages ?? []) {
      if (preloaded.has(root)) continue
      preloaded.add(root)
      setTimeout(() => void preloadPackage(root), 1500)
    }
  }, () => undefined)
}

const warmEvents = ['pointerdown', 'touchstart', 'keydown', 'focusin'] as const
let booted = false
/** Opens the first page: the one named by the address (a reload or a deep link), else the entry page. */
export function bootPages(): Promise<void> {
  if (!booted) {
    booted = true
    hist.listen(onPopState)
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        shell.foreground = document.visibilityState !== 'hidden'
        const top = shell.top
        if (!top) return
        if (shell.foreground) showEntry(top)
        else hideEntry(top)
      })
      // The first touch or key (someone starts signing in) fetches the other pages' table and the
      // first tab's page while they type: the first page's download carries none of it, and the
      // sign-in does not wait for it.
      const warm = () => {
        // on any other page (a reload deep in the app) the table is in already, and fetching the
        // first tab's page there would hold up the touch's own frame
        if (shell.top?.route !== appConfig.entryPagePath) return
        warmPageTable()
        const home = tabBar.list[tabBar.selectedIndex]?.pagePath
        if (home) loadPage(home).catch(() => undefined)
        for (const name of warmEvents) document.removeEventListener(name, warm, true)
      }
      for (const name of warmEvents) document.addEventListener(name, warm, { capture: true, passive: true })
    }
  }
  return serial(async () => {
    const start = hist.readStart()
    if (start) {
      try {
        relaunchNow(await open('reLaunch', start.url, true), start.depth)
        return
      } catch {
        // unknown page in the address: fall through to the entry page
      }
    }
    const entry = appConfig.entryPagePath + (appConfig.entryQuery ? '?' + appConfig.entryQuery : '')
    relaunchNow(await open('reLaunch', entry, true), 0)
  })
}

export { openBackLayer } from './backLayer'
export const navigation = { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages }

/** Rewrites the top page's address without the named query values (a secret handed in from outside
 * leaves the address bar and the history entry at once); the page is not reloaded. */
export function forgetQuery(route: string, names: readonly string[]): void {
  const top = shell.top
  if (!top || top.route !== route) return
  const kept = top.queryText
    .split('&')
    .filter((part) => part && !names.includes(part.split('=')[0]))
    .join('&')
  for (const name of names) delete top.query[name]
  top.queryText = kept
  top.url = '/' + route + (kept ? '?' + kept : '')
  hist.replaceEntry(top.url, hist.currentDepth())
}
