// Equipment inspection and electronic patrol of the demo operator: the devices and patrol posts
// with the codes fixed at them, their check items, the tasks of each user with their routes, and
// the service types of each project that a fault report names.
import type { CheckItem } from '../../src/api/inspection'

/** A place of a route: a device of the ledger or a patrol post. */
export interface RoutePlace {
  /**
   * The key by which a task point refers to the place through placeId. It differs from kalmoId, so
   * a scanned code has to be matched to a place before its point can be found.
   */
  id: string
  /** the code printed at the place (facilityId or positionId of the scanned text) */
  kalmoId: string
  name: string
  /** inspection: the building; patrol: the location line */
  second: string
  projectId: string
  location: string
  dotType: string
  detailedLocation: string
  /**
   * The unanswered check list, copied into each task. It may be empty, as for dev-5 and pos-4;
   * such a point has only its overall result to record.
   */
  items: CheckItem[]
}

/** One point of a task's route as the server keeps it. */
export interface TaskPoint {
  /**
   * Points to an entry of devices for an inspection task and of posts for a patrol task. The point
   * itself does not say which, so the caller must know the family.
   */
  placeId: string
  /** the family's done code once completed, else "" */
  dotStatus: string
  /** "1" normal, "2" abnormal, "" before completion */
  inspectResult: string
  /**
   * Picture paths joined by commas, '' when there are none.
   */
  imgInfo: string
  items: CheckItem[]
}

/**
 * Times are text as 'YYYY-MM-DD HH:mm:ss', padded with zeros, so comparing the strings also
 * compares the times. The actual times are '' until they are known.
 */
export interface RouteTask {
  taskId: string
  planName: string
  planStatus: string
  planStartTime: string
  planEndTime: string
  workNo: string
  executor: string
  actualStartTime: string
  actualEndTime: string
  f_creator_time: string
  points: TaskPoint[]
}

export interface FaultReport {
  id: string
  family: 'inspection' | 'patrol'
  reporter: string
  body: Record<string, unknown>
  createdAt: string
}

/**
 * Starts an item without answers. inputType decides where the answer goes, as done shows: '1' and
 * '2' fill valueInfo with a verdict or a reading, '3' puts a picture path into attach.
 */
const item = (id: string, inspectProject: string, workingInstruction: string, inputType: string): CheckItem => ({
  id,
  inspectProject,
  workingInstruction,
  inputType,
  inspectResult: '',
  valueInfo: '',
  attach: '',
})

/**
 * These records serve as templates for the tasks below. Answers belong in a task's own copy of
 * items, never in this list, or later copies would start out answered.
 */
export const devices: RoutePlace[] = [
  {
    id: 'dev-1', kalmoId: 'KM-DEV-0001', name: '1号楼配电柜', second: '1号楼', projectId: 'pj-1', location: '星湖科技园1号楼', dotType: '配电设备', detailedLocation: '1号楼地下一层配电房',
    items: [item('ci-1-1', '柜体外观', '检查柜体无变形、无锈蚀、柜门关闭', '1'), item('ci-1-2', '输出电压', '读取电压表读数（V）', '2'), item('ci-1-3', '指示灯状态', '拍照记录运行指示灯', '3')],
  },
  {
    id: 'dev-2', kalmoId: 'KM-DEV-0002', name: '1号楼消防水泵', second: '1号楼', projectId: 'pj-1', location: '星湖科技园1号楼', dotType: '消防设备', detailedLocation: '1号楼地下一层水泵房',
    items: [item('ci-2-1', '水泵运行', '试运行水泵，听有无异响', '1'), item('ci-2-2', '出水压力', '读取压力表读数（MPa）', '2')],
  },
  {
    id: 'dev-3', kalmoId: 'KM-DEV-0003', name: '2号楼客梯', second: '2号楼', projectId: 'pj-1', location: '星湖科技园2号楼', dotType: '电梯', detailedLocation: '2号楼一层电梯厅',
    items: [item('ci-3-1', '轿厢照明', '检查照明与通风正常', '1')],
  },
  {
    id: 'dev-4', kalmoId: 'KM-DEV-0004', name: '2号楼空调机组', second: '2号楼', projectId: 'pj-1', location: '星湖科技园2号楼', dotType: '暖通设备', detailedLocation: '2号楼屋顶机房',
    items: [item('ci-4-1', '回水温度', '读取回水温度（℃）', '2'), item('ci-4-2', '过滤网', '拍照记录过滤网状态', '3')],
  },
  { id: 'dev-5', kalmoId: 'KM-DEV-0005', name: '地下车库排风机', second: '地下车库', projectId: 'pj-1', location: '星湖科技园地下车库', dotType: '通风设备', detailedLocation: '地下车库B2排风机房', items: [] },
  {
    id: 'dev-6', kalmoId: 'KM-DEV-0006', name: '商业街监控主机', second: 'A区', projectId: 'pj-2', location: '滨江商业街A区', dotType: '安防设备', detailedLocation: 'A区监控室',
    items: [item('ci-6-1', '录像存储', '检查录像连续无中断', '1')],
  },
]

export const posts: RoutePlace[] = [
  {
    id: 'pos-1', kalmoId: 'KM-POS-0001', name: '东门岗亭', second: '星湖科技园东门', projectId: 'pj-1', location: '星湖科技园东门', dotType: '门岗', detailedLocation: '东门岗亭',
    items: [item('pi-1-1', '值守情况', '确认岗亭有人值守、记录完整', '1'), item('pi-1-2', '道闸', '试抬道闸，拍照记录', '3')],
  },
  {
    id: 'pos-2', kalmoId: 'KM-POS-0002', name: '地下车库入口', second: '星湖科技园地下车库入口', projectId: 'pj-1', location: '星湖科技园地下车库入口', dotType: '出入口', detailedLocation: '地下车库B1入口',
    items: [item('pi-2-1', '消防通道', '确认消防通道畅通无占用', '1')],
  },
  {
    id: 'pos-3', kalmoId: 'KM-POS-0003', name: '1号楼大堂', second: '星湖科技园1号楼大堂', projectId: 'pj-1', location: '星湖科技园1号楼大堂', dotType: '公共区域', detailedLocation: '1号楼一层大堂',
    items: [item('pi-3-1', '在场人数', '清点大堂滞留人数', '2')],
  },
  { id: 'pos-4', kalmoId: 'KM-POS-0004', name: '西侧围墙', second: '星湖科技园西侧围墙', projectId: 'pj-1', location: '星湖科技园西侧围墙', dotType: '周界', detailedLocation: '西侧围墙中段', items: [] },
]

/** The service types of each project, as GET /api/pms/ServiceType answers them. */
export const serviceTypes: Record<string, { id: string; name: string }[]> = {
  'pj-1': [
    { id: 'st-1', name: '设备维修' },
    { id: 'st-2', name: '安全隐患' },
    { id: 'st-3', name: '保洁服务' },
  ],
  'pj-2': [
    { id: 'st-4', name: '设备维修' },
    { id: 'st-5', name: '秩序维护' },
  ],
  'pj-3': [{ id: 'st-6', name: '综合服务' }],
}

const PHOTO_1 = '/resources/image/site/point1.png'
const PHOTO_2 = '/resources/image/site/point2.png'

function fresh(places: RoutePlace[], id: string): TaskPoint {
  // The id must exist in the given list. For an unknown one find returns undefined, the assertion
  // hides that from the compiler, and reading place.items throws while the module loads.
  const place = places.find((p) => p.id === id)!
  // The deep copy matters because several tasks visit the same place: dev-3 is in both it-1 and
  // it-2. With shared items, an answer given in one task would show up in the other and in the
  // device list.
  return { placeId: id, dotStatus: '', inspectResult: '', imgInfo: '', items: structuredClone(place.items) }
}

/**
 * Builds a completed point on top of fresh. A result of '2' marks only the first item abnormal:
 * for dev-1 in it-3, ci-1-1 gets '2' and 正常, ci-1-2 gets '1' and '220', and ci-1-3 gets '1' and a
 * picture. A place without items keeps the result on the point alone.
 */
function done(places: RoutePlace[], id: string, code: string, result: '1' | '2', imgInfo: string): TaskPoint {
  const p = fresh(places, id)
  p.items = p.items.map((i, n) => ({
    ...i,
    inspectResult: result === '2' && n === 0 ? '2' : '1',
    valueInfo: i.inputType === '1' ? '正常' : i.inputType === '2' ? '220' : '',
    attach: i.inputType === '3' ? PHOTO_1 : '',
  }))
  return { ...p, dotStatus: code, inspectResult: result, imgInfo }
}

/**
 * Day d of December 2026, so day(2) is '2026-12-02'; d has to lie between 1 and 31.
 */
const day = (d: number) => `2026-12-${String(d).padStart(2, '0')}`

/**
 * The defaults come first and ...t last, so any field given in t wins; an explicit undefined would
 * also replace its default. d sets the planned day and the minute of creation: 5 gives 2026-12-05
 * 07:05:00. Tasks with the same d, such as it-5 and it-20, tie when sorted by creation time.
 */
function task(t: Partial<RouteTask> & Pick<RouteTask, 'taskId' | 'planName' | 'planStatus' | 'executor' | 'points'>, d: number): RouteTask {
  return {
    planStartTime: `${day(d)} 08:00:00`,
    planEndTime: `${day(d)} 18:00:00`,
    workNo: '',
    actualStartTime: '',
    actualEndTime: '',
    f_creator_time: `${day(d)} 07:${String(d).padStart(2, '0')}:00`,
    ...t,
  }
}

const D = devices
/**
 * The dotStatus of a completed inspection point. Patrol uses '1' for the same state, so a check
 * for completion must use the family's own code. It is also unrelated to the '2' that means
 * abnormal in inspectResult.
 */
const DONE_I = '2'

/**
 * The nine generated tasks are it-4 to it-12, planned on days 4 to 12. Taking i % 5 in workNo
 * keeps its day to one digit and the number at a constant length, so from i = 5 on it repeats days
 * 4 to 8: it-9 is planned on day 9 but numbered XJ202612040015. The last task has another
 * executor, which gives a list filtered by user something to leave out.
 */
export const inspectionTasks: RouteTask[] = [
  task({ taskId: 'it-1', planName: '1号楼月度设备巡检', planStatus: '0', workNo: 'XJ202612010001', executor: 'u-admin', points: [fresh(D, 'dev-1'), fresh(D, 'dev-2'), fresh(D, 'dev-3')] }, 1),
  task(
    {
      taskId: 'it-2', planName: '2号楼周巡检', planStatus: '1', workNo: 'XJ202612020001', executor: 'u-admin', actualStartTime: `${day(2)} 08:30:00`,
      points: [done(D, 'dev-3', DONE_I, '1', `${PHOTO_1},${PHOTO_2}`), fresh(D, 'dev-4'), fresh(D, 'dev-5')],
    },
    2,
  ),
  task(
    {
      taskId: 'it-3', planName: '车库设备巡检', planStatus: '2', workNo: 'XJ202612030001', executor: 'u-admin', actualStartTime: `${day(3)} 09:00:00`, actualEndTime: `${day(3)} 10:20:00`,
      points: [done(D, 'dev-5', DONE_I, '1', PHOTO_2), done(D, 'dev-1', DONE_I, '2', PHOTO_1)],
    },
    3,
  ),
  // a day's round of the smaller checks, so that the list has more than one page
  ...Array.from({ length: 9 }, (_, i) =>
    task({ taskId: `it-${4 + i}`, planName: `日常巡检第${i + 1}轮`, planStatus: String(i % 3), workNo: `XJ2026120${4 + (i % 5)}00${10 + i}`, executor: 'u-admin', points: [fresh(D, 'dev-5')] }, 4 + i),
  ),
  task({ taskId: 'it-20', planName: '商业街监控巡检', planStatus: '0', workNo: 'XJ202612050020', executor: 'u-zhangsan', points: [fresh(D, 'dev-6')] }, 5),
]

const P = posts
const DONE_P = '1'

/**
 * No workNo is passed for these, so each keeps the '' set by task.
 */
export const patrolTasks: RouteTask[] = [
  task({ taskId: 'pt-1', planName: '夜间安全巡更', planStatus: '0', executor: 'u-admin', points: [fresh(P, 'pos-1'), fresh(P, 'pos-2'), fresh(P, 'pos-3')] }, 1),
  task(
    { taskId: 'pt-2', planName: '白班巡更', planStatus: '1', executor: 'u-admin', actualStartTime: `${day(2)} 09:10:00`, points: [done(P, 'pos-2', DONE_P, '1', PHOTO_2), fresh(P, 'pos-4')] },
    2,
  ),
  task(
    {
      taskId: 'pt-3', planName: '周末巡更', planStatus: '2', executor: 'u-admin', actualStartTime: `${day(3)} 20:00:00`, actualEndTime: `${day(3)} 20:40:00`,
      points: [done(P, 'pos-1', DONE_P, '2', PHOTO_1), done(P, 'pos-4', DONE_P, '1', PHOTO_2)],
    },
    3,
  ),
  task({ taskId: 'pt-20', planName: '大堂夜间巡更', planStatus: '0', executor: 'u-zhangsan', points: [fresh(P, 'pos-3')] }, 4),
]

/**
 * Starts empty and is held in memory only, so reports added while the server runs are gone after a
 * restart.
 */
export const faultReports: FaultReport[] = []
