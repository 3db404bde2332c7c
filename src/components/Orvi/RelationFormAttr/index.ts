/*
 * Passes on the attribute field component, also as default, with its two text helpers.
 */
import OrviRelationFormAttr from './RelationFormAttr.vue'

export { attrPlaceholder, attrText } from './utils'
export { OrviRelationFormAttr }
export default OrviRelationFormAttr
