// Paths of pictures and voice that come in chat messages are outside input: only a server-relative
// path is put under baseURL, and the address it makes must stay on baseURL's origin.
import { define } from '@/config/define'
import { appOrigin } from '@/kit/deviceInfo'

// one leading "/", then no second slash at once, no backslash, no "@", no blank or control character
const SERVER_RELATIVE = /^\/(?![/\\])[^\\@\s\u0000-\u001f\u007f]*$/

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/** The full address of a server-relative media path, or null when the path may not be used. */
export function mediaUrl(path: unknown, baseURL: string = define.baseURL): string | null {
  if (typeof path !== 'string' || !SERVER_RELATIVE.test(path)) return null
  const base = (baseURL || appOrigin()).replace(/\/+$/, '')
  const origin = originOf(base)
  if (!origin) return null
  let url: URL
  try {
    url = new URL(base + path)
  } catch {
    return null
  }
  return url.origin === origin ? url.href : null
}
