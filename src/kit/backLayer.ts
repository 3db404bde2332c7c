// The phone's back (the browser's back) first closes what is open over a page (a popup, a picker,
// an action sheet, the signature pad) and stays on the page; the next back leaves the page.
// Each open layer has a history entry of its own above its page's entry.
import { onBeforeUnmount, watch } from 'vue'
import { shell, type PageEntry } from './shell/state'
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
 * Marks something as open over the top page until the returned release is called. `close` is
 * called when the phone's back closes it; the release is still to be called when it has closed
 * (calling it again, or after the back, does nothing).
 */
export function openBackLayer(close: () => void): () => void {
  const owner = shell.top
  if (!owner) return () => undefined
  const layer: Layer = { owner, close }
  layers.push(layer)
  hist.pushLayer(owner.url)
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
  const own = ownLayers(shell.top)
  for (let i = hist.layerCount(); i < own.length; i++) hist.pushLayer(shell.top!.url)
}

/** Layers of pages that are gone (for tests and relaunches). */
export function dropDeadLayers(): void {
  for (let i = layers.length - 1; i >= 0; i--) if (!layers[i].owner.alive) layers.splice(i, 1)
}

export function openLayerCount(): number {
  return ownLayers(shell.top).length
}

/** For a component: a back layer for as long as `open()` is true (and the component lives). */
export function useBackLayer(open: () => boolean, close: () => void): void {
  let release: (() => void) | null = null
  const letGo = () => {
    const r = release
    release = null
    r?.()
  }
  watch(
    open,
    (now) => {
      if (now && !release) release = openBackLayer(close)
      else if (!now) letGo()
    },
    { immediate: true },
  )
  onBeforeUnmount(letGo)
}
