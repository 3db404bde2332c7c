import OrviDepSelect from './DepSelect.vue'

export type * from './types'
export { OrviDepSelect }
export default OrviDepSelect
