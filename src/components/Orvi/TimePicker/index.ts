/*
 * The time picker, by name or as default.
 */
import OrviTimePicker from './TimePicker.vue'

export { OrviTimePicker }
export default OrviTimePicker
