// Work orders of the demo operator in every status, the personnel groups and their leaders, the
// project configurations (hold and termination) and the material tree with its prices.
import type { ConsumableRow, MaterialNode, OrderImage, ProcessingRecord, WorkOrder } from '../../src/api/workOrder'
import { blankWorkOrder } from '../../src/api/workOrderCodes'

export {
  CHANNEL_DICT,
  MATERIALS_INTERFACE,
  PROJECTS_INTERFACE,
  SATISFACTION_DICT,
  SERVICE_TYPES_INTERFACE,
  STATUS_DICT as WORK_ORDER_STATUS_DICT,
  URGENCY_DICT,
} from '../../src/api/workOrderCodes'

/** Status codes and their texts (the status dictionary). */
export const statusTexts: [string, string][] = [
  ['0', '待处理'],
  ['1', '待确认'],
  ['2', '处理中'],
  ['3', '已挂起'],
  ['4', '返工中'],
  ['5', '已终单'],
  ['6', '待评价'],
  ['7', '已回访'],
  ['8', '超时处理中'],
]

/**
 * Some generated orders carry the urgency '9', which has no entry here, so a lookup must cope with
 * finding no text.
 */
export const urgencyTexts: [string, string][] = [
  ['1', '一般'],
  ['2', '重要'],
  ['3', '紧急'],
]

/** The channels an order is raised through; the record keeps the channel's name. */
export const channelTexts: [string, string][] = [
  ['1', 'APP报单'],
  ['2', 'Brimsel'],
  ['3', 'Vardel'],
  ['4', 'Talsem'],
  ['5', 'Femmit'],
  ['6', '电话报单'],
]

/**
 * The keys are ids, not numbers; an order that was visited stores 'sat-1' in its satisfaction
 * field.
 */
export const satisfactionTexts: [string, string][] = [
  ['sat-1', '非常满意'],
  ['sat-2', '满意'],
  ['sat-3', '一般'],
  ['sat-4', '不满意'],
]

/** A personnel group: its leader may hand orders over and terminate them. */
export interface PersonnelGroup {
  id: string
  name: string
  /**
   * The leader is not repeated in memberIds, so a check for belonging to the group has to look at
   * both.
   */
  leaderId: string
  memberIds: string[]
}

/**
 * u-admin leads the first group and u-wangwu the second, which lets a leader's rights be tried
 * against orders outside the own group.
 */
export const personnelGroups: PersonnelGroup[] = [
  { id: 'pg-1', name: '工程维修组', leaderId: 'u-admin', memberIds: ['u-zhangsan', 'u-lisi'] },
  { id: 'pg-2', name: '客服组', leaderId: 'u-wangwu', memberIds: ['u-zhaoliu'] },
]

/** Hold and termination flags per project and service type, as JSON text. */
export interface ProjectConfigRecord {
  projectCode: string
  /**
   * Together with projectCode this picks the record; the same project may have different flags for
   * another service type.
   */
  serviceType: string
  /**
   * Has to be parsed before use, and its contents vary: numbers as in [0,1], strings as in ["1"],
   * or plain words that are not JSON and make JSON.parse throw.
   */
  hold: string
  termination: string
}

/**
 * Not every pair in use is listed. Orders exist for pj-1 with st-3 and for pj-2 with st-5, so a
 * lookup may find no configuration.
 */
export const projectConfigs: ProjectConfigRecord[] = [
  { projectCode: 'pj-1', serviceType: 'st-1', hold: '[0,1]', termination: '[1]' },
  { projectCode: 'pj-1', serviceType: 'st-2', hold: '[0,0]', termination: '[1]' },
  { projectCode: 'pj-2', serviceType: 'st-4', hold: '["1"]', termination: '["1"]' },
  { projectCode: 'pj-3', serviceType: 'st-6', hold: '挂起', termination: '' },
]

/** The material tree: categories with their materials (prices 12.5, 0.1, 0 and none among them). */
export const materialTree: MaterialNode[] = [
  {
    id: 'mc-1',
    name: '五金材料',
    children: [
      { id: 'm-101', name: '水龙头', price: 12.5 },
      { id: 'm-102', name: '螺丝', price: 0.1 },
      { id: 'm-103', name: '密封胶带', price: 0 },
    ],
  },
  {
    id: 'mc-2',
    name: '电气材料',
    children: [
      { id: 'm-201', name: 'LED灯管' },
      { id: 'm-202', name: '开关面板', price: 25 },
      { id: 'm-203', name: '电线(米)', price: '3.6' },
    ],
  },
]

/**
 * Shared constant: order() puts a copy into each record, so that editing one order's picture
 * leaves the others alone.
 */
const SCENE: OrderImage = { name: 'scene.png', url: '/resources/image/site/order1.png', thumbUrl: '/resources/image/site/order1.png', fileId: 'order1.png' }
const DISPOSAL: OrderImage = { name: 'done.png', url: '/resources/image/site/order2.png', thumbUrl: '/resources/image/site/order2.png', fileId: 'order2.png' }

/**
 * The description is the short name of the step, such as 报价, and the content its details; swapping
 * the two still compiles, as both are strings.
 */
function record(time: string, description: string, content: string, user = 'u-admin'): ProcessingRecord {
  return { f_creator_time: time, f_description: description, content, type: '1', f_creator_user_id: user }
}

/**
 * The path is the category id followed by the material id. The row's id joins the material and the
 * quantity: m-202 taken twice gives wc-m-202-2, so the same material with the same quantity can't
 * appear twice in one order. Fee and name are taken as passed and not looked up in materialTree,
 * so keep them in line with it by hand.
 */
function row(materialPath: [string, string], num: number, fee: number, name: string): ConsumableRow {
  return { id: `wc-${materialPath[1]}-${num}`, materials_id: materialPath, materials_idOptions: [], model: '', num, fee, name }
}

/**
 * Holds what differs between demo orders; order() derives or defaults the rest.
 */
interface Seed {
  /**
   * Must be unique, since both order numbers come from it. It also sets the day, the minute and
   * whether there are pictures. Keep it below 50, because the minute is 10 + n.
   */
  n: number
  status: string
  project: string
  serviceType: string
  urgency: string
  /**
   * The name of the channel from channelTexts, not its code.
   */
  resource: string
  local: string
  content: string
  creator: string
  executor?: string
  /**
   * Zero and missing differ: 0 is kept as a fee of 0, and only a missing fee becomes an empty
   * text.
   */
  fee?: string | number
  rows?: ConsumableRow[]
  /**
   * A given list replaces the default single 报单 entry, so it has to contain that entry itself. The
   * lists here run from newest to oldest.
   */
  records?: ProcessingRecord[]
  /**
   * Fills the scores and the comment. It is not derived from the status, so set it to suit the
   * status.
   */
  evaluated?: boolean
  /**
   * Fills the satisfaction fields, and like evaluated is set apart from the status.
   */
  visited?: boolean
  locate?: string
}

/**
 * Starts from blankWorkOrder and overwrites it, so the spread has to come first. For n = 4 the
 * result is wo-004 with the number GD2026120004, created 2026-12-05 09:14:00. Orders whose n
 * divides by 3 get no scene picture.
 */
function order(s: Seed): WorkOrder {
  const id = `wo-${String(s.n).padStart(3, '0')}`
  // Runs from 01 to 20 and then wraps: n = 19 gives the 20th and n = 20 the 1st. The written-out
  // records of orders 4 and 5 repeat the resulting dates, so a change here must be carried over to
  // them.
  const day = `2026-12-${String(1 + (s.n % 20)).padStart(2, '0')}`
  const created = `${day} 09:${String(10 + s.n).padStart(2, '0')}:00`
  // Only statuses 6 and 7 receive the picture of the finished work; the terminated status 5 does
  // not.
  const done = ['6', '7'].includes(s.status)
  return {
    ...blankWorkOrder(id),
    order_id: `GD2026120${String(s.n).padStart(3, '0')}`,
    status: s.status,
    service_type: s.serviceType,
    urgency: s.urgency,
    local: s.local,
    locate_info: s.locate ?? '',
    content: s.content,
    images: s.n % 3 === 0 ? [] : [{ ...SCENE }],
    user_name: '陈晓明',
    phone: '13800138001',
    user_project_code: s.project,
    project_code: s.project,
    resource: s.resource,
    f_creator_time: created,
    f_creator_user_id: s.creator,
    executor: s.executor ?? '',
    executor_orviId: s.executor ?? '',
    fee: s.fee ?? '',
    material_fee: 0,
    disposal_method: s.status === '0' ? '' : '更换损坏部件',
    disposal_images: done ? [{ ...DISPOSAL }] : [],
    evaluate_response: s.evaluated ? 5 : 0,
    evaluate_attitude: s.evaluated ? 4 : 0,
    evaluate_quality: s.evaluated ? 5 : 0,
    evaluate_content: s.evaluated ? '处理及时，态度很好' : '',
    satisfaction: s.visited ? 'sat-1' : '',
    satisfaction_remark: s.visited ? '客户表示满意' : '',
    // carried by the record, shown nowhere on the phone
    ...Object.fromEntries(['response_time', 'processing_time', 'building', 'floor', 'room', 'user_office', 'payment_amount', 'confirm_time', 'confirm_fee', 'address'].map((k) => [k, ''])),
    workOrderConsumablesList: s.rows ?? [],
    workOrderProcessingRecordList: s.records ?? [record(created, '报单', s.content, s.creator)],
  }
}

/**
 * The first thirteen orders cover the statuses 0 to 8. The fourteen generated ones take n from 14
 * to 27 and alternate between open without an executor and in progress with u-admin, which makes
 * the list long enough to page through. A further order should start at n = 28.
 */
export const workOrders: WorkOrder[] = [
  order({ n: 1, status: '0', project: 'pj-1', serviceType: 'st-1', urgency: '3', resource: 'Brimsel', local: '1号楼3层东侧卫生间', content: '洗手池水龙头漏水', creator: 'u-zhangsan' }),
  order({ n: 2, status: '0', project: 'pj-1', serviceType: 'st-1', urgency: '2', resource: 'Vardel', local: '2号楼大堂', content: '大堂照明灯不亮', creator: 'u-zhangsan', executor: 'u-zhangsan' }),
  order({ n: 3, status: '0', project: 'pj-2', serviceType: 'st-4', urgency: '1', resource: 'APP报单', local: '滨江商业街B区', content: '店铺门口地砖松动', creator: 'u-admin' }),
  order({
    n: 4, status: '1', project: 'pj-1', serviceType: 'st-1', urgency: '1', resource: 'Talsem', local: '3号楼地下车库', content: '车库顶灯闪烁', creator: 'u-zhangsan', executor: 'u-zhangsan', fee: 80,
    rows: [row(['mc-2', 'm-202'], 2, 25, '开关面板')],
    records: [
      record('2026-12-05 10:00:00', '报价', '维修费用80元', 'u-zhangsan'),
      record('2026-12-05 09:14:00', '报单', '车库顶灯闪烁', 'u-zhangsan'),
    ],
  }),
  order({
    n: 5, status: '2', project: 'pj-1', serviceType: 'st-1', urgency: '2', resource: 'Femmit', local: '公寓A座1203', content: '空调不制冷', creator: 'u-zhangsan', executor: 'u-zhangsan', fee: 120,
    records: [
      record('2026-12-06 14:00:00', '确认报价', '客户已确认费用', 'u-zhangsan'),
      record('2026-12-06 11:00:00', '报价', '维修费用120元', 'u-zhangsan'),
      record('2026-12-06 09:15:00', '报单', '空调不制冷', 'u-zhangsan'),
    ],
  }),
  order({ n: 6, status: '2', project: 'pj-2', serviceType: 'st-5', urgency: '1', resource: 'Vardel', local: '滨江商业街A区广场', content: '广场围栏损坏', creator: 'u-admin', executor: 'u-admin', fee: 0 }),
  order({ n: 7, status: '3', project: 'pj-1', serviceType: 'st-2', urgency: '3', resource: 'Brimsel', local: '1号楼消防通道', content: '消防通道堆放杂物', creator: 'u-zhangsan', executor: 'u-zhangsan', fee: 0 }),
  order({ n: 8, status: '4', project: 'pj-1', serviceType: 'st-1', urgency: '2', resource: 'Vardel', local: '2号楼5层茶水间', content: '热水器漏水返修', creator: 'u-zhangsan', executor: 'u-zhangsan', fee: 60 }),
  order({ n: 9, status: '4', project: 'pj-1', serviceType: 'st-2', urgency: '1', resource: 'Vardel', local: '1号楼天台', content: '天台护栏松动返修', creator: 'u-admin', executor: 'u-admin', fee: 40 }),
  order({ n: 10, status: '5', project: 'pj-2', serviceType: 'st-4', urgency: '1', resource: '电话报单', local: '滨江商业街C区', content: '重复报单', creator: 'u-admin' }),
  order({ n: 11, status: '6', project: 'pj-1', serviceType: 'st-3', urgency: '1', resource: 'Brimsel', local: '1号楼2层走廊', content: '走廊地面污渍', creator: 'u-zhangsan', executor: 'u-zhangsan', fee: 0, evaluated: true }),
  order({ n: 12, status: '7', project: 'pj-1', serviceType: 'st-1', urgency: '2', resource: 'Vardel', local: '2号楼电梯厅', content: '电梯按钮失灵', creator: 'u-zhangsan', executor: 'u-zhangsan', fee: 150, evaluated: true, visited: true }),
  order({ n: 13, status: '8', project: 'pj-3', serviceType: 'st-6', urgency: '3', resource: 'Talsem', local: '云谷创新中心5号楼', content: '会议室投影仪故障', creator: 'u-admin', executor: 'u-admin', fee: 200, locate: '云谷创新中心5号楼会议室' }),
  ...Array.from({ length: 14 }, (_, i) =>
    order({
      n: 14 + i, status: i % 2 ? '2' : '0', project: 'pj-1', serviceType: 'st-3', urgency: ['1', '2', '3', '9'][i % 4], resource: i % 3 ? 'APP报单' : 'Brimsel',
      local: `星湖科技园${i + 1}号公共区域`, content: `公共区域保洁 ${i + 1}`, creator: 'u-admin', executor: i % 2 ? 'u-admin' : '', fee: i % 2 ? 0 : '',
    }),
  ),
]
