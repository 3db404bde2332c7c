import type { FieldFlags } from './fieldProps'

/** The value events of a control that hears of its new value only from the user. */
export interface UserValueEmit<V> {
  (event: 'update:modelValue', value: V): void
  (event: 'change', value: V): void
}

/**
 * Hands the value the user set to the host, unless the control is disabled or only shown; the kit's
 * control raises its update for a tap or a drag, never for a new host value. Tells whether it did.
 */
export function userValueReport<V>(props: FieldFlags, emit: UserValueEmit<V>): (value: V) => boolean {
  return (value) => {
    if (props.disabled || props.detailed) return false
    emit('update:modelValue', value)
    emit('change', value)
    return true
  }
}
