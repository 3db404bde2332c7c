// A tab's package pages are fetched ahead, not run: their scripts go to the browser as module
// preloads (fetched and compiled, not evaluated) and their style sheets as prefetches (kept in the
// cache, not applied). A page module run, or its style sheet applied (which restyles the whole app),
// landed in the first taps of the tab just shown. Opening a page later runs it from the cache.
// The build writes the files of each page next to the chunks; without that list nothing is warmed.
import { whenIdle } from './frame'

interface PageFiles {
  files: string[]
  /** route → indexes into `files` */
  routes: Record<string, number[]>
}

/** Where the build puts the list: next to this chunk. */
export const listUrl = (): URL => new URL(/* @vite-ignore */ 'page-files.json', import.meta.url)
/** files in flight at once, so a package of a hundred pages never fills the network */
export const batchSize = 6

let list: Promise<PageFiles | null> | null = null
const asked = new Set<string>()

function pageFiles(): Promise<PageFiles | null> {
  return (list ??= fetch(listUrl(), { cache: 'no-cache' })
    .then((r) => (r.ok ? r.json() : null))
    .then((d: unknown) => (isPageFiles(d) ? d : null))
    .catch(() => null)
    .then((d) => {
      // a list that did not come is asked again at the next warming
      if (!d) list = null
      return d
    }))
}

function isPageFiles(d: unknown): d is PageFiles {
  const v = d as PageFiles
  return !!v && Array.isArray(v.files) && !!v.routes && typeof v.routes === 'object'
}

/** The files of every page under `root`, as addresses, in the list's order and once each. */
export function filesOf(d: PageFiles, root: string, base: URL): string[] {
  const out = new Set<string>()
  for (const [route, ids] of Object.entries(d.routes)) {
    if (!route.startsWith(root + '/') || !Array.isArray(ids)) continue
    for (const id of ids) {
      const file = d.files[id]
      // only our own chunks: a name that leaves the folder is not one
      if (typeof file === 'string' && /^[\w.-]+$/.test(file)) out.add(new URL(file, base).href)
    }
  }
  return [...out]
}

/** The addresses of the scripts and style sheets the page already has or has asked for. */
function onThePage(): Set<string> {
  const out = new Set<string>()
  for (const el of document.querySelectorAll<HTMLLinkElement>('link[href]')) out.add(el.href)
  for (const el of document.querySelectorAll<HTMLScriptElement>('script[src]')) out.add(el.src)
  return out
}

function fetchAhead(href: string): Promise<void> {
  return new Promise((resolve) => {
    const link = document.createElement('link')
    if (href.endsWith('.css')) {
      link.rel = 'prefetch'
      link.as = 'style'
    } else {
      link.rel = 'modulepreload'
      link.as = 'script'
    }
    // the same request mode as the page's own loader, so that it finds these in the cache
    link.crossOrigin = ''
    link.href = href
    link.onload = link.onerror = () => resolve()
    document.head.appendChild(link)
  })
}

/** After a touch or a key, warming waits this long: each file it asks for costs the page a little. */
export const touchQuietMs = 1000
let lastTouch = -Infinity
let watching = false
function watchTouches(): void {
  if (watching) return
  watching = true
  const mark = () => (lastTouch = performance.now())
  for (const type of ['pointerdown', 'keydown', 'wheel'] as const) document.addEventListener(type, mark, { capture: true, passive: true })
}

/** Waits until no touch for a while and the page has an idle moment. */
async function quietMoment(): Promise<void> {
  for (;;) {
    const wait = lastTouch + touchQuietMs - performance.now()
    if (wait > 0) await new Promise((r) => setTimeout(r, wait))
    await new Promise<void>((resolve) => whenIdle(resolve, 1000))
    if (performance.now() - lastTouch >= touchQuietMs) return
  }
}

/** Fetches the files of every page under a package root, a few at a time, in quiet moments. */
export async function warmPackage(root: string): Promise<void> {
  const d = await pageFiles()
  if (!d) return
  watchTouches()
  const there = onThePage()
  const todo = filesOf(d, root, listUrl()).filter((href) => !asked.has(href) && !there.has(href))
  for (let i = 0; i < todo.length; i += batchSize) {
    await quietMoment()
    const batch = todo.slice(i, i + batchSize)
    for (const href of batch) asked.add(href)
    await Promise.all(batch.map(fetchAhead))
  }
}
