/*
 * Entry point for the input component, its masking helper and types.
 */
import OrviInput from './Input.vue'

export { useTextMask, maskConfigDefaults, type MaskConfig, type MaskOptions } from './mask'
export type { InputProps, InputValue } from './types'
export { OrviInput }
export default OrviInput
