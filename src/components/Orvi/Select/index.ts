/*
 * Passes on the select field and its list popup, the latter under two names.
 */
import OrviSelect from './Select.vue'
import ListPopup from './ListPopup.vue'

export type { MultipleResult, OptionKeyMap, OptionRecord, OptionValue, SelectValue, SingleResult } from './types'
export { OrviSelect, ListPopup, ListPopup as OrviMultSelect }
export default OrviSelect
