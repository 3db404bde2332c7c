// One sandbox of the evaluator core: a QuickJS runtime and context holding one compiled script,
// its calls, the texts crossing in and out of it, and the limits charged to each call.
import type { QuickJSContext, QuickJSDeferredPromise, QuickJSHandle, QuickJSRuntime, QuickJSWASMModule } from 'quickjs-emscripten-core'
import { GUEST_HELPERS } from './scriptGuest'
import {
  MAX_CALL_BYTES,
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

/**
 * The bind is needed because performance.now throws when called detached from its object. Both
 * clocks count in milliseconds, so a budget can be added to either.
 */
const clock: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now.bind(performance) : Date.now

/** What a sandbox needs of the core that holds it. */
export interface SandboxOwner {
  /**
   * One counter for the sandboxes of an owner, so a request number is not used again by another
   * call.
   */
  requestSeq: number
  readonly live: Set<Sandbox>
  heapBytes(): number
  post(message: CoreMessage): void
}

/**
 * State of one call from start() to release(). The handles in pending, waiter and arg belong to
 * the call, and release() frees them.
 */
interface Call {
  id: number
  box: Sandbox
  hostCalls: number
  bytes: number
  readonly pending: Map<number, QuickJSDeferredPromise>
  /**
   * The promise the script returned, which drain() checks until it settles. It stays null when the
   * script returned a plain value.
   */
  waiter: QuickJSHandle | null
  /**
   * An own duplicate of the first argument, kept so that end() can read the mirrored record after
   * the script has changed it.
   */
  arg: QuickJSHandle | null
  mirror: string | null
  /**
   * The first limit the call broke. In end() it replaces whatever outcome the call would otherwise
   * report.
   */
  failure: ScriptFailure | null
  ended: boolean
}

const limitFailure = (message: string): ScriptFailure => ({ name: 'ScriptLimitError', message: 'Script limit: ' + message })

/** One runtime + context holding one compiled script. */
export class Sandbox {
  readonly rt: QuickJSRuntime
  readonly ctx: QuickJSContext
  fn: QuickJSHandle | null = null
  private pack: QuickJSHandle
  private unpack: QuickJSHandle
  private text: QuickJSHandle
  /**
   * Compared with clock() by the interrupt handler; enter() sets it together with heapAtEntry.
   */
  deadline = 0
  heapAtEntry = 0
  /**
   * Number of nested enter() calls. The sandbox may be disposed only at 0.
   */
  depth = 0
  /** set when a call broke a limit: the engine interrupts whatever runs */
  kill = false
  /**
   * Set when a limit was hit: the engine state is not used for long after that, and maybeDispose()
   * frees the sandbox once its last call has ended.
   */
  retired = false
  dropped = false
  alive = true
  /** the call whose code runs now (host calls and failures are charged to it) */
  current: Call | null = null
  readonly calls = new Map<number, Call>()

  constructor(
    readonly core: SandboxOwner,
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
    // Set before any guest code runs. With the initial deadline of 0 the interrupt handler would
    // stop the helpers at once, and with heapAtEntry at 0 it would count the whole wasm heap as
    // growth.
    this.deadline = clock() + TIME_BUDGET_MS
    this.heapAtEntry = core.heapBytes()
    const ctx = this.ctx
    const bridge = ctx.newFunction('host', (callH, fnH, argsH) => this.hostCall(callH, fnH, argsH))
    // Lets the guest helpers report a broken limit. Returning { error } makes the library throw
    // that error inside the guest, and the limit is charged to the call running now.
    const fail = ctx.newFunction('fail', (messageH) => {
      const message = ctx.typeof(messageH) === 'string' ? ctx.getString(messageH) : 'limit'
      return { error: this.breakLimit(this.current, message) }
    })
    // The helper source evaluates to a function that takes the two host callbacks and returns
    // pack, unpack and text. Disposing the handles afterwards drops only the host's references.
    const factory = ctx.unwrapResult(ctx.evalCode(GUEST_HELPERS, 'orvi-helpers.js', { strict: true }))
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
    // The parentheses turn a function text into an expression, and the newline before the closing
    // one keeps a trailing line comment in the text from swallowing it.
    const source = '(\n' + text + '\n)'
    this.enter()
    try {
      let result = this.ctx.evalCode(source, 'script.js', { strict: true })
      // Only a SyntaxError leads to a second evaluation. Such a text has normally not run yet,
      // whereas repeating after another error would repeat its side effects.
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
      // The handle is not disposed here: the sandbox owns it until dispose().
      this.fn = value
      return 'function'
    } finally {
      this.leave()
    }
  }

  /**
   * Only the outermost entry sets a new time budget and heap mark, so nested entries share what is
   * left. Pair it with leave() in a finally block, or depth never returns to 0.
   */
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
    // After a timeout the deadline has passed and kill may be set, so the interrupt handler would
    // stop the text helper too. It gets 20 ms of its own, and the old values return in the finally
    // block.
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

  /**
   * Describes a thrown guest value without disposing the handle, which stays the caller's. A
   * TypeError with message "x" becomes ScriptError "Script TypeError: x", while an InternalError
   * becomes a ScriptLimitError and retires the sandbox.
   */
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

  /**
   * Keeps an earlier failure of the call, so the first broken limit is the one reported. The
   * caller owns the returned error handle and must either hand it to the guest or dispose it.
   */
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
    // Arguments, results, replies and the mirrored record share this total. A total of exactly
    // MAX_CALL_BYTES still passes.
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
    // setProp does not take over the handle, so each string is disposed after it is stored.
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
      // Throws a plain ScriptFailure, not an Error. start() and reply() catch it and pass it
      // through asFailure().
      throw failure
    }
    return result.value
  }

  /**
   * Returns the text form decodePacked() reads, whose first character tells whether tags follow. A
   * guest error while packing is thrown as a ScriptFailure.
   */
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
    // A script may keep a host function beyond its call. Using it then gives an ordinary error and
    // breaks no limit.
    if (!call || call.ended || call.failure) {
      return { error: ctx.newError({ name: 'Error', message: 'host function of a call that has ended' }) }
    }
    // The count rises before the test, so call 1000 goes through and call 1001 breaks the limit.
    // For waiting calls the size is tested before adding, so 8 may wait and a ninth fails.
    if (++call.hostCalls > MAX_HOST_CALLS) return { error: this.breakLimit(call, 'more than ' + MAX_HOST_CALLS + ' host calls') }
    if (call.pending.size >= MAX_PENDING) return { error: this.breakLimit(call, 'more than ' + MAX_PENDING + ' host calls waiting') }
    const args = ctx.getString(argsH)
    if (!this.charge(call, args)) return { error: ctx.newError({ name: 'InternalError', message: call.failure!.message }) }
    const req = ++this.core.requestSeq
    const deferred = ctx.newPromise()
    // Stored under the request number before the message is posted, because reply() finds the
    // promise by that number.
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
    // Registered before the script runs, since hostCall() looks the call up while the script is
    // still on the stack.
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
      // The duplicate is needed because the argument handles are disposed right after the call.
      if (args.length && ctx.typeof(args[0]) === 'object') call.arg = args[0].dup()
      const result = ctx.callFunction(this.fn!, ctx.undefined, args)
      for (const h of args) h.dispose()
      if (result.error) {
        const failure = this.failureOf(result.error)
        result.error.dispose()
        return this.end(call, { ok: false, async: false, error: failure })
      }
      const value = result.value
      // For a value that is no promise the library reports "fulfilled" with notAPromise set, and
      // such a call ends at once.
      const state = ctx.getPromiseState(value)
      if (state.type === 'fulfilled' && state.notAPromise) {
        try {
          return this.finish(call, false, value)
        } finally {
          value.dispose()
        }
      }
      // A promise already settled still waits for drain(), which reads its state again, so the
      // handle from this first look is freed here.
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
      // Without a value the result is undefined: decodePacked() reads the leading 1 as "tagged",
      // and reviveHost() turns the tag "u" into undefined.
      const text = value && value.alive ? this.packOut(value) : '1{"\\u0000":"u"}'
      if (!this.charge(call, text)) return this.end(call, { ok: false, async, error: call.failure! })
      this.end(call, { ok: true, async, value: text })
    } catch (error) {
      this.end(call, { ok: false, async, error: asFailure(error) })
    }
  }

  private end(call: Call, outcome: { ok: boolean; async: boolean; value?: string; error?: ScriptFailure }): void {
    if (call.ended) return
    // Set before the record is read: a getter in it may run guest code, and hostCall() must refuse
    // that code's host calls.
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
    // Packing the record can itself break a limit. With 4,000,000 characters already charged, a
    // record of 200,000 passes the 4,194,304 allowed, and a successful call turns into a failed
    // one.
    if (call.failure && outcome.ok) outcome = { ok: false, async: outcome.async, error: call.failure }
    if (!outcome.ok && call.failure) outcome = { ...outcome, error: call.failure }
    this.release(call)
    this.core.post({ t: 'done', call: call.id, ...outcome, ...(mirror !== undefined ? { mirror } : {}) })
  }

  private release(call: Call): void {
    // Fields are cleared after disposal so that no handle is freed twice.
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
    // A reply that arrives after its call has ended finds nothing and is ignored.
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
          // A missing value means undefined. The text used for it is itself a tag, so it must be
          // unpacked as tagged.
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
      // The reply could not be unpacked, so the script sees its host call reject instead of
      // waiting forever.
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
      // Jobs run one at a time so that kill and retired are checked between them. All of them
      // share the budget of this entry, and the guard bounds the loop.
      for (let guard = 0; guard < 100000; guard++) {
        const jobs = this.rt.executePendingJobs(1)
        if (jobs.error) {
          const failure = this.failureOf(jobs.error)
          jobs.error.dispose()
          if (this.retired) {
            // Iterates over a copy, because end() removes calls from the map.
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
        // A broken limit ends the sandbox's other waiting calls too. Those without a failure of
        // their own report `interrupted`.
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
    // Comes after leave(), since maybeDispose() does nothing while depth is above 0.
    this.maybeDispose()
  }

  maybeDispose(): void {
    if (!this.alive || this.depth > 0 || this.calls.size > 0) return
    if (this.retired || this.dropped) this.dispose()
  }

  dispose(): void {
    if (!this.alive) return
    this.alive = false
    // Handles go first, then the context, then the runtime: QuickJS aborts when a runtime is freed
    // while objects in it are still referenced.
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

/**
 * Keeps names that start with "Script" and renames others: a RangeError "x" becomes ScriptError
 * "x". A thrown value without name and message is turned into text.
 */
export function asFailure(error: unknown): ScriptFailure {
  if (error && typeof error === 'object' && typeof (error as ScriptFailure).name === 'string' && typeof (error as ScriptFailure).message === 'string') {
    const e = error as ScriptFailure
    return { name: e.name.startsWith('Script') ? e.name : 'ScriptError', message: e.message }
  }
  return { name: 'ScriptError', message: String(error) }
}
