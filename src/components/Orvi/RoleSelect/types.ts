import type { PickerKeyMap, SelectType } from '../TreePopup/types'

export type IdValue = string | string[] | null | undefined

/** A node of the role or group tree as the server sends it. */
export interface PermissionNode {
  id: string
  fullName: string
  type?: string
  children?: PermissionNode[]
  [key: string]: unknown
}

export interface RoleSelectProps {
  modelValue?: IdValue
  placeholder?: string
  props?: PickerKeyMap
  disabled?: boolean
  detailed?: boolean
  multiple?: boolean
  selectType?: SelectType
  ableIds?: string[]
  /** the field key; handed over by the form, not read */
  vModel?: string
}
