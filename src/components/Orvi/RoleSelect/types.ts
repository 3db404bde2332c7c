import type { IdPickerEmit, TreePickerProps } from '../TreePopup/types'

export type IdValue = string | string[] | null | undefined

/** A node of the role or group tree as the server sends it. */
export interface PermissionNode {
  id: string
  fullName: string
  type?: string
  children?: PermissionNode[]
  [key: string]: unknown
}

export type PermissionPickerEmit = IdPickerEmit<PermissionNode>

export interface RoleSelectProps extends TreePickerProps<IdValue> {
  /** the field key; handed over by the form, not read */
  vModel?: string
}
