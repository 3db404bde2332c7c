// The evaluator core: QuickJS sandboxes driven by messages. The script worker is a thin shell
// around it; unit tests (no Web Workers there) run the same core on the page's thread.
//
// Every value crosses as text: the host sends JSON with tags for what JSON lacks, the guest answers
// with the text of its own packer. Host functions reach the guest as guest functions that post a
// request and return a promise; the host answers with a reply message.
import type { QuickJSContext, QuickJSDeferredPromise, QuickJSHandle, QuickJSRuntime, QuickJSWASMModule } from 'quickjs-emscripten-core'

import {
  MAX_CALL_BYTES,
  MAX_DEPTH,
  MAX_HOST_CALLS,
  MAX_PENDING,
  MAX_VALUE_BYTES,
  MEMORY_LIMIT,
  STACK_LIMIT,
  TIME_BUDGET_MS,
  type CoreMessage,
  type HostMessage,
  type ScriptFailure,
} from './scriptLimits'

export type { CoreMessage, HostMessage, ScriptFailure }

const clock: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now.bind(performance) : Date.now

// Trusted helpers evaluated before the script, holding the original built-ins in closures so that a
// script tampering with its own globals cannot redirect them. Values JSON lacks (undefined, NaN,
// ±Infinity, -0, host functions) travel as one-key objects {"\u0000": code}.
const HELPERS = `((bridge, fail) => {
  'use strict';
  const parse = JSON.parse, stringify = JSON.stringify, keys = Object.keys, isArray = Array.isArray,
    gopd = Object.getOwnPropertyDescriptor, defineProperty = Object.defineProperty,
    apply = Reflect.apply, hasOwn = Object.prototype.hasOwnProperty, objectIs = Object.is,
    getTime = Date.prototype.getTime, toISOString = Date.prototype.toISOString,
    toNumber = Number, RangeError_ = RangeError, getProto = Object.getPrototypeOf, TAG = '\\u0000',
    charCodeAt = String.prototype.charCodeAt;
  const tags = { u: undefined, n: NaN, i: Infinity, '-i': -Infinity, z: -0 };
  const banned = { __proto__: null, ['__proto__']: true, constructor: true, prototype: true };
  const own = (o, k) => apply(hasOwn, o, [k]);
  const isTag = (v) => { const ks = keys(v); return ks.length === 1 && ks[0] === TAG && typeof v[TAG] === 'string'; };
  const put = (o, k, value) => defineProperty(o, k, { value, enumerable: true, writable: true, configurable: true });
  const list = (args) => { const a = []; for (let i = 0; i < args.length; i++) a[i] = args[i]; return a; };
  const hostFn = (call, i) => function () { return bridge(call, i, pack(list(arguments))); };
  const setter = (call, i, holder) => function (key, value) {
    if (typeof key === 'string' && key !== '' && key.indexOf('.') < 0 && banned[key] !== true && holder.target) put(holder.target, key, value);
    return bridge(call, i, pack(list(arguments)));
  };
  const revive = (v, call, snaps) => {
    if (v === null || typeof v !== 'object') return v;
    if (isArray(v)) { for (let i = 0; i < v.length; i++) v[i] = revive(v[i], call, snaps); return v; }
    if (isTag(v)) {
      const code = v[TAG], kind = code[0], n = toNumber(code.slice(1));
      if (kind === 'f') return hostFn(call, n);
      if (kind === 's') { const text = snaps[n]; return function () { return unpack(text, call, snaps, true); }; }
      if (kind === 'm') return setter(call, n, { target: null });
      return own(tags, code) ? tags[code] : undefined;
    }
    const ks = keys(v);
    const holders = [];
    for (let i = 0; i < ks.length; i++) {
      const item = v[ks[i]];
      let value;
      if (item !== null && typeof item === 'object' && isTag(item) && item[TAG][0] === 'm') {
        const holder = { target: null };
        holders[holders.length] = holder;
        value = setter(call, toNumber(item[TAG].slice(1)), holder);
      } else value = revive(item, call, snaps);
      put(v, ks[i], value);
    }
    if (holders.length) {
      // a setter keeps the form data beside it up to date, so the script reads what it wrote
      const d = gopd(v, 'formData');
      const target = d !== undefined && own(d, 'value') && d.value !== null && typeof d.value === 'object' ? d.value : null;
      for (let i = 0; i < holders.length; i++) holders[i].target = target;
    }
    return v;
  };
  const unpack = (text, call, snaps, tagged) => { const v = parse(text); return tagged ? revive(v, call, snaps) : v; };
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
      if (depth > ${MAX_DEPTH}) throw new RangeError_('script value nested too deeply');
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
  // the engine parses JSON recursively: text nested deeper than the limit ends the call instead
  const depthOf = (s) => {
    let depth = 0, max = 0, inString = false;
    for (let i = 0; i < s.length; i++) {
      const c = apply(charCodeAt, s, [i]);
      if (inString) { if (c === 92) i++; else if (c === 34) inString = false; continue; }
      if (c === 34) inString = true;
      else if (c === 91 || c === 123) { if (++depth > max) max = depth; }
      else if (c === 93 || c === 125) depth--;
    }
    return max;
  };
  const safeParse = function (source, reviver) {
    const s = typeof source === 'string' ? source : '' + source;
    if (depthOf(s) > ${MAX_DEPTH}) fail('JSON nested too deeply');
    return reviver === undefined ? parse(s) : parse(s, reviver);
  };
  defineProperty(JSON, 'parse', { value: safeParse, writable: true, configurable: true, enumerable: false });
  return { pack, unpack, text };
})`

interface Call {
  id: number
  box: Sandbox
  hostCalls: number
  bytes: number
  readonly pending: Map<number, QuickJSDeferredPromise>
  waiter: QuickJSHandle | null
  arg: QuickJSHandle | null
  mirror: string | null
  failure: ScriptFailure | null
  ended: boolean
}

const limitFailure = (message: string): ScriptFailure => ({ name: 'ScriptLimitError', message: 'Script limit: ' + message })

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
  /** set when a call broke a limit: the engine interrupts whatever runs */
  kill = false
  retired = false
  dropped = false
  alive = true
  /** the call whose code runs now (host calls and failures are charged to it) */
  current: Call | null = null
  readonly calls = new Map<number, Call>()

  constructor(
    readonly core: Core,
    module: QuickJSWASMModule,
  ) {
    this.rt = module.newRuntime()
    this.rt.setMemoryLimit(MEMORY_LIMIT)
    this.rt.setMaxStackSize(STACK_LIMIT)
    // QuickJS's own accounting misses some allocations, so the growth of the wasm heap during one
    // entry is watched as well
    this.rt.setInterruptHandler(
      () => this.kill || clock() > this.deadline || core.heapBytes() - this.heapAtEntry > MEMORY_LIMIT,
    )
    this.ctx = this.rt.newContext()
    this.deadline = clock() + TIME_BUDGET_MS
    this.heapAtEntry = core.heapBytes()
    const ctx = this.ctx
    const bridge = ctx.newFunction('host', (callH, fnH, argsH) => this.hostCall(callH, fnH, argsH))
    const fail = ctx.newFunction('fail', (messageH) => {
      const message = ctx.typeof(messageH) === 'string' ? ctx.getString(messageH) : 'limit'
      return { error: this.breakLimit(this.current, message) }
    })
    const factory = ctx.unwrapResult(ctx.evalCode(HELPERS, 'orvi-helpers.js', { strict: true }))
    const helpers = ctx.unwrapResult(ctx.callFunction(factory, ctx.undefined, bridge, fail))
    factory.dispose()
    bridge.dispose()
    fail.dispose()
    this.pack = ctx.getProp(helpers, 'pack')
    this.unpack = ctx.getProp(helpers, 'unpack')
    this.text = ctx.getProp(helpers, 'text')
    helpers.dispose()
  }

  /** Evaluates "(text)"; keeps it when it is a function. */
  compile(text: string): 'function' | 'other' {
    const source = '(\n' + text + '\n)'
    this.enter()
    try {
      let result = this.ctx.evalCode(source, 'script.js', { strict: true })
      if (result.error && this.readText(result.error, 'name') === 'SyntaxError') {
        // older scripts may use sloppy-mode syntax
        result.dispose()
        result = this.ctx.evalCode(source, 'script.js', { strict: false })
      }
      if (result.error) {
        const failure = this.failureOf(result.error)
        result.error.dispose()
        throw failure
      }
      const value = result.value
      if (this.ctx.typeof(value) !== 'function') {
        value.dispose()
        return 'other'
      }
      this.fn = value
      return 'function'
    } finally {
      this.leave()
    }
  }

  enter(): void {
    if (this.depth === 0) {
      this.deadline = clock() + TIME_BUDGET_MS
      this.heapAtEntry = this.core.heapBytes()
    }
    this.depth++
  }

  leave(): void {
    this.depth--
  }

  // ---- errors -------------------------------------------------------------------------------

  private readText(handle: QuickJSHandle, key: string): string {
    if (this.ctx.typeof(handle) !== 'object') return ''
    const saved = this.deadline
    const kill = this.kill
    this.deadline = clock() + 20
    this.kill = false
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
      this.kill = kill
    }
  }

  failureOf(handle: QuickJSHandle): ScriptFailure {
    const kind = this.ctx.typeof(handle)
    if (kind === 'string' || kind === 'number' || kind === 'boolean') {
      return { name: 'ScriptError', message: 'Script error: ' + String(this.ctx.dump(handle)).slice(0, 500) }
    }
    const rawName = this.readText(handle, 'name')
    const message = this.readText(handle, 'message').slice(0, 500)
    const name = rawName || 'Error'
    // limits (time, memory, stack) end in InternalError, or in a bare value when memory ran out
    if (name === 'InternalError' || (!rawName && !message)) this.retired = true
    return { name: name === 'InternalError' ? 'ScriptLimitError' : 'ScriptError', message: `Script ${name}: ${message}` }
  }

  breakLimit(call: Call | null, message: string): QuickJSHandle {
    if (call && !call.failure) call.failure = limitFailure(message)
    this.kill = true
    this.retired = true
    return this.ctx.newError({ name: 'InternalError', message })
  }

  /** Charges a text crossing the boundary to a call; false when it breaks a limit. */
  private charge(call: Call, text: string): boolean {
    if (text.length > MAX_VALUE_BYTES) {
      this.breakLimit(call, 'a value larger than ' + MAX_VALUE_BYTES + ' bytes').dispose()
      return false
    }
    call.bytes += text.length
    if (call.bytes > MAX_CALL_BYTES) {
      this.breakLimit(call, 'more than ' + MAX_CALL_BYTES + ' bytes crossed in one call').dispose()
      return false
    }
    return true
  }

  // ---- crossing -----------------------------------------------------------------------------

  private unpackIn(text: string, tagged: boolean, call: Call, snaps: string[]): QuickJSHandle {
    const ctx = this.ctx
    const textH = ctx.newString(text)
    const callH = ctx.newNumber(call.id)
    const snapsH = ctx.newArray()
    snaps.forEach((s, i) => {
      const h = ctx.newString(s)
      ctx.setProp(snapsH, i, h)
      h.dispose()
    })
    const result = ctx.callFunction(this.unpack, ctx.undefined, textH, callH, snapsH, tagged ? ctx.true : ctx.false)
    textH.dispose()
    callH.dispose()
    snapsH.dispose()
    if (result.error) {
      const failure = this.failureOf(result.error)
      result.error.dispose()
      throw failure
    }
    return result.value
  }

  packOut(handle: QuickJSHandle): string {
    const packed = this.ctx.callFunction(this.pack, this.ctx.undefined, handle)
    if (packed.error) {
      const failure = this.failureOf(packed.error)
      packed.error.dispose()
      throw failure
    }
    const text = this.ctx.getString(packed.value)
    packed.value.dispose()
    return text
  }

  private hostCall(callH: QuickJSHandle, fnH: QuickJSHandle, argsH: QuickJSHandle): QuickJSHandle | { error: QuickJSHandle } {
    const ctx = this.ctx
    const call = this.calls.get(ctx.getNumber(callH))
    if (!call || call.ended || call.failure) {
      return { error: ctx.newError({ name: 'Error', message: 'host function of a call that has ended' }) }
    }
    if (++call.hostCalls > MAX_HOST_CALLS) return { error: this.breakLimit(call, 'more than ' + MAX_HOST_CALLS + ' host calls') }
    if (call.pending.size >= MAX_PENDING) return { error: this.breakLimit(call, 'more than ' + MAX_PENDING + ' host calls waiting') }
    const args = ctx.getString(argsH)
    if (!this.charge(call, args)) return { error: ctx.newError({ name: 'InternalError', message: call.failure!.message }) }
    const req = ++this.core.requestSeq
    const deferred = ctx.newPromise()
    call.pending.set(req, deferred)
    this.core.post({ t: 'host', call: call.id, req, fn: ctx.getNumber(fnH), args })
    // the library disposes the returned handle once it is handed to the guest
    return deferred.handle
  }

  // ---- calls --------------------------------------------------------------------------------

  start(message: Extract<HostMessage, { t: 'call' }>): void {
    const ctx = this.ctx
    const call: Call = {
      id: message.call,
      box: this,
      hostCalls: 0,
      bytes: 0,
      pending: new Map(),
      waiter: null,
      arg: null,
      mirror: message.mirror,
      failure: null,
      ended: false,
    }
    this.calls.set(call.id, call)
    this.enter()
    this.current = call
    try {
      if (!this.charge(call, message.args)) return this.finish(call, false, null)
      const list = this.unpackIn(message.args, message.tagged, call, message.snaps)
      const args: QuickJSHandle[] = []
      const lengthH = ctx.getProp(list, 'length')
      const length = ctx.getNumber(lengthH)
      lengthH.dispose()
      for (let i = 0; i < length; i++) args.push(ctx.getProp(list, i))
      list.dispose()
      if (args.length && ctx.typeof(args[0]) === 'object') call.arg = args[0].dup()
      const result = ctx.callFunction(this.fn!, ctx.undefined, args)
      for (const h of args) h.dispose()
      if (result.error) {
        const failure = this.failureOf(result.error)
        result.error.dispose()
        return this.end(call, { ok: false, async: false, error: failure })
      }
      const value = result.value
      const state = ctx.getPromiseState(value)
      if (state.type === 'fulfilled' && state.notAPromise) {
        try {
          return this.finish(call, false, value)
        } finally {
          value.dispose()
        }
      }
      if (state.type === 'fulfilled') state.value.dispose()
      else if (state.type === 'rejected') state.error.dispose()
      call.waiter = value
    } catch (error) {
      this.end(call, { ok: false, async: false, error: asFailure(error) })
    } finally {
      this.current = null
      this.leave()
    }
  }

  /** A call ends with a value: packs it (and the mirrored record) or reports why it cannot. */
  private finish(call: Call, async: boolean, value: QuickJSHandle | null): void {
    if (call.failure) return this.end(call, { ok: false, async, error: call.failure })
    try {
      const text = value && value.alive ? this.packOut(value) : '1{"\\u0000":"u"}'
      if (!this.charge(call, text)) return this.end(call, { ok: false, async, error: call.failure! })
      this.end(call, { ok: true, async, value: text })
    } catch (error) {
      this.end(call, { ok: false, async, error: asFailure(error) })
    }
  }

  private end(call: Call, outcome: { ok: boolean; async: boolean; value?: string; error?: ScriptFailure }): void {
    if (call.ended) return
    call.ended = true
    let mirror: string | undefined
    if (call.mirror && call.arg && call.arg.alive && !call.failure) {
      // the record the script sees goes back, so the host can write its changes
      try {
        const record = this.ctx.getProp(call.arg, call.mirror)
        try {
          const text = this.packOut(record)
          if (this.charge(call, text)) mirror = text
        } finally {
          record.dispose()
        }
      } catch {
        mirror = undefined
      }
    }
    if (call.failure && outcome.ok) outcome = { ok: false, async: outcome.async, error: call.failure }
    if (!outcome.ok && call.failure) outcome = { ...outcome, error: call.failure }
    this.release(call)
    this.core.post({ t: 'done', call: call.id, ...outcome, ...(mirror !== undefined ? { mirror } : {}) })
  }

  private release(call: Call): void {
    for (const d of call.pending.values()) d.dispose()
    call.pending.clear()
    call.waiter?.dispose()
    call.waiter = null
    call.arg?.dispose()
    call.arg = null
    this.calls.delete(call.id)
  }

  reply(message: Extract<HostMessage, { t: 'reply' }>): void {
    const call = this.calls.get(message.call)
    const deferred = call?.pending.get(message.req)
    if (!call || !deferred) return
    call.pending.delete(message.req)
    this.enter()
    this.current = call
    try {
      if (message.ok) {
        const text = message.value ?? '{"\\u0000":"u"}'
        if (!this.charge(call, text)) {
          const h = this.ctx.newError({ name: 'InternalError', message: 'limit' })
          deferred.reject(h)
          h.dispose()
        } else {
          const h = this.unpackIn(text, message.value === undefined || !!message.tagged, call, [])
          deferred.resolve(h)
          h.dispose()
        }
      } else {
        const h = this.ctx.newError({ name: 'Error', message: String(message.error ?? 'host call failed').slice(0, 500) })
        deferred.reject(h)
        h.dispose()
      }
    } catch (error) {
      const h = this.ctx.newError({ name: 'Error', message: asFailure(error).message })
      deferred.reject(h)
      h.dispose()
    } finally {
      deferred.dispose()
      this.current = null
      this.leave()
    }
  }

  /** Runs queued guest jobs, then ends the calls whose promises are no longer pending. */
  drain(): void {
    if (!this.alive) return
    this.enter()
    try {
      for (let guard = 0; guard < 100000; guard++) {
        const jobs = this.rt.executePendingJobs(1)
        if (jobs.error) {
          const failure = this.failureOf(jobs.error)
          jobs.error.dispose()
          if (this.retired) {
            for (const call of [...this.calls.values()]) if (call.waiter) this.end(call, { ok: false, async: true, error: failure })
            break
          }
          continue
        }
        if (jobs.value === 0) break
        if (this.kill) break
      }
      for (const call of [...this.calls.values()]) {
        if (!call.waiter) continue
        if (call.failure || this.retired) {
          this.end(call, { ok: false, async: true, error: call.failure ?? interrupted })
          continue
        }
        const state = this.ctx.getPromiseState(call.waiter)
        if (state.type === 'pending') {
          // nothing outside can settle it any more
          if (call.pending.size === 0 && !this.rt.hasPendingJob()) {
            this.end(call, { ok: false, async: true, error: { name: 'ScriptError', message: 'Script promise never settles' } })
          }
          continue
        }
        if (state.type === 'fulfilled') {
          try {
            this.finish(call, true, state.value)
          } finally {
            state.value.dispose()
          }
        } else {
          const failure = this.failureOf(state.error)
          state.error.dispose()
          this.end(call, { ok: false, async: true, error: failure })
        }
      }
    } finally {
      this.leave()
    }
    this.maybeDispose()
  }

  maybeDispose(): void {
    if (!this.alive || this.depth > 0 || this.calls.size > 0) return
    if (this.retired || this.dropped) this.dispose()
  }

  dispose(): void {
    if (!this.alive) return
    this.alive = false
    for (const call of this.calls.values()) this.release(call)
    this.fn?.dispose()
    this.pack.dispose()
    this.unpack.dispose()
    this.text.dispose()
    this.ctx.dispose()
    this.rt.dispose()
    this.core.live.delete(this)
  }
}

const interrupted: ScriptFailure = { name: 'ScriptLimitError', message: 'Script interrupted: another call of the script broke a limit' }

function asFailure(error: unknown): ScriptFailure {
  if (error && typeof error === 'object' && typeof (error as ScriptFailure).name === 'string' && typeof (error as ScriptFailure).message === 'string') {
    const e = error as ScriptFailure
    return { name: e.name.startsWith('Script') ? e.name : 'ScriptError', message: e.message }
  }
  return { name: 'ScriptError', message: String(error) }
}

/** The core: one sandbox per compiled script id, fed with host messages. */
export class Core {
  requestSeq = 0
  private readonly boxes = new Map<number, { text: string; box: Sandbox | null }>()
  readonly live = new Set<Sandbox>()
  private broken = false

  constructor(
    private readonly module: QuickJSWASMModule,
    readonly post: (message: CoreMessage) => void,
  ) {}

  heapBytes(): number {
    try {
      return this.module.getWasmMemory().buffer.byteLength
    } catch {
      return 0
    }
  }

  /** Sandboxes that still hold engine memory (for tests and diagnostics). */
  get liveCount(): number {
    return this.live.size
  }

  receive(message: HostMessage): void {
    if (this.broken) {
      if (message.t === 'call') this.post({ t: 'done', call: message.call, ok: false, async: false, error: engineFailure })
      if (message.t !== 'drop') this.post({ t: 'ack', seq: message.seq })
      return
    }
    try {
      this.handle(message)
    } catch (error) {
      // the engine itself failed (its native stack, an abort): nothing in it can be trusted now
      this.broken = true
      const failure = { ...engineFailure, message: engineFailure.message + ' (' + asFailure(error).message.slice(0, 200) + ')' }
      for (const box of this.live) {
        for (const call of box.calls.keys()) this.post({ t: 'done', call, ok: false, async: false, error: failure })
      }
      if (message.t === 'call') this.post({ t: 'done', call: message.call, ok: false, async: false, error: failure })
      this.post({ t: 'fatal', message: failure.message })
    }
    if (message.t !== 'drop') this.post({ t: 'ack', seq: message.seq })
  }

  get isBroken(): boolean {
    return this.broken
  }

  private handle(message: HostMessage): void {
    if (message.t === 'drop') {
      const entry = this.boxes.get(message.id)
      if (!entry) return
      this.boxes.delete(message.id)
      if (entry.box) {
        entry.box.dropped = true
        entry.box.maybeDispose()
      }
      return
    }
    if (message.t === 'reply') {
      for (const box of this.live) {
        if (box.calls.has(message.call)) {
          box.reply(message)
          box.drain()
          return
        }
      }
      return
    }
    let entry = this.boxes.get(message.id)
    if (!entry) this.boxes.set(message.id, (entry = { text: message.text, box: null }))
    let box = entry.box
    if (!box || !box.alive || box.retired) {
      // the last sandbox broke a limit: continue in a fresh one
      box = new Sandbox(this, this.module)
      this.live.add(box)
      let kind: 'function' | 'other'
      try {
        kind = box.compile(entry.text)
      } catch (error) {
        box.dispose()
        entry.box = null
        this.post({ t: 'done', call: message.call, ok: false, async: false, error: { ...asFailure(error), name: 'ScriptCompileError' } })
        return
      }
      if (kind === 'other') {
        box.dispose()
        entry.box = null
        this.post({ t: 'done', call: message.call, ok: false, async: false, error: { name: 'ScriptCompileError', message: 'Script is not a function' } })
        return
      }
      entry.box = box
    }
    box.start(message)
    box.drain()
  }
}

const engineFailure: ScriptFailure = { name: 'ScriptLimitError', message: 'Script engine failed' }
