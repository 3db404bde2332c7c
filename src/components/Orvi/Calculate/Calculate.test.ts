/*
 * Follows a formula through the calculation field: designer tokens are put into reverse Polish
 * order, field tokens are replaced by form values, and the result is rounded and returned as
 * value, text and words. The helpers are tested as plain functions; the component runs under fake
 * timers, because it reports nothing until its timer has fired. Throughout, a result that is not a
 * finite number must end as null with an empty text, not as 0 and not as an exception.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import OrviCalculate from './index'
import { calcRPN, mergeNumbers, NEGATE, roundTo, toRPN } from './rpn'
import type { FormulaToken } from './types'
import { evaluate, FORMULA_WARNING, fieldValue } from './utils'

/** "12.5+a×(3-b)" → designer tokens: one character per digit, {__vModel__} for a field name. */
function tokens(formula: string): FormulaToken[] {
  const out: FormulaToken[] = []
  // A lower-case letter takes the word characters and dots after it, so "rows.n" stays one field,
  // while anything else is cut into single characters: "12.5" gives four tokens. An empty formula
  // matches nothing and yields null, hence the empty list.
  for (const part of formula.match(/[a-z][\w.]*|./g) ?? []) {
    if (part === ' ') continue
    out.push(/^[a-z]/.test(part) ? { __vModel__: part } : part)
  }
  return out
}

/**
 * Runs the whole chain from formula text to evaluation. The warning is silenced here, and extra
 * options are spread last so that a row can add precision or thousands.
 */
const calc = (formula: string, formData: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
  evaluate(toRPN(tokens(formula)), { formData, warn: () => {}, ...extra })

describe('reverse Polish order', () => {
  // In "8-3-2" the second minus has the same rank as the first and pushes it out, which gives
  // (8-3)-2. In "2×-3" the minus stands where an operand is expected, so it becomes NEGATE and,
  // ranking above "×", is output before it. The unmatched ")" in the last row merely empties the
  // stack.
  it.each([
    ['1+2×3', ['1', '2', '3', '×', '+']],
    ['(1+2)×3', ['1', '2', '+', '3', '×']],
    ['8-3-2', ['8', '3', '-', '2', '-']],
    ['12.5÷4', ['12.5', '4', '÷']],
    ['-3+1', ['3', NEGATE, '1', '+']],
    ['2×-3', ['2', '3', NEGATE, '×']],
    ['1+2)', ['1', '2', '+']],
  ])('%s', (formula, rpn) => {
    expect(toRPN(tokens(formula))).toEqual(rpn)
  })

  it('merges only neighbouring digit tokens; a field never merges', () => {
    const field = { __vModel__: 'a' }
    expect(mergeNumbers(['1', '2', '.', '5', '+', field, '3'])).toEqual(['12.5', '+', field, '3'])
  })

  it('skips an operator that lacks operands instead of failing', () => {
    // "×" finds one entry where it needs two and leaves it alone, so 2 remains as the result. With
    // nothing on the stack the result is NaN, which evaluate later turns into null.
    expect(calcRPN(['2', '×'])).toBe(2)
    expect(calcRPN([])).toBeNaN()
  })
})

describe('formulas', () => {
  // Some rows traced: "5--2" becomes 5 2 neg -, that is 5-(-2) = 7. In "a÷b" the absent b counts
  // 0, so 1÷0 is infinite and reported as null. "abc" is kept as text, turns into NaN and also
  // ends as null, whereas an empty text or null simply counts 0.
  it.each([
    ['1+2×3', {}, 7],
    ['(1+2)×3', {}, 9],
    ['8-3-2', {}, 3],
    ['12÷4÷3', {}, 1],
    ['2×(3+(4-1))÷3', {}, 4],
    ['-3', {}, -3],
    ['-3+5', {}, 2],
    ['-(2+3)×2', {}, -10],
    ['4×-2', {}, -8],
    ['6÷(-2)', {}, -3],
    ['5--2', {}, 7],
    ['a+b', { a: 2, b: '3' }, 5],
    ['a+b', { a: '', b: null }, 0],
    ['a×2', { a: 0 }, 0],
    ['-a', { a: '4.5' }, -5], // halves go away from zero
    ['a', { a: '12' }, 12],
    ['a+1', { a: 'abc' }, null],
    ['1÷0', {}, null],
    ['0÷0', {}, null],
    ['a÷b', { a: 1 }, null],
    ['', {}, null],
    ['×', {}, null],
  ])('%s with %j reports %j', (formula, data, value) => {
    expect(calc(formula, data).value).toBe(value)
  })

  // 1.45 is stored as slightly less than 1.45 and so rounds down to 1.4. 2.5 with two decimals
  // becomes "2.50" and is read back as 2.5. A missing precision means no decimals.
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.005, 2, 1],
    [3.456, 2, 3.46],
    [2.5, 2, 2.5],
    [1.45, 1, 1.4],
    [7.5, undefined, 8],
  ])('rounds %d to %j decimals as %d', (value, precision, rounded) => {
    expect(roundTo(value, precision)).toBe(rounded)
  })

  // "-123456" has a digit count divisible by three, the case where a separator could wrongly land
  // right after the sign. "6÷3" shows "2" and not "2.00", because the text is made from the
  // rounded number.
  it.each([
    ['1234567.891', { thousands: true, precision: 3 }, '1,234,567.891'],
    ['-123456', { thousands: true }, '-123,456'],
    ['-12345', { thousands: true }, '-12,345'],
    ['999', { thousands: true }, '999'],
    ['1234567', {}, '1234567'],
    ['6÷3', { precision: 2 }, '2'],
    ['1÷0', { thousands: true }, ''],
  ])('%s shows %j as %j', (formula, extra, text) => {
    expect(calc(formula, {}, extra).text).toBe(text)
  })

  it('writes the amount in words, and none for a result that is no number', () => {
    // The three zeros in the middle of 10001 are written as a single 零, and 整 closes an amount
    // without a fraction.
    expect(calc('10001').words).toBe('壹万零壹元整')
    expect(calc('1÷0').words).toBe('')
  })
})

describe('field tokens', () => {
  const form = { rows: [{ n: 2 }, { n: '3' }, { n: '' }, { n: null }], total: 0 }

  // Without a numeric row the column is summed: 2 + 3 + 0 + 0 = 5. With one, the cell is returned
  // as held, so "3" stays a text until the formula is calculated, while an empty cell becomes 0.
  it.each([
    ['rows.n', '', 5],
    ['rows.n', 1, '3'],
    ['rows.n', 2, 0],
    ['rows.n', '1', 5], // a row number given as text does not count
    ['total', '', 0],
  ])('%s in row %j reads %j', (vModel, rowIndex, value) => {
    expect(fieldValue(vModel, form, rowIndex)).toBe(value)
  })

  it.each([
    ['missing table', 'none.n', ''],
    ['missing row', 'rows.n', 9],
  ])('a %s counts 0 and warns', (_n, vModel, rowIndex) => {
    // Passing a spy also keeps the message off the console, where fieldValue writes when no warn
    // function is given.
    const warn = vi.fn()
    expect(fieldValue(vModel, form, rowIndex, warn)).toBe(0)
    expect(warn).toHaveBeenCalledWith(FORMULA_WARNING)
  })

  it('a column sum that meets a text that is no number gives none', () => {
    // "x" is not empty, so it is not replaced by 0; it becomes NaN, which carries through the sum
    // and the "+1" and is reported as null.
    expect(calc('rows.n+1', { rows: [{ n: 1 }, { n: 'x' }] }).value).toBeNull()
  })
})

describe('calculation field', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const mountCalc = (props: Record<string, unknown>) => mount(OrviCalculate, { props })
  const shown = (w: ReturnType<typeof mountCalc>) => (w.find('input').element as HTMLInputElement).value

  it('evaluates after creation and after every change of the form data, never merging them', async () => {
    const w = mountCalc({ expression: tokens('a+b×2'), formData: { a: 1, b: 2 }, thousands: true })
    expect(w.emitted('update:modelValue')).toBeUndefined()
    await vi.runAllTimersAsync()
    expect(w.emitted('update:modelValue')).toEqual([[5]])
    // The timers stand still between these two changes, so 1000+1×2 = 1002 is never reported: both
    // runs come afterwards and give 1000+2×2 = 1004.
    await w.setProps({ formData: { a: 1000, b: 1 } })
    await w.setProps({ formData: { a: 1000, b: 2 } })
    await vi.runAllTimersAsync()
    // each change gets its own run, which reads the data as they stand then
    expect(w.emitted('update:modelValue')).toEqual([[5], [1004], [1004]])
    expect(shown(w)).toBe('1,004')
    expect(w.emitted('change')).toBeUndefined()
  })

  it('follows a nested change of the form data', async () => {
    // Must be reactive: pushing to a plain array would notify nobody.
    const formData = reactive({ t: [{ n: 1 }] })
    const w = mountCalc({ expression: tokens('t.n'), formData })
    await vi.runAllTimersAsync()
    formData.t.push({ n: 4 })
    // setProps waits for the display update by itself, a direct push does not, so the tick is
    // awaited here before the timers run.
    await nextTick()
    await vi.runAllTimersAsync()
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([5])
  })

  it('shows empty, never 0, and reports null when the result is no number', async () => {
    const w = mountCalc({ expression: tokens('a÷b'), formData: { a: 3, b: 0 }, isAmountChinese: true })
    await vi.runAllTimersAsync()
    expect(w.emitted('update:modelValue')).toEqual([[null]])
    expect(shown(w)).toBe('')
    // The "0.00" is only the hint of an empty input, not a value.
    expect(w.find('input').attributes('placeholder')).toBe('0.00')
    expect(w.find('.orvi-calculation__words').exists()).toBe(false)
  })

  it('shows a host value unformatted until the next evaluation, but keeps its own formatted text on the echo', async () => {
    const w = mountCalc({ expression: tokens('a'), formData: { a: 12345 }, thousands: true, modelValue: 77 })
    expect(shown(w)).toBe('77')
    await vi.runAllTimersAsync()
    expect(shown(w)).toBe('12,345')
    // Plays the part of a host bound by v-model, which hands back the number just reported. It
    // must not replace "12,345" by the plain "12345"; the different number below does replace the
    // text.
    await w.setProps({ modelValue: 12345 })
    expect(shown(w)).toBe('12,345')
    await w.setProps({ modelValue: 54321 })
    expect(shown(w)).toBe('54321')
    expect(w.emitted('update:modelValue')).toHaveLength(1)
  })

  it('shows the amount in words under the field and text only when detailed', async () => {
    const w = mountCalc({ expression: tokens('a×2'), formData: { a: 50.5 }, isAmountChinese: true, precision: 2, detailed: true })
    await vi.runAllTimersAsync()
    expect(w.find('input').exists()).toBe(false)
    // 50.5×2 rounded to two decimals is "101.00", read back as 101, so no decimals are shown.
    expect(w.find('.orvi-calculation__detail').text()).toBe('101')
    expect(w.find('.orvi-calculation__words').text()).toBe('壹佰零壹元整')
  })
})
