import type { OptionKeyMap, OptionRecord } from '../Radio/types'

/** The settings of both option-group controls (single and multiple choice), besides the value. */
export interface ChoiceGroupProps {
  options?: OptionRecord[]
  props?: OptionKeyMap
  /** "horizontal": options in a row; anything else: one per line */
  direction?: string
  disabled?: boolean
  detailed?: boolean
}

export const choiceGroupDefaults = {
  options: () => [],
  props: () => ({ label: 'fullName', value: 'id' }),
  direction: 'horizontal',
  disabled: false,
  detailed: false,
}
