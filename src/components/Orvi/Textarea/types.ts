export interface TextareaProps {
  modelValue?: string | number | null
  placeholder?: string
  /** number or numeric text; none means 9999, 0 stays 0 */
  maxlength?: number | string | null
  disabled?: boolean
  clearable?: boolean
  showCount?: boolean
  detailed?: boolean
}
