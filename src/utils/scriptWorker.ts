// The script worker: a thin shell that feeds the page's messages to the evaluator core.
import { newQuickJSWASMModuleFromVariant } from 'quickjs-emscripten-core'
import variant from '@jitl/quickjs-wasmfile-release-sync'
import { Core, type CoreMessage, type HostMessage } from './scriptCore'

const scope = self as unknown as {
  postMessage(message: CoreMessage): void
  onmessage: ((event: MessageEvent<HostMessage>) => void) | null
}

newQuickJSWASMModuleFromVariant(variant).then(
  (module) => {
    const core = new Core(module, (message) => scope.postMessage(message))
    scope.onmessage = (event) => core.receive(event.data)
    scope.postMessage({ t: 'ready' })
  },
  (error: unknown) => scope.postMessage({ t: 'fatal', message: 'Script engine failed to load: ' + String(error) }),
)
