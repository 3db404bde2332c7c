/*
 * Offers the component as a named export and as the default.
 */
import OrviOpenData from './OpenData.vue'

export { OrviOpenData }
export default OrviOpenData
