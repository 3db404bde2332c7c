import OrviUsersSelect from './UsersSelect.vue'

export type * from './types'
export { OrviUsersSelect }
export default OrviUsersSelect
