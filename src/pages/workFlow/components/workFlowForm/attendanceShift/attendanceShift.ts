// The shift-swap request: its record, rules, the colleagues' data interface and its parameter.
import { shiftStatusOptions } from '@/api/attendance'
import type { InterfaceParam } from '@/composables/generatedForm'
import type { FormRules } from '../../comMixin'
import type { FieldSpec } from '../fields'

/** The colleagues who work on a given day. */
export const SHIFT_USERS_INTERFACE = '642749872696678853'

/**
 * The keys are shared by name with newShiftRecord, shiftRules and shiftFields, and the index
 * signature lets a misspelt key compile as unknown, so rename a key in all of them together.
 */
export interface ShiftRecord {
  id: string
  user_id: string
  organize_code: string[]
  /**
   * Undefined until a day is picked, which is what makes the required rule complain on a new
   * request; the same holds for shift_work_time.
   */
  old_work_time?: number
  shift_work_time?: number
  shift_user_id: string
  f_description?: string
  img: unknown[]
  status: string
  f_creator_user_id: string
  f_creator_time: string
  f_last_modify_user_id: string
  f_last_modify_time: string
  [key: string]: unknown
}

/**
 * A factory, so each call yields its own organize_code and img arrays. As the `blank` of
 * useFieldForm it is called again on a reset, and a shared object would bring back already edited
 * lists.
 */
export const newShiftRecord = (): ShiftRecord => ({
  id: '',
  user_id: '',
  organize_code: [],
  old_work_time: undefined,
  shift_work_time: undefined,
  shift_user_id: '',
  f_description: undefined,
  img: [],
  status: '',
  f_creator_user_id: '',
  f_creator_time: '',
  f_last_modify_user_id: '',
  f_last_modify_time: '',
})

export { shiftStatusOptions }

/**
 * The order of checking comes from the key list given to firstFailure, not from this object. The
 * trigger is not carried over by fieldRuleOf, while type 'array' is, so an empty organize_code
 * fails with its own message. img and status have no rule and may stay empty.
 */
export const shiftRules = (): FormRules => ({
  user_id: [{ required: true, message: '姓名请选择', trigger: 'change' }],
  organize_code: [{ required: true, message: '部门请至少选择一个', trigger: 'change', type: 'array' }],
  old_work_time: [{ required: true, message: '原班日期请选择', trigger: 'change' }],
  shift_work_time: [{ required: true, message: '换班日期请选择', trigger: 'change' }],
  shift_user_id: [{ required: true, message: '换班人员请选择', trigger: 'change' }],
  f_description: [{ required: true, message: '换班原因请输入', trigger: 'blur' }],
})

/** The one parameter of the colleagues' interface: the day of the assigned shift. */
export const shiftInterfaceRes = (): Record<string, InterfaceParam[]> => ({
  user_id: [],
  organize_code: [],
  old_work_time: [],
  shift_work_time: [],
  shift_user_id: [
    { fieldName: '', field: 'workDate', defaultValue: '', orviKey: 'datePicker', dataType: 'varchar', id: '1f91b0', required: '0', relationField: 'old_work_time', sourceType: 1 },
  ],
  f_description: [],
  img: [],
  status: [],
})

type Limit = () => number | undefined

/**
 * Both dates take the same two limit getters, so they share one range. The colleagues stay behind
 * a getter too, so a list loaded later is seen when the options are read. The cast hides their
 * type from the compiler: each item needs a realName to display and an id, which is what
 * shift_user_id stores.
 */
export const shiftFields = (colleagues: () => unknown[], limit: { start: Limit; end: Limit }): FieldSpec[] => [
  { key: 'user_id', label: '姓名', kind: 'user' },
  { key: 'organize_code', label: '部门', kind: 'organize' },
  { key: 'old_work_time', label: '原班日期', kind: 'date', format: 'yyyy-MM-dd', startTime: limit.start, endTime: limit.end },
  { key: 'shift_work_time', label: '换班日期', kind: 'date', format: 'yyyy-MM-dd', startTime: limit.start, endTime: limit.end },
  { key: 'shift_user_id', label: '换班人员', kind: 'select', options: colleagues as never, props: { label: 'realName', value: 'id' } },
  { key: 'f_description', label: '换班原因', kind: 'textarea', placeholder: '请输入' },
  { key: 'img', label: '', kind: 'image', limit: 9 },
  // the state is the server's to set; an applicant never marks a request approved
  { key: 'status', label: '审批状态', kind: 'select', options: () => shiftStatusOptions, readonly: true },
  { key: 'f_creator_user_id', label: '创建用户', kind: 'openData', openType: 'currUser', readonly: true },
  { key: 'f_creator_time', label: '提交时间', kind: 'openData', openType: 'currTime', readonly: true },
  { key: 'f_last_modify_user_id', label: '修改用户', kind: 'text', placeholder: '系统自动生成', readonly: true },
  { key: 'f_last_modify_time', label: '修改时间', kind: 'text', placeholder: '系统自动生成', readonly: true },
]
