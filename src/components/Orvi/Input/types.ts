/*
 * Types shared by the input component and its callers; mask settings stay loosely typed because
 * the mask helper converts and defaults them itself.
 */
import type { MaskOptions } from './mask'

export type InputValue = string | number | null | undefined

export interface InputProps {
  modelValue?: InputValue
  placeholder?: string
  maxlength?: number | string | null
  showPassword?: boolean
  disabled?: boolean
  clearable?: boolean
  detailed?: boolean
  showOverflow?: boolean
  addonBefore?: string
  addonAfter?: string
  align?: string
  useScan?: boolean
  useMask?: boolean
  maskConfig?: MaskOptions | null
  showCount?: boolean
}
