// Leaving a page: back one page; "暂无此页面" and back once the toast has been read; or back a while
// after a finished action. The waits end with the page: a page that has closed meanwhile, or that
// another page covers, is not left a second time.
import { showToast } from '@/kit/feedback'
import { onUnload, usePageIsTop } from '@/kit/lifecycle'
import { navigateBack } from '@/kit/navigation'
import { NO_PAGE } from '@/utils'

const LEAVE_DELAY = 1500

export function usePageExit() {
  const isTop = usePageIsTop()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  /** what still has to happen when the page closes before its wait is over */
  const pending = new Set<() => void>()
  onUnload(() => {
    timers.forEach(clearTimeout)
    timers.clear()
    // the action has succeeded: the pages below still hear of it, though nothing goes back any more
    const due = [...pending]
    pending.clear()
    due.forEach((fn) => fn())
  })

  function goBack(): void {
    navigateBack(1).catch(() => undefined)
  }

  /**
   * After `ms`: `before` (raising "refresh" for instance), then back, only while this page is on
   * top. Should the page close first, `before` still runs then, and nothing goes back.
   */
  function leaveAfter(ms: number, before?: () => void): void {
    if (before) pending.add(before)
    const t = setTimeout(() => {
      timers.delete(t)
      if (before) {
        pending.delete(before)
        before()
      }
      if (isTop()) goBack()
    }, ms)
    timers.add(t)
  }

  /** A query or configuration that cannot be read: say so and leave instead of a blank page. */
  function noPage(): void {
    showToast({ title: NO_PAGE, icon: 'none' })
    leaveAfter(LEAVE_DELAY)
  }

  return { goBack, noPage, leaveAfter }
}
