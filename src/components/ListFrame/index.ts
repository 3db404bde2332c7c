import ListFrame from './ListFrame.vue'

export { ListFrame }
export type * from './types'
export default ListFrame
