/*
 * Entry point of the suggestion field, its panel and their types.
 */
import OrviAutoComplete from './AutoComplete.vue'
import SearchForm from './SearchForm.vue'

export type { InterfaceParam, SuggestionRow } from './types'
export { OrviAutoComplete, SearchForm }
export default OrviAutoComplete
