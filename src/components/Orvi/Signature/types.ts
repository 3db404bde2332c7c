/** A seal as the seal list returns it. */
export interface SealRecord {
  id: string
  fullName: string
  /** server-relative path of the seal's picture; the field's value */
  icon: string
  [key: string]: unknown
}

export interface SignatureProps {
  /** the chosen seal's picture path; '' = none */
  modelValue?: string | null
  disabled?: boolean
  detailed?: boolean
  showBtn?: boolean
  align?: string
  /** the seals the field allows */
  ableIds?: string[]
}
