export interface OptionKeyMap {
  label?: string
  value?: string
  children?: string
}

export type OptionRecord = Record<string, any>
export type ChoiceValue = string | number | boolean

export const defaultKeyMap = { label: 'fullName', value: 'id', children: 'children' } as const

export interface RadioProps {
  modelValue?: ChoiceValue | null
  options?: OptionRecord[]
  props?: OptionKeyMap
  /** "horizontal": options in a row; anything else: one per line */
  direction?: string
  disabled?: boolean
  detailed?: boolean
}
