import type { TreePickerProps } from '../TreePopup/types'

export type DepValue = string | string[] | null | undefined

/** What `change` hands over for each chosen department. */
export interface DepChoice {
  fullName: string
  id: string
}

/** `ableIds`: the department ids a limited picker offers. */
export interface DepSelectProps extends TreePickerProps<DepValue> {
  type?: string
}
