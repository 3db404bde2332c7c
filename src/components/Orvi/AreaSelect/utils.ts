import type { AreaEntry, AreaIdPath, AreaPathRecord, AreaRecord, AreaValue } from './types'

/** The id paths of a value: a single field holds one path, a multiple field a list of them. */
export function pathsOf(value: AreaValue, multiple: boolean): AreaIdPath[] {
  if (!Array.isArray(value) || !value.length) return []
  if (!multiple) return [[...(value as AreaIdPath)]]
  return (value as unknown[]).map((p) => (Array.isArray(p) ? [...p] : [p as AreaIdPath[number]]))
}

export const placeholderEntry = (value: AreaIdPath): AreaEntry => ({ text: '', value: [...value], records: null, resolved: false })

/** Puts the names of GetAreaByIds into the entries, position by position; a missing answer stays a placeholder. */
export function resolveEntries(entries: readonly AreaEntry[], names: unknown): AreaEntry[] {
  const lists = Array.isArray(names) ? names : []
  return entries.map((e, i) => {
    const got = lists[i]
    if (!Array.isArray(got)) return { ...e }
    return { ...e, text: got.map((n) => (n === null || n === undefined ? '' : String(n))).join('/'), resolved: true }
  })
}

/** The field's text: the resolved name paths joined by ",". */
export function displayText(entries: readonly AreaEntry[]): string {
  return entries.filter((e) => e.resolved).map((e) => e.text).join(',')
}

/** The text of a chip; a placeholder shows its ids until the names are known. */
export function chipText(entry: AreaEntry): string {
  return entry.resolved ? entry.text : entry.value.join('/')
}

export function samePaths(a: readonly AreaIdPath[], b: readonly AreaIdPath[]): boolean {
  return a.length === b.length && a.every((p, i) => p.length === b[i].length && p.every((id, j) => String(id) === String(b[i][j])))
}

/** An area record of the tree; a child at the chosen depth (or deeper) never opens further. */
export function areaRecord(item: Record<string, unknown>, depthIndex: number, level: number): AreaRecord {
  return {
    id: item.id as AreaRecord['id'],
    fullName: item.fullName === null || item.fullName === undefined ? '' : String(item.fullName),
    isLeaf: depthIndex >= level || !!item.isLeaf,
  }
}

/**
 * A tap on a leaf with its record path from the top down. It is taken only at the chosen depth;
 * a single field keeps just the new area; an area whose name path is already chosen changes nothing.
 * Returns null when the tap changes nothing.
 */
export function pickArea(
  entries: readonly AreaEntry[],
  path: readonly AreaPathRecord[],
  level: number,
  multiple: boolean,
): AreaEntry[] | null {
  if (path.length !== level + 1) return null
  const entry: AreaEntry = {
    text: path.map((r) => r.fullName).join('/'),
    value: path.map((r) => r.id),
    records: path.map((r) => ({ fullName: r.fullName, id: r.id })),
    resolved: true,
  }
  const base = multiple ? entries : []
  if (base.some((e) => e.resolved && e.text === entry.text)) return null
  return [...base, entry]
}

export function cloneEntries(entries: readonly AreaEntry[]): AreaEntry[] {
  return entries.map((e) => ({ ...e, value: [...e.value], records: e.records ? e.records.map((r) => ({ ...r })) : null }))
}
