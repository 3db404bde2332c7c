/*
 * Offers the component by name and as the default export.
 */
import SwipeRow from './SwipeRow.vue'

export type { SwipePosition } from './swipe'
export { SwipeRow }
export default SwipeRow
