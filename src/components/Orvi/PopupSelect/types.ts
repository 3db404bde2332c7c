/*
 * Builds the popup field's props on the shared selection props; its value may be one key, several
 * or none.
 */
import type { ColumnOption, Row, SelectionFieldProps, TemplateParam } from '../RelationForm/types'

export type { ColumnOption, Row, TemplateParam }
export type PopupValue = string | number
export type PopupModelValue = PopupValue | PopupValue[] | null | undefined

export interface PopupSelectProps extends SelectionFieldProps {
  modelValue?: PopupModelValue
  interfaceId?: string
  multiple?: boolean
  templateJson?: TemplateParam[]
  formData?: Record<string, any> | null
  /**
   * Row that a 'table-col' parameter reads its column from.
   */
  rowIndex?: number | null
}
