/*
 * Types and default keys for reading options: without a key map, labels come from fullName and
 * values from id.
 */
import type { ChoiceGroupProps } from '../shared/choice'

export interface OptionKeyMap {
  label?: string
  value?: string
  children?: string
}

export type OptionRecord = Record<string, any>
export type ChoiceValue = string | number | boolean

export const defaultKeyMap = { label: 'fullName', value: 'id', children: 'children' } as const

export interface RadioProps extends ChoiceGroupProps {
  modelValue?: ChoiceValue | null
}
