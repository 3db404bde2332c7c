/*
 * Gathers the tree select's two components and its public types under one import path.
 */
import OrviTreeSelect from './TreeSelect.vue'
import TreeSelectPopup from './TreeSelectPopup.vue'

export type { TreeSelectKeyMap, TreeSelectValue } from './types'
export { OrviTreeSelect, TreeSelectPopup }
export default OrviTreeSelect
