import type { PickerEntry } from '../TreePopup/types'
import { entryRecord, idHandOver, treePickerDefaults } from '../TreePopup/useTreePicker'
import { entriesById, toId } from '../TreePopup/utils'
import type { PermissionNode } from './types'

type Row = Record<string, any>

/** The defaults of the role and group pickers. */
export const permissionPickerDefaults = { ...treePickerDefaults, vModel: '' } as const

/** The chosen ids, each with its tree node. */
export const permissionHandOver = idHandOver(entryRecord<PermissionNode>)

/** Tags and the field always show `fullName`, whatever key map the tree uses. */
export const nameOf = (r: Row): string => toId(r?.fullName)

/** The entries of the stored ids found in a lookup list, in value order; unknown ids are placeholders. */
export function lookupEntries(ids: string[], lookup: Row[]): PickerEntry[] {
  return entriesById(ids, lookup, nameOf)
}

export function nodeEntry(data: Row): PickerEntry {
  return { text: nameOf(data), value: toId(data?.id), records: [data] }
}
