// The four attendance request lists on one list design: their models, requests, flows, search
// fields and fixed column tables. The flow lists put their records on the road of one approval.
import {
  LEAVE_APP_TYPE_DICTIONARY,
  MAKE_UP_TYPE_DICTIONARY,
  attendanceLeaveAppApi,
  attendanceMakeUpApi,
  attendanceShiftApi,
  leaveRequestApi,
  makeUpStatusOptions,
  selectField104Options,
  shiftStatusOptions,
} from '@/api/attendance'
import type { listColumn } from '@/components/RecordList/types'
import { pageUrl, type GeneratedListSettings, type SearchField } from './useGeneratedList'

/**
 * Used twice by askForLeaveList, as its form page and as the page recordUrl opens, so a changed
 * path reaches both.
 */
export const LEAVE_FORM_PAGE = '/pages/apply/askForLeave/form'

/**
 * Where a select gets its choices: a fixed options list, or the name of a dictionary. The props
 * say which field of a choice is shown and which is stored. Once dictionaryType is set, column()
 * writes dataType 'dictionary', even if options are given as well.
 */
type Choices = { options?: readonly Record<string, string>[]; props?: { label: string; value: string }; dictionaryType?: string }

/** A column as the form design of the list's records writes it. */
function column(prop: string, label: string, orviKey: 'select' | 'datePicker' | 'textarea', more: { format?: string; tableName?: string; noShow?: boolean } & Choices = {}): listColumn {
  // noShow decides two settings at once: a hidden column also comes out as not required. The
  // status columns pass noShow true and so get required false, while the others default to
  // required true.
  const { format, tableName = '', noShow = false, options, props, dictionaryType } = more
  // format, options and props become keys only when given, so a plain textarea column has none of
  // them. The options are sliced so that each column owns its array; makeUpStatusOptions feeds two
  // columns and two search fields, though the entries inside are still the same objects. The cast
  // at the end means a key that listColumn needs but this literal lacks may go unreported.
  return {
    prop,
    label,
    orviKey,
    __vModel__: prop,
    fixed: 'none',
    align: 'left',
    sortable: false,
    width: null,
    ...(format ? { format } : {}),
    ...(options ? { options: options.slice() } : {}),
    ...(props ? { props } : {}),
    __config__: {
      orviKey,
      label,
      required: !noShow,
      noShow,
      tableName,
      dataType: dictionaryType ? 'dictionary' : 'static',
      dictionaryType: dictionaryType ?? '',
    },
    on: { change: '', blur: '' },
  } as listColumn
}

/**
 * Columns and their range filters take the same format constant. Mixing them would let a filter
 * pick a time more or less precise than the column states.
 */
const DAY = 'yyyy-MM-dd'
const MINUTE = 'yyyy-MM-dd HH:mm'
/**
 * Dictionary entries are stored by enCode, fixed options by id. Taking the wrong pair makes a
 * select look for its value in the wrong field.
 */
const dictionaryChoice = { label: 'fullName', value: 'enCode' }
const idChoice = { label: 'fullName', value: 'id' }

/**
 * No tableName is passed here, so __config__.tableName falls back to the default, unlike in the
 * three tables below. The props are the generated field names, and the search fields of
 * askForLeaveList repeat them as keys.
 */
export const askForLeaveColumnList: listColumn[] = [
  column('selectField104', '请假类型', 'select', { options: selectField104Options, props: idChoice }),
  column('datePickerField105', '开始时间', 'datePicker', { format: MINUTE }),
  column('datePickerField106', '结束时间', 'datePicker', { format: MINUTE }),
  column('textareaField107', '请假原因', 'textarea'),
]

/**
 * Spread into the settings of a column that has others, and passed whole where the table name is
 * the sole setting, as for the textarea.
 */
const shiftTable = { tableName: 'pms_attendance_shift' }
export const attendanceShiftColumnList: listColumn[] = [
  column('old_work_time', '原班日期', 'datePicker', { format: DAY, ...shiftTable }),
  column('shift_work_time', '换班日期', 'datePicker', { format: DAY, ...shiftTable }),
  column('f_description', '换班原因', 'textarea', shiftTable),
  column('status', '审批状态', 'select', { options: shiftStatusOptions, props: idChoice, noShow: true, ...shiftTable }),
]

const makeUpTable = { tableName: 'pms_attendance_make_up_record' }
/**
 * The type column carries no options of its own: its dataType is 'dictionary' and dictionaryType
 * names the source. The status column holds its choices directly and is 'static'.
 */
export const attendanceMakeUpRecordColumnList: listColumn[] = [
  column('make_up_date', '补卡日期', 'datePicker', { format: DAY, ...makeUpTable }),
  column('type', '补卡类型', 'select', { dictionaryType: MAKE_UP_TYPE_DICTIONARY, props: dictionaryChoice, ...makeUpTable }),
  column('f_description', '补卡原因', 'textarea', makeUpTable),
  column('status', '审批状态', 'select', { options: makeUpStatusOptions, props: idChoice, noShow: true, ...makeUpTable }),
]

const leaveTable = { tableName: 'pms_attendance_leave' }
/**
 * The status column shares makeUpStatusOptions with the make-up records, so a change to those
 * options shows in both lists and in both of their state filters.
 */
export const attendanceLeaveAppColumnList: listColumn[] = [
  column('type', '请假类型', 'select', { dictionaryType: LEAVE_APP_TYPE_DICTIONARY, props: dictionaryChoice, ...leaveTable }),
  column('start_time', '开始时间', 'datePicker', { format: DAY, ...leaveTable }),
  column('end_time', '结束时间', 'datePicker', { format: DAY, ...leaveTable }),
  column('f_description', '请假原因', 'textarea', leaveTable),
  column('status', '审批状态', 'select', { options: makeUpStatusOptions, props: idChoice, noShow: true, ...leaveTable }),
]

/**
 * The placeholder is built from the label: '原班日期' gives '请选择原班日期'. In the calls below the key
 * equals the prop of a column in the same list.
 */
const range = (key: string, label: string, format: string): SearchField => ({ kind: 'dateRange', key, label, placeholder: '请选择' + label, format })
const state = (multiple: boolean, options: readonly { fullName: string; id: string }[]): SearchField => ({
  kind: 'select',
  key: 'status',
  label: '审批状态',
  placeholder: '请选择审批状态',
  multiple,
  options,
  props: idChoice,
})
/**
 * The key is fixed to 'type', so this fits just the lists whose records have that field: make-up
 * and leave.
 */
const typeOf = (label: string, dictionary: string): SearchField => ({ kind: 'select', key: 'type', label, placeholder: '请选择' + label, dictionary, props: dictionaryChoice })

/**
 * Spread first in each list, so a key the list sets itself wins. The copy is shallow: all four
 * lists hold the same sortOptions array, and changing it in place would reach them all.
 */
const shared = { sortOptions: [], defaultSidx: '', detailRight: true, confirmRemove: false, detailPage: '' }

/**
 * The one list here without a flow; it sets formPage and recordUrl instead. The filters on
 * inputField101 and inputField103 have no matching column in askForLeaveColumnList.
 */
export const askForLeaveList: GeneratedListSettings = {
  ...shared,
  api: leaveRequestApi,
  moduleId: '628501097409009733',
  columns: askForLeaveColumnList,
  formPage: LEAVE_FORM_PAGE,
  searchFields: [
    { kind: 'input', key: 'inputField101', label: '姓名', placeholder: '请输入姓名' },
    { kind: 'input', key: 'inputField103', label: '工号', placeholder: '请输入工号' },
    range('datePickerField105', '开始时间', MINUTE),
    { kind: 'select', key: 'selectField104', label: '请假类型', placeholder: '请选择请假类型', multiple: true, options: selectField104Options, props: idChoice },
    range('datePickerField106', '结束时间', MINUTE),
  ],
  // a leave request opens read-only in its own form: the list has no detail page
  recordUrl: (row, o) => pageUrl(LEAVE_FORM_PAGE, { menuId: o.menuId, jurisdictionType: 'btn_detail', id: String(row.id ?? ''), idList: o.idList }),
}

/**
 * state(true, …) lets several states be picked at once; the make-up and leave lists pass false and
 * take one.
 */
export const attendanceShiftList: GeneratedListSettings = {
  ...shared,
  api: attendanceShiftApi,
  moduleId: '642748955859573381',
  columns: attendanceShiftColumnList,
  flow: { flowId: '642760928768775877', stateLabel: '审批状态：' },
  searchFields: [range('old_work_time', '原班日期', DAY), range('shift_work_time', '换班日期', DAY), state(true, shiftStatusOptions)],
}

export const attendanceMakeUpRecordList: GeneratedListSettings = {
  ...shared,
  api: attendanceMakeUpApi,
  moduleId: '642752364528491141',
  columns: attendanceMakeUpRecordColumnList,
  flow: { flowId: '642766666438235845', stateLabel: '审批状态:' },
  searchFields: [range('make_up_date', '补卡日期', DAY), typeOf('补卡类型', MAKE_UP_TYPE_DICTIONARY), state(false, makeUpStatusOptions)],
}

export const attendanceLeaveAppList: GeneratedListSettings = {
  ...shared,
  api: attendanceLeaveAppApi,
  moduleId: '642755770961844869',
  columns: attendanceLeaveAppColumnList,
  flow: { flowId: '642770760313820869', stateLabel: '审批状态:' },
  searchFields: [typeOf('请假类型', LEAVE_APP_TYPE_DICTIONARY), state(false, makeUpStatusOptions)],
}
