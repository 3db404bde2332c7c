import type { TreeNode, TreeRecord } from '@/components/OrviTree/types'

export type { TreeNode, TreeRecord }

/** A stored id, always text; an organisation's value is the path of ids down to it. */
export type EntryValue = string | string[]

/**
 * One chosen entry: the chip's text, the value it stands for and the records behind it.
 * Chips and values come from the same list, so removing a chip removes exactly its own value.
 * A value whose record is not known (yet) is a placeholder: no records, its ids as text.
 */
export interface PickerEntry<R extends TreeRecord = TreeRecord> {
  text: string
  value: EntryValue
  records: R[]
}

/** Field names of the tree records. */
export interface PickerKeyMap {
  label?: string
  value?: string
  children?: string
  isLeaf?: string
  icon?: string
}

export const defaultPickerKeys = { label: 'fullName', value: 'id', children: 'children', isLeaf: 'isLeaf' } as const

/** Turns a tapped node into an entry, or null when that node cannot be chosen. */
export type ChooseRule = (data: TreeRecord, node: TreeNode) => PickerEntry | null

/** The limits a picker may be given: "all" is the whole tree, anything else only the allowed part. */
export type SelectType = 'all' | 'custom' | 'dep' | 'pos' | 'role' | 'group' | string
