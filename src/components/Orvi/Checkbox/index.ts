/*
 * Publishes the checkbox component by name and as the default, with its types.
 */
import OrviCheckbox from './Checkbox.vue'

export type { CheckboxProps, MarkedOption } from './types'
export { OrviCheckbox }
export default OrviCheckbox
