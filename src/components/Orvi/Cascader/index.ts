/*
 * Publishes the Vue component by name and as the default, with its value types.
 */
import OrviCascader from './Cascader.vue'

export type { CascaderEntry, CascaderPath, CascaderValue } from './types'
export { OrviCascader }
export default OrviCascader
