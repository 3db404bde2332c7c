// Saving a record of an online model: busy while the request runs, taps ignored meanwhile, the
// form's after-submit hook only once the server has taken the record, then back after the toast.
import { onBeforeUnmount, ref } from 'vue'
import { showToast } from '@/kit/feedback'

const BACK_DELAY = 1500

export function useModelSave() {
  const btnLoading = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let alive = true
  onBeforeUnmount(() => {
    alive = false
    if (timer) clearTimeout(timer)
  })

  /**
   * Runs `send`; on success runs `afterSubmit`, shows the server's msg and calls `done` 1500 ms
   * later. A refused or failed request only clears the busy state (the request wrapper has shown
   * why), so the user can try again with the same values.
   */
  async function save(
    send: () => Promise<{ msg?: string }>,
    afterSubmit: unknown,
    done: () => void,
  ): Promise<boolean> {
    if (btnLoading.value) return false
    btnLoading.value = true
    let reply: { msg?: string }
    try {
      reply = await send()
    } catch {
      btnLoading.value = false
      return false
    }
    if (typeof afterSubmit === 'function') {
      try {
        await afterSubmit()
      } catch (error) {
        console.warn('[dynamicModel] afterSubmit failed:', error)
      }
    }
    if (reply?.msg) showToast({ title: reply.msg, icon: 'none' })
    timer = setTimeout(() => {
      timer = undefined
      btnLoading.value = false
      if (alive) done()
    }, BACK_DELAY)
    return true
  }

  return { btnLoading, save }
}
