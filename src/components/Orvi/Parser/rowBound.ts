// What a control learns of the child-table row it sits in. The editable table and the read-only
// renderer both take a cell's row-bound properties from here, so a control behaves per row in both.
import { relationVModel } from '../formItemProps'
import type { AnyRecord, fieldConf } from './types'

export const RELATION_INFIX = '_orviRelation_'

/** The kinds whose control reads or writes something of its own row. */
export const rowBoundKinds: readonly string[] = [
  'relationForm', 'popupSelect', 'popupTableSelect', 'relationFormAttr', 'popupAttr', 'autoComplete', 'calculate', 'sign',
]

/**
 * The row-bound properties of a cell in row `rowIndex`: relation and pop-up cells keep their chosen
 * record under a row-qualified key (and their attribute cells read it there), pop-ups, suggestions
 * and calculations take their parameters from that row, and a signature takes the answer of the
 * signature list only for its own row.
 */
export function rowBoundProps(cell: fieldConf, rowIndex: number): AnyRecord {
  switch (cell?.__config__?.orviKey) {
    case 'relationForm':
      return { vModel: relationVModel(cell) + RELATION_INFIX + rowIndex }
    case 'popupSelect':
    case 'popupTableSelect':
      return { vModel: relationVModel(cell) + RELATION_INFIX + rowIndex, rowIndex }
    case 'relationFormAttr':
    case 'popupAttr':
      return { relationField: String(cell.relationField ?? '') + RELATION_INFIX + rowIndex }
    case 'autoComplete':
    case 'calculate':
    case 'sign':
      return { rowIndex }
    default:
      return {}
  }
}
