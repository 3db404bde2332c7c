/*
 * Hands out the component by name and as the default.
 */
import AddButton from './AddButton.vue'

export { AddButton }
export default AddButton
