import { defineConfig, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { cpSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, normalize, posix, resolve } from 'node:path'

const fromRoot = (path: string) => fileURLToPath(new URL(path, import.meta.url))
const staticDir = fromRoot('./src/static')
const mime: Record<string, string> = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif',
  '.svg': 'image/svg+xml', '.mp3': 'audio/mpeg', '.json': 'application/json',
}

// The UI kit inlines its icon font into the icon CSS as base64 (about 25 KB gzipped on every first
// page, and a remote fallback address). Serve the font as a file of its own instead.
const iconFontPath = '/static/fonts/vant-icon.woff2'
let iconFont: Buffer | null = null
function iconFontFile(): Plugin {
  return {
    name: 'orvi-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/](es|lib)[\\/]icon[\\/]index\.css/.test(id)) return null
      const m = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/.exec(code)
      if (!m) return null
      iconFont = Buffer.from(m[1], 'base64')
      return { code: code.replace(m[0], `src:url("${iconFontPath}") format("woff2")`), map: null }
    },
    configureServer(server) {
      server.middlewares.use(iconFontPath, (_req, res, next) => {
        if (!iconFont) return next()
        res.setHeader('Content-Type', 'font/woff2')
        res.end(iconFont)
      })
    },
  }
}

// Form controls are placed by tag: OrviSelect and orvi-select both name components/Orvi/Select.
const controlsDir = fromRoot('./src/components/Orvi')
function orviControls(name: string) {
  const m = /^Orvi([A-Z][A-Za-z0-9]*)$/.exec(name) || /^orvi-([a-z0-9-]+)$/.exec(name)
  if (!m) return undefined
  const dir = m[1].split('-').map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join('')
  const from = join(controlsDir, dir, 'index.ts')
  return existsSync(from) ? { name: 'default', from } : undefined
}

// Every <van-popup>, <van-dialog>, <van-action-sheet> and <van-dropdown-item> is the kit's own, which the phone's back
// closes before it leaves the page.
const kitPieceFiles: Record<string, string> = {
  VanPopup: fromRoot('./src/kit/shell/Popup.vue'),
  VanDialog: fromRoot('./src/kit/shell/Dialog.vue'),
  VanActionSheet: fromRoot('./src/kit/shell/ActionSheet.vue'),
  VanDropdownItem: fromRoot('./src/kit/shell/DropdownItem.vue'),
}
function kitPieces(name: string) {
  const from = kitPieceFiles[name]
  return from ? { name: 'default', from } : undefined
}

// Pages name their pictures as "/static/...": serve src/static there in dev and copy it into the build.
function staticAssets(): Plugin {
  let outDir = fromRoot('./dist')
  let copying = false
  return {
    name: 'orvi-static',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      copying = config.command === 'build' && !process.env.VITEST
    },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const rel = normalize(decodeURIComponent((req.url || '').split('?')[0])).replace(/^([/\\])+/, '')
        const file = join(staticDir, rel)
        if (!file.startsWith(staticDir) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('Content-Type', mime[extname(file).toLowerCase()] || 'application/octet-stream')
        res.end(readFileSync(file))
      })
    },
    closeBundle() {
      if (!copying) return
      if (existsSync(staticDir)) cpSync(staticDir, join(outDir, 'static'), { recursive: true })
      if (iconFont) {
        mkdirSync(join(outDir, 'static', 'fonts'), { recursive: true })
        writeFileSync(join(outDir, iconFontPath), iconFont)
      }
    },
  }
}

// A tab warms the pages of its package by fetching their files, not by running them (a page module
// run, or its style sheet applied, in the middle of the tab's first taps made them slow). The build
// lists each page's scripts and style sheets for that, next to the chunks.
const pageFilesName = 'assets/page-files.json'
function pageFiles(): Plugin {
  return {
    name: 'orvi-page-files',
    apply: 'build',
    // once written: chunks that held only style sheets are gone from the bundle by then
    writeBundle(options, bundle) {
      if (!options.dir) return
      const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
      const byFile = new Map(chunks.map((c) => [c.fileName, c]))
      const files: string[] = []
      const index = new Map<string, number>()
      const idOf = (file: string) => {
        let id = index.get(file)
        if (id === undefined) index.set(file, (id = files.push(posix.relative(posix.dirname(pageFilesName), file)) - 1))
        return id
      }
      const routes: Record<string, number[]> = {}
      for (const chunk of chunks) {
        const m = chunk.isDynamicEntry && chunk.facadeModuleId ? /[\\/]src[\\/](pages[\\/].+)\.vue$/.exec(chunk.facadeModuleId) : null
        if (!m) continue
        const seen = new Set<string>()
        const walk = (file: string) => {
          if (seen.has(file)) return
          seen.add(file)
          for (const next of byFile.get(file)?.imports ?? []) if (next in bundle) walk(next)
        }
        walk(chunk.fileName)
        const out = new Set<string>()
        for (const file of seen) {
          out.add(file)
          for (const css of byFile.get(file)?.viteMetadata?.importedCss ?? []) if (css in bundle) out.add(css)
        }
        routes[m[1].replace(/\\/g, '/')] = [...out].map(idOf)
      }
      writeFileSync(join(options.dir, pageFilesName), JSON.stringify({ files, routes }))
    },
  }
}

const harness = process.env.ORVI_HARNESS === '1'
const bench = process.env.ORVI_BENCH === '1'

export default defineConfig({
  base: './',
  // Every component here and in the UI kit is written with setup(): Vue's Options API support is
  // left out of the runtime that every first page downloads.
  // The browser tests' build also lets a test push a page as the page's openers do.
  define: { __VUE_OPTIONS_API__: 'false', __ORVI_HARNESS__: JSON.stringify(harness) },
  plugins: [
    iconFontFile(),
    vue(),
    Components({ resolvers: [kitPieces, VantResolver(), orviControls], dts: false, dirs: [] }),
    staticAssets(),
    pageFiles(),
  ],
  resolve: {
    alias: { '@': fromRoot('./src') },
  },
  // The script engine loads its wasm next to its module; pre-bundling would move it.
  optimizeDeps: { exclude: ['@jitl/quickjs-wasmfile-release-sync', 'quickjs-emscripten-core'] },
  // The script evaluator runs in a module worker, split into chunks like the app.
  worker: { format: 'es' },
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      // The api modules only declare endpoint functions: a page that imports one area through the
      // api/base barrel need not download the other areas with it.
      treeshake: { moduleSideEffects: [{ test: /[\\/]src[\\/]api[\\/][^\\/]+\.ts$/, sideEffects: false }] },
      // The controls' test page and the bench pages are built only for the browser tests and the
      // benchmarks, never for production.
      ...(harness || bench
        ? {
            input: {
              main: fromRoot('./index.html'),
              ...(harness ? { harness: fromRoot('./harness/index.html') } : {}),
              ...(bench ? { formBench: fromRoot('./bench/form/index.html'), listBench: fromRoot('./bench/list/index.html'), commentsBench: fromRoot('./bench/comments/index.html') } : {}),
            },
          }
        : {}),
    },
  },
  server: {
    proxy: {
      '/api': { target: 'http://127.0.0.1:3000', ws: true },
      '/resources': { target: 'http://127.0.0.1:3000' },
    },
  },
})
