// A small arithmetic evaluator for the calculation field: the formula arrives as designer tokens,
// is put into reverse Polish order once and evaluated on every change of the form. It never runs
// text as code.
import type { FieldToken, FormulaToken, RpnEntry } from './types'
import { isRecord } from '@/utils/read'

/** The sign-change operator that a leading "-" (or one after "(" or an operator) becomes. */
export const NEGATE = 'neg'

const BINARY: Readonly<Record<string, number>> = { '+': 1, '-': 1, '×': 2, '÷': 2 }
// binds tighter than every binary operator, and to the right
const NEGATE_RANK = 3

const isDigitToken = (t: unknown): t is string => typeof t === 'string' && t.length === 1 && /[0-9.]/.test(t)

export const isFieldToken = (t: unknown): t is FieldToken => isRecord(t)

export function isOperator(t: unknown): t is string {
  return typeof t === 'string' && (t === NEGATE || t === '(' || t === ')' || Object.prototype.hasOwnProperty.call(BINARY, t))
}

/** Joins the one-character digit tokens that follow each other into number texts ("1","2",".","5" → "12.5"). */
export function mergeNumbers(tokens: readonly FormulaToken[] | null | undefined): FormulaToken[] {
  const out: FormulaToken[] = []
  if (!Array.isArray(tokens)) return out
  tokens.forEach((token, i) => {
    if (isDigitToken(token) && i > 0 && isDigitToken(tokens[i - 1]) && out.length) {
      out[out.length - 1] = String(out[out.length - 1]) + token
    } else {
      out.push(token)
    }
  })
  return out
}

const rank = (op: string) => (op === NEGATE ? NEGATE_RANK : BINARY[op] ?? 0)

/**
 * Reverse Polish order of a formula (digits are merged first). A "-" that starts the formula or
 * follows "(" or another operator changes the sign of what follows it.
 */
export function toRPN(tokens: readonly FormulaToken[] | null | undefined): RpnEntry[] {
  const entries = mergeNumbers(tokens)
  const output: RpnEntry[] = []
  const stack: string[] = []
  // true while the next entry must be an operand: at the start, after "(" and after an operator
  let expectOperand = true
  for (const entry of entries) {
    if (!isOperator(entry)) {
      output.push(entry as RpnEntry)
      expectOperand = false
      continue
    }
    if (entry === '(') {
      stack.push(entry)
      expectOperand = true
      continue
    }
    if (entry === ')') {
      while (stack.length) {
        const top = stack.pop()!
        if (top === '(') break
        output.push(top)
      }
      expectOperand = false
      continue
    }
    if (expectOperand && entry === '-') {
      // right-associative: "- -3" is 3, so never pop an equal rank here
      stack.push(NEGATE)
      continue
    }
    if (expectOperand && entry === '+') continue // a leading plus changes nothing
    while (stack.length) {
      const top = stack[stack.length - 1]
      if (top === '(' || rank(top) < rank(entry)) break
      output.push(stack.pop()!)
    }
    stack.push(entry)
    expectOperand = true
  }
  while (stack.length) {
    const top = stack.pop()!
    if (top !== '(') output.push(top)
  }
  return output
}

/** An operand as a number: an empty text counts 0, a text that is no number gives NaN. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value)
  if (typeof value === 'boolean') return value ? 1 : 0
  if (value === null || value === undefined) return 0
  return NaN
}

function apply(op: string, a: number, b: number): number {
  switch (op) {
    case '+':
      return a + b
    case '-':
      return a - b
    case '×':
      return a * b
    case '÷':
      return a / b
    default:
      return NaN
  }
}

/**
 * Evaluates a formula in reverse Polish order whose field tokens have been replaced by values.
 * An operator without enough operands before it is skipped; the result is the first entry left
 * (NaN for an empty formula), so a bad formula never throws.
 */
export function calcRPN(rpn: readonly unknown[]): number {
  const stack: unknown[] = []
  for (const entry of rpn) {
    if (entry === NEGATE) {
      if (stack.length >= 1) stack.push(-toNumber(stack.pop()))
      continue
    }
    if (typeof entry === 'string' && Object.prototype.hasOwnProperty.call(BINARY, entry)) {
      if (stack.length < 2) continue
      const b = stack.pop()
      const a = stack.pop()
      stack.push(apply(entry, toNumber(a), toNumber(b)))
      continue
    }
    stack.push(entry)
  }
  return stack.length ? toNumber(stack[0]) : NaN
}

/**
 * Rounds to the given decimals, halves away from zero, on the exact value of the stored number
 * (so 1.005 stays below the half and gives 1.00); trailing zeros vanish when read back.
 */
export function roundTo(value: number, precision: unknown): number {
  if (!Number.isFinite(value)) return NaN
  const p = typeof precision === 'number' && Number.isFinite(precision) ? Math.min(100, Math.max(0, Math.floor(precision))) : 0
  return Number(value.toFixed(p))
}
