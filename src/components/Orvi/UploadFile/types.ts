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

export interface UploadFileProps {
  modelValue?: UploadedFile[]
  disabled?: boolean
  detailed?: boolean
  limit?: number | string
  fileSize?: number
  sizeUnit?: string
  accept?: string
  pathType?: string
  isAccount?: number
  folder?: string
  sortRule?: string[]
  timeFormat?: string
  tipText?: string
  align?: 'left' | 'right' | 'center' | string
}

/** The parsed end of one upload. */
export type UploadOutcome =
  | { ok: true; data: Record<string, any> }
  | { ok: false; msg: string }
