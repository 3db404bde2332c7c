/*
 * Gathers the two picker components and their value types, with the date picker as default.
 */
import OrviDatePicker from './DatePicker.vue'
import DateColumnPicker from './DateColumnPicker.vue'

export type { DateParams, DateResult, DateValue } from './types'
export { OrviDatePicker, DateColumnPicker }
export default OrviDatePicker
