import type { TreeRecord } from '@/components/OrviTree/types'
import type { PickerEntry } from '../TreePopup/types'
import { flattenTree, placeholderEntry, toId } from '../TreePopup/utils'

type Row = Record<string, any>

/**
 * One entry per stored id, in value order: the first record with that id names it; an id no record
 * names keeps the name it had before, or stays a placeholder.
 */
export function entriesById(ids: string[], records: Row[], text: (r: Row) => string, previous: PickerEntry[] = []): PickerEntry[] {
  const found = new Map<string, Row>()
  for (const r of records) {
    const id = toId(r?.id)
    if (id && !found.has(id)) found.set(id, r)
  }
  const before = new Map(previous.filter((e) => e.records.length).map((e) => [String(e.value), e]))
  return ids.map((id) => {
    const r = found.get(id)
    if (r) return { text: text(r), value: id, records: [r] }
    return before.get(id) ?? placeholderEntry(id)
  })
}

/** Entries of the ids found among the nodes of a whole tree (the server's flattening). */
export function entriesFromTree(ids: string[], tree: TreeRecord[], text: (r: Row) => string, childrenKey = 'children'): PickerEntry[] {
  return entriesById(ids, flattenTree(tree, childrenKey, true), text)
}

/** A row of the lazy department tree. */
export function asyncNode(row: Row): Row {
  return { id: toId(row?.id), fullName: row?.fullName ?? '', isLeaf: row?.isLeaf === true, type: row?.type, icon: row?.icon }
}

/** The text of the field: the names that are known, joined by ",". */
export function shownText(entries: PickerEntry[]): string {
  return entries
    .filter((e) => e.records.length)
    .map((e) => e.text)
    .join(',')
}
