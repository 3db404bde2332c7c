// The page's side of the script evaluator: compiles texts into callables, sends their calls to the
// evaluator core (in a Web Worker; on the page's thread only where no worker exists, as in unit
// tests), answers the scripts' host calls, ends a runaway worker, and writes a script's changes to
// its mirrored record back through the owner's setter.
import { parse } from 'acorn'
import { MAX_DEPTH, WALL_DEADLINE_MS, type CoreMessage, type HostMessage, type ScriptFailure } from './scriptLimits'
import { isSafeKey, markOf, type ScriptFunc, type ScriptMirror } from './scriptEval'

export class ScriptError extends Error {
  /** true when the script's promise rejected, false when the call failed before returning */
  readonly async: boolean
  constructor(failure: ScriptFailure, async: boolean) {
    super(failure.message)
    this.name = failure.name
    this.async = async
  }
}

// ---- values crossing -------------------------------------------------------------------------------

type HostFn = (...args: unknown[]) => unknown
interface HostEntry {
  fn: HostFn
  owner: unknown
}

const TAG_KEY = '\u0000'
const TAG_VALUES = new Map<string, unknown>([
  ['u', undefined],
  ['n', NaN],
  ['i', Infinity],
  ['-i', -Infinity],
  ['z', -0],
])
const tagText = (code: string) => '{"\\u0000":"' + code + '"}'

interface Encoding {
  text: string
  tagged: boolean
  fns: HostEntry[]
  snaps: string[]
}

/** Host value -> JSON text with tags; host functions are collected when `fns` is given, else dropped. */
function encodeHost(root: unknown, collect: boolean): Encoding {
  const out: Encoding = { text: '', tagged: false, fns: [], snaps: [] }
  const stack: unknown[] = []
  const tag = (code: string) => {
    out.tagged = true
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
      case 'function': {
        if (!collect) return inArray ? tag('u') : null
        const mark = markOf(v as object)
        if (mark === 'snapshot') {
          let value: unknown
          try {
            value = (v as HostFn).call(owner)
          } catch {
            value = undefined
          }
          out.snaps.push(encodeHost(value, false).text)
          return tag('s' + (out.snaps.length - 1))
        }
        out.fns.push({ fn: v as HostFn, owner })
        return tag((mark === 'setter' ? 'm' : 'f') + (out.fns.length - 1))
      }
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
    let text: string
    if (Array.isArray(v)) {
      const parts: string[] = []
      for (let i = 0; i < v.length; i++) parts.push(enc(v[i], v, true, depth + 1) ?? tag('u'))
      text = '[' + parts.join(',') + ']'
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
      text = '{' + parts.join(',') + '}'
    }
    stack.pop()
    return text
  }
  out.text = enc(root, undefined, false, 0) ?? tag('u')
  return out
}

/**
 * The packer's text -> plain host data. Tags are looked up in the decoder's own table only, and
 * "__proto__" keys are dropped, so nothing that comes out can reach a host prototype or function.
 */
export function decodePacked(text: string): unknown {
  const tagged = text[0] === '1'
  const value = (JSON.parse('[' + text.slice(1) + ']') as unknown[])[0]
  return tagged || text.includes('"__proto__"') ? reviveHost(value) : value
}

function reviveHost(v: unknown): unknown {
  if (v === null || typeof v !== 'object') return v
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) v[i] = reviveHost(v[i])
    return v
  }
  const obj = v as Record<string, unknown>
  const keys = Object.keys(obj)
  if (keys.length === 1 && keys[0] === TAG_KEY) {
    const code = obj[TAG_KEY]
    return typeof code === 'string' ? TAG_VALUES.get(code) : undefined
  }
  for (const k of keys) {
    if (k === '__proto__') {
      delete obj[k]
      continue
    }
    Object.defineProperty(obj, k, { value: reviveHost(obj[k]), enumerable: true, writable: true, configurable: true })
  }
  return obj
}

/** A plain copy of a host value, as the script receives it. */
function plainCopy(value: unknown): unknown {
  const encoded = encodeHost(value, false)
  return decodePacked((encoded.tagged ? '1' : '0') + encoded.text)
}
const sameData = (a: unknown, b: unknown): boolean => a === b || encodeHost(a, false).text === encodeHost(b, false).text

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k)

interface MirrorState {
  live: Record<string, unknown>
  initial: Record<string, unknown>
  write: ScriptMirror['write']
}

/** Writes the keys the script changed, added or deleted that the live record does not hold yet. */
export function writeBack(mirror: MirrorState, final: unknown): void {
  if (!final || typeof final !== 'object' || Array.isArray(final) !== Array.isArray(mirror.initial)) return
  const next = final as Record<string, unknown>
  const keys = new Set([...Object.keys(mirror.initial), ...Object.keys(next)])
  for (const key of keys) {
    if (!isSafeKey(key)) continue
    const value = hasOwn(next, key) ? next[key] : undefined
    const before = hasOwn(mirror.initial, key) ? mirror.initial[key] : undefined
    if (hasOwn(next, key) === hasOwn(mirror.initial, key) && sameData(before, value)) continue
    const current = hasOwn(mirror.live, key) ? mirror.live[key] : undefined
    if (sameData(current, value)) continue
    mirror.write(key, value)
  }
}

// ---- texts ---------------------------------------------------------------------------------------------

type Shape = 'function' | 'other' | 'unknown'

const plainValues = new Set(['Literal', 'ObjectExpression', 'ArrayExpression', 'TemplateLiteral', 'UnaryExpression', 'BinaryExpression', 'UpdateExpression'])

/** What a text evaluates to, as far as its syntax tells without running it; throws a SyntaxError. */
function shapeOf(text: string): Shape {
  const program = parse('(\n' + text + '\n)', { ecmaVersion: 'latest', sourceType: 'script' })
  const statement = program.body.length === 1 ? program.body[0] : null
  if (!statement || statement.type !== 'ExpressionStatement') return 'unknown'
  const expr = statement.expression
  if (expr.type === 'ArrowFunctionExpression' || expr.type === 'FunctionExpression' || expr.type === 'ClassExpression') return 'function'
  if (plainValues.has(expr.type)) return 'other'
  if (expr.type === 'Identifier' && ['undefined', 'NaN', 'Infinity'].includes(expr.name)) return 'other'
  // anything else (a call, a name, ...) is known only once the evaluator runs it
  return 'unknown'
}

// ---- the evaluator's transport ----------------------------------------------------------------------

interface Transport {
  post(message: HostMessage): void
  terminate(): void
  /** a worker can be ended while it runs; the in-page core cannot */
  preemptive: boolean
  liveCount(): number
}

type Listener = (message: CoreMessage) => void

function workerTransport(listen: Listener): Promise<Transport> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./scriptWorker.ts', import.meta.url), { type: 'module', name: 'orvi-scripts' })
    let ready = false
    const transport: Transport = {
      post: (message) => worker.postMessage(message),
      terminate: () => worker.terminate(),
      preemptive: true,
      liveCount: () => 0,
    }
    worker.onmessage = (event: MessageEvent<CoreMessage>) => {
      const message = event.data
      if (!ready) {
        if (message.t === 'ready') {
          ready = true
          resolve(transport)
        } else if (message.t === 'fatal') {
          worker.terminate()
          reject(new Error(message.message))
        }
        return
      }
      listen(message)
    }
    worker.onerror = (event) => {
      event.preventDefault?.()
      if (!ready) {
        worker.terminate()
        reject(new Error('Script worker failed to start: ' + (event.message || 'unknown error')))
      } else listen({ t: 'fatal', message: 'Script worker failed: ' + (event.message || 'unknown error') })
    }
  })
}

async function inPageTransport(listen: Listener): Promise<Transport> {
  const [quickjs, variant, impl] = await Promise.all([
    import('quickjs-emscripten-core'),
    import('@jitl/quickjs-wasmfile-release-sync'),
    import('./scriptCore'),
  ])
  // a fresh module each time: a failed engine is left behind, never freed
  const module = await quickjs.newQuickJSWASMModuleFromVariant(variant.default)
  let ended = false
  const core = new impl.Core(module, (message) => queueMicrotask(() => !ended && listen(message)))
  return {
    post: (message) => queueMicrotask(() => !ended && core.receive(message)),
    terminate: () => {
      ended = true
    },
    preemptive: false,
    liveCount: () => core.liveCount,
  }
}

const useWorker = () => import.meta.env.MODE !== 'test' && typeof Worker === 'function'

// ---- the evaluator -----------------------------------------------------------------------------------

interface PendingCall {
  resolve: (value: unknown) => void
  reject: (error: Error) => void
  fns: HostEntry[]
  mirror: MirrorState | null
}

class Evaluator {
  transport: Transport | null = null
  dead = false
  readonly calls = new Map<number, PendingCall>()
  // work sent to the evaluator and not yet acknowledged, oldest first
  private readonly work: number[] = []
  private busySince = 0
  private timer: ReturnType<typeof setTimeout> | null = null
  private seq = 0

  send(message: HostMessage): void {
    if (this.dead || !this.transport) return
    if (message.t !== 'drop') {
      message.seq = ++this.seq
      if (this.transport.preemptive) {
        if (!this.work.length) this.busySince = Date.now()
        this.work.push(message.seq)
        this.arm()
      }
    }
    this.transport.post(message)
  }

  private arm(): void {
    if (this.timer !== null || !this.work.length) return
    const wait = Math.max(0, this.busySince + WALL_DEADLINE_MS - Date.now())
    this.timer = setTimeout(() => {
      this.timer = null
      if (!this.work.length) return
      if (Date.now() - this.busySince >= WALL_DEADLINE_MS) {
        this.fail({ name: 'ScriptLimitError', message: `Script limit: ran past ${WALL_DEADLINE_MS} ms` })
      } else this.arm()
    }, wait)
  }

  receive(message: CoreMessage): void {
    if (this.dead) return
    switch (message.t) {
      case 'ack': {
        const at = this.work.indexOf(message.seq)
        if (at >= 0) this.work.splice(0, at + 1)
        this.busySince = Date.now()
        if (!this.work.length && this.timer !== null) {
          clearTimeout(this.timer)
          this.timer = null
        }
        return
      }
      case 'host':
        this.hostCall(message)
        return
      case 'done': {
        const call = this.calls.get(message.call)
        if (!call) return
        this.calls.delete(message.call)
        if (!message.ok) {
          call.reject(new ScriptError(message.error ?? { name: 'ScriptError', message: 'Script failed' }, message.async))
          return
        }
        let value: unknown
        try {
          value = message.value === undefined ? undefined : decodePacked(message.value)
          if (call.mirror && message.mirror !== undefined) writeBack(call.mirror, decodePacked(message.mirror))
        } catch (error) {
          call.reject(new ScriptError({ name: 'ScriptError', message: 'Script result unreadable: ' + String(error) }, message.async))
          return
        }
        call.resolve(value)
        return
      }
      case 'fatal':
        this.fail({ name: 'ScriptLimitError', message: message.message })
        return
    }
  }

  private hostCall(message: Extract<CoreMessage, { t: 'host' }>): void {
    const call = this.calls.get(message.call)
    const reply = (ok: boolean, value: unknown) => {
      if (this.dead || !this.calls.has(message.call)) return
      if (ok) {
        const encoded = encodeHost(value, false)
        this.send({ t: 'reply', seq: 0, call: message.call, req: message.req, ok, value: encoded.text, tagged: encoded.tagged })
      } else this.send({ t: 'reply', seq: 0, call: message.call, req: message.req, ok, error: errorText(value) })
    }
    const entry = call?.fns[message.fn]
    if (!entry) return reply(false, new Error('no such host function'))
    let out: unknown
    try {
      const args = decodePacked(message.args)
      out = entry.fn.apply(entry.owner, Array.isArray(args) ? args : [])
    } catch (error) {
      return reply(false, error)
    }
    if (isThenable(out)) {
      Promise.resolve(out).then(
        (v) => reply(true, v),
        (e) => reply(false, e),
      )
    } else reply(true, out)
  }

  /** Ends every call of this evaluator and lets the next call start a new one. */
  fail(failure: ScriptFailure): void {
    if (this.dead) return
    this.dead = true
    if (this.timer !== null) clearTimeout(this.timer)
    this.transport?.terminate()
    if (current === this) current = null
    // ended as an engine limit ends a call: as a failure of the call itself
    for (const call of this.calls.values()) call.reject(new ScriptError(failure, false))
    this.calls.clear()
    console.warn('[script] evaluator replaced:', failure.message)
  }
}

let current: Evaluator | null = null
let starting: Promise<Evaluator> | null = null

function evaluator(): Promise<Evaluator> {
  if (current && !current.dead) return Promise.resolve(current)
  if (!starting) {
    const next = new Evaluator()
    const listen = (message: CoreMessage) => next.receive(message)
    starting = (useWorker() ? workerTransport(listen) : inPageTransport(listen)).then(
      (transport) => {
        next.transport = transport
        current = next
        starting = null
        return next
      },
      (error: unknown) => {
        starting = null
        throw error
      },
    )
  }
  return starting
}

/** Starts the evaluator (the first call does, on demand). */
export async function startEvaluator(): Promise<void> {
  await evaluator()
}

/** Sandboxes that still hold engine memory in the in-page core (for tests and diagnostics). */
export function liveSandboxCount(): number {
  return current?.transport?.liveCount() ?? 0
}

let scriptSeq = 0
let callSeq = 0
const invokers = new WeakMap<ScriptFunc, (args: unknown[], mirror: ScriptMirror | null) => Promise<unknown>>()

// A dropped callable frees its sandbox in the evaluator.
const collector: FinalizationRegistry<number> | null =
  typeof FinalizationRegistry === 'function' ? new FinalizationRegistry((id) => current?.send({ t: 'drop', id })) : null

function invoke(id: number, text: string, args: unknown[], mirror: ScriptMirror | null): Promise<unknown> {
  // the arguments are taken now, as they are when the call is made
  const encoded = encodeHost(args, true)
  let state: MirrorState | null = null
  const arg = args[0] as Record<string, unknown> | undefined
  if (mirror && arg && typeof arg === 'object') {
    const live = arg[mirror.key]
    if (live && typeof live === 'object') state = { live: live as Record<string, unknown>, initial: plainCopy(live) as Record<string, unknown>, write: mirror.write }
  }
  return evaluator().then(
    (ev) =>
      new Promise((resolve, reject) => {
        const call = ++callSeq
        ev.calls.set(call, { resolve, reject, fns: encoded.fns, mirror: state })
        ev.send({
          t: 'call',
          seq: 0,
          call,
          id,
          text,
          args: encoded.text,
          tagged: encoded.tagged,
          snaps: encoded.snaps,
          mirror: state ? mirror!.key : null,
        })
      }),
    (error: unknown) => {
      throw new ScriptError({ name: 'ScriptError', message: 'Script engine unavailable: ' + errorText(error) }, false)
    },
  )
}

/**
 * Compiles a function expression into a host callable, or false when the text does not parse or
 * plainly is no function. The callable ignores its receiver, copies arguments in and results out,
 * and always returns a promise; a call that breaks a limit rejects with a ScriptLimitError.
 */
export function compileScript(text: string): ScriptFunc | false {
  let shape: Shape
  try {
    shape = shapeOf(text)
  } catch (error) {
    console.warn('[script] cannot compile:', errorText(error))
    return false
  }
  if (shape === 'other') return false
  const id = ++scriptSeq
  const callable: ScriptFunc = (...args: unknown[]) => invoke(id, text, args, null)
  invokers.set(callable, (args, mirror) => invoke(id, text, args, mirror))
  collector?.register(callable, id)
  return callable
}

/** Calls a compiled script with one argument whose record `arg[mirror.key]` the script may change. */
export function callMirrored(fn: ScriptFunc, arg: unknown, mirror: ScriptMirror): Promise<unknown> {
  const invoker = invokers.get(fn)
  return invoker ? invoker([arg], mirror) : Promise.resolve(fn(arg))
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return (typeof v === 'object' || typeof v === 'function') && v !== null && typeof (v as { then?: unknown }).then === 'function'
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message
  if (error && typeof error === 'object' && typeof (error as { msg?: unknown }).msg === 'string') return (error as { msg: string }).msg
  return String(error)
}
