/*
 * Maps an alert kind to its icon and colours, with a fallback for unknown kinds.
 */
import type { AlertType } from './types'

interface AlertLook {
  icon: string
  color: string
  background: string
  border: string
}

/**
 * The Record type makes a new kind without a look a type error.
 */
const looks: Record<AlertType, AlertLook> = {
  success: { icon: 'checked', color: '#19be6b', background: '#f0f9eb', border: '#e1f3d8' },
  info: { icon: 'info', color: '#909399', background: '#f4f4f5', border: '#e9e9eb' },
  warning: { icon: 'warning', color: '#ff9900', background: '#fdf6ec', border: '#faecd8' },
  error: { icon: 'clear', color: '#fa3534', background: '#fef0f0', border: '#fde2e2' },
}

/** The colours and icon of an alert kind; an unknown kind looks like "info". */
export function alertLook(type: unknown): AlertLook & { kind: AlertType } {
  // The own-property test keeps inherited names such as "toString" from counting as kinds.
  const kind = (Object.prototype.hasOwnProperty.call(looks, String(type)) ? String(type) : 'info') as AlertType
  return { kind, ...looks[kind] }
}
