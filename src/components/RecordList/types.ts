// The records a list card draws: a row, its columns and what the whole list shows beside them.
import type { ListColumn } from '@/store/permission'

export type AnyRecord = Record<string, any>

/** A column of a card; grouping gives child-table columns vModel and childLabel. */
export interface listColumn extends ListColumn {
  label?: string
  orviKey?: string
  __vModel__?: string
  __config__?: AnyRecord
  sortable?: boolean
  thousands?: boolean
  modelId?: string
  vModel?: string
  childLabel?: string
  children?: listColumn[]
  count?: number
  allowHalf?: boolean
  min?: number
  max?: number
  step?: number
  useMask?: boolean
  maskConfig?: AnyRecord
}

export interface ListRow extends AnyRecord {
  id?: string
  index?: number
  flowState?: number | string
  flowTaskId?: string
}

/** What every card of one list shows beside its row. */
export interface CardView {
  columns: AnyRecord[]
  enableFlow: boolean
  /** the caption of the state row, "审批状态:" by default */
  stateLabel?: string
  viewOnly: boolean
  deleteActions: { label: string }[]
  hasMore: boolean
}
