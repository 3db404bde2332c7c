/*
 * Entry point of the button field, by name and as default.
 */
import OrviButton from './Button.vue'

export { OrviButton }
export default OrviButton
