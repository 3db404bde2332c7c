// Page lifecycle composables: call them in a page's setup or in a component inside a page.
import { getCurrentInstance, inject, nextTick, onBeforeMount, onMounted, onUnmounted } from 'vue'
import { appConfig } from '@/config/app'
import { activeEntry, PAGE_KEY, shell, type HookName, type PageEntry } from './shell/state'

export { nextTick }

function currentPage(): PageEntry | null {
  if (getCurrentInstance()) {
    const page = inject(PAGE_KEY, null)
    if (page) return page
  }
  return activeEntry ?? shell.top
}

function register(name: HookName, fn: (...args: any[]) => unknown): PageEntry | null {
  const page = currentPage()
  if (!page) return null
  page.hooks[name].push(fn)
  const inst = getCurrentInstance()
  if (inst) {
    onUnmounted(() => {
      const list = page.hooks[name]
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
    // a component created after its page has loaded still gets the page's query and first show
    if (name === 'load' && page.loaded) onBeforeMount(() => fn(page.query))
    if (name === 'show' && page.loaded && page.shown && !page.mounted) onBeforeMount(() => fn())
    if (name === 'ready' && page.ready) onMounted(() => fn())
  }
  return page
}

export function onLoad(fn: (query: Record<string, string>) => void): void {
  register('load', fn)
}
export function onShow(fn: () => void): void {
  register('show', fn)
}
export function onHide(fn: () => void): void {
  register('hide', fn)
}
export function onReady(fn: () => void): void {
  register('ready', fn)
}
export function onUnload(fn: () => void): void {
  register('unload', fn)
}
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}
export function onPullDownRefresh(fn: () => void): void {
  const page = register('pullDown', fn)
  if (page) page.hasPullHandler = true
}

/** Ends the pull-down refresh animation. */
export function stopPullDownRefresh(): void {
  for (const p of shell.pages) p.refreshing = false
}

/** Starts the pull-down refresh of the current page as if the user had pulled. */
export function startPullDownRefresh(): void {
  const page = shell.top
  if (!page || !page.hasPullHandler) return
  page.refreshing = true
}

/** Locks (false) or unlocks the pull-down refresh of the calling page. */
export function setPullDownRefreshEnabled(enabled: boolean): void {
  const page = currentPage()
  if (page) page.pullLocked = !enabled
}

function applyTitle(page: PageEntry | null, title: string | { title: string }): void {
  if (!page) return
  page.title = typeof title === 'string' ? title : title.title
  if (page === shell.top && typeof document !== 'undefined') {
    document.title = page.title || appConfig.globalStyle.navigationBarTitleText
  }
}

export function setNavigationBarTitle(title: string | { title: string }): void {
  applyTitle(currentPage(), title)
}

/** A title setter bound to the calling page (call in setup): a title that arrives after a request
 * lands on this page even when another one is on top by then. */
export function usePageTitle(): (title: string | { title: string }) => void {
  const page = currentPage()
  return (title) => applyTitle(page, title)
}

/**
 * For a page's setup: whether that page is the one on top right now (not merely one of its route).
 * Without a page stack (a page mounted on its own) nothing covers it.
 */
export function usePageIsTop(): () => boolean {
  const page = currentPage()
  return () => !!page && page.alive && (shell.top === page || shell.top === null)
}

/** For a component inside a page: whether that page is shown (not behind another page or tab). */
export function usePageShown(): () => boolean {
  const page = currentPage()
  return () => !page || page.visible
}

const scrollers = new WeakMap<PageEntry, () => HTMLElement | undefined>()
/** Internal: the shell tells which element scrolls a page. */
export function bindScroller(page: PageEntry, get: () => HTMLElement | undefined): void {
  scrollers.set(page, get)
}

/** Scrolls the current page (its own scroll container). */
export function pageScrollTo(opt: { scrollTop: number; duration?: number }): void {
  const page = currentPage()
  const el = page && scrollers.get(page)?.()
  if (!el) return
  if (typeof el.scrollTo === 'function') el.scrollTo({ top: opt.scrollTop, behavior: opt.duration ? 'smooth' : 'auto' })
  else el.scrollTop = opt.scrollTop
}
