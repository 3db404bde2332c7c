// A hand-over that an earlier page left in local storage as JSON text: it came from outside (a
// scanned code, server HTML), so it is read under a guard and never trusted to be an object.
import { getStorage } from '@/kit/storage'
import { readJson, recordOf } from '@/utils/read'

export type HandOver = { state: 'ok'; value: Record<string, unknown> } | { state: 'missing' } | { state: 'bad' }

/** The object a stored text holds; a key never written is "missing", anything but an object "bad". */
export function readHandOver(stored: unknown): HandOver {
  if (stored === undefined || stored === null || stored === '') return { state: 'missing' }
  const value = recordOf(typeof stored === 'string' ? readJson(stored) : stored)
  return value ? { state: 'ok', value } : { state: 'bad' }
}

export const readStoredHandOver = (key: string): HandOver => readHandOver(getStorage(key))
