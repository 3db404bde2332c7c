// What the facility record pages share: values shown as text, a dictionary code by its name, the
// state options of a status filter, the label of a state code and photo addresses kept as one text.
import type { DictionaryEntry } from '@/api/types'
import { listOf, recordOf, textOf } from '@/utils/read'
import type { PickOption } from './listFilters'


/** A value as a detail row shows it: the dash while it is empty. */
export const dash = (v: unknown): string => textOf(v) || '-'

/** The names of the entries whose code equals the value (compared as text); nothing when none does. */
export function dictionaryName(entries: readonly DictionaryEntry[], code: unknown): string {
  const c = textOf(code)
  if (c === '') return ''
  return entries
    .filter((e) => e && textOf(e.enCode) === c)
    .map((e) => textOf(e.fullName))
    .join(',')
}

/** The entries of a dictionary reply (data.list), or none. */
export function entriesOf(data: unknown): DictionaryEntry[] {
  return listOf<DictionaryEntry>(recordOf(data)?.list)
}

export interface StateOption extends PickOption {
  value: string
}

/** The label of a state code (compared as text), or nothing for a code outside the options; "全部" is no state. */
export function stateLabel(options: readonly StateOption[], code: unknown): string {
  const c = textOf(code)
  if (c === '') return ''
  return options.find((o) => o.value === c)?.label ?? ''
}

/** Photo addresses kept as one text, joined by ",". */
export const photosOf = (joined: unknown): string[] =>
  textOf(joined)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
