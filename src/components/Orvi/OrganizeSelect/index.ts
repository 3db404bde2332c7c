import OrviOrganizeSelect from './OrganizeSelect.vue'

export type * from './types'
export { OrviOrganizeSelect }
export default OrviOrganizeSelect
