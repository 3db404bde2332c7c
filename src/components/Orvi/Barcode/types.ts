export type CodeDataType = 'static' | 'relation' | string

/** Where the text of a bar or QR code comes from: a fixed text or another field of the form. */
export interface CodeSourceProps {
  dataType?: CodeDataType
  staticText?: string
  relationField?: string
  formData?: Record<string, any>
}

export const codeSourceDefaults = {
  dataType: 'static',
  staticText: '',
  relationField: '',
  formData: undefined,
}

export interface BarcodeProps extends CodeSourceProps {
  format?: string
  width?: number
  height?: number
  lineColor?: string
  background?: string
}
