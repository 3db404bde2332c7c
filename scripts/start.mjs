// npm start: install what is missing, build the app when its sources are newer, serve it with the demo server.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { spawn, spawnSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensure } from './ensure.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name)

/**
 * A missing path counts as 0. A folder's own time counts too, so deleting a file in it also shows
 * as a change.
 */
function newest(p) {
  if (!existsSync(p)) return 0
  const st = statSync(p)
  if (!st.isDirectory()) return st.mtimeMs
  let t = st.mtimeMs
  for (const e of readdirSync(p)) t = Math.max(t, newest(join(p, e)))
  return t
}

function needsBuild() {
  const built = join(root, 'dist', 'index.html')
  if (!existsSync(built)) return true
  const builtAt = statSync(built).mtimeMs
  const inputs = ['src', 'index.html', 'vite.config.ts', 'package-lock.json'].map((p) => newest(join(root, p)))
  return Math.max(...inputs) > builtAt
}

ensure()

if (needsBuild()) {
  console.log('Building the app ...')
  const r = spawnSync(bin('vite'), ['build'], { cwd: root, stdio: 'inherit' })
  // status is null when the build was killed or could not start; that becomes exit code 1.
  if (r.status !== 0) process.exit(r.status ?? 1)
}

// The server prints the address it bound.
const child = spawn(bin('tsx'), ['server/index.ts'], { cwd: root, stdio: 'inherit', env: process.env })
// Passing the signal on, instead of dying from it, keeps this process alive until the server has
// exited; the handler below then ends it, with 0 when a signal killed the server.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
