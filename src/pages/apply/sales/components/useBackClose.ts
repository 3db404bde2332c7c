// The phone's back closes an open panel or dialog of a product-line page first, as it does a popup.
import { onBeforeUnmount, watch, type Ref } from 'vue'
import { openBackLayer } from '@/kit/backLayer'

export function useBackClose(open: Ref<boolean>, close: () => void): void {
  let release: (() => void) | null = null
  const letGo = () => {
    const r = release
    release = null
    r?.()
  }
  watch(
    open,
    (now) => {
      if (now && !release) release = openBackLayer(close)
      else if (!now) letGo()
    },
    { immediate: true },
  )
  onBeforeUnmount(letGo)
}
