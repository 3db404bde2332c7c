/** Which option field holds the label, the value and (trees) the children. */
export interface OptionKeyMap {
  label?: string
  value?: string
  children?: string
}

export type OptionRecord = Record<string, any>
export type OptionValue = string | number
export type SelectValue = OptionValue | OptionValue[] | null | undefined

export const defaultKeyMap = { label: 'fullName', value: 'id', children: 'children' } as const

/** What the list popup hands over for a multiple choice. */
export interface MultipleResult {
  /** positions of the checked rows in the row list */
  indexs: number[]
  /** copies of the checked rows, in row order */
  list: OptionRecord[]
  /** their labels joined by "," */
  label: string
  value: OptionValue[]
}

/** Single: a one-element list holding the picked row; empty when nothing was picked since opening. */
export type SingleResult = OptionRecord[]

/** The events of the option pickers: the value, then the value with the chosen option or options. */
export interface OptionPickEmit {
  (e: 'update:modelValue', value: OptionValue | OptionValue[]): void
  (e: 'change', value: OptionValue | OptionValue[], choice: OptionRecord | OptionRecord[]): void
}

export interface SelectProps {
  modelValue?: SelectValue
  options?: OptionRecord[]
  props?: OptionKeyMap
  placeholder?: string
  multiple?: boolean
  disabled?: boolean
  filterable?: boolean
  isForm?: boolean
  detailed?: boolean
  clearable?: boolean
}
