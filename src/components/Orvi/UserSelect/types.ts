import type { IdPickerEmit, SelectType } from '../TreePopup/types'

export type UserValue = string | string[] | null | undefined

/** A user (or, in the users picker, any chosen entry) as the server delivers it. */
export interface UserRecord {
  id: string
  fullName: string
  headIcon?: string
  organize?: string
  type?: string
  [key: string]: unknown
}

/** The scope the limited lists are asked for: typed ids ("id--kind") or plain user ids. */
export interface UserScope {
  ids: string[]
}

export interface UserSelectProps {
  modelValue?: UserValue
  isInput?: boolean
  selectType?: SelectType
  ableIds?: string[]
  ableRelationIds?: string | string[]
  placeholder?: string
  disabled?: boolean
  detailed?: boolean
  clearable?: boolean
  multiple?: boolean
  options?: unknown[]
}

/** The events of both user pickers: the stored ids, then the same ids with the chosen records. */
export type UserFieldEmit = IdPickerEmit<UserRecord>

/** The props of both user pickers' popups. */
export interface UserPopupProps {
  modelValue?: boolean
  multiple?: boolean
  clearable?: boolean
  /** null: the popup's tabs; otherwise the paged list of this scope */
  scope?: UserScope | null
  /** the chips to start from at each opening */
  records?: UserRecord[]
  zIndex?: number
}

export interface UserPopupEmit {
  (e: 'update:modelValue', open: boolean): void
  (e: 'confirm', records: UserRecord[]): void
  (e: 'close', open: false): void
}
