import type { PickerKeyMap, SelectType } from '../TreePopup/types'

export type DepValue = string | string[] | null | undefined

/** What `change` hands over for each chosen department. */
export interface DepChoice {
  fullName: string
  id: string
}

export interface DepSelectProps {
  modelValue?: DepValue
  placeholder?: string
  props?: PickerKeyMap
  disabled?: boolean
  detailed?: boolean
  multiple?: boolean
  selectType?: SelectType
  /** department ids a limited picker offers */
  ableIds?: string[]
  type?: string
}
