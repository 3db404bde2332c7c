import type { TreeNode, TreeRecord } from '@/components/OrviTree/types'
import type { PickerEntry } from '../TreePopup/types'
import { flattenTree, idsOf, pathsOf, placeholderEntry, toId } from '../TreePopup/utils'

type Row = Record<string, any>

/** The path of a node: its own `organizeIds`, else the ids of the tree rows above it. */
export function organizePathOf(data: Row, node?: TreeNode): string[] {
  const own = idsOf(Array.isArray(data?.organizeIds) ? data.organizeIds : [])
  if (own.length) return own
  const ids: string[] = []
  for (let n: TreeNode | null | undefined = node; n && n.level >= 1; n = n.parent) ids.unshift(n.key)
  return ids.length ? ids : idsOf(data?.id)
}

export function organizeEntry(data: Row, node?: TreeNode): PickerEntry {
  const path = organizePathOf(data, node)
  const text = toId(data?.organize) || toId(data?.fullName) || path.join(',')
  return { text, value: path, records: [data] }
}

/**
 * The entries of a stored value: each path is found by the `organizeIds` of a node of the whole
 * tree; a path no node holds stays as a placeholder showing its ids.
 */
export function organizeEntries(value: unknown, tree: TreeRecord[], childrenKey = 'children'): PickerEntry[] {
  const paths = pathsOf(value)
  if (!paths.length) return []
  const byPath = new Map<string, Row>()
  for (const node of flattenTree(tree, childrenKey, true)) {
    const key = idsOf(Array.isArray(node.organizeIds) ? node.organizeIds : []).join(',')
    if (key && !byPath.has(key)) byPath.set(key, node)
  }
  return paths.map((path) => {
    const node = byPath.get(path.join(','))
    return node ? { text: toId(node.organize) || path.join(','), value: path, records: [node] } : placeholderEntry(path)
  })
}

/** A limited picker asks for the units named by the last id of each allowed path. */
export function conditionIds(ableIds: unknown): string[] {
  if (!Array.isArray(ableIds)) return []
  return ableIds.map((p) => (Array.isArray(p) ? toId(p[p.length - 1]) : toId(p))).filter((id) => id !== '')
}
