// The tasks of the attendance flows: shift swaps, make-up punches and leave applications of the two
// demo users in the states a list shows (draft, under way, approved, sent back, recalled).
import { LEAVE_APP_FLOW_ID, MAKE_UP_FLOW_ID, SHIFT_FLOW_ID, type FlowTask } from './workflow'

type Field = Record<string, unknown>

const D = 24 * 3600 * 1000
const R0 = new Date('2026-11-02T00:00:00+08:00').getTime()
const NAMES: Record<string, [string, string]> = { 'u-admin': ['管理员', 'admin'], 'u-zhangsan': ['张三', 'zhangsan'] }

// the record's own state follows the task: "1" approved, "2" refused, "0" anything else
const recordState = (status: number) => (status === 2 ? '1' : status === 3 ? '2' : '0')

function task(flowId: string, flowName: string, key: string, creator: string, status: number, n: number, formData: Field): FlowTask {
  return {
    id: `at-${key}-${creator.slice(2)}-${n}`,
    flowId,
    fullName: `${NAMES[creator][0]}的${flowName}`,
    creatorUserId: creator,
    status,
    flowUrgent: 1,
    nodeCode: [0, 8, 9].includes(status) ? 'start' : [2, 3, 4, 7].includes(status) ? 'end' : 'approve',
    formData: { ...formData, status: recordState(status), f_creator_time: '2026-11-01 09:00:00' },
    // older than every other demo task, so the other lists keep their first rows
    creatorTime: R0 - 400 * D + n * 3600 * 1000,
    startTime: R0 - 400 * D + n * 3600 * 1000,
  }
}

const STATES = [0, 1, 2, 8, 9]

export const attendanceTasks: FlowTask[] = [
  ...STATES.map((s, i) =>
    task(SHIFT_FLOW_ID, '换班申请', 'shift', 'u-admin', s, i + 1, {
      user_id: 'u-admin',
      organize_code: ['org-1'],
      old_work_time: R0 + i * 3 * D,
      shift_work_time: R0 + (i * 3 + 1) * D,
      shift_user_id: 'u-zhangsan',
      f_description: `与张三换班（${i + 1}）`,
      f_creator_user_id: '管理员/admin',
    }),
  ),
  ...STATES.map((s, i) =>
    task(MAKE_UP_FLOW_ID, '补卡申请', 'makeup', 'u-admin', s, i + 1, {
      make_up_date: R0 + i * 2 * D,
      type: String((i % 3) + 1),
      f_description: `忘记打卡（${i + 1}）`,
      img: [],
      f_creator_user_id: 'u-admin',
    }),
  ),
  ...STATES.map((s, i) =>
    task(LEAVE_APP_FLOW_ID, '考勤请假', 'leaveapp', 'u-admin', s, i + 1, {
      type: String((i % 5) + 1),
      start_time: R0 + i * 4 * D,
      end_time: R0 + (i * 4 + 1) * D,
      f_description: `请假（${i + 1}）`,
      f_creator_user_id: 'u-admin',
    }),
  ),
  task(SHIFT_FLOW_ID, '换班申请', 'shift', 'u-zhangsan', 0, 1, {
    user_id: 'u-zhangsan',
    organize_code: ['org-1'],
    old_work_time: R0 + 20 * D,
    shift_work_time: R0 + 21 * D,
    shift_user_id: 'u-admin',
    f_description: '家中有事',
    f_creator_user_id: '张三/zhangsan',
  }),
]
