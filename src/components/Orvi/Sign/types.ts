/** A signature: the picture as a Base64 data address; '' = none. */
export type SignValue = string

export interface SignProps {
  modelValue?: SignValue | null
  /** names the control to the signature list page (in a child table, the column's key) */
  fieldKey?: string | number
  /** the row of a child table the control sits in; makes the key name this row only */
  rowIndex?: number | string | null
  signTip?: string
  disabled?: boolean
  detailed?: boolean
  align?: string
  showBtn?: boolean
  isInvoke?: boolean
  /** "currency": field layout; anything else: dialog layout */
  signType?: string
}

/** Action-sheet entries, in this order. */
export const SIGN_ACTIONS = ['手写签名', '调用签名'] as const
export const SIGN_KEY_STORAGE = 'sign-fieldKey'
export const SET_SIGN_EVENT = 'setSignValue'
