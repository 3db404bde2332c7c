import { reactive, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'

export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

export interface PagedReply<T> {
  list: T[]
  total?: number
}

export interface PagedListOptions {
  /** rows asked for per page; a getter or ref is read at every request */
  pageSize?: MaybeRefOrGetter<number>
  /** Load the first page right away. */
  immediate?: boolean
}

export interface PagedList<T> {
  items: Ref<T[]>
  state: Ref<PagedListState>
  /** The page the next loadNext() asks for. */
  page: Ref<number>
  loadNext(): Promise<void>
  /**
   * Starts again from page 1. With keepItems the shown rows stay until page 1
   * arrives and replaces them (pull-down refresh); a failure then keeps them.
   */
  reload(opts?: { keepItems?: boolean }): Promise<void>
  retry(): Promise<void>
  /** The bottom is reached: the next page, or the failed one again; nothing while loading or after the end. */
  more(): Promise<void>
}

export interface ClearablePagedList<T> extends PagedList<T> {
  /**
   * Empties the list and drops every reply still on its way, without asking again: the list waits
   * (as loading) until the next reload().
   */
  clear(): void
}

/**
 * A list fetched page by page and appended at the bottom.
 * Every reload starts a new generation; a reply that comes back for an older
 * generation is dropped so a slow answer to a previous query never lands in
 * the new list.
 */
export function usePagedList<T>(
  fetchPage: (page: number, pageSize: number) => Promise<PagedReply<T>>,
  { pageSize = 20, immediate = false }: PagedListOptions = {},
): ClearablePagedList<T> {
  const sizeOf = (): number => {
    const n = Number(toValue(pageSize))
    return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 20
  }
  const items = ref([]) as Ref<T[]>
  const state = ref<PagedListState>('idle')
  const page = ref(1)
  let generation = 0
  let replaceOnReply = false

  async function loadNext(): Promise<void> {
    if (state.value !== 'idle') return
    const gen = generation
    const asked = page.value
    const size = sizeOf()
    state.value = 'loading'
    let reply: PagedReply<T>
    try {
      reply = await Promise.resolve().then(() => fetchPage(asked, size))
    } catch {
      if (gen === generation) state.value = 'error'
      return
    }
    if (gen !== generation) return
    const rows = Array.isArray(reply?.list) ? reply.list : []
    items.value = replaceOnReply ? rows.slice() : items.value.concat(rows)
    replaceOnReply = false
    page.value = asked + 1
    const total = typeof reply?.total === 'number' && Number.isFinite(reply.total) ? reply.total : undefined
    const finished = rows.length < size || (total !== undefined && items.value.length >= total)
    state.value = finished ? 'done' : 'idle'
  }

  function reload(opts: { keepItems?: boolean } = {}): Promise<void> {
    generation++
    replaceOnReply = !!opts.keepItems
    if (!replaceOnReply) items.value = []
    page.value = 1
    state.value = 'idle'
    return loadNext()
  }

  // Asks again for the page that failed (page 1 of a keepItems reload still replaces).
  function retry(): Promise<void> {
    if (state.value !== 'error') return Promise.resolve()
    state.value = 'idle'
    return loadNext()
  }

  const more = (): Promise<void> => (state.value === 'error' ? retry() : loadNext())

  function clear(): void {
    generation++
    replaceOnReply = false
    items.value = []
    page.value = 1
    state.value = 'loading'
  }

  if (immediate) void loadNext()

  return { items, state, page, loadNext, reload, retry, more, clear }
}

type QueryRecord = Record<string, unknown>

export interface DraftQuery<Q extends object> {
  /** what every page of the list asks with */
  applied: Q
  /** what the filter panel edits */
  draft: Ref<Partial<Q> & QueryRecord>
  /** the panel opens on a copy of the applied filters */
  open(): void
  /** "重置": empties the draft only; the list keeps its query until "检索" */
  reset(): void
  /** "检索": the draft becomes the query */
  apply(): void
}

const copyOf = <V>(v: V): V => (v === undefined ? v : JSON.parse(JSON.stringify(v)))

/**
 * A list's query with the draft its filter panel edits: `keys` are the filter fields, `cleared`
 * their empty values. A page asked while the panel is open still reads the applied query.
 */
export function useDraftQuery<Q extends object>(initial: Q, keys: () => readonly string[], cleared: () => QueryRecord): DraftQuery<Q> {
  const applied = reactive(copyOf(initial)) as Q
  const draft = ref({}) as Ref<Partial<Q> & QueryRecord>
  const pick = (from: QueryRecord): Partial<Q> & QueryRecord => Object.fromEntries(keys().map((k) => [k, copyOf(from[k])])) as Partial<Q> & QueryRecord
  return {
    applied,
    draft,
    open: () => (draft.value = pick(applied as QueryRecord)),
    reset: () => (draft.value = { ...draft.value, ...cleared() }),
    apply: () => void Object.assign(applied, pick(draft.value)),
  }
}
