// Data interfaces (server-side queries the forms call by id) and their rows.
import { projects } from './customers'
import { materialTree, MATERIALS_INTERFACE, PROJECTS_INTERFACE, SERVICE_TYPES_INTERFACE } from './workOrders'
import { carParks, projectTree } from './receptionCars'

/**
 * Which optional fields carry data depends on kind, and the type does not enforce the match: in
 * the table below a "list" has rows, a view or both, "object", "text" and "number" entries have a
 * value, and an "action" has only the name of its change. Code that reads a record should branch
 * on kind first and still allow for a missing field.
 */
export interface DataInterfaceRecord {
  /**
   * Kept as text because some ids run to 18 digits, past the 2^53 up to which a JavaScript number
   * is exact; turned into a number, such an id would be rounded and no longer match.
   */
  id: string
  fullName: string
  enCode: string
  /** "list": rows; "object": one record; "text"/"number": a single value; "action": changes records. */
  kind: 'list' | 'object' | 'text' | 'number' | 'action'
  /** for "action": which change it makes (server/lib/interfaceActions.ts) */
  action?: string
  /** for "list": rows worked out from the parameters instead of fixed ones */
  view?: string
  /**
   * May be absent on a "list" that has a view, as with shiftUsers, while projectParkingLots
   * carries both. Some entries hold an imported array itself rather than a copy, so a change made
   * in place to that array also shows here.
   */
  rows?: Record<string, unknown>[]
  value?: unknown
}

/**
 * Each inner array is read by position, so its order must stay id, name, phone, type, address. The
 * first becomes { id: 'c-001', contactPhone: '13911110001', customerType: '企业', ... }. The inner
 * arrays are typed as plain string[], so the compiler does not notice a missing or swapped column.
 * customerType holds the display text, not a code. The customerCount of 12 in di-stats is a
 * literal that equals the number of rows here and does not follow when a row is added.
 */
const customers = [
  ['c-001', '星河科技有限公司', '13911110001', '企业', '北京市朝阳区望京街10号'],
  ['c-002', '云帆餐饮管理有限公司', '13911110002', '商户', '上海市徐汇区漕溪北路88号'],
  ['c-003', '青松文化传媒有限公司', '13911110003', '企业', '广州市天河区体育西路1号'],
  ['c-004', '陈小明', '13911110004', '个人', '深圳市南山区科技园南区'],
  ['c-005', '蓝海贸易有限公司', '13911110005', '企业', '杭州市西湖区文三路90号'],
  ['c-006', '晨曦健身工作室', '13911110006', '商户', '宁波市海曙区中山西路2号'],
  ['c-007', '刘芳', '13911110007', '个人', '北京市海淀区中关村大街1号'],
  ['c-008', '远景智能制造有限公司', '13911110008', '企业', '上海市浦东新区张江路100号'],
  ['c-009', '一品茶社', '13911110009', '商户', '北京市东城区王府井大街18号'],
  ['c-010', '北辰物流有限公司', '13911110010', '企业', '广州市荔湾区芳村大道5号'],
  ['c-011', '周杰', '13911110011', '个人', '深圳市福田区深南大道6000号'],
  ['c-012', '聚鑫投资有限公司', '13911110012', '企业', '杭州市上城区延安路200号'],
].map(([id, customerName, contactPhone, customerType, address]) => ({ id, customerName, contactPhone, customerType, address }))

/**
 * Built by position like the customers, in the order id, name, code, location, status. The
 * deviceCount of 6 in di-stats is likewise written by hand and has to be kept in step with this
 * list.
 */
const devices = [
  ['d-001', '1号楼电梯A', 'DT-0001', '1号楼', '正常'],
  ['d-002', '1号楼电梯B', 'DT-0002', '1号楼', '正常'],
  ['d-003', '中央空调主机', 'KT-0001', '设备层', '维修中'],
  ['d-004', '消防水泵', 'XF-0001', '地下一层', '正常'],
  ['d-005', '配电柜1号', 'PD-0001', '配电室', '正常'],
  ['d-006', '门禁闸机', 'MJ-0001', '南门', '停用'],
].map(([id, deviceName, deviceCode, location, status]) => ({ id, deviceName, deviceCode, location, status }))

// The workbench banner's articles; the pictures field is the JSON text of [{url}] as the form stores it.
const pictures = (...names: string[]) => JSON.stringify(names.map((n) => ({ name: `${n}.png`, url: `/resources/image/banner/${n}.png` })))
/**
 * uploadImgField102 is a string that a reader has to parse, not an array: pictures('swiper2')
 * gives '[{"name":"swiper2.png","url":"/resources/image/banner/swiper2.png"}]'. editorField103
 * holds HTML. The rows are not in order of createTimeField104 (8 March, 20 March, 26 February), so
 * a newest-first display needs its own sort.
 */
const banners = [
  {
    id: 'bn-1',
    inputField101: 'ORVI科技园春季消防演练通知',
    uploadImgField102: pictures('swiper1', 'swiper2'),
    editorField103:
      '<p>为提高园区企业的消防安全意识，园区将于<strong>3月15日（周五）下午14:00</strong>在1号楼前广场开展春季消防演练。</p><p>届时请各企业安排员工参加，演练期间请听从现场工作人员指挥。</p><ul><li>集合地点：1号楼前广场</li><li>联系人：物业服务中心 王经理</li></ul>',
    createTimeField104: '2026-03-08 09:30',
  },
  {
    id: 'bn-2',
    inputField101: 'ORVI商业街周年庆活动火热报名中',
    uploadImgField102: pictures('swiper2'),
    editorField103: '<p>商业街开业三周年，全场商户联合推出满减与抽奖活动。</p><p>活动时间：4月1日至4月7日，欢迎商户踊跃报名参与。</p>',
    createTimeField104: '2026-03-20 15:00',
  },
  {
    id: 'bn-3',
    inputField101: 'ORVI公寓智能门禁升级完成',
    uploadImgField102: pictures('swiper3'),
    editorField103: '<p>公寓全部楼栋已完成智能门禁升级，住户可通过手机开门。</p><p>如有问题请联系公寓前台。</p>',
    createTimeField104: '2026-02-26 10:00',
  },
]

/** The id under which the workbench asks for its banner. */
export const BANNER_INTERFACE = '646270288572719109'
// Rows of the portal's widgets; their texts fill ${...} placeholders of links, so some hold the
// characters an address must not take as they stand.
const portalTable = [
  { name: '星河科技 & 云帆餐饮', phone: '13911110001', note: '续约#2026', urlAddress: '' },
  { name: '青松/文化传媒', phone: '13911110003', note: '"重点"客户' },
  { name: "蓝海贸易's 分公司", phone: '13911110005', note: 'javascript:alert(1)' },
  { name: '北辰物流', phone: '13911110010', note: '<img src=x onerror=alert(1)>' },
  { name: '聚鑫投资', phone: '13911110012', note: '第五行不显示' },
]

/**
 * The order of the rows is the order in time; timestamp is month and day without a year, so it
 * cannot place rows of different years.
 */
const portalAxis = [
  { title: '一月', content: '完成设备普查', timestamp: '01-10' },
  { title: '二月', content: '消防系统改造 & 验收', timestamp: '02-18' },
  { title: '三月', content: '智能门禁上线', timestamp: '03-05' },
]

/**
 * value is finished display text with a currency sign and thousands separators: Number('¥
 * 401,100') is NaN, so the rows cannot be ranked by it without stripping those first. They are not
 * in descending order either, as 401,100 stands before 1,201,500.
 */
const portalRank = [
  { label: 'ORVI公寓', value: '¥ 401,100' },
  { label: 'ORVI科技园', value: '¥ 1,201,500' },
  { label: 'ORVI商业街', value: '¥ 799,300' },
  { label: '东区停车场', value: '¥ 86,400' },
  { label: '西区仓储', value: '¥ 52,900' },
]

/**
 * Three literals joined into one string, because the di-portal-rich entry is of kind "text" and
 * holds a single value. The image's onerror attribute and the script element are part of that
 * value and leave this module unfiltered.
 */
const portalRich =
  '<h3 style="color:#2979ff">物业服务公约</h3><p>为营造<b>安全、整洁、有序</b>的园区环境，请遵守以下约定：</p>' +
  '<ul><li>车辆按位停放</li><li>装修须提前报备</li><li>垃圾分类投放</li></ul>' +
  '<p><img src="/resources/image/portal/notice-cover1.png" onerror="alert(1)" style="width:60px"><script>alert(2)</script></p>'

// Rows of the portal's charts, in the columns of a report: several series, a series without one of
// the months, a zero and a text where a number belongs.
const chargeTrend = [
  { series: '物业费', month: '1月', amount: 120 },
  { series: '物业费', month: '2月', amount: 132 },
  { series: '物业费', month: '3月', amount: 101 },
  { series: '物业费', month: '4月', amount: 134 },
  { series: '停车费', month: '1月', amount: 42 },
  { series: '停车费', month: '3月', amount: 0 },
  { series: '停车费', month: '4月', amount: '暂无' },
  { series: '能耗费', month: '2月', amount: 88 },
  { series: '能耗费', month: '4月', amount: 64.5 },
]

// Sites of the map chart with their places; the last has none and is not drawn.
const siteMarks = [
  { site: 'ORVI科技园', count: 12, lng: 121.2, lat: 31.6 },
  { site: 'ORVI商业街', count: 8, lng: 119.1, lat: 31.2 },
  { site: 'ORVI公寓', count: 5, lng: 120.5, lat: 29.8 },
  { site: '东区停车场', count: 3, lng: 121.5, lat: 30.8 },
  { site: '待定地块', count: 1, lng: '', lat: null },
]

/**
 * Entries are asked for by id, so ids must stay unique. Everything here is evaluated once, when
 * the module loads: the project list is mapped into new { project_id, project_name } rows at that
 * moment, so a project added to projects later does not appear in it.
 */
export const dataInterfaces: DataInterfaceRecord[] = [
  { id: BANNER_INTERFACE, fullName: '工作台轮播', enCode: 'appBanner', kind: 'list', rows: banners },
  { id: 'proj_tree_select_components_data_api', fullName: '项目树', enCode: 'projTreeSelect', kind: 'list', rows: projectTree },
  { id: '636948424075336325', fullName: '项目停车场', enCode: 'projectParkingLots', kind: 'list', view: 'projectParkingLots', rows: carParks as unknown as Record<string, unknown>[] },
  { id: 'di-customers', fullName: '客户列表', enCode: 'customerList', kind: 'list', rows: customers },
  { id: 'di-devices', fullName: '设备列表', enCode: 'deviceList', kind: 'list', rows: devices },
  { id: 'di-stats', fullName: '运营概况', enCode: 'operationStats', kind: 'object', value: { customerCount: 12, deviceCount: 6, orderCount: 38, rentRate: 92.5 } },
  { id: 'di-welcome', fullName: '欢迎语', enCode: 'welcomeText', kind: 'text', value: '欢迎使用ORVI物业运营工作台' },
  { id: 'di-todo-count', fullName: '待办数量', enCode: 'todoCount', kind: 'number', value: 7 },
  { id: 'di-portal-table', fullName: '门户重点客户', enCode: 'portalTable', kind: 'list', rows: portalTable },
  { id: 'di-portal-axis', fullName: '门户进度', enCode: 'portalAxis', kind: 'list', rows: portalAxis },
  { id: 'di-portal-rank', fullName: '门户收缴排行', enCode: 'portalRank', kind: 'list', rows: portalRank },
  { id: 'di-portal-rich', fullName: '门户物业公约', enCode: 'portalRich', kind: 'text', value: portalRich },
  { id: 'di-portal-slide', fullName: '门户轮播图', enCode: 'portalSlide', kind: 'text', value: '/resources/image/portal/slide3.png' },
  { id: 'di-portal-charge', fullName: '门户收费趋势', enCode: 'portalChargeTrend', kind: 'list', rows: chargeTrend },
  { id: 'di-portal-sites', fullName: '门户项目分布', enCode: 'portalSites', kind: 'list', rows: siteMarks },
  { id: 'di-customer-follow', fullName: '客户跟进', enCode: 'customerFollowUp', kind: 'action', action: 'customerFollowUp' },
  // the colleagues on duty on a day (parameter workDate, ms), offered for a shift swap
  { id: '642749872696678853', fullName: '当日在岗人员', enCode: 'shiftUsers', kind: 'list', view: 'shiftUsers' },
  { id: 'di-customer-vip', fullName: '设为重点客户', enCode: 'customerSetVip', kind: 'action', action: 'customerSetVip' },
  {
    id: PROJECTS_INTERFACE, fullName: '项目列表', enCode: 'pmsProjectList', kind: 'list',
    rows: projects.map((p) => ({ project_id: p.id, project_name: p.projectName })),
  },
  { id: SERVICE_TYPES_INTERFACE, fullName: '根据项目获取服务类型列表', enCode: 'pmsServiceTypes', kind: 'list', view: 'serviceTypes' },
  { id: MATERIALS_INTERFACE, fullName: '物料树', enCode: 'pmsMaterialTree', kind: 'list', rows: materialTree as unknown as Record<string, unknown>[] },
]

/**
 * Keyed by the rule's code, each with its own prefix and its own next, so advancing one counter
 * leaves the others alone. The counters live in memory only: after a restart they begin again at
 * the literals here, 1 for most and 11 for OrderNumber. An unknown code yields undefined although
 * the Record type does not say so.
 */
export const billRules: Record<string, { prefix: string; next: number; width: number }> = {
  WorkOrder: { prefix: 'GD', next: 1, width: 5 },
  Purchase: { prefix: 'CG', next: 1, width: 5 },
  Contract: { prefix: 'HT', next: 1, width: 5 },
  Leave: { prefix: 'QJ', next: 1, width: 5 },
  WF_SalesOrderNo: { prefix: 'XSDD', next: 1, width: 4 },
  WF_LeaveApplyNo: { prefix: 'QJSQ', next: 1, width: 4 },
  OrderNumber: { prefix: 'DD', next: 11, width: 5 },
}
