import type { UploadFieldProps } from '../shared/upload'

/** One picture of the image-upload control's value. */
export interface UploadedImage {
  name: string
  /** the stored picture's name on the server */
  fileId: string
  /** server-relative path of the full picture, used with baseURL before it */
  url: string
  /** server-relative path of a thumbnail; may be empty */
  thumbUrl: string
}

export interface UploadImgProps extends UploadFieldProps {
  modelValue?: UploadedImage[] | unknown
  /** a link that opens the preview instead of the grid */
  simple?: boolean
}

/** One tile handed to the UI kit's uploader grid. */
export interface Tile {
  url: string
  isImage: true
  deletable?: boolean
  status?: '' | 'uploading' | 'failed' | 'done'
  message?: string
}
