// The make-up punch request: its record, rules and the dictionary of its kinds.
import { MAKE_UP_TYPE_DICTIONARY, makeUpStatusOptions } from '@/api/attendance'
import type { FormRules } from '../../comMixin'
import type { FieldSpec } from '../fields'

export { MAKE_UP_TYPE_DICTIONARY }

/**
 * The keys double as field keys in makeUpFields and, for three of them, in makeUpRules, so a
 * rename has to be made in all these places. The index signature allows access by such a key.
 */
export interface MakeUpRecord {
  id: string
  f_creator_user_id: string
  make_up_date?: number
  type: string
  f_description?: string
  img: unknown[]
  status: string
  f_creator_time: string
  f_last_modify_user_id: string
  f_last_modify_time: string
  [key: string]: unknown
}

/**
 * A function and not a constant, so each form gets its own record and its own img array.
 */
export const newMakeUpRecord = (): MakeUpRecord => ({
  id: '',
  f_creator_user_id: '',
  make_up_date: undefined,
  type: '',
  f_description: undefined,
  img: [],
  status: '',
  f_creator_time: '',
  f_last_modify_user_id: '',
  f_last_modify_time: '',
})

export { makeUpStatusOptions }

/**
 * Picked values are checked on change, typed text on blur. Images have no rule and may be left
 * out.
 */
export const makeUpRules = (): FormRules => ({
  make_up_date: [{ required: true, message: '补卡日期请选择', trigger: 'change' }],
  type: [{ required: true, message: '补卡类型请选择', trigger: 'change' }],
  f_description: [{ required: true, message: '补卡原因请输入', trigger: 'blur' }],
})

type Limit = () => number | undefined

/**
 * The kinds and both date limits are handed on as functions and not called here, so a list loaded
 * later can still be picked up. The chosen kind is stored by enCode: a row with enCode '1' and
 * fullName 上班补卡 shows the name and stores '1'.
 */
export const makeUpFields = (kinds: () => unknown[], limit: { start: Limit; end: Limit }): FieldSpec[] => [
  // the applicant is the one signed in; nobody files a request as another creator
  { key: 'f_creator_user_id', label: '姓名', kind: 'user', readonly: true },
  { key: 'make_up_date', label: '补卡日期', kind: 'date', format: 'yyyy-MM-dd', startTime: limit.start, endTime: limit.end },
  { key: 'type', label: '补卡类型', kind: 'select', options: kinds as never, props: { label: 'fullName', value: 'enCode' } },
  { key: 'f_description', label: '补卡原因', kind: 'textarea', placeholder: '请输入' },
  { key: 'img', label: '', kind: 'image', limit: 9 },
  { key: 'status', label: '审批状态', kind: 'select', options: () => makeUpStatusOptions, readonly: true },
  { key: 'f_creator_time', label: '提交时间', kind: 'openData', openType: 'currTime', readonly: true },
  { key: 'f_last_modify_user_id', label: '修改用户', kind: 'text', placeholder: '系统自动生成', readonly: true },
  { key: 'f_last_modify_time', label: '修改时间', kind: 'text', placeholder: '系统自动生成', readonly: true },
]
