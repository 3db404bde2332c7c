/*
 * Entry point that offers the group title by name and as default.
 */
import OrviGroupTitle from './GroupTitle.vue'

export { OrviGroupTitle }
export default OrviGroupTitle
