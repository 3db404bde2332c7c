/** A written value: a number, the decimal text of a positive fraction, or null when empty. */
export type NumberValue = number | string | null

/** What the control shows: empty, a number, or a text with fixed decimals or grouping. */
export type ShownValue = number | string

export interface InputNumberProps {
  modelValue?: number | string | null
  min?: number
  max?: number
  step?: number
  precision?: number | null
  controls?: boolean
  thousands?: boolean
  isAmountChinese?: boolean
  addonBefore?: string
  addonAfter?: string
  disabled?: boolean
  detailed?: boolean
  placeholder?: string
}

export interface NormaliseOptions {
  min: number
  max: number
  precision?: number | null
  thousands?: boolean
  /** the stepper keeps numbers; the text entry keeps fixed-decimal texts */
  stepper?: boolean
}

export const NUMBER_MIN = -999999999999999
export const NUMBER_MAX = 999999999999999
