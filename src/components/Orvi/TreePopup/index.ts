import TreePopup from './TreePopup.vue'
import PopupFrame from './PopupFrame.vue'
import PickerField from './SelectField.vue'

export { TreePopup, PopupFrame, PickerField }
export type * from './types'
export * from './utils'
export default TreePopup
