// Synchronous key-value storage of JSON values in localStorage.

function backend(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null // storage blocked (private mode, sandboxed frame)
  }
}

/** The stored value, or '' when the key is absent or its text is not JSON. */
export function getStorage(key: string): any {
  const raw = backend()?.getItem(key)
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return ''
  }
}

export function setStorage(key: string, value: unknown): void {
  const text = JSON.stringify(value === undefined ? '' : value)
  try {
    backend()?.setItem(key, text)
  } catch (e) {
    console.warn('[storage] write failed', key, e)
  }
}

export function removeStorage(key: string): void {
  backend()?.removeItem(key)
}

export function clearStorage(): void {
  backend()?.clear()
}

export const storage = { get: getStorage, set: setStorage, remove: removeStorage, clear: clearStorage }
export default storage
