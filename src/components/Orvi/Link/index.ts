/*
 * Exposes the link component both by name and as the default export.
 */
import OrviLink from './Link.vue'

export { OrviLink }
export default OrviLink
