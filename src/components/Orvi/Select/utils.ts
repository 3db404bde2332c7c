import type { MultipleResult, OptionRecord, OptionValue, SelectValue } from './types'

/** Option values are compared as text: the server sends ids as numbers in one place, text in another. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a === b
  return String(a) === String(b)
}

export function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0)
}

export interface SelectDisplay {
  text: string
  /** the values handed to the popup to mark on opening */
  current: OptionValue[]
}

/** The labels shown for a value, and the values to mark when the list opens. */
export function selectDisplay(
  value: SelectValue,
  options: readonly OptionRecord[] | undefined,
  labelKey: string,
  valueKey: string,
  multiple: boolean,
): SelectDisplay {
  const list = Array.isArray(options) ? options : []
  if (isEmptyValue(value)) return { text: '', current: [] }
  if (multiple) {
    const values = Array.isArray(value) ? value : [value as OptionValue]
    const labels: string[] = []
    for (const option of list) {
      for (const v of values) if (sameValue(option?.[valueKey], v)) labels.push(String(option[labelKey] ?? ''))
    }
    return { text: list.length ? labels.join(',') : '', current: [...values] }
  }
  const single = Array.isArray(value) ? value[0] : value
  const hit = list.find((option) => sameValue(option?.[valueKey], single))
  if (!hit) return { text: '', current: [single as OptionValue] }
  return { text: String(hit[labelKey] ?? ''), current: [hit[valueKey]] }
}

/** Rows with a label that contains the search text as it stands (no pattern characters). */
export function visibleRows<T extends OptionRecord>(rows: readonly T[], labelKey: string, search: string): T[] {
  return rows.filter((row) => {
    const label = row?.[labelKey]
    if (label === null || label === undefined) return false
    const text = String(label)
    return text !== '' && text.includes(search)
  })
}

/** The working selection of a multiple list on opening: matching values take the row's own form. */
export function initialChecked(rows: readonly OptionRecord[], valueKey: string, values: readonly unknown[]): OptionValue[] {
  const out: OptionValue[] = []
  for (const v of values) {
    const row = rows.find((r) => sameValue(r[valueKey], v))
    const taken = row ? row[valueKey] : v
    if (!out.some((o) => sameValue(o, taken))) out.push(taken as OptionValue)
  }
  return out
}

/** The multiple result over all rows, including those the search hides. */
export function multipleResult(
  rows: readonly OptionRecord[],
  labelKey: string,
  valueKey: string,
  checked: readonly OptionValue[],
): MultipleResult {
  const indexs: number[] = []
  const list: OptionRecord[] = []
  rows.forEach((row, i) => {
    if (checked.some((v) => sameValue(v, row[valueKey]))) {
      indexs.push(i)
      list.push({ ...row, checked: true })
    }
  })
  return { indexs, list, label: list.map((r) => String(r[labelKey] ?? '')).join(','), value: [...checked] }
}
