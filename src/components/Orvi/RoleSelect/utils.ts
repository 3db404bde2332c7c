import type { PickerEntry } from '../TreePopup/types'
import { toId } from '../TreePopup/utils'
import { entriesById } from '../DepSelect/utils'

type Row = Record<string, any>

/** Tags and the field always show `fullName`, whatever key map the tree uses. */
export const nameOf = (r: Row): string => toId(r?.fullName)

/** The entries of the stored ids found in a lookup list, in value order; unknown ids are placeholders. */
export function lookupEntries(ids: string[], lookup: Row[]): PickerEntry[] {
  return entriesById(ids, lookup, nameOf)
}

export function nodeEntry(data: Row): PickerEntry {
  return { text: nameOf(data), value: toId(data?.id), records: [data] }
}
