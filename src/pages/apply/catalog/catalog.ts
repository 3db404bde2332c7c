// What the catalog page shows of its directory: the tiles, filtered by name.
import type { MenuRecord } from '@/api/types'
import { childrenOf, deriveTree, namesContaining } from '@/composables/openMenu'
import { base64 } from '@/utils/codec'
import { jsonRecordOf } from '@/utils/read'

/** The directory handed over in `config`; an empty one when it is missing or unreadable. */
export function directoryOf(config: unknown): MenuRecord {
  const empty = { id: '', fullName: '', type: 1, children: [] } as MenuRecord
  if (typeof config !== 'string' || config === '') return empty
  return (jsonRecordOf(base64.decode(config)) as MenuRecord | null) ?? empty
}

/**
 * The tiles: a fresh copy of the directory's children with their derived fields, those whose name
 * holds the keyword (in any letter case) when there is one. Every filter starts from the full list.
 */
export function catalogTiles(directory: MenuRecord, keyword: string): MenuRecord[] {
  return deriveTree<MenuRecord>(namesContaining(childrenOf(directory), keyword, { ignoreCase: true }))
}
