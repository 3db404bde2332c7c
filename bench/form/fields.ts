// The benchmark form: groups of twenty fields of the common kinds (200 by default), as a plain list
// for the hand-written variants and as the server's form description for the form engine. One
// select ("基准日期") is the lower date limit of every date field (20 at 200 fields), so changing it
// re-evaluates them all.
import { field } from '@/components/Orvi/Parser/__fixtures__/fieldConf'
import type { fieldConf, formConf } from '@/components/Orvi/Parser/types'

export type BenchKind =
  | 'groupTitle'
  | 'text'
  | 'divider'
  | 'input'
  | 'textarea'
  | 'inputNumber'
  | 'select'
  | 'radio'
  | 'checkbox'
  | 'switch'
  | 'datePicker'
  | 'timePicker'
  | 'rate'
  | 'slider'

/** How the bench page draws the fields: the form engine, plain UI-kit fields, or the project's controls by hand. */
export type BenchView = 'parser' | 'kit' | 'controls'

/**
 * The id is a number for the source select, whose options are millisecond timestamps, and a string
 * such as "o8_1" for the other choices.
 */
export interface BenchOption {
  id: string | number
  fullName: string
}

/**
 * One neutral description per field: the hand-written variants take it as it is, while toField
 * turns it into the engine's form, so both draw the same content.
 */
export interface BenchField {
  kind: BenchKind
  key: string
  label: string
  value?: unknown
  options?: BenchOption[]
  /** the shown text of the display kinds */
  content?: string
  format?: string
}

export const sourceKey = 'baseDate'
export const sourceLabel = '基准日期'
/**
 * Padded to two digits, so 1 gives 日期01. The driver builds the same labels and compares them with
 * the trimmed text on the page, so both must come from here.
 */
export const dependentLabel = (n: number) => `日期${String(n).padStart(2, '0')}`
/**
 * Holds for the 200-field form only: ten groups with two date fields each. The driver throws when
 * it finds another number of dated fields, so a change to the pattern or the default count must
 * change this too.
 */
export const dependentCount = 20

/**
 * Takes a month counted from 1 and gives local midnight in milliseconds. A day past the month's
 * end rolls over: day(2025, 6, 40) is 10 July.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()

/**
 * The driver picks the second entry by its shown text.
 */
export const sourceOptions: BenchOption[] = [
  { id: day(2024, 1, 1), fullName: '2024-01-01' },
  { id: day(2024, 3, 1), fullName: '2024-03-01' },
  { id: day(2024, 6, 1), fullName: '2024-06-01' },
]

/**
 * The field number goes into each id and name, so no two fields share an option: field 8 gets o8_0
 * to o8_3.
 */
const choices = (n: number): BenchOption[] =>
  ['甲', '乙', '丙', '丁'].map((name, i) => ({ id: `o${n}_${i}`, fullName: `${name}类${n}` }))

// One group of twenty fields; the form repeats it.
const pattern: BenchKind[] = [
  'groupTitle', 'input', 'input', 'textarea', 'inputNumber', 'inputNumber', 'select', 'select', 'radio', 'radio',
  'checkbox', 'switch', 'switch', 'datePicker', 'datePicker', 'timePicker', 'rate', 'slider', 'text', 'divider',
]

export function benchFields(count = 200): BenchField[] {
  const out: BenchField[] = []
  let dates = 0
  for (let g = 0; g * pattern.length < count; g++) {
    pattern.forEach((kind, i) => {
      const n = g * pattern.length + i + 1
      // Cuts the last group short: at 50 fields the third group ends with its tenth entry, a
      // radio, and the form holds only four dates.
      if (n > count) return
      const key = `${kind}_${n}`
      const label = `字段${n}`
      switch (kind) {
        case 'groupTitle':
          out.push({ kind, key, label, content: `第${g + 1}组信息` })
          break
        case 'text':
          out.push({ kind, key, label, content: `说明文字 ${n}：请按实际情况填写本组内容。` })
          break
        case 'divider':
          out.push({ kind, key, label, content: '' })
          break
        case 'input':
          out.push({ kind, key, label, value: `内容${n}` })
          break
        case 'textarea':
          out.push({ kind, key, label, value: `第${n}项的多行说明\n第二行` })
          break
        case 'inputNumber':
          out.push({ kind, key, label, value: n * 3 })
          break
        case 'select':
          // Only the first select of the first group, field 7, becomes the source. It starts
          // without a value, so the driver's first pick is a real change.
          if (g === 0 && i === pattern.indexOf('select')) {
            out.push({ kind, key: sourceKey, label: sourceLabel, options: sourceOptions })
          } else {
            const options = choices(n)
            out.push({ kind, key, label, options, value: options[1].id })
          }
          break
        case 'radio': {
          const options = choices(n).slice(0, 3)
          out.push({ kind, key, label, options, value: options[0].id })
          break
        }
        case 'checkbox': {
          const options = choices(n).slice(0, 3)
          out.push({ kind, key, label, options, value: [options[0].id, options[2].id] })
          break
        }
        case 'switch':
          out.push({ kind, key, label, value: n % 2 })
          break
        case 'datePicker':
          dates++
          // Numbered across groups, not by field, to match the driver's labels. Each date is later
          // than every source option, so no option puts a starting value below the limit.
          out.push({ kind, key, label: dependentLabel(dates), value: day(2025, 6, dates), format: 'yyyy-MM-dd' })
          break
        case 'timePicker':
          out.push({ kind, key, label, value: '08:30', format: 'HH:mm' })
          break
        case 'rate':
          out.push({ kind, key, label, value: 3 })
          break
        case 'slider':
          out.push({ kind, key, label, value: 40 })
          break
      }
    })
  }
  return out
}

export function toField(f: BenchField): fieldConf {
  // The source select has no value, so its defaultValue stays undefined.
  const config: Record<string, unknown> = { label: f.label, defaultValue: f.value }
  switch (f.kind) {
    case 'groupTitle':
    case 'divider':
      // Display kinds get an empty key and no default value, as they hold no input.
      return field(f.kind, '', { content: f.content, config: { label: f.label } })
    case 'text':
      return field(f.kind, '', { content: f.content, textStyle: { color: '#646566' }, config: { label: f.label } })
    case 'input':
    case 'textarea':
    case 'inputNumber':
      return field(f.kind, f.key, { placeholder: '请输入', config })
    case 'select':
      return field(f.kind, f.key, { options: f.options, placeholder: '请选择', config })
    case 'radio':
    case 'checkbox':
      return field(f.kind, f.key, { options: f.options, direction: 'horizontal', config })
    case 'datePicker':
      return field(f.kind, f.key, {
        format: f.format,
        placeholder: '请选择',
        config: { ...config, startTimeRule: true, startTimeType: 2, startRelationField: sourceKey },
      })
    case 'timePicker':
      return field(f.kind, f.key, { format: f.format, placeholder: '请选择', config })
    case 'rate':
      return field(f.kind, f.key, { count: 5, config })
    case 'slider':
      return field(f.kind, f.key, { min: 0, max: 100, step: 1, config })
    // Every kind returns from its own case and nothing follows the switch, so a new BenchKind
    // needs a case here as well as in benchFields.
    case 'switch':
      return field(f.kind, f.key, { config })
  }
}

export function benchFormConf(fields: BenchField[]): formConf {
  return { labelWidth: 90, labelPosition: 'left', formData: { id: 'bench', flowId: '' }, fields: fields.map(toField) }
}
