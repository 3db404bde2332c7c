/*
 * Passes the date range component on, by name and as default.
 */
import OrviDateRange from './DateRange.vue'

export { OrviDateRange }
export default OrviDateRange
