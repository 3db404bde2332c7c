// Leaving a page: back one page, or say "暂无此页面" and go back once the toast has been read
// (not when the page has closed meanwhile).
import { showToast } from '@/kit/feedback'
import { onUnload } from '@/kit/lifecycle'
import { navigateBack } from '@/kit/navigation'
import { NO_PAGE } from '../dynamicModel/model'

const LEAVE_DELAY = 1500

export function usePageExit() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnload(() => {
    timers.forEach(clearTimeout)
    timers.clear()
  })

  function goBack(): void {
    navigateBack(1).catch(() => undefined)
  }

  /** A query or configuration that cannot be read: say so and leave instead of a blank page. */
  function noPage(): void {
    showToast({ title: NO_PAGE, icon: 'none' })
    const t = setTimeout(() => {
      timers.delete(t)
      goBack()
    }, LEAVE_DELAY)
    timers.add(t)
  }

  return { goBack, noPage }
}
