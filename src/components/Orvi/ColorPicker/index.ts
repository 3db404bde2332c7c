/*
 * Publishes the colour picker, its conversion functions and two types.
 */
import OrviColorPicker from './ColorPicker.vue'

export { conversion } from './conversion'
export type { ColorFormat, ColorReport } from './types'
export { OrviColorPicker }
export default OrviColorPicker
