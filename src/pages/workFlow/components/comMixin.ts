// The protocol side of the hand-written flow forms: init from the setting, rules from the node's
// field permissions, the child-table checks, the attachment list and the answer to `submit`.
import { nextTick, onMounted, reactive, ref, shallowRef, type Ref } from 'vue'
import type { FormOperate } from '@/api/workflow'
import { getBillNumber } from '@/api/system'
import { patternOf } from '@/components/Orvi/Parser/rules'
import type { UploadedFile } from '@/components/Orvi/UploadFile/types'
import { isEmptyCell } from '@/composables/generatedForm/exist'
import { showToast } from '@/kit/feedback'
import { getStorage } from '@/kit/storage'
import { parseList } from '@/utils/codec'
import { formOperatesOf, sameOpType, type flowFormSetting } from '@/utils/handOver'
import type { FlowFormAnswer } from './flowForms'
import { isRecord, listOf } from '@/utils/read'

type AnyRecord = Record<string, any>

/** The forms whose attachments travel as JSON text in `fileJson`. */
export const includeList: readonly string[] = ['crmOrder', 'salesOrder', 'leaveApply']

export interface FormRule {
  required?: boolean
  message?: string
  trigger?: string | string[]
  type?: string
  pattern?: string | RegExp
  [key: string]: unknown
}

/**
 * Keyed by the field id that the node's permissions use, so the two can be matched.
 */
export type FormRules = Record<string, FormRule[]>

/** The form element a form places under its reference: it checks the rules and shows the first failure. */
export interface FlowFormElement {
  setRules(rules: FormRules): void
  validate(): Promise<boolean> | boolean
  resetFields(): void
}

/** A pattern rule of a child-table column. */
export interface ColumnPattern {
  pattern?: string
  message?: string
}

/**
 * What a form hands to the mixin. dataForm and rules are changed in place, so they must be the
 * very objects the form works with. The hooks are optional: beforeInit runs before the record is
 * filled, selfGetInfo replaces the plain copy of a stored record, selfInit runs for new records,
 * and exist, beforeSubmit and selfSubmit take their turn in that order during submit.
 */
export interface ComMixinForm {
  config: () => flowFormSetting
  dataForm: AnyRecord
  rules: FormRules
  formElement: Ref<FlowFormElement | null | undefined>
  emit: (event: 'eventReceiver', data: FlowFormAnswer, eventType: string) => void
  /** table key -> column key -> rules */
  regList?: Record<string, Record<string, ColumnPattern[]>>
  billEnCode?: string
  beforeInit?: () => void
  selfGetInfo?: (data: AnyRecord) => void
  selfInit?: (setting: flowFormSetting) => void
  exist?: () => string | void | undefined
  beforeSubmit?: () => AnyRecord
  selfSubmit?: (record: AnyRecord, flowUrgent: number | undefined) => void
}

/**
 * 0 and false count as set, so a record with id 0 is loaded as a stored one, not started as new.
 */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''
const flagOn = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'
/**
 * Not the opposite of flagOn: undefined is neither on nor off. A listed field without a read flag
 * is therefore hidden, while one without a write flag stays editable.
 */
const flagOff = (v: unknown) => v === false || v === 0 || v === '0' || v === 'false'
const numberKinds = ['inputNumber', 'datePicker', 'switch', 'rate', 'slider']

/**
 * Copies through JSON, so undefined members drop out and dates turn into text. A value that cannot
 * be serialised, such as a cyclic one, gives {} for a record and null otherwise.
 */
function deepCopy<T>(v: T): T {
  try {
    return JSON.parse(JSON.stringify(v ?? null)) as T
  } catch {
    return (isRecord(v) ? {} : null) as T
  }
}

export function useComMixin(form: ComMixinForm) {
  const fileList = ref<UploadedFile[]>([])
  const setting = shallowRef<flowFormSetting>({} as flowFormSetting)
  const userInfo = shallowRef<AnyRecord>({})
  const eventType = ref('')
  const requiredList = reactive<Record<string, boolean>>({})
  // A plain array beside the reactive requiredList: it feeds checkChildRule, which needs the whole
  // entry for its message.
  const requiredObj: FormOperate[] = []

  const operates = () => formOperatesOf(setting.value.formOperates)
  const entryOf = (id: string) => operates().find((e) => e.id === id)

  // Merges the node's permissions into the form's rules in place, then passes the result to the
  // element if it is mounted.
  function updateDataRule(): void {
    for (const entry of operates()) {
      const required = flagOn(entry.required)
      if (required) {
        requiredList[entry.id] = true
        // The id check keeps an entry from being listed twice when the rules are built again.
        if (entry.orviKey !== 'rate' && entry.orviKey !== 'slider' && !requiredObj.some((e) => e.id === entry.id)) requiredObj.push(entry)
      }
      const type = numberKinds.includes(entry.orviKey ?? '') ? 'number' : entry.dataType === 'array' ? 'array' : ''
      const rule: FormRule = { required, message: `${entry.name ?? ''}不能为空`, trigger: entry.trigger || ['blur', 'change'], type }
      const existing = form.rules[entry.id]
      if (Array.isArray(existing)) {
        // Own rules keep their message and trigger and take only the node's required flag. If none
        // has that flag, as with a lone pattern rule, a full rule is appended; on a later run that
        // rule has the flag, so it is updated and not appended again.
        const withRequired = existing.filter((r) => isRecord(r) && 'required' in r)
        withRequired.forEach((r) => (r.required = required))
        if (!withRequired.length && required) existing.push(rule)
      } else if (required) {
        form.rules[entry.id] = [rule]
      }
    }
    form.formElement.value?.setRules(form.rules)
  }

  async function init(next: flowFormSetting): Promise<void> {
    // the host's init with the setting the form was mounted with (it comes 100 ms after the form has
    // loaded itself) keeps the record: run again, it blanked what had been typed since and drew a
    // second bill number, leaving the number empty until it came (the setting held before any init
    // is the mixin's own, so no caller's can be it)
    if (isRecord(next) && next === setting.value) return
    const s = isRecord(next) ? next : ({} as flowFormSetting)
    form.dataForm.id = isSet(s.id) ? s.id : ''
    form.dataForm.flowId = s.flowId
    // Has to be set before updateDataRule, which reads the permissions out of it.
    setting.value = s
    updateDataRule()
    await nextTick()
    // The reset comes before the fill, so it does not act on the values loaded below.
    form.formElement.value?.resetFields()
    form.beforeInit?.()
    if (isSet(s.id)) {
      // One source is taken whole, not merged: with a draft present, formData is not read. The
      // copy keeps edits in the form from reaching the host's setting object.
      const data = deepCopy(isRecord(s.draftData) ? s.draftData : isRecord(s.formData) ? s.formData : {})
      if (form.selfGetInfo) form.selfGetInfo(data)
      else Object.assign(form.dataForm, deepCopy(data))
      // The text is read from dataForm, so a form with its own selfGetInfo has to carry fileJson
      // over for the attachments to appear.
      if (includeList.includes(s.formEnCode) && form.dataForm.fileJson) fileList.value = parseList<UploadedFile>(form.dataForm.fileJson)
      return
    }
    // New records only. It runs before the request, so the form's defaults do not wait for the
    // bill number.
    form.selfInit?.(s)
    if (form.billEnCode) {
      const target = s.formEnCode === 'crmOrder' ? 'orderCode' : 'billNo'
      try {
        const reply = await getBillNumber(form.billEnCode)
        form.dataForm[target] = reply.data
      } catch {
        // the number stays empty; the request wrapper has said why
      }
    }
  }

  /** The first failure of the child-table checks, or undefined. */
  function checkChildRule(): string | undefined {
    // A Map keeps insertion order, so a missing required cell is reported ahead of a pattern miss.
    const messages = new Map<string, string>()
    for (const entry of requiredObj) {
      // 'items-name' is cut at index 5 into the table items and the column name. An id without a
      // dash is no child-table cell and is left to the element's own rules.
      const cut = entry.id.indexOf('-')
      if (cut < 0 || messages.has(entry.id)) continue
      const rows = form.dataForm[entry.id.slice(0, cut)]
      if (!Array.isArray(rows)) continue
      const column = entry.id.slice(cut + 1)
      // An empty table passes, since some() finds no row to fail.
      if (rows.some((row) => isEmptyCell(isRecord(row) ? row[column] : undefined))) messages.set(entry.id, `${entry.name ?? ''}不能为空`)
    }
    for (const [table, columns] of Object.entries(form.regList ?? {})) {
      const rows = form.dataForm[table]
      if (!Array.isArray(rows) || !isRecord(columns)) continue
      for (const [column, list] of Object.entries(columns)) {
        for (const rule of listOf(list)) {
          const pattern = patternOf(rule?.pattern)
          if (!pattern) continue
          const failed = rows.some((row) => {
            const v = isRecord(row) ? row[column] : undefined
            // Empty cells pass the pattern; whether a cell may be empty is settled by the required
            // check above.
            return !isEmptyCell(v) && !pattern.test(String(v))
          })
          const id = `${table}-${column}-${rule.pattern}`
          if (failed && !messages.has(id)) messages.set(id, rule.message ?? '')
        }
      }
    }
    return messages.values().next().value
  }

  // Runs the checks from field rules to child tables to the form's own exist, and stops at the
  // first that fails. A stopped submit emits no event, so the host gets no answer for it.
  async function submit(type: string, flowUrgent?: number): Promise<void> {
    eventType.value = type
    const element = form.formElement.value
    // Without a mounted element the field rules are skipped and the later checks still run.
    if (element) {
      element.setRules(form.rules)
      let valid = false
      try {
        valid = !!(await element.validate())
      } catch {
        valid = false
      }
      if (!valid) return
    }
    const withFiles = includeList.includes(setting.value.formEnCode)
    if (withFiles) form.dataForm.fileJson = fileList.value.length ? JSON.stringify(fileList.value) : ''
    const child = checkChildRule()
    if (child) return showToast({ title: child, icon: 'none' })
    // The result is not awaited, so exist has to answer synchronously; a non-empty string is shown
    // and stops the submit.
    const exists = form.exist?.()
    if (exists) return showToast({ title: exists, icon: 'none' })
    const payload = form.beforeSubmit ? form.beforeSubmit() : form.dataForm
    // Overwrites the '' set above, so an empty list leaves as '[]'. Without beforeSubmit the
    // payload is dataForm itself, and the record changes with it.
    if (withFiles && isRecord(payload)) payload.fileJson = JSON.stringify(fileList.value)
    // selfSubmit replaces the event for these two types and is given dataForm, not the payload;
    // other types, such as 'audit', still emit.
    if ((type === 'save' || type === 'submit') && form.selfSubmit) return form.selfSubmit(form.dataForm, flowUrgent)
    form.emit('eventReceiver', { formData: payload, id: form.dataForm.id }, type)
  }

  /** The field shows. */
  function judgeShow(id: string): boolean {
    if (sameOpType(setting.value.opType, 4)) return true
    if (!operates().length) return true
    const entry = entryOf(id)
    // A field the node does not list is shown here, whereas judgeWrite locks it: it can be seen
    // but not changed.
    return entry ? flagOn(entry.read) : true
  }

  /** True when the field is NOT editable. */
  function judgeWrite(id: string): boolean {
    if (setting.value.readonly) return true
    if (!operates().length) return false
    const entry = entryOf(id)
    return entry ? flagOff(entry.write) : true
  }

  onMounted(() => {
    // init runs synchronously as far as its nextTick, so the rules are already merged when the
    // next line passes them on; loading the record goes on after this hook has returned.
    void init(form.config())
    form.formElement.value?.setRules(form.rules)
    const stored = getStorage('userInfo')
    userInfo.value = isRecord(stored) ? stored : {}
  })

  return { fileList, setting, userInfo, eventType, requiredList, requiredObj, init, submit, updateDataRule, checkChildRule, judgeShow, judgeWrite }
}
