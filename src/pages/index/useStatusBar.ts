// The tab pages' top inset lives with the shared composables.
export { useStatusBar } from '@/composables/useStatusBar'
