/*
 * Hands the upload component to importers, as named and default export.
 */
import OrviUploadFile from './UploadFile.vue'

export type { UploadedFile } from './types'
export { OrviUploadFile }
export default OrviUploadFile
