/*
 * Public entry of the popup selection field: component, types and pure helpers.
 */
import OrviPopupSelect from './PopupSelect.vue'

export type { PopupModelValue, PopupSelectProps, PopupValue } from './types'
export { fillParams, multipleText } from './utils'
export { OrviPopupSelect }
export default OrviPopupSelect
