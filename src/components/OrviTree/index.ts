import OrviTree from './OrviTree.vue'

export { OrviTree }
export { TreeStore, DEFAULT_KEYS } from './model'
export type * from './types'
export default OrviTree
