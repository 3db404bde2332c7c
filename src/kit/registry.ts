// Which routes have a page file, and loading their components (each page its own chunk). The entry
// page is known from the start; every other page comes with the page table, loaded on first need.
import type { Component } from 'vue'
import { entryRoute, loadEntryPage, type RouteRecord } from '@/config/routeMeta'

export type PageLoader = () => Promise<{ default: Component } | Component>

export interface PageTable {
  loaders: Record<string, PageLoader>
  findRoute(route: string): RouteRecord | undefined
  packageOf(route: string): string
  preloadRule: Record<string, { packages: string[] }>
}

const entry = entryRoute.meta.route
let pending: Promise<PageTable> | null = null
/** tests' own page files, the entry page among them */
let overridden = false
const cache = new Map<string, Component>()

/** The page table; a failed load is asked again at the next need. */
export function pageTable(): Promise<PageTable> {
  return (pending ??= import('./pageTable').then(
    (m) => m.table,
    (err) => {
      pending = null
      throw err
    },
  ))
}

/** Starts loading the page table without waiting for it (the first touch or key on the entry page). */
export function warmPageTable(): void {
  pageTable().catch(() => undefined)
}

/** Replaces the page files (tests register their own pages). */
export function setPageLoaders(map: Record<string, PageLoader>): void {
  const loaders = { ...map }
  pending = import('./pageTable').then((m) => ({ ...m.table, loaders }))
  overridden = true
  cache.clear()
}

/** A route opens only when it is in the route table and its page file exists. */
export async function routeOf(route: string): Promise<RouteRecord | undefined> {
  const key = route.replace(/^\/+/, '')
  if (key === entry && !overridden) return entryRoute
  const t = await pageTable()
  const record = t.findRoute(key)
  return record && key in t.loaders ? record : undefined
}

export async function loadPage(route: string): Promise<Component> {
  const hit = cache.get(route)
  if (hit) return hit
  let load: PageLoader | undefined
  if (route === entry && !overridden) load = loadEntryPage as PageLoader
  else {
    const t = await pageTable()
    load = t.findRoute(route) ? t.loaders[route] : undefined
  }
  if (!load) throw new Error(`page "${route}" is not found`)
  const mod = await load()
  const comp = ((mod as { default?: Component }).default ?? mod) as Component
  cache.set(route, comp)
  return comp
}

/** Fetches ahead the files of every page under a package root (see warm.ts). */
export async function preloadPackage(root: string): Promise<void> {
  try {
    await (await import('./warm')).warmPackage(root)
  } catch {
    // warming is only ahead of need: a page not warmed loads when it is opened
  }
}
