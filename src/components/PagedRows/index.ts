/*
 * Offers PagedRows both by name and as the default export.
 */
import PagedRows from './PagedRows.vue'

export { PagedRows }
export default PagedRows
