// Bench-only page. The driver names the variant before this runs: globalThis.orviBenchMode is
// "kit" (plain UI-kit fields written by hand), "controls" (the project's controls written by hand),
// "parser" (the form engine, its code already loaded) or "parser-cold" (the form engine loading its
// script evaluator and controls on demand); globalThis.orviBenchCount is the field count (200).
// Once loaded the page raises <html data-ready> and waits for window.orviBenchGo(), so the driver
// can read the heap first; the time from mount start to the next frame, laid out, then lands on
// <html data-mount-ms>.
import { createApp } from 'vue'
import FormBench from './FormBench.vue'
import { benchFields, benchFormConf, type BenchView } from './fields'
import { store } from '@/store'
import { orvi } from '@/utils'
import { preloadControls } from '@/components/Orvi/Parser/controls'
import { foldersOf } from '@/components/Orvi/Parser/useParser'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import '@/kit/shell/global.css'

type BenchGlobals = { orviBenchMode?: string; orviBenchCount?: number; orviBenchGo?: () => void }

async function start(): Promise<void> {
  const html = document.documentElement
  const g = globalThis as BenchGlobals
  const mode = g.orviBenchMode ?? 'parser'
  const fields = benchFields(g.orviBenchCount ?? 200)
  const conf = benchFormConf(fields)
  const view: BenchView = mode === 'kit' || mode === 'controls' ? mode : 'parser'
  if (mode === 'parser') await orvi.loadScriptEngine()
  if (mode === 'parser' || mode === 'controls') await preloadControls(foldersOf(conf.fields))
  // one frame in, so loading work does not run into the measure
  await new Promise((resolve) => requestAnimationFrame(resolve))
  await new Promise<void>((go) => {
    g.orviBenchGo = go
    html.dataset.ready = '1'
  })

  const startedAt = performance.now()
  const app = createApp(FormBench, {
    mode: view,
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
