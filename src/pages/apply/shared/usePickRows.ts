// The picking pages' rows live with the shared composables.
export { usePickRows, type PickRowsOptions } from '@/composables/usePickRows'
