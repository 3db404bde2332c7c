/*
 * Offers the field as the default, with its panel and public types.
 */
import OrviAreaSelect from './AreaSelect.vue'
import AreaPanel from './AreaPanel.vue'

export type { AreaEntry, AreaIdPath, AreaPathRecord, AreaValue } from './types'
export { OrviAreaSelect, AreaPanel }
export default OrviAreaSelect
