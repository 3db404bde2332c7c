// The set-up every hand-written flow form shares: its record and rules, the form element that checks
// the shown fields in screen order, and the flow protocol of the comMixin.
import { reactive, ref } from 'vue'
import { useComMixin, type ComMixinForm, type FormRules } from '../comMixin'
import { useRuleForm } from './ruleForm'

type AnyRecord = Record<string, any>

export interface FieldFormSetup<T extends AnyRecord> extends Omit<ComMixinForm, 'dataForm' | 'rules' | 'formElement'> {
  /** a new record, also what a reset brings back */
  blank: () => T
  rules: () => FormRules
  /** the permission ids of the fields in screen order */
  order: string[]
  /** the keys to check, when they are not the shown ids of `order` */
  checked?: (shown: (id: string) => boolean) => string[]
}

export function useFieldForm<T extends AnyRecord>(setup: FieldFormSetup<T>) {
  const dataForm = reactive(setup.blank()) as T
  const rules = reactive(setup.rules())
  const shown = (id: string) => mixin.judgeShow(id)
  const element = useRuleForm(() => dataForm, () => (setup.checked ? setup.checked(shown) : setup.order.filter(shown)), setup.blank)
  const mixin = useComMixin({ ...setup, dataForm, rules, formElement: ref(element) })
  const required = (id: string) => !!mixin.requiredList[id]
  return { ...mixin, dataForm, rules, required }
}
