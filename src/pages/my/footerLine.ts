import { define } from '@/config/define'
import { contact } from '@/config/contact'
import { getStorage } from '@/kit/storage'

function storedText(key: string): string {
  const value: unknown = getStorage(key)
  return typeof value === 'string' && value.trim() !== '' ? value : ''
}

/** The server's footer line, else the build's own. */
export function footerLine(): string {
  return storedText('copyright') || contact.copyright
}

/** The server's version text, else the app's own. */
export function versionText(): string {
  return storedText('sysVersion') || define.sysVersion
}
