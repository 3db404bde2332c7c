import { afterAll } from 'vitest'

// The UI kit measures some of its parts (tabs, sticky headers, placeholders) on a 100 ms timer after
// mounting; a file's DOM must outlive those timers. Short timers still pending at the end of a file
// are awaited (a fixed pause was not enough on a busy machine).
const pending = new Set<ReturnType<typeof setTimeout>>()
const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout

if (typeof window !== 'undefined') {
  globalThis.setTimeout = ((fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    if (typeof fn !== 'function' || (ms ?? 0) > 1000) return realSetTimeout(fn, ms, ...args)
    const id = realSetTimeout(() => {
      pending.delete(id)
      fn(...args)
    }, ms)
    pending.add(id)
    return id
  }) as typeof setTimeout
  globalThis.clearTimeout = ((id?: ReturnType<typeof setTimeout>) => {
    if (id !== undefined) pending.delete(id)
    realClearTimeout(id)
  }) as typeof clearTimeout
}

afterAll(async () => {
  for (let round = 0; round < 20 && pending.size; round++) await new Promise<void>((done) => realSetTimeout(done, 120))
  await new Promise<void>((done) => realSetTimeout(done, 20))
})
