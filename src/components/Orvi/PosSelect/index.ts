import OrviPosSelect from './PosSelect.vue'

export type * from './types'
export { OrviPosSelect }
export default OrviPosSelect
