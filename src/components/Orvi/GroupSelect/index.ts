import OrviGroupSelect from './GroupSelect.vue'

export type * from './types'
export { OrviGroupSelect }
export default OrviGroupSelect
