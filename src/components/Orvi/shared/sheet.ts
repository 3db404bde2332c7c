// Sheets and side panels are built at their first opening, then kept: a form of many pickers
// mounts none of them (nor their teleports) until one is opened.
import { ref, watch, type Ref } from 'vue'

/** True from the first time `shown` gives true; the sheet mounted then slides in (`transition-appear`). */
export function useBuiltOnOpen(shown: () => boolean): Ref<boolean> {
  const built = ref(!!shown())
  watch(shown, (open) => {
    if (open) built.value = true
  }, { flush: 'sync' })
  return built
}
