// Which routes have a page file, and loading their components (each page its own chunk).
import type { Component } from 'vue'
import { findRoute } from '@/config/routes'

export type PageLoader = () => Promise<{ default: Component } | Component>

function fromGlob(): Record<string, PageLoader> {
  const files = import.meta.glob(['../pages/**/*.vue', '!../pages/**/components/**'])
  const out: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(files)) {
    // "../pages/login/index.vue" → "pages/login/index"
    out[file.replace(/^\.\.\//, '').replace(/\.vue$/, '')] = load as PageLoader
  }
  return out
}

let loaders: Record<string, PageLoader> | null = null
const cache = new Map<string, Component>()

function table(): Record<string, PageLoader> {
  return (loaders ??= fromGlob())
}

/** Replaces the page files (tests register their own pages). */
export function setPageLoaders(map: Record<string, PageLoader>): void {
  loaders = { ...map }
  cache.clear()
}

/** A route opens only when it is in the route table and its page file exists. */
export function isRegistered(route: string): boolean {
  return !!findRoute(route) && route in table()
}

export async function loadPage(route: string): Promise<Component> {
  const hit = cache.get(route)
  if (hit) return hit
  const load = table()[route]
  if (!load || !findRoute(route)) throw new Error(`page "${route}" is not found`)
  const mod = await load()
  const comp = ((mod as { default?: Component }).default ?? mod) as Component
  cache.set(route, comp)
  return comp
}

/** Warm the chunks of every page under a package root, one after another. */
export async function preloadPackage(root: string): Promise<void> {
  for (const route of Object.keys(table())) {
    if (!route.startsWith(root + '/') || !findRoute(route) || cache.has(route)) continue
    try {
      await loadPage(route)
    } catch {
      // a failed preload is retried when the page is opened
    }
  }
}
