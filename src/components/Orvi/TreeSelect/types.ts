import type { OptionPickEmit, OptionRecord, OptionValue } from '../Select/types'

export type { OptionPickEmit, OptionRecord, OptionValue }

export interface TreeSelectKeyMap {
  label?: string
  value?: string
  children?: string
  icon?: string
}

/** One key, a list of keys, or a text of keys joined by ",". */
export type TreeSelectValue = OptionValue | OptionValue[] | null | undefined

export interface TreeSelectKeys {
  label: string
  value: string
  children: string
  icon: string
}

export interface TreeSelectDisplay {
  /** the labels found, joined by "," */
  text: string
  /** the keys the sheet ticks when it opens */
  keys: OptionValue[]
}

export interface LastLevelRule {
  lastLevel: boolean
  lastLevelKey: string
  lastLevelValue: unknown
}
