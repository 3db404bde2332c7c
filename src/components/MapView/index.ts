/*
 * Makes the map component available by name and as the default.
 */
import MapView from './MapView.vue'

export type { LngLat, MapCircle, RegionChange } from './types'
export { MapView }
export default MapView
