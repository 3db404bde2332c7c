export type CodeDataType = 'static' | 'relation' | string

export interface BarcodeProps {
  dataType?: CodeDataType
  staticText?: string
  relationField?: string
  formData?: Record<string, any>
  format?: string
  width?: number
  height?: number
  lineColor?: string
  background?: string
}
