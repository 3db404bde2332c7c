import type { ChoiceValue, MarkedOption, OptionRecord } from './types'

/**
 * Marks the options from a value: an option is ticked exactly when the list holds its value
 * (strict comparison), so a value shrunk or replaced by the host leaves no stale tick behind.
 */
export function markOptions(options: OptionRecord[] | null | undefined, value: unknown, valueKey: string): MarkedOption[] {
  const list = Array.isArray(value) ? (value as unknown[]) : []
  return (options ?? []).map((o) => ({ ...o, checked: list.includes(o?.[valueKey]) }))
}

/** The ticked option records in option order. */
export function checkedRecords(marked: MarkedOption[]): MarkedOption[] {
  return marked.filter((o) => o.checked).map((o) => ({ ...o }))
}

export function tickedValues(marked: MarkedOption[], valueKey: string): ChoiceValue[] {
  return marked.filter((o) => o.checked).map((o) => o[valueKey] as ChoiceValue)
}
