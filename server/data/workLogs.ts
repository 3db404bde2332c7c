// Work logs of the demo: who wrote them, to whom they went, and which recipients removed them
// from their received list.
export interface WorkLog {
  id: string
  title: string
  todayContent: string
  tomorrowContent: string
  question: string
  /** the recipients, in the order chosen */
  toUserIds: string[]
  creatorUserId: string
  creatorTime: number
  /** recipients who removed the log from their received list */
  hiddenFor: string[]
}

const day = (d: number, h: number) => Date.UTC(2026, 11, d, h - 8, 30)

export const workLogs: WorkLog[] = [
  {
    id: 'wl-1',
    title: '管理员的日志',
    todayContent: '核对本周工单',
    tomorrowContent: '安排设备巡检',
    question: '无',
    toUserIds: ['u-zhangsan', 'u-lisi'],
    creatorUserId: 'u-admin',
    creatorTime: day(21, 18),
    hiddenFor: [],
  },
  {
    id: 'wl-2',
    title: '张三的日志',
    todayContent: '完成三号楼报修',
    tomorrowContent: '跟进电梯维保',
    question: '配件未到货',
    toUserIds: ['u-admin'],
    creatorUserId: 'u-zhangsan',
    creatorTime: day(22, 18),
    hiddenFor: [],
  },
]
