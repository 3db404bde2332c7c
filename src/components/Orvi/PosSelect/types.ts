import type { TreePickerProps } from '../TreePopup/types'

export type PosValue = string | string[] | null | undefined

/** A node of the position tree; only nodes of type "position" can be chosen. */
export interface PositionRecord {
  id: string
  fullName: string
  type?: string
  lastFullName?: string
  [key: string]: unknown
}

/** `ableIds`: the position ids a limited picker offers. */
export type PosSelectProps = TreePickerProps<PosValue>
