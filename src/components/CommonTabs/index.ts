/*
 * Passes the tabs component on as named and default export.
 */
import CommonTabs from './CommonTabs.vue'

export { CommonTabs }
export default CommonTabs
