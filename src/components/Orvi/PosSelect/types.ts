import type { PickerKeyMap, SelectType } from '../TreePopup/types'

export type PosValue = string | string[] | null | undefined

/** A node of the position tree; only nodes of type "position" can be chosen. */
export interface PositionRecord {
  id: string
  fullName: string
  type?: string
  lastFullName?: string
  [key: string]: unknown
}

export interface PosSelectProps {
  modelValue?: PosValue
  placeholder?: string
  props?: PickerKeyMap
  disabled?: boolean
  detailed?: boolean
  multiple?: boolean
  selectType?: SelectType
  /** position ids a limited picker offers */
  ableIds?: string[]
}
