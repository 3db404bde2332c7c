import type { TreeRecord } from '@/components/OrviTree/types'
import type { EntryValue, PickerEntry } from './types'
import { listOf } from '@/utils/read'

type Row = Record<string, any>

/** Ids are text: 1 and "1" are the same id; anything that is not a string or a number is no id. */
export function toId(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
}

/** The ids of a scalar-or-list value: a single id counts as a one-element list; blanks drop out. */
export function idsOf(value: unknown): string[] {
  const list = Array.isArray(value) ? value : [value]
  return list.map(toId).filter((id) => id !== '')
}

/**
 * The id paths of an organisation value. A list of lists is several paths, a flat list one path,
 * and a text of comma-joined ids one path too.
 */
export function pathsOf(value: unknown): string[][] {
  if (Array.isArray(value)) {
    if (!value.length) return []
    if (value.every((p) => Array.isArray(p))) return (value as unknown[][]).map((p) => idsOf(p)).filter((p) => p.length)
    const one = idsOf(value)
    return one.length ? [one] : []
  }
  const text = toId(value)
  return text ? [text.split(',')] : []
}

/** What identifies an entry: its id, or its path joined by commas. */
export function entryKey(value: EntryValue): string {
  return Array.isArray(value) ? value.join(',') : value
}

export function copyEntry<E extends PickerEntry>(e: E): E {
  return { ...e, value: Array.isArray(e.value) ? [...e.value] : e.value, records: [...e.records] }
}

/** Single choice: the entry replaces what was chosen. Multiple: it is added unless already there. */
export function addEntry(list: PickerEntry[], entry: PickerEntry, multiple: boolean): PickerEntry[] {
  if (!multiple) return [entry]
  const key = entryKey(entry.value)
  return list.some((e) => entryKey(e.value) === key) ? list : [...list, entry]
}

export function placeholderEntry(value: EntryValue): PickerEntry {
  return { text: entryKey(value), value, records: [] }
}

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

/** The text of the field: the names that are known, joined by ",". */
export function shownText(entries: PickerEntry[]): string {
  return entries
    .filter((e) => e.records.length)
    .map((e) => e.text)
    .join(',')
}

/** The record of an entry, or a stand-in naming the value when the entry is a placeholder. */
export function recordOf(entry: PickerEntry): Row {
  return entry.records[0] ?? { id: entryKey(entry.value), fullName: entry.text }
}

/**
 * Every node of a tree, depth first, parents before children. With `onlyMarked` a node's children
 * count only when it says it has some (hasChildren true), as the server's selector trees do.
 */
export function flattenTree<T extends TreeRecord = TreeRecord>(list: unknown, childrenKey = 'children', onlyMarked = false): T[] {
  const out: T[] = []
  const walk = (nodes: unknown) => {
    if (!Array.isArray(nodes)) return
    for (const node of nodes) {
      if (!node || typeof node !== 'object') continue
      out.push(node as T)
      const kids = (node as Row)[childrenKey]
      if ((!onlyMarked || (node as Row).hasChildren === true) && Array.isArray(kids)) walk(kids)
    }
  }
  walk(list)
  return out
}

/** The tree search: a label passes when the keyword is empty or a case-sensitive part of it. */
export function labelMatches(keyword: unknown, label: unknown): boolean {
  const k = typeof keyword === 'string' ? keyword : ''
  return !k || String(label ?? '').includes(k)
}

/** The reply's list: `data.list`, or an empty list for anything else. */
export function replyList(reply: unknown): Row[] {
  return listOf<Row>((reply as Row | null)?.data?.list)
}

/** Replies whose `data` is the list itself. */
export function replyData(reply: unknown): Row[] {
  return listOf<Row>((reply as Row | null)?.data)
}

/** The icon drawn before a node's label, by the kind of node. */
export function nodeIcon(data: Row): string {
  switch (data?.type) {
    case 'company':
      return 'cluster-o'
    case 'department':
      return 'wap-home-o'
    case 'position':
      return 'manager-o'
    case 'role':
      return 'user-circle-o'
    case 'group':
      return 'friends-o'
    case 'user':
      return 'user-o'
    default:
      return Array.isArray(data?.children) && data.children.length ? 'label-o' : 'description'
  }
}

/** Counts requests so that a reply to an older one can be recognised and dropped. */
export function generation() {
  let current = 0
  return {
    next: () => ++current,
    isCurrent: (n: number) => n === current,
  }
}
