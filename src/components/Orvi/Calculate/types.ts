/** A formula token that reads a form field, or (as "table.column") a column of a child table. */
export interface FieldToken {
  __vModel__: string
  [key: string]: unknown
}

/** One designer token: a digit or ".", an operator text ("+", "-", "×", "÷", "(", ")"), or a field. */
export type FormulaToken = string | FieldToken

/** An entry of a formula in reverse Polish order: a number text, an operator or a field token. */
export type RpnEntry = string | FieldToken

export interface CalculateProps {
  modelValue?: string | number | null
  expression?: FormulaToken[]
  formData?: Record<string, any>
  rowIndex?: number | string
  precision?: number
  thousands?: boolean
  isAmountChinese?: boolean
  vModel?: string
  config?: Record<string, unknown>
  detailed?: boolean
}

/** What one evaluation yields. */
export interface Evaluation {
  /** the reported value; null when the result is not a finite number */
  value: number | null
  /** the shown text: empty when there is no value */
  text: string
  /** the amount in words, empty when there is no value */
  words: string
}
