// One write per tap of a form's "确定": the toast "提交成功" (or the page's own text) and back one
// page 1000 ms later, unless the user has left the page meanwhile (the page below would go too).
import { ref } from 'vue'
import { showToast, type ToastOptions } from '@/kit/feedback'
import { onUnload } from '@/kit/lifecycle'
import { navigateBack } from '@/kit/navigation'

export function useSubmit() {
  const busy = ref(false)
  let left = false
  onUnload(() => (left = true))
  function submit(write: () => Promise<unknown>, toast: { title?: string; position?: ToastOptions['position'] } = {}): void {
    if (busy.value) return
    busy.value = true
    write()
      .then(() => {
        showToast({ title: toast.title ?? '提交成功', icon: 'none', ...(toast.position ? { position: toast.position } : {}) })
        // stays busy: the page is on its way back
        setTimeout(() => {
          if (!left) void navigateBack()
        }, 1000)
      })
      .catch(() => (busy.value = false))
  }
  return { busy, submit }
}
