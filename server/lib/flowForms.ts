// What the server holds to of the built-in and generated flow forms: a submitted record has its
// required fields, its tables are lists of rows, and the fields the server owns (the state of an
// attendance request, the creator of a make-up punch) are set here, never taken from the phone.
import type { UserRecord } from '../data/users'
import { BadInput } from './envelope'

type Field = Record<string, unknown>

const REQUIRED: Record<string, [string, string][]> = {
  salesOrder: [
    ['flowTitle', '流程标题不能为空'],
    ['billNo', '流程编码不能为空'],
    ['salesDate', '开单日期不能为空'],
  ],
  leaveApply: [
    ['flowTitle', '流程标题不能为空'],
    ['billNo', '流程编码不能为空'],
    ['leaveReason', '请假原因不能为空'],
    ['leaveStartTime', '起始时间不能为空'],
    ['leaveEndTime', '结束时间不能为空'],
    ['leaveDayCount', '请假天数不能为空'],
    ['leaveHour', '请假小时不能为空'],
  ],
  crmOrder: [
    ['customerId', '客户名称不能为空'],
    ['salesmanId', '业务人员不能为空'],
    ['orderDate', '订单日期不能为空'],
    ['paymentMode', '付款方式不能为空'],
  ],
  attendanceShift: [
    ['user_id', '姓名请选择'],
    ['organize_code', '部门请至少选择一个'],
    ['old_work_time', '原班日期请选择'],
    ['shift_work_time', '换班日期请选择'],
    ['shift_user_id', '换班人员请选择'],
    ['f_description', '换班原因请输入'],
  ],
  attendanceMakeUpRecord: [
    ['make_up_date', '补卡日期请选择'],
    ['type', '补卡类型请选择'],
    ['f_description', '补卡原因请输入'],
  ],
  attendanceLeaveApp: [
    ['type', '请假类型请选择'],
    ['start_time', '开始时间请选择'],
    ['end_time', '结束时间请选择'],
    ['f_description', '请假原因请输入'],
  ],
}

const TABLES: Record<string, string[]> = { salesOrder: ['entryList'], crmOrder: ['goodsList', 'collectionPlanList'] }
const ATTENDANCE = ['attendanceShift', 'attendanceMakeUpRecord', 'attendanceLeaveApp']

const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)
const isRow = (v: unknown) => !!v && typeof v === 'object' && !Array.isArray(v)

/** Refuses a record of a known form that misses a required field or whose tables are not lists of rows. */
export function checkFlowForm(formEnCode: string, values: Field, submitting: boolean): void {
  for (const table of TABLES[formEnCode] ?? []) {
    const rows = values[table]
    if (rows === undefined) continue
    if (!Array.isArray(rows) || !rows.every(isRow)) throw new BadInput(`${table}格式错误`)
  }
  if (!submitting) return
  for (const [key, message] of REQUIRED[formEnCode] ?? []) if (isEmpty(values[key])) throw new BadInput(message)
  if (formEnCode === 'attendanceLeaveApp' && Number(values.end_time) < Number(values.start_time)) throw new BadInput('开始时间不能大于结束时间')
}

/** The fields of a launched attendance request that the server sets itself. */
export function ownedFields(formEnCode: string, values: Field, launcher: UserRecord, now: number): void {
  if (!ATTENDANCE.includes(formEnCode)) return
  values.status = '0'
  values.f_creator_user_id = formEnCode !== 'attendanceShift' ? launcher.id : `${launcher.realName}/${launcher.account}`
  const d = new Date(now + 8 * 3600 * 1000)
  values.f_creator_time = d.toISOString().slice(0, 19).replace('T', ' ')
}

/** The state of an attendance request once its flow has ended: "1" approved, "2" refused. */
export function endState(formEnCode: string, values: Field, approved: boolean): void {
  if (ATTENDANCE.includes(formEnCode)) values.status = approved ? '1' : '2'
}
