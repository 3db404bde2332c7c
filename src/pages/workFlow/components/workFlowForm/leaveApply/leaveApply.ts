// The leave request: its record, leave types, rules and the defaults of a new request.
import type { FormRules } from '../../comMixin'
import { stringOf } from '@/utils/read'
import { textOptions, type FieldSpec } from '../fields'

export const LEAVE_BILL_RULE = 'WF_LeaveApplyNo'

/**
 * The id and flowId are optional because newLeaveApply leaves them out; resetFields in ruleForm.ts
 * also keeps these two when it restores the other fields.
 */
export interface LeaveApplyRecord {
  id?: string
  flowId?: string
  flowTitle: string
  billNo: string
  flowUrgent: number
  applyUser: string
  leaveHour: string
  applyDept: string
  /**
   * Holds '' before a time is picked and a number afterwards; the rule of type 'number' relies on
   * the picked form. leaveEndTime works alike.
   */
  leaveStartTime: number | string
  leaveEndTime: number | string
  leaveDayCount: string
  leaveReason: string
  applyDate: number | string
  leaveType: string
  fileJson: string
  applyPost: string
  description: string
  [key: string]: unknown
}

/**
 * The text is itself the stored value, so rewording an entry leaves earlier requests holding a
 * value that matches no option.
 */
export const leaveTypeList = textOptions(['事假', '病假', '婚假', '产假', '丧假', '年假', '调休', '其他'])

export const newLeaveApply = (): LeaveApplyRecord => ({
  flowTitle: '',
  billNo: '',
  flowUrgent: 1,
  applyUser: '',
  leaveHour: '',
  applyDept: '',
  leaveStartTime: '',
  leaveEndTime: '',
  leaveDayCount: '',
  leaveReason: '',
  applyDate: '',
  leaveType: '',
  fileJson: '',
  applyPost: '',
  description: '',
})

/**
 * fieldRuleOf keeps type 'number' for the two times but drops type 'string', so leaveReason is
 * checked simply as required. No rule here compares the start with the end.
 */
export const leaveApplyRules = (): FormRules => ({
  flowTitle: [{ required: true, message: '流程标题不能为空', trigger: 'blur' }],
  billNo: [{ required: true, message: '流程编码不能为空', trigger: 'blur' }],
  leaveReason: [{ required: true, message: '请假原因不能为空', trigger: 'blur', type: 'string' }],
  leaveStartTime: [{ required: true, message: '起始时间不能为空', trigger: 'blur', type: 'number' }],
  leaveEndTime: [{ required: true, message: '结束时间不能为空', trigger: 'blur', type: 'number' }],
  leaveDayCount: [{ required: true, message: '请假天数不能为空', trigger: 'blur' }],
  leaveHour: [{ required: true, message: '请假小时不能为空', trigger: 'blur' }],
})

type AnyRecord = Record<string, any>

/** What a new request takes from the signed-in user and the clock. */
export function leaveDefaults(user: AnyRecord, now: number): Partial<LeaveApplyRecord> {
  // A missing user or a positionIds that is not a list counts as no positions, giving an empty
  // applyPost. Positions named A and B give "A,B", and an empty user object still gives "/" as
  // applyUser.
  const positions = Array.isArray(user?.positionIds) ? user.positionIds : []
  return {
    applyDate: now,
    flowTitle: `${stringOf(user?.userName)}的请假申请表`,
    applyUser: `${stringOf(user?.userName)}/${stringOf(user?.userAccount)}`,
    applyDept: stringOf(user?.organizeName),
    applyPost: positions.length ? positions.map((p: AnyRecord) => stringOf(p?.name)).join(',') : '',
  }
}

/**
 * billNo is readonly yet leaveApplyRules requires it, so code has to fill it before the check;
 * otherwise a shown billNo stops validation with its message.
 */
export const leaveHead: FieldSpec[] = [
  { key: 'flowTitle', label: '流程标题', kind: 'text', placeholder: '流程标题' },
  { key: 'billNo', label: '流程编码', kind: 'text', placeholder: '流程编码', readonly: true },
]

/**
 * Screen order matters beyond layout: the keys handed to the check should follow it, so that the
 * first message belongs to the topmost failing field. None of these lines sets an id, so
 * permissionId falls back to the key.
 */
export const leaveBody = (): FieldSpec[] => [
  { key: 'applyUser', label: '申请人员', kind: 'text', placeholder: '请输入申请人员' },
  { key: 'applyDept', label: '申请部门', kind: 'text', placeholder: '请输入申请部门' },
  { key: 'applyPost', label: '申请职位', kind: 'text', placeholder: '请输入申请职位' },
  { key: 'applyDate', label: '申请日期', kind: 'date', placeholder: '请输入申请日期' },
  { key: 'leaveType', label: '请假类别', kind: 'select', placeholder: '请选择请假类别', options: () => leaveTypeList },
  { key: 'leaveReason', label: '请假原因', kind: 'textarea', placeholder: '请输入请假原因' },
  { key: 'leaveStartTime', label: '起始时间', kind: 'date', dateType: 'datetime', format: 'yyyy-MM-dd HH:mm:ss', placeholder: '请选择起始时间' },
  { key: 'leaveEndTime', label: '结束时间', kind: 'date', dateType: 'datetime', format: 'yyyy-MM-dd HH:mm:ss', placeholder: '请选择结束时间' },
  { key: 'leaveDayCount', label: '请假天数', kind: 'text', placeholder: '请输入请假天数' },
  { key: 'leaveHour', label: '请假小时', kind: 'number', placeholder: '请输入请假小时' },
  { key: 'fileJson', label: '相关附件', kind: 'file' },
]
