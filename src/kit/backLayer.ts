// The phone's back (the browser's back) first closes what is open over a page (a popup, a picker,
// an action sheet, the signature pad) and stays on the page; the next back leaves the page.
// Each open layer has a history entry of its own above its page's entry.
import { inject, onBeforeUnmount, watch } from 'vue'
import { PAGE_KEY, shell, type PageEntry } from './shell/state'
import * as hist from './shell/history'

interface Layer {
  owner: PageEntry
  close: () => void
}

const layers: Layer[] = []

function ownLayers(page: PageEntry | null): Layer[] {
  return page ? layers.filter((l) => l.owner === page) : []
}

/**
 * Marks something as open over the page `owner` (the top page unless said) until the returned
 * release is called. `close` is called when the phone's back closes it; the release is still to be
 * called when it has closed (calling it again, or after the back, does nothing). A layer stays with
 * its own page: opened while another page covers it, it gets its entry when its page is on top
 * again; a page that has left opens none.
 */
export function openBackLayer(close: () => void, owner: PageEntry | null = shell.top): () => void {
  if (!owner || !owner.alive) return () => undefined
  const layer: Layer = { owner, close }
  layers.push(layer)
  if (owner === shell.top) hist.pushLayer(owner.url)
  return () => {
    const i = layers.indexOf(layer)
    if (i < 0) return
    layers.splice(i, 1)
    // only the top page's layers have entries (another page's were taken off when it was covered)
    if (owner === shell.top && owner.alive) hist.popLayer()
  }
}

/**
 * The browser came back to the top page's entry, or to one of its layers' entries, `to` being how
 * many of its layer entries are left below where it stands: closes the layers above that,
 * last opened first. A forward move onto the entry of a layer that has closed goes back again.
 */
export function settleLayers(to: number): void {
  const page = shell.top
  const own = ownLayers(page)
  let open = hist.layerCount()
  if (to > own.length) {
    // forward onto dead entries: go back to the last live one
    hist.setLayerCount(to)
    while (hist.layerCount() > own.length) hist.popLayer()
    return
  }
  hist.setLayerCount(to)
  while (open > to) {
    open -= 1
    const layer = ownLayers(page).pop()
    if (!layer) break
    layers.splice(layers.indexOf(layer), 1)
    try {
      layer.close()
    } catch (e) {
      console.error('[back] closing a layer failed', e)
    }
  }
}

/** A page came on top again: the layers still open over it get their entries back. */
export function restoreLayers(): void {
  const page = shell.top
  if (page) hist.restoreLayers(ownLayers(page).length, page.url)
}

/** Layers of pages that are gone (for tests and relaunches). */
export function dropDeadLayers(): void {
  for (let i = layers.length - 1; i >= 0; i--) if (!layers[i].owner.alive) layers.splice(i, 1)
}

export function openLayerCount(): number {
  return ownLayers(shell.top).length
}

/**
 * For a component (call in setup): the page it is drawn in, which owns the layers it opens whichever
 * page is on top at that moment; outside any page, the top page.
 */
export function useLayerOwner(): () => PageEntry | null {
  const page = inject(PAGE_KEY, null)
  return () => page ?? shell.top
}

/** The page a function call's layer goes with: the one on top when it was asked for, while it lives. */
export function callerPage(): () => PageEntry | null {
  const page = shell.top
  return () => (page?.alive ? page : shell.top)
}

/** For a component: a back layer for as long as `open()` is true (and the component lives). */
export function useBackLayer(open: () => boolean, close: () => void): void {
  const owner = useLayerOwner()
  let release: (() => void) | null = null
  const letGo = () => {
    const r = release
    release = null
    r?.()
  }
  watch(
    open,
    (now) => {
      if (now && !release) release = openBackLayer(close, owner())
      else if (!now) letGo()
    },
    { immediate: true },
  )
  onBeforeUnmount(letGo)
}
