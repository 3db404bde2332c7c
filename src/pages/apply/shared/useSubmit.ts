// One write per tap of a form's "确定": the toast "提交成功" and back one page 1000 ms later.
import { ref } from 'vue'
import { showToast } from '@/kit/feedback'
import { navigateBack } from '@/kit/navigation'

export function useSubmit() {
  const busy = ref(false)
  function submit(write: () => Promise<unknown>): void {
    if (busy.value) return
    busy.value = true
    write()
      .then(() => {
        showToast({ title: '提交成功', icon: 'none' })
        // stays busy: the page is on its way back
        setTimeout(() => void navigateBack(), 1000)
      })
      .catch(() => (busy.value = false))
  }
  return { busy, submit }
}
