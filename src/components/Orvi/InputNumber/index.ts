/*
 * Exposes the number input under a named and a default export, plus two types.
 */
import OrviInputNumber from './InputNumber.vue'

export type { InputNumberProps, NumberValue } from './types'
export { OrviInputNumber }
export default OrviInputNumber
