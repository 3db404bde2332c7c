/*
 * Exports the text area both ways, plus its props type.
 */
import OrviTextarea from './Textarea.vue'

export type { TextareaProps } from './types'
export { OrviTextarea }
export default OrviTextarea
