/*
 * Re-exports the relation field and types for its selection page.
 */
import OrviRelationForm from './RelationForm.vue'

export type { ColumnOption, PopSelectQuery, TemplateParam } from './types'
export { OrviRelationForm }
export default OrviRelationForm
