import type { UploadFieldProps } from '../shared/upload'

/** One attachment of the file-upload control's value. */
export interface UploadedFile {
  name: string
  /** the stored file's name on the server; the key for downloads */
  fileId: string
  /** server-relative path, used with baseURL before it */
  url: string
  fileExtension: string
  fileSize: number
}

export interface UploadFileProps extends UploadFieldProps {
  modelValue?: UploadedFile[]
  accept?: string
}
