/*
 * Makes the attribute field component available by name and as default.
 */
import OrviPopupAttr from './PopupAttr.vue'

export { OrviPopupAttr }
export default OrviPopupAttr
