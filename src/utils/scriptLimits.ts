// The limits scripts run under, and the messages between the page and the evaluator core.

export const MEMORY_LIMIT = 32 * 1024 * 1024
// The wasm frames share the thread's native stack: keep the guest's share small.
export const STACK_LIMIT = 256 * 1024
/** CPU time one entry into a script may use before the engine interrupts it. */
export const TIME_BUDGET_MS = 250
export const MAX_DEPTH = 512
/** Largest text of one value crossing the boundary (arguments, results, host calls and replies). */
export const MAX_VALUE_BYTES = 1024 * 1024
/** All text crossing the boundary during one script call. */
export const MAX_CALL_BYTES = 4 * 1024 * 1024
/** Host functions one script call may call. */
export const MAX_HOST_CALLS = 1000
/** Host calls of one script call still waiting for their answer. */
export const MAX_PENDING = 8

export interface ScriptFailure {
  name: string
  message: string
}

/** Messages from the host. `seq` numbers the ones that make the core work. */
export type HostMessage =
  | { t: 'call'; seq: number; call: number; id: number; text: string; args: string; tagged: boolean; snaps: string[]; mirror: string | null }
  | { t: 'reply'; seq: number; call: number; req: number; ok: boolean; value?: string; tagged?: boolean; error?: string }
  | { t: 'drop'; id: number }

/** Messages to the host. */
export type CoreMessage =
  | { t: 'ready' }
  | { t: 'ack'; seq: number }
  | { t: 'host'; call: number; req: number; fn: number; args: string }
  | { t: 'done'; call: number; ok: boolean; async: boolean; value?: string; error?: ScriptFailure; mirror?: string }
  | { t: 'fatal'; message: string }

/** Wall-clock time the evaluator may stay busy with one step of a call before it is replaced. */
export const WALL_DEADLINE_MS = 1000
