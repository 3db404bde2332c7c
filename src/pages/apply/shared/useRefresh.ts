// The pages' own bus listeners live with the shared composables.
export { useRefresh, useBusListener } from '@/composables/useRefresh'
