import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

// The system Chromium only: CHROMIUM_PATH, else `chromium` on PATH. Never a downloaded browser.
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return fromEnv
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    if (!dir) continue
    const file = join(dir, 'chromium')
    try {
      accessSync(file, constants.X_OK)
      return file
    } catch {
      // not in this folder
    }
  }
  return '/usr/bin/chromium'
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // a fake microphone that plays a tone, and no permission prompt for it
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
]
