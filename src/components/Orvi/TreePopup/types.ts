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

/** The events of every picker field: the new value, then the same value with what was chosen. */
export interface PickerEmit<V, C> {
  (e: 'update:modelValue', value: V): void
  (e: 'change', value: V, choice: C): void
}

/** The events of a picker that stores ids: a list when multiple, else one id; each with its record. */
export type IdPickerEmit<R> = PickerEmit<string | string[], R | R[] | undefined>

/** The props of every organisation, department, position, role and group picker; V is the stored value. */
export interface TreePickerProps<V, A = string[]> {
  modelValue?: V
  placeholder?: string
  props?: PickerKeyMap
  disabled?: boolean
  detailed?: boolean
  multiple?: boolean
  selectType?: SelectType
  /** what a limited picker offers */
  ableIds?: A
}
