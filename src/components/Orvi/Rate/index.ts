/*
 * Re-exports the rating component, by name and as default.
 */
import OrviRate from './Rate.vue'

export { OrviRate }
export default OrviRate
