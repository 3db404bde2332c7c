import type { CascaderEntry, CascaderKeys, CascaderPath, CascaderValue, OptionKeyMap, OptionRecord } from './types'

export function cascaderKeys(map: OptionKeyMap | undefined): CascaderKeys {
  return { label: map?.label || 'fullName', value: map?.value || 'id', children: map?.children || 'children' }
}

/** Pre-order: a record, then its children. */
export function flattenTree(tree: readonly OptionRecord[] | undefined, childrenKey: string): OptionRecord[] {
  const out: OptionRecord[] = []
  const walk = (list: unknown) => {
    if (!Array.isArray(list)) return
    for (const node of list) {
      if (!node || typeof node !== 'object') continue
      out.push(node)
      walk(node[childrenKey])
    }
  }
  walk(tree)
  return out
}

/** The paths of a value: a single path is the value itself, a multiple value lists paths. */
export function pathsOf(value: CascaderValue, multiple: boolean): CascaderPath[] {
  if (!Array.isArray(value) || !value.length) return []
  if (multiple) return (value as unknown[]).filter((p): p is CascaderPath => Array.isArray(p))
  return [value as CascaderPath]
}

export function entryText(labels: readonly string[], showAllLevels: boolean): string {
  return showAllLevels ? labels.join('/') : labels[labels.length - 1] ?? ''
}

/** The entries shown for a value; an id that is not in the tree shows as itself. */
export function cascaderEntries(
  value: CascaderValue,
  options: readonly OptionRecord[] | undefined,
  keys: CascaderKeys,
  multiple: boolean,
  showAllLevels: boolean,
): CascaderEntry[] {
  const paths = pathsOf(value, multiple)
  if (!paths.length) return []
  const flat = flattenTree(options, keys.children)
  return paths.map((path) => {
    const records: OptionRecord[] = []
    const labels = path.map((id) => {
      const hit = flat.find((r) => r[keys.value] === id)
      if (!hit) return String(id)
      records.push(hit)
      return String(hit[keys.label] ?? '')
    })
    return { text: entryText(labels, showAllLevels), value: [...path], records }
  })
}

export function samePath(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i])
}

/**
 * A tap on a node with the records from the top down to it. A top-level node with children is
 * not a choice; null means the tap changes nothing.
 */
export function tapNode(
  entries: readonly CascaderEntry[],
  pathRecords: readonly OptionRecord[],
  keys: CascaderKeys,
  multiple: boolean,
  showAllLevels: boolean,
): CascaderEntry[] | null {
  if (!pathRecords.length) return null
  const node = pathRecords[pathRecords.length - 1]
  const kids = node[keys.children]
  if (pathRecords.length === 1 && Array.isArray(kids) && kids.length) return null
  const entry: CascaderEntry = {
    text: entryText(
      pathRecords.map((r) => String(r[keys.label] ?? '')),
      showAllLevels,
    ),
    value: pathRecords.map((r) => r[keys.value]),
    records: [...pathRecords],
  }
  if (!multiple) return [entry]
  if (entries.some((e) => samePath(e.value, entry.value))) return [...entries]
  return [...entries, entry]
}
