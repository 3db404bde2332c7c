// A hand-over that an earlier page left in local storage as JSON text: it came from outside (a
// scanned code, server HTML), so it is read under a guard and never trusted to be an object.
import { getStorage } from '@/kit/storage'

export type HandOver = { state: 'ok'; value: Record<string, unknown> } | { state: 'missing' } | { state: 'bad' }

/** The object a stored text holds; a key never written is "missing", anything but an object "bad". */
export function readHandOver(stored: unknown): HandOver {
  if (stored === undefined || stored === null || stored === '') return { state: 'missing' }
  let value: unknown = stored
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored)
    } catch {
      return { state: 'bad' }
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? { state: 'ok', value: value as Record<string, unknown> } : { state: 'bad' }
}

export const readStoredHandOver = (key: string): HandOver => readHandOver(getStorage(key))
