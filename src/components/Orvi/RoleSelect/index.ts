import OrviRoleSelect from './RoleSelect.vue'

export type * from './types'
export { OrviRoleSelect }
export default OrviRoleSelect
