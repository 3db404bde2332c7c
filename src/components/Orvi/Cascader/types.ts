import type { OptionKeyMap, OptionRecord, OptionValue } from '../Select/types'

export type { OptionKeyMap, OptionRecord, OptionValue }

/** A list of values from the top level down to the chosen node. */
export type CascaderPath = OptionValue[]
export type CascaderValue = CascaderPath | CascaderPath[] | null | undefined | ''

/** One chosen node: the text of its tag, its path and the records along it. */
export interface CascaderEntry {
  text: string
  value: CascaderPath
  records: OptionRecord[]
}

export interface CascaderKeys {
  label: string
  value: string
  children: string
}
