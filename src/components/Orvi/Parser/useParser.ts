// The form engine's state and steps: creation, field updates, relations, scripts and submission.
import { nextTick, onBeforeUnmount, provide, reactive, ref, shallowRef, toRaw } from 'vue'
import { getDataInterfaceRes, getDictionaryDataSelector } from '@/api/system'
import { emit as busEmit, off as busOff, on as busOn } from '@/kit/bus'
import { showToast } from '@/kit/feedback'
import { orvi } from '@/utils'
import { callMirrored, isSafeKey, scriptSetter, type ScriptMirror } from '@/utils/scriptEval'
import { getParamList } from '@/utils/tree'
import { isNoBound } from '../DatePicker/utils'
import { folderOfKind, preloadControls } from './controls'
import { dyOptionsList, findField, flattenGrids, isDrawn, isTable, keyOf, kindOfField, visibleOnApp, walkFields } from './config'
import { asIdList, buildRelations, emptyValueOf, limitsOf, realVModelOf } from './relations'
import { buildRules, validateFields } from './rules'
import type {
  AnyRecord,
  ChildTableHandle,
  ParserContext,
  RelationEntry,
  RelationMap,
  RuleMap,
  ScriptParameter,
  fieldConf,
  formConf,
} from './types'
import { parserContextKey } from './types'

export interface ScriptOutcome {
  ok: boolean
  value?: unknown
  /** on a failure: whether the script's promise rejected (true) or the call failed before returning */
  async?: boolean
}

const NO_SCRIPT: ScriptOutcome = { ok: true }

/**
 * Runs one server script in the isolated evaluator and tells how it ended; never rejects. A text
 * that is not a function, a script that throws or breaks a limit is skipped with a log line. With
 * a mirror, the script's changes to `arg[mirror.key]` go back through `mirror.write`.
 */
export function runScript(text: unknown, arg: unknown, what = 'script', mirror?: ScriptMirror): Promise<ScriptOutcome> {
  if (typeof text !== 'string' || !text.trim()) return Promise.resolve(NO_SCRIPT)
  const fn = orvi.getScriptFunc(text)
  if (!fn) {
    console.warn(`[form] ${what} skipped: not a function`)
    return Promise.resolve(NO_SCRIPT)
  }
  let pending: Promise<unknown>
  try {
    pending = Promise.resolve(mirror ? callMirrored(fn, arg, mirror) : fn(arg))
  } catch (error) {
    console.warn(`[form] ${what} failed:`, error)
    return Promise.resolve({ ok: false, async: false })
  }
  return pending.then(
    (value) => ({ ok: true, value }),
    (error: unknown) => {
      console.warn(`[form] ${what} failed:`, error)
      const async = (error as { async?: unknown } | null)?.async
      return { ok: false, async: typeof async === 'boolean' ? async : true }
    },
  )
}

function clone<T>(value: T): T {
  return value === undefined ? value : JSON.parse(JSON.stringify(toRaw(value)))
}

const sameLimit = (a: unknown, b: unknown) => a === b || (isNoBound(a) && isNoBound(b))

let engineSeq = 0
let renderSeq = 0

/** Attribute fields without a key of their own hide with the field whose record they show. */
export function initRelationForm(fields: fieldConf[]): void {
  walkFields(
    fields,
    ({ field, siblings }) => {
      const kind = kindOfField(field)
      if ((kind !== 'relationFormAttr' && kind !== 'popupAttr') || keyOf(field)) return
      const source = String(field.relationField ?? '').split('_orviTable_')[0]
      if (!source) return
      const hidden = siblings.some((s) => keyOf(s) === source && (!visibleOnApp(s) || !!s.__config__?.noShow))
      if (hidden) field.__config__.noShow = true
    },
    { enterTables: true },
  )
}

/** The form data of the main form: one entry per keyed field; child tables hold their rows. */
export function initFormData(fields: fieldConf[]): { formData: AnyRecord; tableRefs: Record<string, fieldConf> } {
  const formData: AnyRecord = {}
  const tableRefs: Record<string, fieldConf> = {}
  walkFields(fields, ({ field }) => {
    const key = keyOf(field)
    if (key) formData[key] = field.__config__?.defaultValue
    if (isTable(field) && key && !field.__config__?.noShow) tableRefs[key] = field
  })
  return { formData, tableRefs }
}

/** Every field needs an identity for its renderer. */
function ensureRenderKeys(fields: fieldConf[]): void {
  walkFields(
    fields,
    ({ field }) => {
      const c = field.__config__
      if (c && (c.renderKey === undefined || c.renderKey === null || c.renderKey === '')) {
        c.renderKey = `${c.formId ?? ''}_${keyOf(field)}_${++renderSeq}`
      }
    },
    { enterTables: true },
  )
}

/** The control folders a form needs, so they can be loaded before the first draw. */
export function foldersOf(fields: fieldConf[]): string[] {
  const out = new Set<string>()
  walkFields(
    fields,
    ({ field }) => {
      const folder = folderOfKind(kindOfField(field))
      if (folder) out.add(folder)
    },
    { enterTables: true },
  )
  return [...out]
}

export interface ParserProps {
  formConf: formConf
  isShortLink?: boolean
}

export type SubmitEmit = (event: 'submit', formData: AnyRecord, afterSubmit: () => Promise<void>) => void

export function useParser(props: ParserProps, emit: SubmitEmit) {
  const engineId = `orvi-parser-${++engineSeq}`

  // the working copy, grids flattened; the host's record is never touched
  const source: formConf = clone(props.formConf) ?? { fields: [] }
  if (!Array.isArray(source.fields)) source.fields = []
  flattenGrids(source.fields)
  ensureRenderKeys(source.fields)
  const formConfCopy = reactive(source) as formConf
  const fields = formConfCopy.fields

  // attribute fields follow their source's visibility; then the data and the table register
  initRelationForm(fields)
  const built = initFormData(fields)
  const formData = reactive<AnyRecord>(built.formData)
  // walked through the reactive copy, so the register holds its reactive records
  const tableRefs = built.tableRefs

  const rules = shallowRef<RuleMap>(buildRules(fields))

  const tip = reactive({ show: false, title: '', content: '' })
  const drawn = ref(false)
  const register = new Map<string, ChildTableHandle>()
  let alive = true

  function comSet(member: string, key: string, value: unknown): void {
    if (!key) return
    const field = findField(fields, key)
    if (!field) return
    const c = field.__config__
    if (Object.prototype.hasOwnProperty.call(formData, key)) c.defaultValue = formData[key]
    switch (member) {
      case 'disabled':
        field.disabled = value as boolean
        break
      case 'ableRelationIds':
        field.ableRelationIds = value as unknown[]
        break
      case 'options':
        if (dyOptionsList.includes(kindOfField(field))) field.options = value as AnyRecord[]
        break
      case 'startTime':
      case 'endTime':
        // limits reach the control as properties: the field keeps its renderer
        if (!sameLimit(field[member], value)) field[member] = value as number | string | undefined
        return
      default:
        c[member] = value
        formData[key] = c.defaultValue
    }
    let next: string | number = `${Date.now()}${key}`
    if (next === c.renderKey) next = `${next}_${++renderSeq}`
    c.renderKey = next
  }

  function setFieldOptions(key: string, list: unknown): void {
    if (key.includes('.')) return
    comSet('options', key, Array.isArray(list) ? list : [])
  }

  function loadInterfaceOptions(key: string, propsUrl: string, templateJson: unknown): void {
    const paramList = getParamList(Array.isArray(templateJson) ? clone(templateJson) : [], formData)
    getDataInterfaceRes(propsUrl, { paramList })
      .then((res) => {
        if (!alive) return
        setFieldOptions(key, res?.data)
        busEmit('initCollapse')
      })
      .catch(() => undefined)
  }

  // option lists arrive later, each on its own
  function buildOptions(): void {
    walkFields(fields, ({ field }) => {
      const kind = kindOfField(field)
      const key = keyOf(field)
      if (!dyOptionsList.includes(kind) || !key || isTable(field)) return
      const c = field.__config__
      if (c.dataType === 'dictionary' && c.dictionaryType) {
        field.options = []
        getDictionaryDataSelector(c.dictionaryType)
          .then((res) => {
            if (!alive) return
            setFieldOptions(key, (res?.data as AnyRecord | undefined)?.list)
            nextTick(() => busEmit('initCollapse'))
          })
          .catch(() => undefined)
      } else if (c.dataType === 'dynamic' && c.propsUrl) {
        field.options = []
        loadInterfaceOptions(key, c.propsUrl, c.templateJson)
      }
    })
  }
  buildOptions()

  const relations: RelationMap = buildRelations(fields)

  formData.id = props.formConf?.formData?.id
  formData.flowId = props.formConf?.formData?.flowId ?? ''

  function applyLimits(entry: RelationEntry): void {
    const { startTime, endTime } = limitsOf(entry, formData)
    comSet('startTime', entry.realVModel, startTime)
    comSet('endTime', entry.realVModel, endTime)
  }

  /** Clears and limits the dependents of a key; a key met again in the same pass stops there. */
  function handleRelation(key: string, visiting: Set<string>): void {
    if (!key || visiting.has(key)) return
    visiting.add(key)
    for (const entry of relations[key] ?? []) {
      const empty = emptyValueOf(entry)
      if (entry.realVModel.includes('-')) {
        busEmit('handleRelation', entry, empty, true, engineId)
        continue
      }
      if (visiting.has(entry.realVModel)) continue
      setFormDataIn(entry.realVModel, empty, visiting)
      switch (entry.opType) {
        case 'setOptions':
          if (entry.__config__?.propsUrl) loadInterfaceOptions(entry.realVModel, entry.__config__.propsUrl, entry.__config__.templateJson)
          break
        case 'setUserOptions':
          comSet('ableRelationIds', entry.realVModel, asIdList(formData[key]))
          break
        case 'setDate':
        case 'setTime':
          applyLimits(entry)
          break
      }
    }
  }

  // A relation inside one child table's rows is the table's own: its stored rows keep their values.
  const inRow = (key: string, realVModel: string) => key.includes('-') && key.split('-')[0] === realVModel.split('-')[0]

  function handleDefaultRelation(key: string): void {
    for (const entry of relations[key] ?? []) {
      if (entry.realVModel.includes('-')) {
        if (!inRow(key, entry.realVModel)) busEmit('handleRelation', entry, '', undefined, engineId)
        continue
      }
      if (entry.opType === 'setUserOptions') comSet('ableRelationIds', entry.realVModel, asIdList(formData[key]))
      else if (entry.opType === 'setDate' || entry.opType === 'setTime') applyLimits(entry)
    }
  }

  function setFormDataIn(key: string, value: unknown, visiting: Set<string>): void {
    if (typeof key !== 'string') return
    const dot = key.indexOf('.')
    if (dot >= 0) {
      const table = key.slice(0, dot)
      const column = key.slice(dot + 1)
      if (isSafeKey(table) && isSafeKey(column)) register.get(table)?.setTableFormData?.(column, value)
      return
    }
    // scripts name keys too: none of them may reach the record's prototype
    if (!isSafeKey(key)) return
    if (formData[key] === value) return
    comSet('defaultValue', key, value)
    formData[key] = value
    handleRelation(key, visiting)
  }

  // marked, so a script's own copy of the form data follows it at once
  const setFormData = scriptSetter((key: string, value: unknown) => setFormDataIn(key, value, new Set()))
  const mainKey = (key: unknown): key is string => isSafeKey(key) && !key.includes('.')
  const setShowOrHide = (key: string, show: boolean) => {
    if (mainKey(key)) comSet('noShow', key, !show)
  }
  const setRequired = (key: string, required: boolean) => {
    if (!mainKey(key)) return
    comSet('required', key, required)
    rules.value = buildRules(fields)
  }
  const setDisabled = (key: string, disabled: boolean) => {
    if (mainKey(key)) comSet('disabled', key, disabled)
  }

  const parameter: ScriptParameter = {
    formData,
    setFormData,
    setShowOrHide,
    setRequired,
    setDisabled,
    onlineUtils: orvi.onlineUtils,
  }

  // a script's changes to its copy of the form data come back through the engine's setter
  const mirror: ScriptMirror = { key: 'formData', write: setFormData }

  const context: ParserContext = {
    engineId,
    parameter,
    mirror,
    relations,
    isShortLink: !!props.isShortLink,
    registerTable: (key, handle) => register.set(key, handle),
    unregisterTable: (key, handle) => {
      if (register.get(key) === handle) register.delete(key)
    },
  }
  provide(parserContextKey, context)

  function onSubChange(field: fieldConf, _value: unknown, id?: string): void {
    if (id !== engineId) return
    handleRelation(keyOf(field), new Set())
  }

  function initRelationData(): void {
    walkFields(fields, ({ field, table }) => handleDefaultRelation(realVModelOf(field, table)), { enterTables: true })
  }

  // draw once the script engine and the form's controls are there
  const ready: Promise<void> = (async () => {
    await Promise.all([
      orvi.loadScriptEngine().catch((e: unknown) => console.warn('[form] script engine unavailable:', e)),
      preloadControls(foldersOf(fields)),
    ])
    if (!alive) return
    drawn.value = true
    await nextTick()
    if (!alive) return
    initRelationData()
    busOn('subChange', onSubChange)
    void runScript(formConfCopy.funcs?.onLoad, parameter, 'onLoad', mirror)
  })()

  onBeforeUnmount(() => {
    alive = false
    busOff('subChange', onSubChange)
  })

  async function checkTableData(): Promise<boolean> {
    let ok = true
    for (const [key, field] of Object.entries(tableRefs)) {
      if (!isDrawn(field)) continue
      const handle = register.get(key)
      if (!handle) continue
      if (typeof handle.validate === 'function') {
        const res = handle.validate()
        if (!res?.ok) {
          ok = false
          if (res?.message) showToast({ title: res.message, icon: 'none' })
        }
      } else if (typeof handle.submit === 'function') {
        const rows = handle.submit(false)
        if (rows === false) ok = false
        else formData[key] = rows
      }
    }
    return ok
  }

  let submitting = false
  /** Runs beforeSubmit, validates the form and its child tables, then raises submit. */
  async function submitForm(): Promise<boolean> {
    if (submitting) return false
    submitting = true
    try {
      await ready
      // a rejected promise ends the submission; a script that fails before returning does not
      const before = await runScript(formConfCopy.funcs?.beforeSubmit, parameter, 'beforeSubmit', mirror)
      if (!before.ok && before.async) return false
      if (!alive) return false
      const message = validateFields(fields, formData, rules.value)
      if (message !== null) {
        showToast({ title: message, icon: 'none' })
        return false
      }
      if (!(await checkTableData())) return false
      const afterSubmit = async () => {
        await runScript(formConfCopy.funcs?.afterSubmit, parameter, 'afterSubmit', mirror)
      }
      emit('submit', formData, afterSubmit)
      return true
    } finally {
      submitting = false
    }
  }

  // reports of the field renderers
  function setValue(field: fieldConf): void {
    const key = keyOf(field)
    if (key) formData[key] = field.__config__?.defaultValue
  }
  function clickIcon(field: fieldConf): void {
    const c = field?.__config__ ?? {}
    const content = field?.helpMessage || c.helpMessage || c.tipLabel
    if (!content) return
    tip.title = c.label ?? ''
    tip.content = String(content)
    tip.show = true
  }
  const scriptArg = (data: unknown) => ({ data, ...parameter })
  function onClick(field: fieldConf, data: unknown): void {
    void runScript(field?.on?.click, scriptArg(data ?? ''), 'click', mirror)
  }
  function onTabChange(field: fieldConf, name: unknown): void {
    void runScript(field?.on?.tabClick, scriptArg(name), 'tabClick', mirror)
  }
  function onCollapseChange(field: fieldConf, report: unknown): void {
    void runScript(field?.on?.change, scriptArg(report), 'change', mirror)
  }

  return {
    engineId,
    formConfCopy,
    formData,
    rules,
    relations,
    tableRefs,
    register,
    parameter,
    tip,
    drawn,
    ready,
    comSet,
    setFormData,
    setShowOrHide,
    setRequired,
    setDisabled,
    setFieldOptions,
    submitForm,
    setValue,
    clickIcon,
    onClick,
    onTabChange,
    onCollapseChange,
  }
}
