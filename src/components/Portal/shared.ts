// Widgets of one kind often ask the same thing at the same beat: one request answers them all,
// each widget getting a copy of its own.
import { copyOf } from './widgets/style'

const pending = new Map<string, Promise<unknown>>()

export function sharedCall<T>(key: string, call: () => Promise<T>): Promise<T> {
  let p = pending.get(key) as Promise<T> | undefined
  if (!p) {
    p = call()
    pending.set(key, p)
    const done = () => {
      if (pending.get(key) === p) pending.delete(key)
    }
    p.then(done, done)
  }
  return p.then((reply) => copyOf(reply))
}
