// The form element of the hand-written flow forms: it holds the rules that the protocol hands it
// and checks the shown fields in screen order, toasting the first failure.
import { checkValue, patternOf } from '@/components/Orvi/Parser/rules'
import type { FieldRule } from '@/components/Orvi/Parser/types'
import { showToast } from '@/kit/feedback'
import type { FlowFormElement, FormRule, FormRules } from '../comMixin'

type AnyRecord = Record<string, any>

function fieldRuleOf(rule: FormRule): FieldRule | null {
  if (!rule || typeof rule !== 'object') return null
  const out: FieldRule = { message: String(rule.message ?? ''), trigger: 'blur' }
  if (rule.required) out.required = true
  if (rule.type === 'number' || rule.type === 'array') out.type = rule.type
  if (rule.pattern !== undefined && rule.pattern !== null && rule.pattern !== '') {
    const re = patternOf(rule.pattern)
    if (!re) return out.required ? out : null
    out.pattern = re
  }
  return out
}

/** The first failing message of the fields in order, or null. */
export function firstFailure(model: AnyRecord, order: string[], rules: FormRules): string | null {
  for (const key of order) {
    const list = (Array.isArray(rules[key]) ? rules[key] : []).map(fieldRuleOf).filter((r): r is FieldRule => !!r)
    const message = list.length ? checkValue(model?.[key], list) : null
    if (message !== null) return message
  }
  return null
}

/**
 * `model` gives the record, `order` the keys of the shown fields in screen order and `blank` a
 * new record, to which `resetFields` brings back every field but the record's id and flow.
 */
export function useRuleForm(model: () => AnyRecord, order: () => string[], blank?: () => AnyRecord): FlowFormElement {
  let rules: FormRules = {}
  return {
    setRules(next) {
      rules = next ?? {}
    },
    validate() {
      const message = firstFailure(model(), order(), rules)
      if (message === null) return true
      showToast({ title: message, icon: 'none' })
      return false
    },
    resetFields() {
      if (!blank) return
      const record = model()
      const fresh = blank()
      for (const key of Object.keys(record)) if (key !== 'id' && key !== 'flowId' && !(key in fresh)) delete record[key]
      for (const [key, value] of Object.entries(fresh)) if (key !== 'id' && key !== 'flowId') record[key] = value
    },
  }
}
