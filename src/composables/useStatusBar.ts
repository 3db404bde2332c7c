import { computed, ref } from 'vue'
import { getSystemInfo } from '@/kit/device'

/** Top inset of a page that draws its own bar: the status bar or the safe area, whichever is larger. */
export function useStatusBar() {
  const statusBarHeight = ref(0)
  getSystemInfo()
    .then((info) => {
      statusBarHeight.value = Math.max(0, Number(info?.statusBarHeight) || 0)
    })
    .catch(() => {})
  // the stylesheet takes the larger of this and the safe-area inset
  const headerStyle = computed(() => ({ '--status-bar-height': `${statusBarHeight.value}px` }))
  return { statusBarHeight, headerStyle }
}
