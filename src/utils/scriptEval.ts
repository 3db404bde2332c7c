// Runs the server's script texts (function expressions) in a QuickJS sandbox compiled to wasm, off
// the page's thread in a Web Worker. A script sees its arguments and QuickJS's own built-ins only:
// no app objects, no globals of the page, no module loader. Values cross the boundary as plain
// data; host functions found in the arguments cross as guest functions that post a request and
// give the script a promise of the answer.
//
// The evaluator (./scriptHost, the worker and the engine) is loaded on first use
// (`loadScriptEngine`), so none of it is part of the first pages' download. `getScriptFunc` is
// synchronous for its callers; before the evaluator is loaded it logs and returns false, so pages
// that run scripts await `loadScriptEngine()` once beforehand. Every call of a compiled script
// returns a promise.

export type ScriptFunc = (...args: unknown[]) => Promise<any>

/** A record the script receives as `arg[key]`, whose changes go back through `write`. */
export interface ScriptMirror {
  key: string
  write: (key: string, value: unknown) => void
}

type Host = typeof import('./scriptHost')

let host: Host | null = null
let loading: Promise<void> | null = null

export function loadScriptEngine(): Promise<void> {
  if (host) return Promise.resolve()
  if (!loading) {
    loading = (async () => {
      const impl = await import('./scriptHost')
      await impl.startEvaluator()
      host = impl
    })().catch((error) => {
      loading = null
      throw error
    })
  }
  return loading
}

export function isScriptEngineLoaded(): boolean {
  return host !== null
}

/** Number of sandboxes that still hold wasm memory in the in-page evaluator (tests, diagnostics). */
export function liveSandboxCount(): number {
  return host ? host.liveSandboxCount() : 0
}

/**
 * Compiles a function expression into a host callable, or false when the text is no function,
 * does not compile, or the engine is not loaded yet (see loadScriptEngine).
 * The callable ignores its receiver, copies arguments in and results out, and returns a promise of
 * the script's result. A call that breaks a limit (time, memory, stack, crossing) rejects.
 */
export function getScriptFunc(text: unknown): ScriptFunc | false {
  if (typeof text !== 'string' || !text.trim()) return false
  if (!host) {
    console.warn('[script] engine not loaded; call loadScriptEngine() first')
    return false
  }
  return host.compileScript(text)
}

/**
 * Calls a compiled script with one argument whose record `arg[mirror.key]` starts as a copy of the
 * live one; once the call and its promise end, the keys the script changed go back through
 * `mirror.write`.
 */
export function callMirrored(fn: ScriptFunc, arg: unknown, mirror: ScriptMirror): Promise<unknown> {
  // a function that is not the evaluator's is called as it is, without a mirror
  return host ? host.callMirrored(fn, arg, mirror) : Promise.resolve(fn(arg))
}

// Markers on host functions handed to scripts. Kept here, beside the small facade, so the app can
// mark its functions without loading the evaluator.
const marks = new WeakMap<object, 'snapshot' | 'setter'>()

/** A function without arguments whose answer the script gets at once: it is taken when the call starts. */
export function scriptSnapshot<T extends (...args: never[]) => unknown>(fn: T): T {
  marks.set(fn, 'snapshot')
  return fn
}

/** A setter (key, value) of the `formData` beside it: the script's copy follows it at once. */
export function scriptSetter<T extends (key: string, value: never) => unknown>(fn: T): T {
  marks.set(fn, 'setter')
  return fn
}

export function markOf(fn: object): 'snapshot' | 'setter' | undefined {
  return marks.get(fn)
}

const BANNED_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** A key a setter may write: a non-empty text that cannot reach a prototype. */
export function isSafeKey(key: unknown): key is string {
  return typeof key === 'string' && key !== '' && !BANNED_KEYS.has(key)
}
