// The device facts the shell reads from the start (system information, the page's origin, the
// app version). Kept apart from the device services so that the first page loads without them;
// `@/kit/device` exports them too.
import { appConfig } from '@/config/app'

/**
 * Window and screen sizes are CSS pixels, which `pixelRatio` converts to device pixels.
 * `statusBarHeight` repeats `safeAreaInsets.top`.
 */
export interface SystemInfo {
  ua: string
  platform: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeAreaInsets: { top: number; right: number; bottom: number; left: number }
}

/**
 * A user agent that matches neither pattern counts as 'web'.
 */
function platformOf(ua: string): string {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

/**
 * Script cannot read `env()` values directly, so a hidden element takes them as padding and its
 * computed padding is read back. Without a document body the insets are all 0.
 */
function safeInsets(): SystemInfo['safeAreaInsets'] {
  const zero = { top: 0, right: 0, bottom: 0, left: 0 }
  if (typeof document === 'undefined' || !document.body) return zero
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  // Drops the unit, so '47px' gives 47; text that does not parse gives NaN, which becomes 0.
  const px = (v: string) => parseFloat(v) || 0
  // Has to be read before the probe is removed: the computed style is live and has no values for a
  // detached element.
  const out = { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) }
  probe.remove()
  return out
}

/**
 * Nothing is cached: each call measures again, so the result is a snapshot that goes stale on
 * rotation or resize. Outside a browser the sizes fall back to 0 and the ratio to 1.
 */
export function getSystemInfoSync(): SystemInfo {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const insets = safeInsets()
  return {
    ua,
    platform: platformOf(ua),
    windowWidth: typeof window === 'undefined' ? 0 : window.innerWidth,
    windowHeight: typeof window === 'undefined' ? 0 : window.innerHeight,
    statusBarHeight: insets.top,
    screenWidth: typeof screen === 'undefined' ? 0 : screen.width,
    screenHeight: typeof screen === 'undefined' ? 0 : screen.height,
    pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
    safeAreaInsets: insets,
  }
}

/**
 * The values are taken at the moment of the call, not when the promise is awaited.
 */
export async function getSystemInfo(): Promise<SystemInfo> {
  return getSystemInfoSync()
}

/** The page's origin, e.g. "http://127.0.0.1:3000". */
export function appOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin
}

export function getAppVersion(): { version: string; versionCode: number } {
  return { version: appConfig.versionName, versionCode: appConfig.versionCode }
}
