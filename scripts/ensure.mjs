// Installs the dependencies when they are missing or older than the lock file. No other effect.
import { existsSync, statSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const lock = join(root, 'package-lock.json')
const installed = join(root, 'node_modules', '.package-lock.json')

/**
 * Gives 0 for a file that cannot be read, which compares as older than any real one.
 */
function mtime(p) {
  try {
    return statSync(p).mtimeMs
  } catch {
    return 0
  }
}

/**
 * npm rewrites the hidden lock file inside node_modules when it installs, so its time stands for
 * the last install.
 */
export function needsInstall() {
  if (!existsSync(join(root, 'node_modules'))) return true
  if (!existsSync(installed)) return true
  return existsSync(lock) && mtime(lock) > mtime(installed)
}

function npm(args) {
  const cmd = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  return spawnSync(cmd, args, { cwd: root, stdio: 'inherit' }).status === 0
}

export function ensure() {
  if (!needsInstall()) return
  console.log('Installing dependencies ...')
  // A failed npm ci falls through to npm install.
  if (existsSync(lock) && npm(['ci'])) return
  if (!npm(['install'])) {
    console.error('npm install failed')
    process.exit(1)
  }
}

// Installs only when run directly; importing the module has no effect.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) ensure()
