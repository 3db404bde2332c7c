// The sandbox behind `getScriptFunc`: one QuickJS runtime per compiled script, with the value
// codecs between host and guest. Loaded together with the wasm engine by `loadScriptEngine`.
import type { QuickJSContext, QuickJSDeferredPromise, QuickJSHandle, QuickJSRuntime, QuickJSWASMModule } from 'quickjs-emscripten-core'
import type { ScriptFunc } from './scriptEval'

const MEMORY_LIMIT = 32 * 1024 * 1024
// The wasm frames share the host's native stack: keep the guest's share small.
const STACK_LIMIT = 256 * 1024
// CPU time one entry into a script may use (host callbacks excluded).
const TIME_BUDGET_MS = 250
const MAX_DEPTH = 512

const clock: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now.bind(performance)
    : Date.now

let engine: QuickJSWASMModule | null = null

export function useEngine(module: QuickJSWASMModule): void {
  engine = module
}

function heapBytes(): number {
  try {
    return engine ? engine.getWasmMemory().buffer.byteLength : 0
  } catch {
    return 0
  }
}

// Trusted helpers evaluated before the script, holding the original built-ins in closures so
// that a script tampering with its own globals cannot redirect them. Values cross as JSON text;
// values JSON lacks (undefined, NaN, ±Infinity, -0, host functions) travel as one-key objects
// {"\u0000": code}.
const HELPERS = `(() => {
  'use strict';
  const parse = JSON.parse, stringify = JSON.stringify, keys = Object.keys, isArray = Array.isArray,
    gopd = Object.getOwnPropertyDescriptor, defineProperty = Object.defineProperty,
    apply = Reflect.apply, hasOwn = Object.prototype.hasOwnProperty, objectIs = Object.is,
    getTime = Date.prototype.getTime, toISOString = Date.prototype.toISOString,
    toNumber = Number, RangeError_ = RangeError, getProto = Object.getPrototypeOf, TAG = '\\u0000';
  const tags = { u: undefined, n: NaN, i: Infinity, '-i': -Infinity, z: -0 };
  const own = (o, k) => apply(hasOwn, o, [k]);
  const isTag = (v) => { const ks = keys(v); return ks.length === 1 && ks[0] === TAG && typeof v[TAG] === 'string'; };
  const revive = (v, fns) => {
    if (v === null || typeof v !== 'object') return v;
    if (isArray(v)) { for (let i = 0; i < v.length; i++) v[i] = revive(v[i], fns); return v; }
    if (isTag(v)) {
      const code = v[TAG];
      if (code[0] === 'f') return fns[toNumber(code.slice(1))];
      return own(tags, code) ? tags[code] : undefined;
    }
    const ks = keys(v);
    for (let i = 0; i < ks.length; i++) {
      defineProperty(v, ks[i], { value: revive(v[ks[i]], fns), enumerable: true, writable: true, configurable: true });
    }
    return v;
  };
  const unpack = (text, fns, tagged) => { const v = parse(text); return tagged ? revive(v, fns) : v; };
  const pack = (root) => {
    let tagged = false;
    const stack = [];
    const tag = (code) => { tagged = true; return '{"\\\\u0000":"' + code + '"}'; };
    const enc = (v, depth, inArray) => {
      switch (typeof v) {
        case 'string': return stringify(v);
        case 'boolean': return v ? 'true' : 'false';
        case 'undefined': return tag('u');
        case 'number':
          if (v !== v) return tag('n');
          if (v === Infinity) return tag('i');
          if (v === -Infinity) return tag('-i');
          if (objectIs(v, -0)) return tag('z');
          return stringify(v);
        case 'bigint': return enc(toNumber(v), depth, inArray);
        case 'object': break;
        default: return inArray ? tag('u') : null;
      }
      if (v === null) return 'null';
      if (depth > ${MAX_DEPTH}) throw new RangeError_('script result nested too deeply');
      for (let i = 0; i < stack.length; i++) if (stack[i] === v) return inArray ? tag('u') : null;
      let time;
      try { time = apply(getTime, v, []); } catch (e) { time = undefined; }
      if (time !== undefined) return time === time ? stringify(apply(toISOString, v, [])) : 'null';
      stack[stack.length] = v;
      let out;
      if (isArray(v)) {
        out = '[';
        const len = v.length;
        for (let i = 0; i < len; i++) {
          const d = gopd(v, i);
          const e = d !== undefined && own(d, 'value') ? enc(d.value, depth + 1, true) : tag('u');
          out += (i ? ',' : '') + e;
        }
        out += ']';
      } else {
        out = '{';
        let first = true;
        const ks = keys(v);
        for (let i = 0; i < ks.length; i++) {
          const k = ks[i];
          const d = gopd(v, k);
          if (d === undefined || !own(d, 'value')) continue;
          const e = enc(d.value, depth + 1, false);
          if (e === null) continue;
          out += (first ? '' : ',') + stringify(k) + ':' + e;
          first = false;
        }
        out += '}';
      }
      stack.length = stack.length - 1;
      return out;
    };
    const body = enc(root, 0, true);
    return (tagged ? '1' : '0') + body;
  };
  // a text field of a thrown value, found along its prototype chain without running getters
  const text = (o, k) => {
    let cur = o;
    for (let i = 0; i < 32 && cur !== null && (typeof cur === 'object' || typeof cur === 'function'); i++) {
      const d = gopd(cur, k);
      if (d !== undefined) return own(d, 'value') && typeof d.value === 'string' ? d.value : '';
      cur = getProto(cur);
    }
    return '';
  };
  return { pack, unpack, text };
})()`

interface Waiter {
  handle: QuickJSHandle
  resolve: (value: unknown) => void
  reject: (error: Error) => void
}

type HostFn = (...args: unknown[]) => unknown

/** One runtime + context holding one compiled script. */
class Sandbox {
  readonly rt: QuickJSRuntime
  readonly ctx: QuickJSContext
  fn: QuickJSHandle | null = null
  private pack: QuickJSHandle
  private unpack: QuickJSHandle
  private text: QuickJSHandle
  deadline = 0
  heapAtEntry = 0
  depth = 0
  retired = false
  orphaned = false
  alive = true
  readonly waiters = new Set<Waiter>()
  readonly deferreds = new Set<QuickJSDeferredPromise>()

  constructor(module: QuickJSWASMModule) {
    this.rt = module.newRuntime()
    this.rt.setMemoryLimit(MEMORY_LIMIT)
    this.rt.setMaxStackSize(STACK_LIMIT)
    // QuickJS's own accounting misses some allocations, so the growth of the wasm heap during
    // one entry is watched as well
    this.rt.setInterruptHandler(() => clock() > this.deadline || heapBytes() - this.heapAtEntry > MEMORY_LIMIT)
    this.ctx = this.rt.newContext()
    this.deadline = clock() + TIME_BUDGET_MS
    this.heapAtEntry = heapBytes()
    const helpers = this.ctx.unwrapResult(this.ctx.evalCode(HELPERS, 'orvi-helpers.js', { strict: true }))
    this.pack = this.ctx.getProp(helpers, 'pack')
    this.unpack = this.ctx.getProp(helpers, 'unpack')
    this.text = this.ctx.getProp(helpers, 'text')
    helpers.dispose()
  }

  /** Evaluates "(text)"; keeps it when it is a function. */
  compile(text: string): 'function' | 'other' {
    const source = '(\n' + text + '\n)'
    this.deadline = clock() + TIME_BUDGET_MS
    this.heapAtEntry = heapBytes()
    let result = this.ctx.evalCode(source, 'script.js', { strict: true })
    if (result.error && this.errorName(result.error) === 'SyntaxError') {
      // older scripts may use sloppy-mode syntax
      result.dispose()
      this.deadline = clock() + TIME_BUDGET_MS
      result = this.ctx.evalCode(source, 'script.js', { strict: false })
    }
    if (result.error) {
      const error = this.toHostError(result.error)
      result.error.dispose()
      throw error
    }
    const value = result.value
    if (this.ctx.typeof(value) !== 'function') {
      value.dispose()
      return 'other'
    }
    this.fn = value
    return 'function'
  }

  enter(): void {
    if (this.depth === 0) {
      this.deadline = clock() + TIME_BUDGET_MS
      this.heapAtEntry = heapBytes()
    }
    this.depth++
  }

  leave(): void {
    this.depth--
  }

  // ---- errors -------------------------------------------------------------------------------

  private errorName(handle: QuickJSHandle): string {
    return this.readText(handle, 'name')
  }

  private readText(handle: QuickJSHandle, key: string): string {
    if (this.ctx.typeof(handle) !== 'object') return ''
    const saved = this.deadline
    this.deadline = clock() + 20
    try {
      const keyHandle = this.ctx.newString(key)
      const result = this.ctx.callFunction(this.text, this.ctx.undefined, handle, keyHandle)
      keyHandle.dispose()
      if (result.error) {
        result.error.dispose()
        return ''
      }
      const out = this.ctx.typeof(result.value) === 'string' ? this.ctx.getString(result.value) : ''
      result.value.dispose()
      return out
    } catch {
      return ''
    } finally {
      this.deadline = saved
    }
  }

  toHostError(handle: QuickJSHandle): Error {
    const kind = this.ctx.typeof(handle)
    if (kind === 'string' || kind === 'number' || kind === 'boolean') {
      return new Error('Script error: ' + String(this.ctx.dump(handle)))
    }
    const rawName = this.readText(handle, 'name')
    const message = this.readText(handle, 'message')
    const name = rawName || 'Error'
    // limits (time, memory, stack) end in InternalError, or in a bare value when memory ran out
    if (name === 'InternalError' || (!rawName && !message)) this.retired = true
    const error = new Error(`Script ${name}: ${message}`)
    error.name = name === 'InternalError' ? 'ScriptLimitError' : 'ScriptError'
    return error
  }

  // ---- host -> guest ------------------------------------------------------------------------

  marshalIn(value: unknown, owner?: unknown): QuickJSHandle {
    const ctx = this.ctx
    switch (typeof value) {
      case 'undefined':
        return ctx.undefined
      case 'boolean':
        return value ? ctx.true : ctx.false
      case 'number':
        return ctx.newNumber(value)
      case 'string':
        return ctx.newString(value)
      case 'bigint':
        return ctx.newNumber(Number(value))
      case 'function':
        return this.hostFunction(value as HostFn, owner)
      case 'symbol':
        return ctx.undefined
    }
    if (value === null) return ctx.null
    const fns: { fn: HostFn; owner: unknown }[] = []
    const state = { tagged: false }
    const text = encodeHost(value, fns, state)
    const textHandle = ctx.newString(text)
    const fnArray = ctx.newArray()
    fns.forEach((entry, i) => {
      const h = this.hostFunction(entry.fn, entry.owner)
      ctx.setProp(fnArray, i, h)
      h.dispose()
    })
    const result = ctx.callFunction(this.unpack, ctx.undefined, textHandle, fnArray, state.tagged ? ctx.true : ctx.false)
    textHandle.dispose()
    fnArray.dispose()
    if (result.error) {
      const error = this.toHostError(result.error)
      result.error.dispose()
      throw error
    }
    return result.value
  }

  private hostFunction(fn: HostFn, owner: unknown): QuickJSHandle {
    return this.ctx.newFunction(fn.name || 'host', (...argHandles) => {
      if (!this.alive) return undefined
      let args: unknown[]
      try {
        args = argHandles.map((h) => this.marshalOut(h))
      } catch (error) {
        return { error: this.ctx.newError({ name: 'TypeError', message: errorText(error) }) }
      }
      const started = clock()
      let out: unknown
      try {
        out = fn.apply(owner, args)
      } catch (error) {
        return { error: this.ctx.newError({ name: 'Error', message: errorText(error) }) }
      } finally {
        // time spent in the host is not the script's
        this.deadline += clock() - started
      }
      if (isThenable(out)) return this.promiseIn(out)
      try {
        return this.marshalIn(out)
      } catch (error) {
        return { error: this.ctx.newError({ name: 'TypeError', message: errorText(error) }) }
      }
    })
  }

  private promiseIn(promise: PromiseLike<unknown>): QuickJSHandle {
    const deferred = this.ctx.newPromise()
    this.deferreds.add(deferred)
    const settle = (ok: boolean, value: unknown) => {
      if (!this.alive || !this.deferreds.has(deferred)) return
      this.deferreds.delete(deferred)
      try {
        if (ok) {
          const h = this.marshalIn(value)
          deferred.resolve(h)
          h.dispose()
        } else {
          const h = this.ctx.newError({ name: 'Error', message: errorText(value) })
          deferred.reject(h)
          h.dispose()
        }
      } catch (error) {
        const h = this.ctx.newError({ name: 'Error', message: errorText(error) })
        deferred.reject(h)
        h.dispose()
      }
      this.drain()
    }
    Promise.resolve(promise).then(
      (v) => settle(true, v),
      (e) => settle(false, e),
    )
    // the library disposes the returned handle once it is handed to the guest
    return deferred.handle
  }

  // ---- guest -> host ------------------------------------------------------------------------

  marshalOut(handle: QuickJSHandle): unknown {
    const ctx = this.ctx
    const kind = ctx.typeof(handle)
    if (kind === 'undefined' || kind === 'function' || kind === 'symbol') return undefined
    if (kind === 'string') return ctx.getString(handle)
    if (kind === 'number') return ctx.getNumber(handle)
    const packed = ctx.callFunction(this.pack, ctx.undefined, handle)
    if (packed.error) {
      const error = this.toHostError(packed.error)
      packed.error.dispose()
      throw error
    }
    const text = ctx.getString(packed.value)
    packed.value.dispose()
    return (decodePacked(text) as unknown[])[0]
  }

  // ---- calls --------------------------------------------------------------------------------

  call(args: unknown[]): unknown {
    const ctx = this.ctx
    this.enter()
    try {
      const handles: QuickJSHandle[] = []
      try {
        for (const a of args) handles.push(this.marshalIn(a))
        const result = ctx.callFunction(this.fn!, ctx.undefined, handles)
        if (result.error) {
          const error = this.toHostError(result.error)
          result.error.dispose()
          throw error
        }
        const value = result.value
        const state = ctx.getPromiseState(value)
        if (state.type === 'fulfilled' && state.notAPromise) {
          try {
            return this.marshalOut(value)
          } finally {
            value.dispose()
          }
        }
        if (state.type === 'fulfilled') state.value.dispose()
        else if (state.type === 'rejected') state.error.dispose()
        return new Promise((resolve, reject) => {
          this.waiters.add({ handle: value, resolve, reject })
          queueMicrotask(() => this.drain())
        })
      } finally {
        for (const h of handles) h.dispose()
      }
    } finally {
      this.leave()
      this.maybeDispose()
    }
  }

  /** Runs queued guest jobs, then settles the script promises that are no longer pending. */
  drain(): void {
    if (!this.alive || this.depth > 0) return
    this.enter()
    try {
      for (;;) {
        const jobs = this.rt.executePendingJobs()
        if (jobs.error) {
          const error = this.toHostError(jobs.error)
          jobs.error.dispose()
          if (this.retired) {
            this.failWaiters(error)
            break
          }
          continue
        }
        if (jobs.value === 0) break
      }
      for (const w of [...this.waiters]) {
        const state = this.ctx.getPromiseState(w.handle)
        if (state.type === 'pending') continue
        this.waiters.delete(w)
        w.handle.dispose()
        if (state.type === 'fulfilled') {
          try {
            w.resolve(this.marshalOut(state.value))
          } catch (error) {
            w.reject(error as Error)
          } finally {
            state.value.dispose()
          }
        } else {
          w.reject(this.toHostError(state.error))
          state.error.dispose()
        }
      }
      // nothing outside can settle them any more
      if (this.deferreds.size === 0 && !this.rt.hasPendingJob()) {
        this.failWaiters(new Error('Script promise never settles'))
      }
    } finally {
      this.leave()
      this.maybeDispose()
    }
  }

  private failWaiters(error: Error): void {
    for (const w of [...this.waiters]) {
      this.waiters.delete(w)
      w.handle.dispose()
      w.reject(error)
    }
  }

  get busy(): boolean {
    return this.depth > 0 || this.waiters.size > 0 || this.deferreds.size > 0
  }

  maybeDispose(): void {
    if (!this.alive || this.busy) return
    if (this.retired || this.orphaned) this.dispose()
  }

  dispose(): void {
    if (!this.alive) return
    this.alive = false
    for (const d of this.deferreds) d.dispose()
    this.deferreds.clear()
    for (const w of this.waiters) w.handle.dispose()
    this.waiters.clear()
    this.fn?.dispose()
    this.pack.dispose()
    this.unpack.dispose()
    this.text.dispose()
    this.ctx.dispose()
    this.rt.dispose()
    live.delete(this)
  }
}

const live = new Set<Sandbox>()

/** Number of sandboxes that still hold wasm memory (for tests and diagnostics). */
export function liveSandboxCount(): number {
  return live.size
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return (typeof v === 'object' || typeof v === 'function') && v !== null && typeof (v as { then?: unknown }).then === 'function'
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message
  if (error && typeof error === 'object' && typeof (error as { msg?: unknown }).msg === 'string') return (error as { msg: string }).msg
  return String(error)
}

const TAG_KEY = '\u0000'
const TAG_VALUES: Record<string, unknown> = { u: undefined, n: NaN, i: Infinity, '-i': -Infinity, z: -0 }

function tagText(code: string): string {
  return '{"\\u0000":"' + code + '"}'
}

/** Host value -> JSON text with tags, collecting host functions. */
function encodeHost(root: unknown, fns: { fn: HostFn; owner: unknown }[], state: { tagged: boolean }): string {
  const stack: unknown[] = []
  const tag = (code: string) => {
    state.tagged = true
    return tagText(code)
  }
  const enc = (v: unknown, owner: unknown, inArray: boolean, depth: number): string | null => {
    switch (typeof v) {
      case 'string':
        return JSON.stringify(v)
      case 'boolean':
        return v ? 'true' : 'false'
      case 'undefined':
        return tag('u')
      case 'number':
        if (Number.isNaN(v)) return tag('n')
        if (v === Infinity) return tag('i')
        if (v === -Infinity) return tag('-i')
        if (Object.is(v, -0)) return tag('z')
        return JSON.stringify(v)
      case 'bigint':
        return enc(Number(v), owner, inArray, depth)
      case 'function':
        fns.push({ fn: v as HostFn, owner })
        return tag('f' + (fns.length - 1))
      case 'symbol':
        return inArray ? tag('u') : null
    }
    if (v === null) return 'null'
    if (depth > MAX_DEPTH || stack.includes(v)) return inArray ? tag('u') : null
    if (v instanceof Date) return JSON.stringify(v)
    const withJson = v as { toJSON?: () => unknown }
    if (typeof withJson.toJSON === 'function') {
      let j: unknown
      try {
        j = withJson.toJSON()
      } catch {
        return inArray ? tag('u') : null
      }
      if (j !== v) return enc(j, owner, inArray, depth + 1)
    }
    stack.push(v)
    let out: string
    if (Array.isArray(v)) {
      const parts: string[] = []
      for (let i = 0; i < v.length; i++) parts.push(enc(v[i], v, true, depth + 1) ?? tag('u'))
      out = '[' + parts.join(',') + ']'
    } else {
      const parts: string[] = []
      for (const k of Object.keys(v as object)) {
        let item: unknown
        try {
          item = (v as Record<string, unknown>)[k]
        } catch {
          continue
        }
        const e = enc(item, v, false, depth + 1)
        if (e !== null) parts.push(JSON.stringify(k) + ':' + e)
      }
      out = '{' + parts.join(',') + '}'
    }
    stack.pop()
    return out
  }
  return enc(root, undefined, false, 0) ?? tag('u')
}

/** Guest pack() output -> host value. */
function decodePacked(text: string): unknown[] {
  const tagged = text[0] === '1'
  const value = JSON.parse('[' + text.slice(1) + ']') as unknown[]
  return tagged ? (reviveHost(value) as unknown[]) : value
}

function reviveHost(v: unknown): unknown {
  if (v === null || typeof v !== 'object') return v
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) v[i] = reviveHost(v[i])
    return v
  }
  const obj = v as Record<string, unknown>
  const keys = Object.keys(obj)
  if (keys.length === 1 && keys[0] === TAG_KEY && typeof obj[TAG_KEY] === 'string') {
    return TAG_VALUES[obj[TAG_KEY] as string]
  }
  for (const k of keys) {
    Object.defineProperty(obj, k, { value: reviveHost(obj[k]), enumerable: true, writable: true, configurable: true })
  }
  return obj
}

// Sandboxes of callables that the app has dropped are freed when the callable is collected.
const collector: FinalizationRegistry<{ box: Sandbox | null }> | null =
  typeof FinalizationRegistry === 'function'
    ? new FinalizationRegistry((holder) => {
        const box = holder.box
        if (!box) return
        box.orphaned = true
        box.maybeDispose()
      })
    : null

function newSandbox(text: string): Sandbox | 'other' {
  const box = new Sandbox(engine!)
  live.add(box)
  try {
    if (box.compile(text) === 'other') {
      box.dispose()
      return 'other'
    }
    return box
  } catch (error) {
    box.dispose()
    throw error
  }
}

/**
 * Compiles a function expression into a host callable, or false when the text is no function or
 * does not compile.
 * The callable ignores its receiver, copies arguments in and results out, and returns a Promise
 * when the script returns one. A call that breaks a limit (time, memory, stack) throws or rejects.
 */
export function compileScript(text: string): ScriptFunc | false {
  let first: Sandbox | 'other'
  try {
    first = newSandbox(text)
  } catch (error) {
    console.warn('[script] cannot compile:', errorText(error))
    return false
  }
  if (first === 'other') return false
  const holder: { box: Sandbox | null } = { box: first }
  const callable: ScriptFunc = function (...args: unknown[]) {
    let box = holder.box
    if (!box || box.retired || !box.alive) {
      // the last sandbox broke a limit: continue in a fresh one
      const next = newSandbox(text)
      if (next === 'other') throw new Error('Script no longer evaluates to a function')
      box = next
      holder.box = next
    }
    return box.call(args)
  }
  collector?.register(callable, holder)
  return callable
}
