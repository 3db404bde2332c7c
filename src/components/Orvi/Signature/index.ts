/*
 * Offers the component as named and default export, along with its types.
 */
import OrviSignature from './Signature.vue'

export type { SealRecord, SignatureProps } from './types'
export { OrviSignature }
export default OrviSignature
