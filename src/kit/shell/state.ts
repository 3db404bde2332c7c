// The live pages of the app and their lifecycle dispatch. Internal to the kit.
import { markRaw, reactive, type Component, type InjectionKey } from 'vue'
import type { RouteMeta } from '@/config/routes'
import { defaultTitle } from '@/config/app'

export type HookName = 'load' | 'show' | 'hide' | 'ready' | 'unload' | 'pullDown' | 'reachBottom'
type Hook = (...args: any[]) => unknown

export interface PageEntry {
  id: number
  route: string
  /** "/pages/x/y?raw" exactly as opened */
  url: string
  queryText: string
  query: Record<string, string>
  meta: RouteMeta
  component: Component
  isTab: boolean
  /** on top and drawn */
  visible: boolean
  title: string
  refreshing: boolean
  pullLocked: boolean
  hasPullHandler: boolean
  hooks: Record<HookName, Hook[]>
  loaded: boolean
  mounted: boolean
  ready: boolean
  /** onShow dispatched and onHide not yet */
  shown: boolean
  alive: boolean
}

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('orvi-page')

export const shell = reactive({
  /** every mounted page, in creation order (the DOM never reorders) */
  pages: [] as PageEntry[],
  /** the navigation stack, root first; a tab root is also in `tabs` */
  stack: [] as PageEntry[],
  /** visited tab pages by tab index */
  tabs: {} as Record<number, PageEntry>,
  top: null as PageEntry | null,
  /** false while the app is in the background */
  foreground: true,
})

let nextId = 1

export function createEntry(init: {
  route: string
  queryText: string
  query: Record<string, string>
  meta: RouteMeta
  component: Component
}): PageEntry {
  const bar = init.meta.navigationBar
  const entry = reactive<PageEntry>({
    id: nextId++,
    route: init.route,
    url: '/' + init.route + (init.queryText ? '?' + init.queryText : ''),
    queryText: init.queryText,
    query: markRaw(init.query),
    meta: markRaw(init.meta),
    component: markRaw(init.component),
    isTab: !!init.meta.isTabBar,
    visible: false,
    title: bar.titleText ?? defaultTitle,
    refreshing: false,
    pullLocked: false,
    hasPullHandler: false,
    hooks: markRaw({ load: [], show: [], hide: [], ready: [], unload: [], pullDown: [], reachBottom: [] }),
    loaded: false,
    mounted: false,
    ready: false,
    shown: false,
    alive: true,
  }) as PageEntry
  return entry
}

/** The page whose hooks are running right now (run-time title changes go there). */
export let activeEntry: PageEntry | null = null

export function callHooks(entry: PageEntry, name: HookName, ...args: unknown[]): void {
  const prev = activeEntry
  activeEntry = entry
  try {
    for (const fn of entry.hooks[name].slice()) {
      try {
        fn(...args)
      } catch (e) {
        console.error(`[page ${entry.route}] ${name} failed`, e)
      }
    }
  } finally {
    activeEntry = prev
  }
}

export function showEntry(entry: PageEntry): void {
  if (!entry.alive || !entry.loaded || entry.shown || !entry.visible || !shell.foreground) return
  entry.shown = true
  callHooks(entry, 'show')
}

export function hideEntry(entry: PageEntry): void {
  if (!entry.shown) return
  entry.shown = false
  callHooks(entry, 'hide')
}

/** The page's own setup has run: deliver its query, then show it when on top. */
export function entryBeforeMount(entry: PageEntry): void {
  if (entry.loaded || !entry.alive) return
  entry.loaded = true
  callHooks(entry, 'load', entry.query)
  showEntry(entry)
}

const nextFrame = (fn: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : setTimeout(fn, 16)

export function entryMounted(entry: PageEntry): void {
  if (entry.mounted) return
  entry.mounted = true
  nextFrame(() => {
    if (!entry.alive || entry.ready) return
    entry.ready = true
    callHooks(entry, 'ready')
  })
}

export function destroyEntry(entry: PageEntry): void {
  if (!entry.alive) return
  entry.alive = false
  entry.visible = false
  entry.shown = false
  if (entry.loaded) callHooks(entry, 'unload')
  const i = shell.pages.indexOf(entry)
  if (i >= 0) shell.pages.splice(i, 1)
}
