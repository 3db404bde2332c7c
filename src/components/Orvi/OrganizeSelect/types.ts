import type { PickerKeyMap, SelectType } from '../TreePopup/types'

/** One id path from the top of the organisation tree down to the chosen unit. */
export type OrganizePath = string[]
export type OrganizeValue = OrganizePath | OrganizePath[] | '' | null | undefined

export interface OrganizeSelectProps {
  modelValue?: OrganizeValue
  placeholder?: string
  props?: PickerKeyMap
  disabled?: boolean
  detailed?: boolean
  multiple?: boolean
  selectType?: SelectType
  /** id paths of the units a limited picker offers */
  ableIds?: Array<OrganizePath | string>
}
