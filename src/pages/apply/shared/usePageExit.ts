// The page exits live with the shared composables.
export { usePageExit } from '@/composables/usePageExit'
