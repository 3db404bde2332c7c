import type { LastLevelRule, OptionRecord, OptionValue, TreeSelectDisplay, TreeSelectKeyMap, TreeSelectKeys, TreeSelectValue } from './types'

export function treeSelectKeys(map: TreeSelectKeyMap | undefined): TreeSelectKeys {
  return {
    label: map?.label || 'fullName',
    value: map?.value || 'id',
    children: map?.children || 'children',
    icon: map?.icon || 'icon',
  }
}

/** The keys of a value: a list as it is, a text split at ","; anything else names no key. */
export function keysOf(value: TreeSelectValue): OptionValue[] {
  if (Array.isArray(value)) return [...value]
  if (typeof value === 'string') return value === '' ? [] : value.split(',')
  return []
}

/** Depth first, a record before its children; the key must match exactly (1 is not "1"). */
export function findByKey(tree: readonly OptionRecord[] | undefined, key: unknown, keys: TreeSelectKeys): OptionRecord | undefined {
  if (!Array.isArray(tree)) return undefined
  for (const record of tree) {
    if (!record || typeof record !== 'object') continue
    if (record[keys.value] === key) return record
    const below = findByKey(record[keys.children], key, keys)
    if (below) return below
  }
  return undefined
}

export function treeSelectDisplay(
  value: TreeSelectValue,
  options: readonly OptionRecord[] | undefined | null,
  keys: TreeSelectKeys,
): TreeSelectDisplay {
  if (value === null || value === undefined || value === '' || !options) return { text: '', keys: [] }
  const list = keysOf(value)
  const labels: string[] = []
  for (const key of list) {
    const hit = findByKey(options, key, keys)
    if (hit) labels.push(String(hit[keys.label] ?? ''))
  }
  return { text: labels.join(','), keys: list }
}

/** The confirmed records: with the last-level rule only those whose field loosely equals the wanted value. */
export function confirmable(records: readonly OptionRecord[], rule: LastLevelRule): OptionRecord[] {
  if (!rule.lastLevel) return [...records]
  return records.filter((r) => {
    const v = r?.[rule.lastLevelKey]
    // eslint-disable-next-line eqeqeq
    return v !== undefined && v == rule.lastLevelValue
  })
}

/** Shows a node whose label, or an ancestor's label, holds the search text. */
export function matchesSearch(search: string, labels: readonly string[]): boolean {
  return !search || labels.some((l) => l.includes(search))
}
