import { computed } from 'vue'

/** The props of a control that its read-only field shows. */
export interface FieldFlags {
  placeholder?: string
  disabled?: boolean
  detailed?: boolean
}

/** What a control's read-only field is given: its text, and the control's own placeholder, disabled and detailed. */
export function useFieldProps(props: FieldFlags, text: () => string) {
  return computed(() => ({ text: text(), placeholder: props.placeholder, disabled: props.disabled, detailed: props.detailed }))
}
