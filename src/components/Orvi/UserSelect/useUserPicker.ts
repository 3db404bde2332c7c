// What both user pickers share: the field named from the value; in the popup the chips, the paged
// list of a limited scope, the keyword that searches 300 ms after the last keystroke, and the lazy
// organisation tree with its users.
import { computed, ref, watch, type Ref } from 'vue'
import { getSelectedUserList, getUserSelectorNew } from '@/api/permission'
import { NO_MORE, SEARCH_WAIT, useSearchWait } from '@/composables/listSearch'
import { showToast } from '@/kit/feedback'
import type { TreeLoader, TreeRecord } from '@/components/OrviTree/types'
import { usePagedList } from '@/utils/usePagedList'
import { idsHandedOver, usePicker, type PickerFlags } from '../TreePopup/useTreePicker'
import { idsOf, isEmptyValue, replyList } from '../TreePopup/utils'
import type { UserFieldEmit, UserPopupEmit, UserPopupProps, UserRecord, UserScope } from './types'
import { addRecord, asUserRecord, namesOf } from './utils'

export const PAGE_SIZE = 20

/** Users of the scope, page by page, searched by the keyword. */
export function useScopedUsers(scope: () => UserScope | null, keyword: Ref<string>) {
  return usePagedList<UserRecord>(
    async (page, pageSize) => {
      const reply = await getSelectedUserList({
        ...(scope() ?? { ids: [] }),
        pagination: { currentPage: page, pageSize, keyword: keyword.value },
      })
      const list = replyList(reply).map(asUserRecord)
      if (page > 1 && !list.length) showToast(NO_MORE)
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
export function useKeywordSearch(search: (keyword: string) => void, delay = SEARCH_WAIT) {
  const keyword = ref('')
  const wait = useSearchWait(() => search(keyword.value), delay)
  let quiet = false
  watch(keyword, () => {
    wait.cancel()
    if (quiet) quiet = false
    else wait.schedule()
  })
  function setQuietly(text: string): void {
    if (keyword.value === text) return
    quiet = true
    keyword.value = text
  }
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

export interface UserFieldOptions {
  /** the records of the stored ids */
  fetch: (ids: string[]) => Promise<unknown>
  /** the stored id of a chosen record */
  idOf: (record: UserRecord) => string
  /** show the chosen records at once, before the value comes back */
  keepChosen?: boolean
}

/**
 * The field of a user picker: the records of the value as the server names them, what its popup is
 * given, and the hand-over of a choice.
 */
export function useUserField(props: PickerFlags & { modelValue?: unknown; clearable?: boolean }, emit: UserFieldEmit, opts: UserFieldOptions) {
  const picker = usePicker(props, emit, {
    text: namesOf,
    keepChosen: opts.keepChosen,
    handOver: (records: UserRecord[], multiple) => idsHandedOver(records.map(opts.idOf), records, multiple),
  })
  const { entries, loads } = picker

  async function load(): Promise<void> {
    const n = loads.next()
    if (isEmptyValue(props.modelValue)) {
      entries.value = []
      return
    }
    try {
      const reply = await opts.fetch(idsOf(props.modelValue))
      if (loads.isCurrent(n) && !isEmptyValue(props.modelValue)) entries.value = replyList(reply).map(asUserRecord)
    } catch {
      // the request has shown its message; keep the names
    }
  }

  watch(() => props.modelValue, load, { deep: true, immediate: true })
  const popup = computed(() => ({ multiple: props.multiple, clearable: props.clearable, records: entries.value }))
  return { ...picker, popup }
}

/** The defaults of both user popups. */
export const userPopupDefaults = { modelValue: false, multiple: false, clearable: false, scope: null, records: () => [], zIndex: 0 } as const

export interface UserPopupOptions {
  /** the keyword search of the tabs (a limited scope searches its list) */
  search: (keyword: string) => void
  /** when two records are the same chip */
  same: (a: UserRecord, b: UserRecord) => boolean
  /** back to the first tab at every opening and closing, not only after a confirmed choice */
  firstTabEachTime?: boolean
  /** at an opening without a limited scope */
  opened?: () => void
}

/**
 * The popup of a user picker: the chips start from the value's records at each opening; a limited
 * scope lists its users page by page, otherwise the popup shows its tabs, the first of them the
 * organisation with its users.
 */
export function useUserPopup(props: Required<UserPopupProps>, emit: UserPopupEmit, opts: UserPopupOptions) {
  const chips = ref<UserRecord[]>([])
  const tab = ref(0)
  // a new key makes the first tab's tree load again from the top
  const topKey = ref(0)
  const limited = computed(() => props.scope !== null)

  const { keyword, setQuietly } = useKeywordSearch((text) => (limited.value ? void users.reload() : opts.search(text)))
  const users = useScopedUsers(() => props.scope, keyword)
  const loadTop = imUserLoader(() => keyword.value)

  watch(
    () => props.modelValue,
    (open) => {
      if (opts.firstTabEachTime) tab.value = 0
      if (!open) return
      chips.value = props.records.map((r) => ({ ...r }))
      if (limited.value) void users.reload()
      else opts.opened?.()
    },
    { immediate: true },
  )

  function take(record: TreeRecord): void {
    chips.value = addRecord(chips.value, asUserRecord(record), props.multiple, opts.same)
  }

  function close(): void {
    emit('update:modelValue', false)
    emit('close', false)
  }

  function confirm(): void {
    keyword.value = ''
    tab.value = 0
    emit('confirm', chips.value.map((r) => ({ ...r })))
    close()
  }

  return { chips, tab, topKey, limited, keyword, setQuietly, users, loadTop, take, close, confirm }
}
