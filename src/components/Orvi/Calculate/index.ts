/*
 * Entry point of the calculation field, its formula functions and token types.
 */
import OrviCalculate from './Calculate.vue'

export { toRPN, calcRPN } from './rpn'
export type { FieldToken, FormulaToken, RpnEntry } from './types'
export { OrviCalculate }
export default OrviCalculate
