import type { CodeSourceProps } from '../Barcode/types'

/** A QR code also draws the record the form shows, for the data type "form". */
export interface QrcodeProps extends CodeSourceProps {
  width?: number
  colorDark?: string
  colorLight?: string
}

/** The record last opened, as the online-model and workflow pages store it under "dynamicModelExtra". */
export interface DynamicModelExtra {
  modelId?: string | number
  id?: string | number
  type?: number | string
  flowId?: string
  processId?: string
  taskId?: string
  opType?: string | number
}

/** The dark modules of a QR code as one SVG path, with the side length including the quiet zone. */
export interface QrDrawing {
  size: number
  path: string
}
