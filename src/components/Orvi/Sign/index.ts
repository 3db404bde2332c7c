/*
 * Passes on the signature field, its drawing pad and their types.
 */
import OrviSign from './Sign.vue'
import SignPad from './SignPad.vue'

export type { SignProps, SignValue } from './types'
export { OrviSign, SignPad }
export default OrviSign
