import type { ColumnOption, Row, TemplateParam } from '../RelationForm/types'

export type { ColumnOption, Row, TemplateParam }
export type PopupValue = string | number
export type PopupModelValue = PopupValue | PopupValue[] | null | undefined

export interface PopupSelectProps {
  modelValue?: PopupModelValue
  placeholder?: string
  disabled?: boolean
  detailed?: boolean
  columnOptions?: ColumnOption[]
  relationField?: string
  type?: string
  propsValue?: string
  interfaceId?: string
  hasPage?: boolean
  pageSize?: number
  vModel?: string
  popupTitle?: string
  multiple?: boolean
  templateJson?: TemplateParam[]
  formData?: Record<string, any>
  rowIndex?: number | null
}
