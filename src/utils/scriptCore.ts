// The evaluator core: QuickJS sandboxes driven by messages. The script worker is a thin shell
// around it; unit tests (no Web Workers there) run the same core on the page's thread.
//
// Every value crosses as text: the host sends JSON with tags for what JSON lacks, the guest answers
// with the text of its own packer. Host functions reach the guest as guest functions that post a
// request and return a promise; the host answers with a reply message.
import type { QuickJSWASMModule } from 'quickjs-emscripten-core'
import type { CoreMessage, HostMessage, ScriptFailure } from './scriptLimits'
import { asFailure, Sandbox, type SandboxOwner } from './scriptSandbox'

export type { CoreMessage, HostMessage, ScriptFailure }

/** The core: one sandbox per compiled script id, fed with host messages. */
export class Core implements SandboxOwner {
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
