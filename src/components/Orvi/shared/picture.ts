import { ref, watch, type Ref } from 'vue'
import { onlyTextOf } from '@/utils/read'

/** A control's own copy of a picture value: the host's text, '' for anything else. */
export function useShownPicture(source: () => unknown): Ref<string> {
  const shown = ref('')
  watch(source, (v) => (shown.value = onlyTextOf(v)), { immediate: true })
  return shown
}
