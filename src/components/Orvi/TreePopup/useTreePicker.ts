import { computed, ref, type Ref } from 'vue'
import type { TreeRecord } from '@/components/OrviTree/types'
import { useFieldProps, type FieldFlags } from '../shared/fieldProps'
import { defaultPickerKeys, type PickerEntry, type PickerKeyMap, type PickerEmit } from './types'
import { generation, recordOf, shownText } from './utils'

/** The props every picker field reads. */
export interface PickerFlags extends FieldFlags {
  multiple?: boolean
}

export interface TreePickerFlags extends PickerFlags {
  props?: PickerKeyMap
}

/** What a confirmed choice hands over: the new value and what `change` carries with it. */
export type HandOver<V, C, T = PickerEntry> = (chosen: T[], multiple: boolean) => [V, C]

/** Stored ids: a list when multiple, else the first id or ''; the chosen records go with them alike. */
export function idsHandedOver<R>(ids: string[], choices: R[], multiple: boolean): [string | string[], R | R[] | undefined] {
  return multiple ? [ids, choices] : [ids[0] ?? '', choices[0]]
}

/** The entries' ids as the stored value; each entry's record goes with it. */
export function idHandOver<R>(choice: (e: PickerEntry) => R): HandOver<string | string[], R | R[] | undefined> {
  return (chosen, multiple) => idsHandedOver(chosen.map((e) => String(e.value)), chosen.map(choice), multiple)
}

/** The record behind an entry as the given type. */
export const entryRecord = <R>(e: PickerEntry): R => recordOf(e) as R

export interface PickerOptions<V, C, T> {
  handOver: HandOver<V, C, T>
  /** the field's text */
  text: (chosen: T[]) => string
  /** show the chosen items at once, before the value comes back */
  keepChosen?: boolean
}

/**
 * The state every picker field shares: what is chosen (chips and value come from the same list),
 * the popup, what the read-only field shows and the hand-over of a confirmed choice.
 */
export function usePicker<V, C, T>(props: PickerFlags, emit: PickerEmit<V, C>, opts: PickerOptions<NoInfer<V>, NoInfer<C>, T>) {
  const entries = ref([]) as Ref<T[]>
  const show = ref(false)
  const loads = generation()
  const innerValue = computed(() => opts.text(entries.value))
  const field = useFieldProps(props, () => innerValue.value)

  function open(): void {
    if (props.disabled || props.detailed) return
    show.value = true
  }

  function onConfirm(chosen: T[]): void {
    if (opts.keepChosen) entries.value = chosen
    const [value, choice] = opts.handOver(chosen, !!props.multiple)
    emit('update:modelValue', value)
    emit('change', value, choice)
  }

  return { entries, show, loads, innerValue, field, open, onConfirm }
}

export interface TreePickerOptions<V, C> extends Omit<PickerOptions<V, C, PickerEntry>, 'text'> {
  /** the field's text; by default the names that are known */
  text?: (entries: PickerEntry[]) => string
}

/** A picker of tree entries: besides the shared state, the tree offered and what the tree popup is given. */
export function useTreePicker<V, C>(props: TreePickerFlags, emit: PickerEmit<V, C>, opts: TreePickerOptions<NoInfer<V>, NoInfer<C>>) {
  const picker = usePicker<V, C, PickerEntry>(props, emit, { ...opts, text: opts.text ?? shownText })
  const options = ref<TreeRecord[]>([])
  const popup = computed(() => ({ entries: picker.entries.value, multiple: props.multiple, props: props.props }))
  return { ...picker, options, popup }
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
