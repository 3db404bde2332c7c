// The rows of a picking page: asked for page by page, the next page at the bottom, typed text
// applied once typing pauses, and (unless the page asks otherwise) a "refresh" from another page
// starting over.
import { ref } from 'vue'
import { onReachBottom } from '@/kit/lifecycle'
import { navigateBack } from '@/kit/navigation'
import { usePagedList, type PagedReply } from '@/utils/usePagedList'
import { useSearchWait } from '@/composables/listSearch'
import { useRefresh } from '@/composables/useRefresh'

export interface PickRowsOptions {
  pageSize: () => number
  /** runs before every start from page 1 */
  onRestart?: () => void
  /** false: a "refresh" from another page does not start over (a page that listens to no event) */
  refresh?: boolean
}

export function usePickRows<T>(fetchPage: (page: number, pageSize: number) => Promise<PagedReply<T>>, options: PickRowsOptions) {
  /** what the search box shows */
  const searchText = ref('')
  /** the text the rows were last asked for with */
  const keyword = ref('')
  const list = usePagedList<T>(fetchPage, { pageSize: options.pageSize })

  function restart(): void {
    options.onRestart?.()
    void list.reload()
  }

  const listen = useRefresh(restart)
  /** The page has read its query: listen for "refresh" (unless told not to) and load. */
  function start(): void {
    if (options.refresh !== false) listen()
    restart()
  }

  const typed = useSearchWait(() => {
    keyword.value = searchText.value
    restart()
  })
  function onSearch(text: string): void {
    searchText.value = text
    typed.schedule()
  }

  onReachBottom(() => void list.loadNext())

  function back(): void {
    void navigateBack(1).catch(() => undefined)
  }

  return { list, searchText, keyword, onSearch, start, back }
}
