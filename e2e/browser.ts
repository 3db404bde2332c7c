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
  // a fake microphone that plays a tone, no camera (scanned codes are typed), and no permission
  // prompt for either
  '--use-fake-device-for-media-stream=device-count=0',
  '--use-fake-ui-for-media-stream',
]

/** The same browser with a fake camera that films the given video file (.y4m or .mjpeg). */
export function chromiumArgsFilming(videoFile: string): string[] {
  return [
    ...chromiumArgs.filter((a) => !a.startsWith('--use-fake-device-for-media-stream')),
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${videoFile}`,
  ]
}
