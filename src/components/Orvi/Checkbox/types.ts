import type { ChoiceGroupProps } from '../shared/choice'
import type { ChoiceValue, OptionKeyMap, OptionRecord } from '../Radio/types'

export type { ChoiceValue, OptionKeyMap, OptionRecord }

/** A working copy of an option with its tick. */
export type MarkedOption = OptionRecord & { checked: boolean }

export interface CheckboxProps extends ChoiceGroupProps {
  modelValue?: ChoiceValue[] | null
}
