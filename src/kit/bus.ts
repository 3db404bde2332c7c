// The app-wide event bus of named events; payloads may have several arguments.
import mitt from 'mitt'

type Handler = (...args: any[]) => void

const emitter = mitt<Record<string, unknown[]>>()
// mitt passes one payload: wrap each handler so that it receives the argument list spread out.
const wrappers = new Map<string, Map<Handler, Handler[]>>()

function wrapperOf(name: string, fn: Handler, create: boolean): Handler | undefined {
  let perName = wrappers.get(name)
  if (!perName) {
    if (!create) return undefined
    perName = new Map()
    wrappers.set(name, perName)
  }
  const list = perName.get(fn) ?? []
  if (create) {
    const w = (args: unknown) => fn(...(args as unknown[]))
    list.push(w)
    perName.set(fn, list)
    return w
  }
  return list[list.length - 1]
}

export function emit(name: string, ...args: unknown[]): void {
  emitter.emit(name, args)
}

export function on(name: string, fn: Handler): void {
  emitter.on(name, wrapperOf(name, fn, true) as (a: unknown) => void)
}

/** Removes only `fn` (one registration of it); without `fn` every handler of the event. */
export function off(name: string, fn?: Handler): void {
  if (!fn) {
    emitter.off(name)
    wrappers.delete(name)
    return
  }
  const perName = wrappers.get(name)
  const list = perName?.get(fn)
  if (!perName || !list || !list.length) return
  const w = list.pop()!
  emitter.off(name, w as (a: unknown) => void)
  if (!list.length) perName.delete(fn)
}

export function once(name: string, fn: Handler): void {
  const one: Handler = (...args) => {
    off(name, one)
    fn(...args)
  }
  on(name, one)
}

export const bus = { emit, on, off, once }
export default bus
