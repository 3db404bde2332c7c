/*
 * Offers the alert component by name and as the default.
 */
import OrviAlert from './Alert.vue'

export { OrviAlert }
export default OrviAlert
