/*
 * Offers the component both by name and as the default export.
 */
import SignTile from './SignTile.vue'

export { SignTile }
export default SignTile
