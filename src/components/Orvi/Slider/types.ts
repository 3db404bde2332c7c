/**
 * The slider's settings, all optional, so undefined must be allowed for until defaults apply.
 */
export interface SliderProps {
  modelValue?: number
  step?: number
  min?: number
  max?: number
  disabled?: boolean
  detailed?: boolean
}
