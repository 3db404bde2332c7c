import type { KitButtonType } from './types'

const kitTypes: KitButtonType[] = ['default', 'primary', 'success', 'warning', 'danger']

/**
 * The kit style of a field's button type: none is the default style, "danger" (and "error") the
 * kit's error style; "info" has no style of its own in the kit and shows as the default one.
 */
export function kitButtonType(type: unknown): KitButtonType {
  const t = String(type ?? '').trim()
  if (!t || t === 'info') return 'default'
  if (t === 'error') return 'danger'
  return (kitTypes as string[]).includes(t) ? (t as KitButtonType) : 'default'
}
