// Runs the server's script texts (function expressions) in a QuickJS sandbox compiled to wasm.
// A script sees its arguments and QuickJS's own built-ins only: no app objects, no globals of the
// page, no module loader. Values cross the boundary as copies; host functions found in the
// arguments cross as guest functions that call back with copies.
//
// The engine and the sandbox code (./scriptSandbox) are loaded on first use (`loadScriptEngine`),
// so neither is part of the first pages' download. `getScriptFunc` is synchronous for its callers;
// before the engine is loaded it logs and returns false, so pages that run scripts await
// `loadScriptEngine()` once beforehand.

export type ScriptFunc = (...args: unknown[]) => any

type Sandboxes = typeof import('./scriptSandbox')

let sandboxes: Sandboxes | null = null
let loading: Promise<void> | null = null

export function loadScriptEngine(): Promise<void> {
  if (sandboxes) return Promise.resolve()
  if (!loading) {
    loading = (async () => {
      const [core, variant, impl] = await Promise.all([
        import('quickjs-emscripten-core'),
        import('@jitl/quickjs-wasmfile-release-sync'),
        import('./scriptSandbox'),
      ])
      impl.useEngine(await core.newQuickJSWASMModuleFromVariant(variant.default))
      sandboxes = impl
    })().catch((error) => {
      loading = null
      throw error
    })
  }
  return loading
}

export function isScriptEngineLoaded(): boolean {
  return sandboxes !== null
}

/** Number of sandboxes that still hold wasm memory (for tests and diagnostics). */
export function liveSandboxCount(): number {
  return sandboxes ? sandboxes.liveSandboxCount() : 0
}

/**
 * Compiles a function expression into a host callable, or false when the text is no function,
 * does not compile, or the engine is not loaded yet (see loadScriptEngine).
 * The callable ignores its receiver, copies arguments in and results out, and returns a Promise
 * when the script returns one. A call that breaks a limit (time, memory, stack) throws or rejects.
 */
export function getScriptFunc(text: unknown): ScriptFunc | false {
  if (typeof text !== 'string' || !text.trim()) return false
  if (!sandboxes) {
    console.warn('[script] engine not loaded; call loadScriptEngine() first')
    return false
  }
  return sandboxes.compileScript(text)
}
