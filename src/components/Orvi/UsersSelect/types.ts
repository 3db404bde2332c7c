import type { PickerKeyMap, SelectType } from '../TreePopup/types'
import type { UserRecord } from '../UserSelect/types'

/** An entry's id, "--" and its kind, for example "u1--user" or "r2--role". */
export type TypedId = string
export type UsersValue = TypedId | TypedId[] | null | undefined

/** A chosen entry: a user, an organisation unit, a role, a position or a group. */
export type EntryRecord = UserRecord

export interface UsersSelectProps {
  modelValue?: UsersValue
  selectType?: SelectType
  ableIds?: string[]
  placeholder?: string
  props?: PickerKeyMap
  disabled?: boolean
  detailed?: boolean
  clearable?: boolean
  multiple?: boolean
  options?: unknown[]
  ableDepIds?: unknown[]
}
