/*
 * Hands the picture-upload component to importers, as named and default export.
 */
import OrviUploadImg from './UploadImg.vue'

export type { UploadedImage } from './types'
export { OrviUploadImg }
export default OrviUploadImg
