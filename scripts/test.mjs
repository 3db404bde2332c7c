// `npm test`: install what is missing, then type check, unit tests, build and browser tests,
// stopping at the first step that fails (its exit code becomes ours).
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name)

function run(label, command, args, env = process.env) {
  console.log(`\n> ${label}: ${[command, ...args].join(' ')}`)
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env })
  if (result.error) {
    console.error(`${label} could not start: ${result.error.message}`)
    process.exit(1)
  }
  if (result.status !== 0) {
    const code = result.status ?? 1
    console.error(`\n${label} failed (exit ${result.status ?? result.signal})`)
    process.exit(code)
  }
}

const ensure = join(root, 'scripts', 'ensure.mjs')
if (existsSync(ensure)) run('install', process.execPath, [ensure])

run('type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])
run('unit tests', bin('vitest'), ['run'])
// The browser tests also drive the controls' test page, which only this build includes.
run('build', bin('vite'), ['build'], { ...process.env, ORVI_HARNESS: '1' })
run('browser tests', bin('playwright'), ['test'])
console.log('\nall checks passed')
