import OrviUserSelect from './UserSelect.vue'

export type * from './types'
export { OrviUserSelect }
export default OrviUserSelect
