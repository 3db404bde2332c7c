/** One parameter of the data interface, as the form configuration holds it. */
export interface InterfaceParam {
  /** what the parameter is bound to: a form field, "table-column", or "@keyword" */
  relationField?: string
  /** 1: the value of a form field */
  sourceType?: number | string
  /** the value sent */
  defaultValue?: unknown
  [key: string]: unknown
}

export type SuggestionRow = Record<string, unknown>

export interface AutoCompleteProps {
  modelValue?: string | null
  placeholder?: string
  disabled?: boolean
  clearable?: boolean
  interfaceId?: string
  relationField?: string
  total?: number
  templateJson?: InterfaceParam[]
  formData?: Record<string, any>
  rowIndex?: number | null
  interfaceName?: string
  propsValue?: string
  detailed?: boolean
}

/** The props the suggestion panel takes over from the field. */
export type SearchFormProps = Pick<AutoCompleteProps, 'clearable' | 'interfaceId' | 'relationField' | 'total' | 'templateJson' | 'formData' | 'rowIndex'>
