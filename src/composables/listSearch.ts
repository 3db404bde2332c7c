// What the searched lists share: typed text applied once typing pauses (each keystroke starts the
// wait again; the wait goes with its page or component), and a popup list's reach of its end.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onUnload } from '@/kit/lifecycle'
import { showToast } from '@/kit/feedback'
import type { PagedList } from '@/utils/usePagedList'

export const SEARCH_WAIT = 300

export interface SearchWait {
  /** (re)starts the wait; `run` follows unless another keystroke or cancel() comes first */
  schedule(): void
  cancel(): void
}

export function useSearchWait(run: () => void, ms = SEARCH_WAIT): SearchWait {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = (): void => {
    clearTimeout(timer)
    timer = undefined
  }
  onUnload(cancel)
  if (getCurrentInstance()) onBeforeUnmount(cancel)
  return {
    schedule() {
      cancel()
      timer = setTimeout(() => {
        timer = undefined
        run()
      }, ms)
    },
    cancel,
  }
}

export const NO_MORE = '没有更多信息啦！'

/**
 * The scroll handler of a popup's own list: near its bottom the next page (or the failed one again);
 * past the end a toast says there is no more.
 */
export function scrollMore(list: PagedList<unknown>, slack = 20): (e: Event) => void {
  return (e) => {
    const el = e.target as HTMLElement
    if (el.scrollTop + el.clientHeight < el.scrollHeight - slack) return
    if (list.state.value === 'done') showToast({ title: NO_MORE, icon: 'none' })
    else void list.more()
  }
}
