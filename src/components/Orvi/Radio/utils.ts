import { defaultKeyMap, type OptionKeyMap, type OptionRecord } from './types'

export function keyMapOf(map?: OptionKeyMap | null): { label: string; value: string } {
  return { label: map?.label || defaultKeyMap.label, value: map?.value || defaultKeyMap.value }
}

const isEmpty = (v: unknown) => v === '' || v === null || v === undefined

/** Loose equality of option values: the number 1 equals the text "1". */
export function looselyEqual(a: unknown, b: unknown): boolean {
  if (isEmpty(a) || isEmpty(b)) return a === b
  return a === b || String(a) === String(b)
}

/** The first option whose value loosely equals the given one. */
export function findOption(options: OptionRecord[] | null | undefined, value: unknown, valueKey: string): OptionRecord | undefined {
  return (options ?? []).find((o) => o && looselyEqual(o[valueKey], value))
}
