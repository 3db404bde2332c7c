// What the relation and popup fields share: the shown text, the record kept for the form's attribute
// fields, the trip to the data-selection page and its answer on the bus.
import { onBeforeUnmount, ref } from 'vue'
import { on, off } from '@/kit/bus'
import { showToast } from '@/kit/feedback'
import { navigateTo } from '@/kit/navigation'
import { useBaseStore } from '@/store/base'
import type { PickerEmit } from '../TreePopup/types'
import type { PopSelectQuery, Row, SelectionFieldProps } from './types'
import { addressedTo, DEFAULT_POPUP_TITLE, NO_PAGE, popSelectUrl } from './utils'

export interface SelectionFieldOptions {
  /** the bus event the selection page answers this kind of field with */
  answer: string
  /** whether a field with a key keeps its record in the form's cache (by default it does) */
  keepsRecord?: () => boolean
}

export function useSelectionField<V, C>(props: Required<SelectionFieldProps>, emit: PickerEmit<V, C>, opts: SelectionFieldOptions) {
  const base = useBaseStore()
  const innerValue = ref('')
  let alive = true

  function putRelation(record: Row): void {
    if (!props.vModel || (opts.keepsRecord && !opts.keepsRecord())) return
    base.updateRelationData({ ...base.relationData, [props.vModel]: record })
  }

  /** The query of the selection page: what both kinds send, before their own additions. */
  function pageQuery(type: PopSelectQuery['type'], modelId: string, pageSize: number, id: unknown): PopSelectQuery {
    return {
      columnOptions: props.columnOptions,
      relationField: props.relationField,
      type,
      propsValue: props.propsValue,
      modelId,
      hasPage: props.hasPage,
      pageSize,
      id,
      vModel: props.vModel,
      popupTitle: props.popupTitle || DEFAULT_POPUP_TITLE,
      innerValue: innerValue.value,
    }
  }

  function goTo(url: string): void {
    navigateTo(url).catch(() => showToast({ title: NO_PAGE, icon: 'none' }))
  }

  const goSelect = (query: PopSelectQuery) => goTo(popSelectUrl(query))

  function onAnswer(value: V, text: unknown, key: unknown, choice: C): void {
    if (!addressedTo(key, props.vModel)) return
    innerValue.value = text === undefined || text === null ? '' : String(text)
    emit('update:modelValue', value)
    emit('change', value, choice)
  }

  on(opts.answer, onAnswer)
  onBeforeUnmount(() => {
    alive = false
    off(opts.answer, onAnswer)
  })

  return { innerValue, putRelation, pageQuery, goTo, goSelect, isAlive: () => alive }
}
