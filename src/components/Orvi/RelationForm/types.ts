export type Row = Record<string, any>

/** One column of the selection page's cards. */
export interface ColumnOption {
  label: string
  value: string
  ifShow?: boolean
}

/** A data interface parameter, as the form configuration holds it; unknown fields travel unchanged. */
export interface TemplateParam {
  relationField?: string
  sourceType?: number | string
  defaultValue?: unknown
  [key: string]: unknown
}

/** What a relation or popup field hands to the data-selection page. */
export interface PopSelectQuery {
  columnOptions: ColumnOption[]
  relationField: string
  type: 'relation' | 'popup'
  propsValue: string
  /** the online model (relation) or the data interface (popup) */
  modelId: string
  hasPage: boolean
  pageSize: number
  /** relation: the record id; popup: the list of keys */
  id: unknown
  vModel: string
  popupTitle: string
  innerValue: string
  paramList?: TemplateParam[]
  multiple?: boolean
  selectData?: Row[]
}

/** The props the relation and popup fields share. */
export interface SelectionFieldProps {
  placeholder?: string
  disabled?: boolean
  detailed?: boolean
  columnOptions?: ColumnOption[]
  relationField?: string
  type?: string
  propsValue?: string
  hasPage?: boolean
  pageSize?: number
  vModel?: string
  popupTitle?: string
}

export interface RelationFormProps extends SelectionFieldProps {
  modelValue?: string | number | null
  modelId?: string
}
