/*
 * Drives usePagedList with fake fetchers and checks which pages it asks for, which rows it shows
 * and which state it ends in. Scripted replies cover the plain sequences, while deferred promises
 * let a test settle overlapping requests in a chosen order. That order matters because a reload or
 * clear makes earlier requests stale, and their late replies must change nothing. The fetcher is
 * called in a microtask, not inside loadNext itself, so two calls made back to back take their
 * mocked replies in call order once the test awaits.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePagedList, type PagedReply } from './usePagedList'

/**
 * A promise that the test settles by hand. The executor runs synchronously, so both functions are
 * assigned before the return, which is what the definite assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Consecutive numbers: rows(1, 3) is [1, 2, 3]. It builds reply rows and also the expected page
 * numbers.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('usePagedList', () => {
  it.each([
    // pageSize, replies (rows per page, total), pages fetched until done, final item count
    [20, [[20], [20], [7]], 3, 47],
    [5, [[5], [5], [0]], 3, 10],
    [5, [[5, 10], [5, 10]], 2, 10],
    [10, [[3, 100]], 1, 3],
    [7, [[7, 7]], 1, 7],
  ] as [number, number[][], number, number][])(
    'pageSize %i: pages %j end after %i fetches with %i rows',
    async (pageSize, replies, fetches, count) => {
      const fetchPage = vi.fn(async (p: number, s: number): Promise<PagedReply<number>> => {
        // Pages count from 1, the replies from 0. A reply given as a single number leaves total
        // undefined, so only a short page can end that list; with [5, 10] twice, the second page
        // reaches the total of 10 and no third fetch is needed.
        const [n, total] = replies[p - 1]
        return { list: rows((p - 1) * s, n), total }
      })
      const list = usePagedList(fetchPage, { pageSize })
      // The cap of ten rounds makes a list that never finishes fail the assertion below instead of
      // hanging the run.
      for (let i = 0; i < 10 && list.state.value !== 'done'; i++) await list.loadNext()
      expect(list.state.value).toBe('done')
      expect(fetchPage).toHaveBeenCalledTimes(fetches)
      expect(fetchPage.mock.calls.map((c) => c[1])).toEqual(Array(fetches).fill(pageSize))
      expect(fetchPage.mock.calls.map((c) => c[0])).toEqual(rows(1, fetches))
      expect(list.items.value).toHaveLength(count)
    },
  )

  it('asks for nothing while a page is loading or after the end', async () => {
    const d = deferred<PagedReply<number>>()
    const fetchPage = vi.fn(() => d.promise)
    const list = usePagedList(fetchPage, { pageSize: 2 })
    const first = list.loadNext()
    // The first call set the state to loading before it first waited, so this one returns at once
    // without a fetch.
    await list.loadNext()
    expect(list.state.value).toBe('loading')
    // One row for a page size of 2 is a short page and ends the list, so the later loadNext asks
    // for nothing.
    d.resolve({ list: [1] })
    await first
    await list.loadNext()
    expect(fetchPage).toHaveBeenCalledTimes(1)
    expect(list.state.value).toBe('done')
  })

  it('drops a reply to a query older than the last reload', async () => {
    const old = deferred<PagedReply<string>>()
    const fresh = deferred<PagedReply<string>>()
    const fetchPage = vi.fn().mockReturnValueOnce(old.promise).mockReturnValueOnce(fresh.promise)
    const list = usePagedList<string>(fetchPage, { pageSize: 2 })
    const a = list.loadNext()
    // The reload goes ahead although a page is loading: it starts a new generation and resets the
    // page, hence two requests for page 1.
    const b = list.reload()
    fresh.resolve({ list: ['new'] })
    await b
    // The stale reply arrives last and holds a full page. If it were taken, the rows would change
    // and the state would go from done back to idle.
    old.resolve({ list: ['stale', 'stale'] })
    await a
    expect(list.items.value).toEqual(['new'])
    expect(list.state.value).toBe('done')
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 1])
  })

  it('a failure of an older query does not mark the new one as failed', async () => {
    const old = deferred<PagedReply<number>>()
    const fresh = deferred<PagedReply<number>>()
    const fetchPage = vi.fn().mockReturnValueOnce(old.promise).mockReturnValueOnce(fresh.promise)
    const list = usePagedList<number>(fetchPage, { pageSize: 2 })
    const a = list.loadNext()
    const b = list.reload()
    // The old request fails while the new one is still open; its error belongs to a past
    // generation and must leave the state at loading.
    old.reject(new Error('boom'))
    await a
    expect(list.state.value).toBe('loading')
    fresh.resolve({ list: [1, 2] })
    await b
    expect(list.state.value).toBe('idle')
  })

  it('keeps the rows on error and retries the same page', async () => {
    const fetchPage = vi
      .fn()
      .mockResolvedValueOnce({ list: [1, 2] })
      .mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
      .mockResolvedValueOnce({ list: [3] })
    const list = usePagedList<number>(fetchPage, { pageSize: 2 })
    await list.loadNext()
    await list.loadNext()
    expect(list.state.value).toBe('error')
    expect(list.items.value).toEqual([1, 2])
    // After an error loadNext does nothing, so the count stays at two; only retry goes on. The
    // page number advances only on success, which is why the retry asks for page 2 again.
    await list.loadNext()
    expect(fetchPage).toHaveBeenCalledTimes(2)
    await list.retry()
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(list.items.value).toEqual([1, 2, 3])
    expect(list.state.value).toBe('done')
  })

  it('reload starts again from page one with an empty list', async () => {
    const fetchPage = vi.fn(async (p: number) => ({ list: [`p${p}a`, `p${p}b`] }))
    const list = usePagedList(fetchPage, { pageSize: 2 })
    await list.loadNext()
    await list.loadNext()
    expect(list.items.value).toHaveLength(4)
    const pending = list.reload()
    // The rows are gone before the reply arrives, because a plain reload empties the list
    // synchronously.
    expect(list.items.value).toEqual([])
    await pending
    expect(list.items.value).toEqual(['p1a', 'p1b'])
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 1])
  })

  it('loads the first page at once when immediate', async () => {
    const fetchPage = vi.fn(async () => ({ list: [1] }))
    const list = usePagedList(fetchPage, { immediate: true })
    expect(list.state.value).toBe('loading')
    // The first load's promise is not handed out, so the test polls the state instead. The one row
    // is short of the default size of 20, so the list ends.
    await vi.waitFor(() => expect(list.state.value).toBe('done'))
    expect(fetchPage).toHaveBeenCalledWith(1, 20)
  })

  it('treats a synchronous throw of the fetcher as an error', async () => {
    // Throws instead of returning a rejected promise. The list calls its fetcher inside a then
    // callback, which turns the throw into a rejection, so loadNext itself still resolves.
    const list = usePagedList<number>(() => {
      throw new Error('bad')
    })
    await list.loadNext()
    expect(list.state.value).toBe('error')
  })
})

describe('usePagedList reload keeping the rows', () => {
  it('shows the old rows until page 1 replaces them, and keeps them when it fails', async () => {
    const fetchPage = vi
      .fn()
      .mockResolvedValueOnce({ list: ['a', 'b'] })
      .mockResolvedValueOnce({ list: ['c'] })
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce({ list: ['x', 'y'] })
      .mockResolvedValueOnce({ list: ['z'] })
    const list = usePagedList<string>(fetchPage, { pageSize: 2 })
    await list.loadNext()
    await list.loadNext()
    const failing = list.reload({ keepItems: true })
    expect(list.items.value).toEqual(['a', 'b', 'c'])
    await failing
    expect(list.state.value).toBe('error')
    expect(list.items.value).toEqual(['a', 'b', 'c'])
    // The wish to replace survives the failure, since only a successful reply uses it up: page 1
    // takes the place of a, b and c instead of being appended to them. The next page is then
    // appended as usual.
    await list.retry()
    expect(list.items.value).toEqual(['x', 'y'])
    await list.loadNext()
    expect(list.items.value).toEqual(['x', 'y', 'z'])
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 1, 1, 2])
  })

  it('a plain reload after a keeping one empties the rows at once', async () => {
    const fetchPage = vi.fn(async () => ({ list: ['r'] }))
    const list = usePagedList<string>(fetchPage, { pageSize: 2 })
    await list.loadNext()
    const d = deferred<PagedReply<string>>()
    // Queued for the keeping reload, whose fetch runs first; the plain one falls back to the
    // default reply.
    fetchPage.mockReturnValueOnce(d.promise)
    const keeping = list.reload({ keepItems: true })
    const plain = list.reload()
    expect(list.items.value).toEqual([])
    d.resolve({ list: ['stale'] })
    await Promise.all([keeping, plain])
    expect(list.items.value).toEqual(['r'])
  })
})

describe('usePagedList page size', () => {
  // Sizes below 1 or not finite fall back to 20, and fractions are rounded down.
  it.each([
    [0, 20],
    [-3, 20],
    [Number.NaN, 20],
    [12.7, 12],
  ])('a size of %s asks for %i rows', async (size, asked) => {
    const fetchPage = vi.fn(async () => ({ list: [] }))
    await usePagedList(fetchPage, { pageSize: size }).loadNext()
    expect(fetchPage).toHaveBeenCalledWith(1, asked)
  })

  it('reads a getter at every request, so a size known only later is used', async () => {
    // Still 0 when the list is created; had it been read then, the fallback of 20 would be asked
    // for instead of 50.
    let size = 0
    const fetchPage = vi.fn(async (_p: number, s: number) => ({ list: rows(0, s) }))
    const list = usePagedList(fetchPage, { pageSize: () => size })
    size = 50
    await list.loadNext()
    await list.loadNext()
    expect(fetchPage.mock.calls).toEqual([[1, 50], [2, 50]])
    expect(list.state.value).toBe('idle')
  })
})

describe('usePagedList clear', () => {
  it('empties the rows, drops the reply on its way and asks for nothing until the next reload', async () => {
    const old = deferred<PagedReply<string>>()
    const fetchPage = vi.fn().mockReturnValueOnce(old.promise).mockResolvedValueOnce({ list: ['fresh'] })
    const list = usePagedList<string>(fetchPage, { pageSize: 2 })
    const a = list.loadNext()
    // Clearing leaves the state at loading with no request behind it. That is what makes the
    // loadNext below return without a fetch, until reload sets the state back to idle.
    list.clear()
    old.resolve({ list: ['stale', 'stale'] })
    await a
    expect(list.items.value).toEqual([])
    await list.loadNext()
    expect(fetchPage).toHaveBeenCalledTimes(1)
    await list.reload()
    expect(list.items.value).toEqual(['fresh'])
  })
})

describe('usePagedList reach of the bottom', () => {
  type Step = number | 'fail'
  // each reply: a row count or a failure; pages of 2 rows
  function scripted(replies: Step[]) {
    const fetchPage = vi.fn(async (p: number): Promise<PagedReply<string>> => {
      // The mock records a call before running its body, so the first call sees a length of 1 and
      // takes reply 0. Replies go by call count, not page number, so a repeated page gets the next
      // one.
      const step = replies[fetchPage.mock.calls.length - 1]
      if (step === 'fail' || step === undefined) throw new Error('down')
      return { list: Array.from({ length: step }, (_, i) => `p${p}r${i}`) }
    })
    return { fetchPage, list: usePagedList<string>(fetchPage, { pageSize: 2 }) }
  }

  it.each([
    // what came back before the reach, the pages asked in all, the state and the row count after it
    ['a full page: the next one', [2, 1], [1, 2], 'done', 3],
    ['a short page: nothing more', [1], [1], 'done', 1],
    ['an empty first page: nothing more', [0], [1], 'done', 0],
    ['a failed page: that page again', [2, 'fail', 2], [1, 2, 2], 'idle', 4],
    ['a failed first page: page 1 again', ['fail', 1], [1, 1], 'done', 1],
  ] as [string, Step[], number[], string, number][])('%s', async (_name, replies, asked, state, count) => {
    const { fetchPage, list } = scripted(replies)
    // Each reach uses up one reply, and the last one is made outside the loop. For [2, 'fail', 2]
    // the third reach finds the error state and goes through retry: page 2 again, four rows, and
    // idle because that page was full.
    for (let i = 0; i < replies.length - 1; i++) await list.more()
    await list.more()
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual(asked)
    expect(list.state.value).toBe(state)
    expect(list.items.value).toHaveLength(count)
  })

  it('a second reach while a page is on its way asks for nothing', async () => {
    const d = deferred<PagedReply<number>>()
    const fetchPage = vi.fn(() => d.promise)
    const list = usePagedList(fetchPage, { pageSize: 2 })
    const first = list.more()
    await list.more()
    d.resolve({ list: [1, 2] })
    await first
    expect(fetchPage).toHaveBeenCalledTimes(1)
    expect(list.items.value).toEqual([1, 2])
  })

  it('a reach after a new query waits for its first page, whose slow predecessor is dropped', async () => {
    const old = deferred<PagedReply<string>>()
    const fresh = deferred<PagedReply<string>>()
    const fetchPage = vi.fn().mockReturnValueOnce(old.promise).mockReturnValueOnce(fresh.promise)
    const list = usePagedList<string>(fetchPage, { pageSize: 2 })
    const a = list.more()
    const b = list.reload({ keepItems: true })
    // The reload has already put the list back to loading, so this reach adds no third request.
    await list.more()
    // The old reply settles first and must not use up the pending replacement, which belongs to
    // the fresh page.
    old.resolve({ list: ['stale', 'stale'] })
    fresh.resolve({ list: ['new'] })
    await Promise.all([a, b])
    expect(fetchPage).toHaveBeenCalledTimes(2)
    expect(list.items.value).toEqual(['new'])
    expect(list.state.value).toBe('done')
  })
})
