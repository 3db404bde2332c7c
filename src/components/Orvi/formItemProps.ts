// Which properties of a field's configuration the form's field renderer hands to its control.
import { forKinds, kindOf, serverInputKinds, systemKinds } from './kinds'

/**
 * Settings that reach the control sit at the top level under their own names. `__config__`
 * describes the field itself: here its kind (`orviKey`) and, for relation keys, `tableName` and
 * `isSubTable`.
 */
export interface FieldConfig {
  __vModel__?: string
  __config__?: Record<string, any>
  [key: string]: any
}

/** What the renderer knows beyond the field itself. */
export interface HandOverContext {
  /** the whole form's values, keyed by field key */
  formData?: Record<string, unknown>
}

/** A property taken under its own name, or a derived one. */
type Source = string | { name: string; from: (field: FieldConfig, ctx: HandOverContext) => unknown }

/**
 * One kind's row in the hand-over table. The order of `props` is the order propNamesOf reports.
 * Several kinds can share one HandOver object, so editing a shared constant changes each kind that
 * uses it.
 */
export interface HandOver {
  props: readonly Source[]
  /** events the renderer listens to besides update:modelValue */
  events: readonly string[]
  /** the control gets no modelValue */
  noValue?: boolean
}

/**
 * Falls back to '' rather than undefined, so a field without a key still hands over its key
 * property; controlPropsOf drops only null and undefined.
 */
const fieldKey = (f: FieldConfig) => f.__vModel__ ?? ''

/** The identity of a relation or pop-up field: its key, qualified by its storage table when it has one. */
export function relationVModel(field: FieldConfig): string {
  // A field without `__config__` is treated as one without a table and gives its bare key.
  const conf = field.__config__ ?? {}
  const key = fieldKey(field)
  // The last character tells a child-table field (0) from any other (1). Key "rf" with tableName
  // "crm_order" and isSubTable true gives "rf_orviTable_crm_order0"; without isSubTable it ends in
  // 1. An empty tableName counts as none.
  return conf.tableName ? `${key}_orviTable_${conf.tableName}${conf.isSubTable ? '0' : '1'}` : key
}

// A limit of 0 or none leaves the control's own limit in force.
const numberLimit = (name: 'min' | 'max'): Source => ({
  name,
  // Returning undefined makes controlPropsOf skip the property. The comparison is strict, so just
  // the number 0 and '' are dropped: min 0 with max 9 hands over max alone, while min -3 passes
  // through.
  from: (f) => (f[name] === 0 || f[name] === '' ? undefined : f[name]),
})

/**
 * Comes from the context and not from the field, as the same object the renderer passed in, not a
 * copy. Without one the control gets an empty object, so it can look up keys without a null check.
 */
const formData: Source = { name: 'formData', from: (_f, ctx) => ctx.formData ?? {} }
/**
 * Hands the field's key over under the property name the control reads: `vModel` for roleSelect,
 * `fieldKey` for sign.
 */
const keyAs = (name: string): Source => ({ name, from: fieldKey })
/**
 * Fills the same property as keyAs('vModel'), but with the table-qualified identity. The two are
 * not interchangeable once a field has a tableName.
 */
const relationKey: Source = { name: 'vModel', from: relationVModel }

/**
 * Used as it is by three kinds, and userSelect spreads its props, so a property added here reaches
 * four. usersSelect keeps its own list and does not follow.
 */
const orgPicker: HandOver = { props: ['multiple', 'placeholder', 'disabled', 'ableIds', 'selectType'], events: ['change'] }
const datePicker: HandOver = { props: ['placeholder', 'disabled', 'format', 'startTime', 'endTime'], events: ['change'] }
const choice: HandOver = { props: ['options', 'props', 'disabled', 'direction'], events: ['change'] }
/**
 * uploadFile spreads these props and appends `accept`, so a picture upload setting added here
 * reaches the attachment control too.
 */
const uploadImg: HandOver = {
  props: ['disabled', 'limit', 'sizeUnit', 'fileSize', 'pathType', 'isAccount', 'folder', 'tipText', 'sortRule', 'timeFormat'],
  events: ['change'],
}
const attr: HandOver = { props: ['showField', 'relationField', 'isStorage', 'placeholder'], events: ['change'] }
/**
 * Serves popupSelect and popupTableSelect, which are also placed with the same tag, so both kinds
 * must keep accepting the same properties.
 */
const popup: HandOver = {
  props: [
    'placeholder', 'disabled', 'interfaceId', formData, 'templateJson', 'columnOptions', 'relationField', 'propsValue',
    'hasPage', 'pageSize', relationKey, 'popupTitle', 'multiple',
  ],
  events: ['change'],
}
const openData: HandOver = { props: ['type', 'showLevel'], events: [] }
/**
 * Hands over nothing of the field's own: `disabled` and the placeholder come from the `fixedProps`
 * of these kinds in the kinds table.
 */
const serverInput: HandOver = { props: [], events: [] }

/**
 * Each kind that is not a container needs an entry here, and containers must have none;
 * kinds.test.ts compares the keys with the kinds table. The freeze is shallow: it stops entries
 * being added or replaced, but the shared HandOver objects stay mutable.
 */
export const formItemProps: Readonly<Record<string, HandOver>> = Object.freeze({
  input: {
    props: ['showPassword', 'placeholder', 'maxlength', 'showCount', 'disabled', 'clearable', 'useScan', 'addonBefore', 'addonAfter'],
    events: ['change', 'blur'],
  },
  textarea: { props: ['placeholder', 'maxlength', 'showCount', 'disabled', 'clearable'], events: ['change', 'blur'] },
  inputNumber: {
    props: [
      'step', numberLimit('max'), numberLimit('min'), 'disabled', 'placeholder', 'isAmountChinese', 'thousands',
      'addonAfter', 'addonBefore', 'controls', 'precision',
    ],
    events: ['change', 'blur'],
  },
  switch: { props: ['disabled'], events: ['change'] },
  radio: choice,
  checkbox: choice,
  select: { props: ['placeholder', 'options', 'props', 'multiple', 'disabled', 'filterable'], events: ['change'] },
  cascader: {
    props: ['placeholder', 'options', 'props', 'disabled', 'multiple', 'filterable', 'clearable', 'showAllLevels'],
    events: ['change'],
  },
  datePicker,
  timePicker: datePicker,
  uploadFile: { props: [...uploadImg.props, 'accept'], events: ['change'] },
  uploadImg,
  colorPicker: { props: ['colorFormat', 'disabled'], events: ['change'] },
  rate: { props: [{ name: 'max', from: (f) => f.count }, 'allowHalf', 'disabled'], events: ['change'] },
  slider: { props: ['step', 'min', 'max', 'disabled'], events: ['change'] },
  barcode: {
    props: ['staticText', 'width', 'height', 'format', 'dataType', 'lineColor', 'background', 'relationField', formData],
    events: [],
    noValue: true,
  },
  qrcode: {
    props: ['staticText', 'width', 'dataType', 'colorDark', 'colorLight', 'relationField', formData],
    events: [],
    noValue: true,
  },
  organizeSelect: orgPicker,
  depSelect: orgPicker,
  posSelect: orgPicker,
  userSelect: { props: [...orgPicker.props, 'clearable', 'ableRelationIds'], events: ['change'] },
  usersSelect: { props: ['multiple', 'placeholder', 'disabled', 'selectType', 'ableIds', 'clearable'], events: ['change'] },
  roleSelect: { props: [keyAs('vModel'), 'multiple', 'disabled', 'placeholder', 'ableIds', 'selectType'], events: ['change'] },
  groupSelect: { props: [keyAs('vModel'), 'multiple', 'disabled', 'placeholder', 'ableIds', 'selectType'], events: ['change'] },
  treeSelect: { props: ['options', 'props', 'multiple', 'placeholder', 'disabled', 'filterable'], events: ['change'] },
  autoComplete: {
    props: [
      'disabled', 'interfaceName', 'placeholder', 'interfaceId', 'total', 'templateJson', formData, 'relationField',
      'propsValue', 'clearable',
    ],
    events: ['change'],
  },
  areaSelect: { props: ['placeholder', 'level', 'disabled', 'multiple'], events: ['change'] },
  relationForm: {
    props: ['placeholder', 'disabled', 'modelId', 'columnOptions', 'relationField', 'hasPage', 'pageSize', relationKey, 'popupTitle'],
    events: ['change'],
  },
  popupSelect: popup,
  popupTableSelect: popup,
  relationFormAttr: attr,
  popupAttr: attr,
  calculate: {
    props: ['expression', keyAs('vModel'), { name: 'config', from: (f) => f.__config__ }, formData, 'precision', 'isAmountChinese', 'thousands'],
    events: [],
  },
  sign: { props: ['disabled', keyAs('fieldKey'), 'isInvoke'], events: ['change'] },
  signature: { props: ['disabled', 'ableIds'], events: ['change'] },
  location: {
    props: ['autoLocation', 'adjustmentScope', 'enableLocationScope', 'enableDesktopLocation', 'locationScope', 'disabled', 'clearable'],
    events: ['change'],
  },
  ...forKinds(systemKinds, openData),
  ...forKinds(serverInputKinds, serverInput),
  link: { props: ['content', 'href', 'target', 'textStyle'], events: ['click'], noValue: true },
  editor: { props: ['disabled', 'placeholder'], events: [] },
  button: { props: ['buttonText', 'align', 'type', 'disabled'], events: ['click'], noValue: true },
  alert: { props: ['type', 'title', 'tagIcon', 'showIcon', 'closable', 'description', 'closeText'], events: [], noValue: true },
  text: { props: ['content', 'textStyle'], events: [], noValue: true },
  groupTitle: { props: ['content', 'contentPosition', 'helpMessage'], events: ['groupIcon'], noValue: true },
  divider: { props: ['content'], events: [], noValue: true },
})

/**
 * propNamesOf and controlPropsOf both take the name from here, so the reported names match the
 * keys that are handed over.
 */
const sourceName = (s: Source) => (typeof s === 'string' ? s : s.name)

/** The names of the properties a kind gets, in table order. */
export function propNamesOf(orviKey: string): string[] {
  // A kind without an entry, such as a container, gives an empty list.
  return (formItemProps[orviKey]?.props ?? []).map(sourceName)
}

/**
 * The properties the control of a field gets. Properties the field leaves out are not handed over,
 * so the control's own defaults stand; kinds with fixed properties (the server-filled inputs) get
 * them on top of everything.
 */
export function controlPropsOf(field: FieldConfig, ctx: HandOverContext = {}): Record<string, unknown> {
  // The optional chain lets a field without `__config__` through: it has no kind, so the result is
  // an empty object.
  const orviKey = field?.__config__?.orviKey as string | undefined
  const handOver = orviKey ? formItemProps[orviKey] : undefined
  const out: Record<string, unknown> = {}
  if (handOver) {
    for (const source of handOver.props) {
      // A plain name is read from the top level of the field, not from `__config__`. A derived
      // source can replace a setting of the same name: for a rate field with count 7 and max 3,
      // `max` becomes 7.
      const value = typeof source === 'string' ? field[source] : source.from(field, ctx)
      // The test is for null and undefined, not for falsy values, so false, 0 and '' are handed
      // over. A sign field with isInvoke false relies on this.
      if (value !== undefined && value !== null) out[sourceName(source)] = value
    }
  }
  // Assigned after the loop so that the fixed values win: a modifyUser field with its own
  // placeholder still shows the fixed one. They are copied into `out`, which leaves the shared
  // kinds entry unchanged.
  const fixed = kindOf(orviKey)?.fixedProps
  if (fixed) Object.assign(out, fixed)
  return out
}

/** The events the renderer listens to on a field's control. */
export function controlEventsOf(orviKey: string): readonly string[] {
  // An empty list is normal, for example for calculate, and also covers kinds without an entry.
  return formItemProps[orviKey]?.events ?? []
}
