// In-memory stand-ins of the kit for unit tests: tests hand these to vi.mock and read them back.
import { vi } from 'vitest'

export const storageData = new Map<string, unknown>()
/** Every write and removal, in order: "set:key" / "remove:key". */
export const storageLog: string[] = []

/**
 * A JSON round trip detaches the stored value from the caller's object, so later changes to either
 * do not show in the other. undefined is passed through because JSON.parse would throw on it.
 */
const copy = (value: unknown) => (value === undefined ? undefined : JSON.parse(JSON.stringify(value)))

export const storageModule = {
  // A missing key reads as '', not undefined.
  getStorage: (key: string) => (storageData.has(key) ? copy(storageData.get(key)) : ''),
  setStorage: (key: string, value: unknown) => {
    storageLog.push('set:' + key)
    storageData.set(key, copy(value))
  },
  removeStorage: (key: string) => {
    storageLog.push('remove:' + key)
    storageData.delete(key)
  },
  // Not logged, unlike single removals.
  clearStorage: () => storageData.clear(),
}

export const feedbackModule = {
  showToast: vi.fn(),
  hideToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showActionSheet: vi.fn(async () => -1),
}

/**
 * These return promises, so callers can chain a catch on them as the user store does on reLaunch.
 */
export const navigationModule = {
  reLaunch: vi.fn(async (_url: string) => undefined),
  navigateTo: vi.fn(async (_url: string) => undefined),
  redirectTo: vi.fn(async (_url: string) => undefined),
  switchTab: vi.fn(async (_url: string) => undefined),
  navigateBack: vi.fn(async (_delta?: number) => undefined),
  getCurrentPages: vi.fn(() => []),
}

/** Bus events in the order they were raised. */
export const busLog: Array<{ name: string; args: unknown[] }> = []
/**
 * emit only records the event and on registers nothing, so no handler runs through this fake.
 */
export const busModule = {
  emit: (name: string, ...args: unknown[]) => {
    busLog.push({ name, args })
  },
  on: vi.fn(),
  off: vi.fn(),
  once: vi.fn(),
}

export const deviceModule = {
  appOrigin: () => 'http://127.0.0.1:3000',
  getSystemInfo: vi.fn(async () => ({ ua: 'TestAgent/1.0', platform: 'android', windowWidth: 390, windowHeight: 844, statusBarHeight: 20 })),
}

export const httpModule = {
  httpRequest: vi.fn(),
  uploadFile: vi.fn(),
  downloadFile: vi.fn(),
}

/** Texts of the toasts shown so far. */
export function toastTexts(): string[] {
  // Takes both call forms, a bare text or an options object with a title.
  return feedbackModule.showToast.mock.calls.map(([opt]) => (typeof opt === 'string' ? opt : (opt as { title: string }).title))
}

export function resetFakes(): void {
  storageData.clear()
  storageLog.length = 0
  busLog.length = 0
  for (const mod of [feedbackModule, navigationModule, httpModule]) {
    // mockClear forgets the calls but keeps implementations, so a reply arranged on httpRequest
    // outlasts this reset until another replaces it.
    for (const fn of Object.values(mod)) (fn as ReturnType<typeof vi.fn>).mockClear()
  }
  deviceModule.getSystemInfo.mockClear()
}
