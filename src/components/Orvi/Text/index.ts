/*
 * Lets callers import the text component by name or as default.
 */
import OrviText from './Text.vue'

export { OrviText }
export default OrviText
