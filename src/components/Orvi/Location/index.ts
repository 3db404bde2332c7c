/*
 * Exposes the location component by name and as the default, with its types.
 */
import OrviLocation from './Location.vue'

export type { LocationArea, LocationPickerQuery, LocationValue, Place } from './types'
export { OrviLocation }
export default OrviLocation
