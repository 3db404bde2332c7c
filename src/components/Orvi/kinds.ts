// Every field kind of the form designer: the tag that places it and the form of its value.

export type ValueKind =
  | 'none' // shows something, holds no value
  | 'text'
  | 'number'
  | 'numberOrText' // a number, or the decimal text of a positive fraction
  | 'switchState' // activeValue or inactiveValue
  | 'scalar' // one option value
  | 'list' // a list of option values
  | 'scalarOrList' // one value; a list when multiple
  | 'path' // ids from the top level down
  | 'pathOrPaths' // one path; a list of paths when multiple
  | 'milliseconds'
  | 'timeText' // "HH:mm" or "HH:mm:ss"
  | 'files' // UploadedFile[]
  | 'images' // UploadedImage[]
  | 'colorText'
  | 'picture' // a signature or seal picture
  | 'locationJson' // JSON text of a LocationValue
  | 'serverFilled' // filled by the server, shown read-only
  | 'richText'
  | 'derived' // follows another field
  | 'rows' // the records of a child table
  | 'layout' // a container: its fields hold the values

export interface KindEntry {
  /** the component tag; null for the containers, which the form engine lays out itself */
  tag: string | null
  /** the control folder under components/Orvi */
  folder: string | null
  value: string
  valueKind: ValueKind
  /** properties the kind always gets on top of the field's own */
  fixedProps?: Record<string, unknown>
  container?: boolean
}

const control = (tag: string, valueKind: ValueKind, value: string, fixedProps?: Record<string, unknown>): KindEntry => ({
  tag,
  folder: tag.replace(/^Orvi/, ''),
  value,
  valueKind,
  ...(fixedProps ? { fixedProps } : {}),
})

const container = (value: string, valueKind: ValueKind = 'layout'): KindEntry => ({
  tag: null,
  folder: null,
  value,
  valueKind,
  container: true,
})

/** The system kinds, shown by the open-data control. */
export const systemKinds = ['createUser', 'createTime', 'currOrganize', 'currDept', 'currPosition', 'billRule'] as const

/** The kinds the server fills on saving, shown in a disabled input. */
export const serverInputKinds = ['modifyUser', 'modifyTime'] as const

/** The same entry under each of the given kinds. */
export function forKinds<T>(keys: readonly string[], entry: T): Record<string, T> {
  return Object.fromEntries(keys.map((key) => [key, entry]))
}

const openData = control('OrviOpenData', 'serverFilled', 'filled by the server; shown read-only')
const serverInput = control('OrviInput', 'serverFilled', 'filled by the server', { disabled: true, placeholder: '系统自动生成' })

export const orviKinds: Readonly<Record<string, KindEntry>> = Object.freeze({
  text: control('OrviText', 'none', 'none'),
  groupTitle: control('OrviGroupTitle', 'none', 'none'),
  divider: control('OrviDivider', 'none', 'none'),
  input: control('OrviInput', 'text', 'text'),
  textarea: control('OrviTextarea', 'text', 'text'),
  inputNumber: control('OrviInputNumber', 'numberOrText', 'number, or the decimal text of a positive fraction'),
  switch: control('OrviSwitch', 'switchState', 'activeValue or inactiveValue (1 or 0)'),
  radio: control('OrviRadio', 'scalar', 'value of the chosen option'),
  checkbox: control('OrviCheckbox', 'list', 'list of option values'),
  select: control('OrviSelect', 'scalarOrList', 'option value; list of values when multiple'),
  cascader: control('OrviCascader', 'pathOrPaths', 'path; list of paths when multiple'),
  datePicker: control('OrviDatePicker', 'milliseconds', 'milliseconds since 1970 (local time of the picked fields)'),
  timePicker: control('OrviTimePicker', 'timeText', 'text "HH:mm" or "HH:mm:ss"'),
  uploadFile: control('OrviUploadFile', 'files', 'list of UploadedFile'),
  uploadImg: control('OrviUploadImg', 'images', 'list of UploadedImage'),
  colorPicker: control('OrviColorPicker', 'colorText', "colour text in the field's colorFormat"),
  rate: control('OrviRate', 'number', 'number'),
  slider: control('OrviSlider', 'number', 'number'),
  barcode: control('OrviBarcode', 'none', "none (draws a fixed text or another field's value)"),
  qrcode: control('OrviQrcode', 'none', "none (draws a fixed text, another field's value or a record code)"),
  organizeSelect: control('OrviOrganizeSelect', 'pathOrPaths', 'path of organisation ids; list of paths when multiple'),
  depSelect: control('OrviDepSelect', 'scalarOrList', 'department id; list when multiple'),
  posSelect: control('OrviPosSelect', 'scalarOrList', 'position id; list when multiple'),
  userSelect: control('OrviUserSelect', 'scalarOrList', 'user id; list when multiple'),
  usersSelect: control('OrviUsersSelect', 'scalarOrList', 'TypedId text; list when multiple'),
  roleSelect: control('OrviRoleSelect', 'scalarOrList', 'role id; list when multiple'),
  groupSelect: control('OrviGroupSelect', 'scalarOrList', 'group id; list when multiple'),
  treeSelect: control('OrviTreeSelect', 'scalarOrList', 'option value; list when multiple'),
  autoComplete: control('OrviAutoComplete', 'text', 'text'),
  areaSelect: control('OrviAreaSelect', 'pathOrPaths', 'path of area ids; list of paths when multiple'),
  relationForm: control('OrviRelationForm', 'scalar', 'id of the chosen record'),
  relationFormAttr: control('OrviRelationFormAttr', 'derived', 'one field of the record chosen in a relation field'),
  popupSelect: control('OrviPopupSelect', 'scalarOrList', 'id of the chosen row; list when multiple'),
  popupTableSelect: control('OrviPopupSelect', 'scalarOrList', 'id of the chosen row; list when multiple'),
  popupAttr: control('OrviPopupAttr', 'derived', 'one field of the row chosen in a popup field'),
  calculate: control('OrviCalculate', 'number', 'number'),
  sign: control('OrviSign', 'picture', 'the signature picture'),
  signature: control('OrviSignature', 'picture', 'picture of the chosen electronic seal'),
  location: control('OrviLocation', 'locationJson', 'JSON text of a LocationValue'),
  ...forKinds(systemKinds, openData),
  ...forKinds(serverInputKinds, serverInput),
  link: control('OrviLink', 'none', 'none'),
  editor: control('OrviEditor', 'richText', 'rich text'),
  button: control('OrviButton', 'none', 'none'),
  alert: control('OrviAlert', 'none', 'none'),
  card: container('laid out by the form engine'),
  row: container('laid out by the form engine'),
  steps: container('laid out by the form engine'),
  tab: container('laid out by the form engine'),
  collapse: container('laid out by the form engine'),
  tableGrid: container('laid out by the form engine'),
  table: container('a child table: a list of row records', 'rows'),
})

/** Kinds placed without a label. */
export const unlabelledKinds: ReadonlySet<string> = new Set(['link', 'editor', 'button', 'alert'])

export function kindOf(orviKey: string | null | undefined): KindEntry | undefined {
  return orviKey && Object.prototype.hasOwnProperty.call(orviKinds, orviKey) ? orviKinds[orviKey] : undefined
}

export function tagOf(orviKey: string | null | undefined): string | null {
  return kindOf(orviKey)?.tag ?? null
}

export function isContainer(orviKey: string | null | undefined): boolean {
  return !!kindOf(orviKey)?.container
}
