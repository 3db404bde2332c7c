// The confirm button of a page with the form engine: the engine checks and submits the form,
// unless this is a preview, the form is still loading or a save is already running.
import { ref, type Ref } from 'vue'
import type OrviParser from '@/components/Orvi/Parser/OrviParser.vue'
import { showToast } from '@/kit/feedback'
import { NO_PREVIEW_SAVE } from '@/utils/handOver'
import { useModelSave } from '../dynamicModel/useModelSave'

export function useEngineSubmit(options: { loading: Ref<boolean>; preview?: () => boolean }) {
  const engine = ref<InstanceType<typeof OrviParser> | null>(null)
  const { btnLoading, save } = useModelSave()

  function confirm(): void {
    if (options.preview?.()) {
      showToast({ title: NO_PREVIEW_SAVE, icon: 'none' })
      return
    }
    if (options.loading.value || btnLoading.value) return
    void engine.value?.submitForm()
  }

  return { engine, btnLoading, save, confirm }
}
