// What the searched lists share: typed text applied once typing pauses (each keystroke starts the
// wait again; the wait goes with its page or component), and what a list says past its last page.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onUnload } from '@/kit/lifecycle'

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
