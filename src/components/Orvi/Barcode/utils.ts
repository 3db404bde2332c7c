import { nextTick, onBeforeUnmount, ref } from 'vue'
import { off, on } from '@/kit/bus'

const counters: Record<string, number> = {}

/** A drawing surface name of its own: kind, a random number, a running counter and the time. */
export function surfaceId(kind: 'barcode' | 'qrcode'): string {
  counters[kind] = (counters[kind] ?? 0) + 1
  return `${kind}_${Math.floor(Math.random() * 1e9)}${counters[kind]}${Date.now()}`
}

// The symbology names the renderer knows, by their upper-case spelling.
const symbologies = [
  'CODE128', 'CODE128A', 'CODE128B', 'CODE128C', 'EAN13', 'EAN8', 'EAN5', 'EAN2', 'UPC', 'UPCE',
  'ITF14', 'ITF', 'MSI', 'MSI10', 'MSI11', 'MSI1010', 'MSI1110', 'pharmacode', 'codabar', 'CODE39',
]
const byUpper = new Map(symbologies.map((s) => [s.toUpperCase(), s]))

/** The renderer's name of a symbology given in any case; unknown names fall back to CODE128. */
export function barcodeFormat(format: unknown): string {
  return byUpper.get(String(format ?? '').trim().toUpperCase()) ?? 'CODE128'
}

/** The text a held related value encodes: nothing for an absent value. */
export function heldText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/**
 * "updateCode" asks every code on the page to draw anew: the surface is taken away and placed again
 * at the next display update. Listens for the life of the calling component.
 */
export function useRedrawOnUpdateCode() {
  const placed = ref(true)
  const redraw = () => {
    placed.value = false
    void nextTick(() => (placed.value = true))
  }
  on('updateCode', redraw)
  onBeforeUnmount(() => off('updateCode', redraw))
  return { placed }
}
