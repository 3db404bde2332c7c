// Map view settings of a deployment. The tile address is a template in the tile layer's syntax
// ("https://{s}.example/{z}/{x}/{y}.png"); its tiles must use the same coordinate system as the
// positions (gcj02). Without one the map draws its circles and markers on a plain background.
import { envText as setting } from './env'

const env = import.meta.env

export interface MapSettings {
  readonly tileUrl: string
  readonly tileSubdomains: string
  readonly tileAttribution: string
  readonly maxZoom: number
}

const maxZoom = Number(env.VITE_ORVI_MAP_MAX_ZOOM)

export const mapSettings: MapSettings = Object.freeze({
  tileUrl: setting(env.VITE_ORVI_MAP_TILE_URL, ''),
  tileSubdomains: setting(env.VITE_ORVI_MAP_TILE_SUBDOMAINS, 'abc'),
  tileAttribution: setting(env.VITE_ORVI_MAP_TILE_ATTRIBUTION, ''),
  maxZoom: Number.isFinite(maxZoom) && maxZoom > 0 ? maxZoom : 19,
})

/** Where a map starts before any position is known, and its zoom level. */
export const defaultMapCenter = Object.freeze({ longitude: 116.404, latitude: 39.915 })
export const defaultMapZoom = 15

export default mapSettings
