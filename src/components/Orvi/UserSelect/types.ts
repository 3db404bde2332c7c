import type { SelectType } from '../TreePopup/types'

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
