// Bench-only page. The driver names the variant in globalThis.orviBenchMode before this runs:
// "hand" (the hand-written form), "parser" (the form engine, its code already loaded) or
// "parser-cold" (the form engine loading its script evaluator and controls on demand).
// The time from mount start to the next frame, laid out, lands on <html data-mount-ms>.
import { createApp } from 'vue'
import FormBench from './FormBench.vue'
import { benchFields, benchFormConf } from './fields'
import { store } from '@/store'
import { orvi } from '@/utils'
import { preloadControls } from '@/components/Orvi/Parser/controls'
import { foldersOf } from '@/components/Orvi/Parser/useParser'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import '@/kit/shell/global.css'

async function start(): Promise<void> {
  const html = document.documentElement
  const mode = (globalThis as { orviBenchMode?: string }).orviBenchMode ?? 'parser'
  const fields = benchFields()
  const conf = benchFormConf(fields)
  if (mode === 'parser') {
    await Promise.all([orvi.loadScriptEngine(), preloadControls(foldersOf(conf.fields))])
  }
  // one frame in, so loading work does not run into the measure
  await new Promise((resolve) => requestAnimationFrame(resolve))

  const startedAt = performance.now()
  const app = createApp(FormBench, {
    mode: mode === 'hand' ? 'hand' : 'parser',
    conf,
    fields,
    onDrawn: () =>
      requestAnimationFrame(() => {
        // the new rows are styled and laid out before the time is taken
        document.body.getBoundingClientRect()
        html.dataset.mountMs = (performance.now() - startedAt).toFixed(2)
      }),
  })
  app.use(store)
  app.config.errorHandler = (err, _vm, info) => console.error('[form bench]', info, err)
  app.mount('#bench')
}

start().catch((error) => {
  console.error('[form bench]', error)
  document.documentElement.dataset.mountMs = 'NaN'
})
