// What both user pickers' popups share: the paged list of a limited scope, the keyword that
// searches 300 ms after the last keystroke, and the lazy organisation tree with its users.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { getSelectedUserList, getUserSelectorNew } from '@/api/permission'
import { showToast } from '@/kit/feedback'
import type { TreeLoader } from '@/components/OrviTree/types'
import { usePagedList } from '@/utils/usePagedList'
import { replyList } from '../TreePopup/utils'
import type { UserRecord, UserScope } from './types'
import { asUserRecord } from './utils'

export const PAGE_SIZE = 20
export const SEARCH_DELAY = 300

/** Users of the scope, page by page, searched by the keyword. */
export function useScopedUsers(scope: () => UserScope | null, keyword: Ref<string>) {
  return usePagedList<UserRecord>(
    async (page, pageSize) => {
      const reply = await getSelectedUserList({
        ...(scope() ?? { ids: [] }),
        pagination: { currentPage: page, pageSize, keyword: keyword.value },
      })
      const list = replyList(reply).map(asUserRecord)
      if (page > 1 && !list.length) showToast('没有更多信息啦！')
      const total = reply?.data?.pagination?.total
      return { list, total: typeof total === 'number' ? total : undefined }
    },
    { pageSize: PAGE_SIZE },
  )
}

/**
 * Every change of the keyword restarts the timer; `search` runs when it fires. `setQuietly`
 * changes the keyword without a search (a tapped tab empties it).
 */
export function useKeywordSearch(search: (keyword: string) => void, delay = SEARCH_DELAY) {
  const keyword = ref('')
  let timer: ReturnType<typeof setTimeout> | undefined
  let quiet = false
  const stop = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  watch(keyword, (text) => {
    stop()
    if (quiet) {
      quiet = false
      return
    }
    timer = setTimeout(() => {
      timer = undefined
      search(text)
    }, delay)
  })
  function setQuietly(text: string): void {
    if (keyword.value === text) return
    quiet = true
    keyword.value = text
  }
  onBeforeUnmount(stop)
  return { keyword, setQuietly }
}

/**
 * The organisation with its users, one level at a time; the top level is the search result when
 * a keyword is given.
 */
export function imUserLoader(topKeyword: () => string): TreeLoader {
  return (node, resolve, reject) => {
    const call = node.level === 0 ? getUserSelectorNew(0, topKeyword()) : getUserSelectorNew(node.key)
    call.then((reply) => resolve(replyList(reply))).catch(() => reject())
  }
}
