// The server's description of a low-code form, as the engine reads and writes it.
import type { ScriptMirror } from '@/utils/scriptEval'
import type { InjectionKey } from 'vue'

export type AnyRecord = Record<string, any>

/** A pattern rule of the designer: `pattern` is a regular expression written between slashes. */
export interface RegRule {
  pattern?: string
  message?: string
  [key: string]: unknown
}

/** A parameter of a data-interface call. */
export interface TemplateParam {
  relationField?: string
  sourceType?: number | string
  defaultValue?: unknown
  [key: string]: unknown
}

export interface TransferEntry {
  sourceValue: string
  targetField: string
}

/** The designer settings of a field (`__config__`). */
export interface FieldSettings {
  orviKey?: string
  label?: string
  showLabel?: boolean
  labelWidth?: number
  tipLabel?: string
  required?: boolean
  regList?: RegRule[]
  trigger?: string
  defaultValue?: any
  defaultCurrent?: boolean
  noShow?: boolean
  visibility?: string[]
  isVisibility?: boolean
  children?: fieldConf[]
  active?: string | number | Array<string | number>
  renderKey?: string | number
  formId?: number | string
  className?: string[] | string
  dataType?: string
  dictionaryType?: string
  propsUrl?: string
  templateJson?: TemplateParam[]
  isSubTable?: boolean
  parentVModel?: string
  tableName?: string
  transferList?: TransferEntry[]
  startTimeRule?: boolean
  endTimeRule?: boolean
  startTimeType?: number
  endTimeType?: number
  startTimeValue?: number | string
  endTimeValue?: number | string
  startTimeTarget?: number
  endTimeTarget?: number
  startRelationField?: string
  endRelationField?: string
  [key: string]: any
}

/** Script texts of a field. */
export interface FieldScripts {
  change?: string
  blur?: string
  click?: string
  tabClick?: string
  [key: string]: string | undefined
}

/** One field, container or pane of a form. */
export interface fieldConf {
  __vModel__?: string
  __config__: FieldSettings
  on?: FieldScripts
  /** pane caption (tabItem, collapseItem, stepItem) */
  title?: string
  /** pane identity (tabItem, collapseItem) */
  name?: string
  options?: AnyRecord[]
  props?: { label?: string; value?: string; children?: string; multiple?: boolean }
  multiple?: boolean
  disabled?: boolean
  startTime?: number | string
  endTime?: number | string
  ableRelationIds?: unknown[]
  [key: string]: any
}

/** Script texts of a form. */
export interface FormScripts {
  onLoad?: string
  beforeSubmit?: string
  afterSubmit?: string
}

/** One form. */
export interface formConf {
  fields: fieldConf[]
  labelPosition?: string
  labelWidth?: number
  labelSuffix?: string
  className?: string | string[]
  /** the record being edited; its id and flowId go into the submitted values */
  formData?: AnyRecord
  funcs?: FormScripts
  confirmButtonText?: string
  cancelButtonText?: string
  [key: string]: any
}

export type RelationOpType = 'setUserOptions' | 'setOptions' | 'setDate' | 'setTime' | 'setPopupOptions'

/** A dependent of a source key: a shallow copy of the dependent field with its key and what to do. */
export interface RelationEntry extends fieldConf {
  /** the dependent's key; for a child-table column "tableKey-columnKey" */
  realVModel: string
  opType: RelationOpType
}

export type RelationMap = Record<string, RelationEntry[]>

/** A validation rule of the form. */
export interface FieldRule {
  required?: boolean
  pattern?: RegExp
  message: string
  trigger: string
  type?: 'number' | 'array'
}

export type RuleMap = Record<string, FieldRule[]>

/** The record every script of a form receives (field scripts: with `data` and, in rows, `rowIndex`). */
export interface ScriptParameter {
  formData: AnyRecord
  setFormData: (key: string, value: unknown) => void
  setShowOrHide: (key: string, show: boolean) => void
  setRequired: (key: string, required: boolean) => void
  setDisabled: (key: string, disabled: boolean) => void
  onlineUtils: AnyRecord
}

/** What a drawn child table offers the engine. */
export interface ChildTableHandle {
  validate?: () => { ok: boolean; message?: string }
  submit?: (silent?: boolean) => AnyRecord[] | false
  setTableFormData?: (column: string, value: unknown) => void
}

/** What an engine provides to every renderer and child table inside it. */
export interface ParserContext {
  /** scope of the engine's bus events ("subChange", "handleRelation" ...) */
  engineId: string
  parameter: ScriptParameter
  /** how scripts' changes to their copy of `parameter.formData` reach the live record */
  mirror?: ScriptMirror
  relations: RelationMap
  isShortLink: boolean
  /** a drawn child table announces itself under its key, and withdraws when it goes */
  registerTable: (key: string, handle: ChildTableHandle) => void
  unregisterTable: (key: string, handle: ChildTableHandle) => void
}

export const parserContextKey: InjectionKey<ParserContext> = Symbol('orvi-parser')

/** Options of `fillFormData`: the common rule with the hosts' variations. */
export interface FillOptions {
  /** a new record takes the current defaults (default: the record has no id) */
  isNew?: boolean
  /** walk into child tables (default true) */
  enterTables?: boolean
  /** the current user (default: the stored "userInfo") */
  userInfo?: AnyRecord
  /** also make the record the form's `formData` (default false) */
  setFormData?: boolean
  /** the clock for "now" defaults */
  now?: Date
  /** a flow node's field permissions; absent leaves the fields' own settings alone */
  permissions?: {
    /** entries {id, read, write, required}; anything malformed is skipped */
    formOperates?: unknown
    /** the whole form is read-only */
    readonly?: boolean
    /** the read-only flow view of a scanned record */
    scan?: boolean
  }
  /** a host's own step for every field, after the common ones */
  visit?: (field: fieldConf, inTable: boolean) => void
}
