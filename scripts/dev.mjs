// `npm run dev`: the demo server on PORT (default 3000) and Vite's dev server (with hot reload) in
// front of it; Vite forwards /api and /resources to the demo server.
import { spawn } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensure } from './ensure.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
ensure()
const bin = (name) => join(root, 'node_modules', '.bin', name)
const env = { ...process.env, PORT: process.env.PORT || '3000' }
const children = [
  spawn(bin('tsx'), ['server/index.ts'], { cwd: root, env, stdio: 'inherit' }),
  spawn(bin('vite'), ['--host', '127.0.0.1'], { cwd: root, env, stdio: 'inherit' }),
]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => { stop(); process.exitCode = code ?? 0 })
