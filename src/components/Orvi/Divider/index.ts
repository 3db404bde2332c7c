/*
 * Passes the divider component on, by name and as default.
 */
import OrviDivider from './Divider.vue'

export { OrviDivider }
export default OrviDivider
