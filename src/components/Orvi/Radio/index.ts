/*
 * Re-exports the radio component and its types, excluding the default keys.
 */
import OrviRadio from './Radio.vue'

export type { RadioProps, OptionRecord, OptionKeyMap } from './types'
export { OrviRadio }
export default OrviRadio
