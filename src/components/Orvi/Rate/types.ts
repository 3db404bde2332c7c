/**
 * Props of the rating field, whose value may be numeric text.
 */
export interface RateProps {
  modelValue?: number | string
  max?: number
  allowHalf?: boolean
  disabled?: boolean
  detailed?: boolean
}
