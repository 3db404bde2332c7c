import { computed, ref } from 'vue'
import type { TreeRecord } from '@/components/OrviTree/types'
import { defaultPickerKeys, type PickerEntry } from './types'
import { generation, recordOf } from './utils'
import { shownText } from '../DepSelect/utils'

/** The props every tree picker reads. */
export interface TreePickerFlags {
  disabled?: boolean
  detailed?: boolean
  multiple?: boolean
}

// in the order the compiler lists a component's declared events
export interface TreePickerEmit<V, C> {
  (e: 'change', value: V, choice: C): void
  (e: 'update:modelValue', value: V): void
}

/** What a confirmed choice hands over: the new value and what `change` carries with it. */
export type HandOver<V, C> = (chosen: PickerEntry[], multiple: boolean) => [V, C]

export interface TreePickerOptions<V, C> {
  handOver: HandOver<V, C>
  /** the field's text; by default the names that are known */
  text?: (entries: PickerEntry[]) => string
  /** show the chosen entries at once, before the value comes back */
  keepChosen?: boolean
}

/** Stored ids: a list when multiple, else the first id or ''; each entry's record goes with it. */
export function idHandOver<R>(choice: (e: PickerEntry) => R): HandOver<string | string[], R | R[] | undefined> {
  return (chosen, multiple) => {
    const ids = chosen.map((e) => String(e.value))
    const choices = chosen.map(choice)
    return multiple ? [ids, choices] : [ids[0] ?? '', choices[0]]
  }
}

/** The record behind an entry as the given type. */
export const entryRecord = <R>(e: PickerEntry): R => recordOf(e) as R

/**
 * The state the tree pickers share: the chosen entries (chips and value come from the same list),
 * the tree offered, the popup and the hand-over of a confirmed choice.
 */
export function useTreePicker<V, C>(props: TreePickerFlags, emit: TreePickerEmit<V, C>, opts: TreePickerOptions<NoInfer<V>, NoInfer<C>>) {
  const entries = ref<PickerEntry[]>([])
  const options = ref<TreeRecord[]>([])
  const show = ref(false)
  const loads = generation()
  const text = opts.text ?? shownText
  const innerValue = computed(() => text(entries.value))

  function open(): void {
    if (props.disabled || props.detailed) return
    show.value = true
  }

  function onConfirm(chosen: PickerEntry[]): void {
    if (opts.keepChosen) entries.value = chosen
    const [value, choice] = opts.handOver(chosen, !!props.multiple)
    emit('update:modelValue', value)
    emit('change', value, choice)
  }

  return { entries, options, show, loads, innerValue, open, onConfirm }
}

/** The defaults of the props every tree picker has. */
export const treePickerDefaults = {
  modelValue: '',
  placeholder: '请选择',
  props: () => ({ ...defaultPickerKeys }),
  disabled: false,
  detailed: false,
  multiple: false,
  selectType: 'all',
  ableIds: () => [],
} as const
