import type { LngLat, MapCircle } from './types'

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** A position the map can use: both coordinates finite and within range. */
export function validLngLat(p: Partial<LngLat> | null | undefined): p is LngLat {
  return !!p && finite(p.longitude) && finite(p.latitude) && Math.abs(p.latitude) <= 90 && Math.abs(p.longitude) <= 180
}

/** Circles that can be drawn: a valid centre and a positive radius. */
export function drawableCircles(list: readonly MapCircle[] | null | undefined): MapCircle[] {
  return (list ?? []).filter((c) => validLngLat(c) && finite(c.radius) && c.radius > 0)
}

/** Options of the map library's circle for one of ours; alpha lives in the colours themselves. */
export function circleStyle(c: MapCircle) {
  return {
    radius: c.radius,
    color: c.color || '#1890ff99',
    fillColor: c.fillColor || '#1890ff66',
    weight: finite(c.strokeWidth) ? c.strokeWidth : 1,
    opacity: 1,
    fillOpacity: 1,
    interactive: false,
  }
}

/** Two positions the map would show at the same place (within about a centimetre). */
export function samePlace(a: LngLat, b: LngLat): boolean {
  return Math.abs(a.longitude - b.longitude) < 1e-7 && Math.abs(a.latitude - b.latitude) < 1e-7
}
