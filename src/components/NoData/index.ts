/*
 * Offers the empty-state component by name and as the default.
 */
import NoData from './NoData.vue'

export { NoData }
export default NoData
