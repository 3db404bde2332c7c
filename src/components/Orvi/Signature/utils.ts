import type { SealRecord } from './types'

/** The id to mark in the list: the seal whose picture is the current value. */
export function markedSealIds(list: readonly SealRecord[], value: string): string[] {
  if (!value) return []
  const seal = list.find((s) => s && s.icon === value)
  return seal ? [seal.id] : []
}

/** The seal picture address; '' when there is no value. */
export function sealSrc(baseURL: string, value: unknown): string {
  return typeof value === 'string' && value ? baseURL + value : ''
}
