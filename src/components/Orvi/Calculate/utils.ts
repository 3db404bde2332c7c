import { getAmountChinese, thousandsFormat } from '@/utils/format'
import { calcRPN, isFieldToken, roundTo, toNumber } from './rpn'
import type { Evaluation, RpnEntry } from './types'

export const FORMULA_WARNING = '计算公式出错, 可能包含无效的组件值'

/** Values that count as false (none, empty text, 0, false) stand for 0. */
const orZero = (v: unknown): unknown => (v ? v : 0)

/**
 * The value a field token reads. A child-table column ("table.column") reads one row when the
 * field sits in a row, and sums the column otherwise.
 */
export function fieldValue(
  vModel: string,
  formData: Record<string, any> | null | undefined,
  rowIndex: unknown,
  warn: (text: string) => void = (t) => console.warn(t),
): unknown {
  const data = formData && typeof formData === 'object' ? formData : {}
  const dot = vModel.indexOf('.')
  if (dot < 0) return orZero(data[vModel])
  const table = data[vModel.slice(0, dot)]
  const column = vModel.slice(dot + 1)
  if (!Array.isArray(table)) {
    warn(FORMULA_WARNING)
    return 0
  }
  if (typeof rowIndex === 'number') {
    const row = table[rowIndex]
    if (!row || typeof row !== 'object') {
      warn(FORMULA_WARNING)
      return 0
    }
    return orZero(row[column])
  }
  let sum = 0
  for (const row of table) sum += toNumber(orZero(row && typeof row === 'object' ? row[column] : 0))
  return sum
}

export interface EvaluateOptions {
  formData?: Record<string, any> | null
  rowIndex?: unknown
  precision?: number
  thousands?: boolean
  warn?: (text: string) => void
}

/** One evaluation of a formula in reverse Polish order against the form's data. */
export function evaluate(rpn: readonly RpnEntry[], opt: EvaluateOptions = {}): Evaluation {
  const values = rpn.map((entry) =>
    isFieldToken(entry) ? fieldValue(String(entry.__vModel__ ?? ''), opt.formData, opt.rowIndex, opt.warn) : entry,
  )
  const rounded = roundTo(calcRPN(values), opt.precision)
  if (!Number.isFinite(rounded)) return { value: null, text: '', words: '' }
  const value = Object.is(rounded, -0) ? 0 : rounded
  const plain = String(value)
  return { value, text: opt.thousands ? thousandsFormat(plain) : plain, words: getAmountChinese(value) }
}
