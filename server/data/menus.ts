// The menu tree of the app (type 1 directory, 2 native page, 3 online form model, 9 flow form model,
// 5 report, 7 external link, 8 portal) and the rights each account holds on the menus.
import type { MenuRecord as AppMenuRecord } from '../../src/api/types'

/**
 * The full record as menuRecords holds it, with the fields that a row of flat may leave out filled
 * in. A field declared here must stay compatible with the same field of the app's own record, or
 * the extends clause no longer compiles.
 */
export interface MenuRecord extends AppMenuRecord {
  id: string
  /**
   * The id of the directory above, or '-1' at the top level. Directories may nest: m-report-energy
   * sits in m-report-yearly, which sits in m-report-centre, which sits in m-service.
   */
  parentId: string
  fullName: string
  /**
   * Worked out from the id when the row gives none, so m-park-repair gets park-repair.
   */
  enCode: string
  /**
   * The type decides which other fields carry the target. Native pages use urlAddress, while form
   * models, flow models and reports leave that empty and name their target as moduleId inside
   * propertyJson.
   */
  type: number
  /**
   * A page path for type 2 and a link for type 7, which may bring its own query and hash as m-help
   * does. Code that appends parameters has to allow for both. It is empty for directories, form
   * models and reports.
   */
  urlAddress: string
  /**
   * JSON kept as text, not an object. It can also be an empty string, as on m-legacy, and
   * JSON.parse throws on that, so a reader has to test for it first.
   */
  propertyJson: string
  icon: string
  /**
   * Numbered from 1 within each directory and independent of the order in the array:
   * m-reception-car has 5 but is written before m-meter with 4. A new row needs a number its
   * siblings do not use.
   */
  sortCode: number
  /**
   * Empty unless the row sets it, which m-link does with '_self'.
   */
  linkTarget: string
  /**
   * Starts as false even on directories, because menuRecords is a flat list. Whoever needs the
   * tree has to work it out from parentId.
   */
  hasChildren: boolean
  /**
   * Starts as null. The records of menuRecords are shared module-level objects, so nesting
   * children into them in place would show up in all other uses of the list; fill a copy instead.
   */
  children: MenuRecord[] | null
  /** the system the menu belongs to */
  systemId: string
}

/**
 * Builds the propertyJson text of a row. An empty moduleId is written out as an empty string, not
 * left out, so the key is present on directories and native pages too and a reader should test its
 * value, not its presence.
 */
function prop(moduleId: string, iconBackgroundColor: string): string {
  return JSON.stringify({ moduleId, iconBackgroundColor })
}

/**
 * The picked fields are required, so a row that forgets one does not compile. The three optional
 * ones fall back to the defaults in menuRecords. hasChildren and children are missing on purpose
 * of the type: a row that tries to set them is rejected.
 */
type Flat = Pick<MenuRecord, 'id' | 'parentId' | 'fullName' | 'type' | 'urlAddress' | 'propertyJson' | 'icon' | 'sortCode'> & {
  enCode?: string
  linkTarget?: string
  /**
   * Left out, it means 'sys-1'. It is not inherited from the parent, which is why both m-park and
   * its child m-park-repair state 'sys-2'.
   */
  systemId?: string
}

/**
 * The id is the one key of a menu, and menuSets, usualMenus and the permission lists refer to it
 * as plain strings the compiler does not check, so renaming one means changing it there by hand.
 * Targets do not identify a menu: m-report and m-report-rent share the module report-fee, and
 * m-workorder and m-park-repair open the same page.
 */
const flat: Flat[] = [
  { id: 'm-office', parentId: '-1', fullName: '协同办公', type: 1, urlAddress: '', propertyJson: prop('', '#2979ff'), icon: 'icon-ym icon-ym-generator-menu', sortCode: 1 },
  { id: 'm-leave', parentId: 'm-office', fullName: '请假申请', type: 9, urlAddress: '', propertyJson: prop('flow-leave', '#1890ff'), icon: 'icon-ym icon-ym-flow-node-approve', sortCode: 1 },
  { id: 'm-askleave', parentId: 'm-office', fullName: '请假记录', type: 2, urlAddress: '/pages/apply/askForLeave/index', propertyJson: prop('', '#13c2c2'), icon: 'icon-ym icon-ym-generator-date', sortCode: 2 },
  { id: 'm-clockin', parentId: 'm-office', fullName: '考勤打卡', type: 2, urlAddress: '/pages/apply/attendanceClockIn/index', propertyJson: prop('', '#52c41a'), icon: 'icon-ym icon-ym-generator-location', sortCode: 3 },
  { id: 'm-reportlog', parentId: 'm-office', fullName: '工作日志', type: 2, urlAddress: '/pages/apply/reportLog/index', propertyJson: prop('', '#fa8c16'), icon: 'icon-ym icon-ym-generator-textarea', sortCode: 4 },
  { id: 'm-document', parentId: 'm-office', fullName: '文档中心', type: 2, urlAddress: '/pages/workFlow/document/index', propertyJson: prop('', '#2979ff'), icon: 'icon-ym icon-ym-generator-file', sortCode: 5 },
  { id: 'm-schedule', parentId: 'm-office', fullName: '日程', type: 2, urlAddress: '/pages/workFlow/schedule/index', propertyJson: prop('', '#2979ff'), icon: 'icon-ym icon-ym-generator-date', sortCode: 6 },
  { id: 'm-shift', parentId: 'm-office', fullName: '换班', type: 2, urlAddress: '/pages/apply/attendanceShift/index', propertyJson: prop('', '#2f54eb'), icon: 'icon-ym icon-ym-generator-date', sortCode: 7 },
  { id: 'm-makeup', parentId: 'm-office', fullName: '补卡', type: 2, urlAddress: '/pages/apply/attendanceMakeUpRecord/index', propertyJson: prop('', '#eb2f96'), icon: 'icon-ym icon-ym-generator-time', sortCode: 8 },
  { id: 'm-leave-app', parentId: 'm-office', fullName: '请假', type: 2, urlAddress: '/pages/apply/attendanceLeaveApp/index', propertyJson: prop('', '#722ed1'), icon: 'icon-ym icon-ym-generator-date', sortCode: 9 },
  { id: 'm-flow', parentId: 'm-office', fullName: '工作流程', type: 2, urlAddress: '/pages/workFlow/flowTodo/index', propertyJson: prop('', '#1890ff'), icon: 'icon-ym icon-ym-generator-flow', sortCode: 10 },
  { id: 'm-entrust', parentId: 'm-office', fullName: '流程委托', type: 2, urlAddress: '/pages/workFlow/entrust/index', propertyJson: prop('', '#fa8c16'), icon: 'icon-ym icon-ym-generator-user', sortCode: 11 },
  { id: 'm-message', parentId: 'm-office', fullName: '站内消息', type: 2, urlAddress: '/pages/message/message/index', propertyJson: prop('', '#13c2c2'), icon: 'icon-ym icon-ym-generator-textarea', sortCode: 12 },
  { id: 'm-contacts', parentId: 'm-office', fullName: '通讯录', type: 2, urlAddress: '/pages/message/contacts/index', propertyJson: prop('', '#52c41a'), icon: 'icon-ym icon-ym-generator-group', sortCode: 13 },

  { id: 'm-online', parentId: '-1', fullName: '在线表单', type: 1, urlAddress: '', propertyJson: prop('', '#2979ff'), icon: 'icon-ym icon-ym-generator-form', sortCode: 2 },
  { id: 'm-customer-model', parentId: 'm-online', fullName: '客户台账', type: 3, urlAddress: '', propertyJson: prop('model-customer', '#2979ff'), icon: 'icon-ym icon-ym-generator-user', sortCode: 1 },
  { id: 'm-device-model', parentId: 'm-online', fullName: '设备台账', type: 3, urlAddress: '', propertyJson: prop('model-device', '#722ed1'), icon: 'icon-ym icon-ym-generator-table', sortCode: 2 },
  { id: 'm-purchase-flow', parentId: 'm-online', fullName: '采购申请', type: 9, urlAddress: '', propertyJson: prop('flow-purchase', '#eb2f96'), icon: 'icon-ym icon-ym-generator-flow', sortCode: 3 },
  { id: 'm-sales-order-model', parentId: 'm-online', fullName: '销售订单', type: 3, urlAddress: '', propertyJson: prop('model-order', '#fa8c16'), icon: 'icon-ym icon-ym-generator-card', sortCode: 4 },
  { id: 'm-repair-model', parentId: 'm-online', fullName: '报修登记', type: 3, urlAddress: '', propertyJson: prop('model-repair', '#13c2c2'), icon: 'icon-ym icon-ym-generator-button', sortCode: 5 },

  { id: 'm-facility', parentId: '-1', fullName: '设施运营', type: 1, urlAddress: '', propertyJson: prop('', '#2979ff'), icon: 'icon-ym icon-ym-generator-group', sortCode: 3 },
  { id: 'm-workorder', parentId: 'm-facility', fullName: '工单管理', type: 2, urlAddress: '/pages/apply/workOrder/index', propertyJson: prop('', '#1890ff'), icon: 'icon-ym icon-ym-generator-button', sortCode: 1 },
  { id: 'm-inspection', parentId: 'm-facility', fullName: '设备巡检', type: 2, urlAddress: '/pages/apply/equipmentInspection/list', propertyJson: prop('', '#13c2c2'), icon: 'icon-ym icon-ym-generator-qrcode', sortCode: 2 },
  { id: 'm-patrol', parentId: 'm-facility', fullName: '电子巡更', type: 2, urlAddress: '/pages/apply/electronicPatrol/list', propertyJson: prop('', '#52c41a'), icon: 'icon-ym icon-ym-generator-location', sortCode: 3 },
  { id: 'm-reception-car', parentId: 'm-facility', fullName: '车辆接待', type: 2, urlAddress: '/pages/apply/receptionCar/index', propertyJson: prop('', '#2f54eb'), icon: 'icon-ym icon-ym-generator-card', sortCode: 5 },
  { id: 'm-meter', parentId: 'm-facility', fullName: '能耗抄表', type: 2, urlAddress: '/pages/apply/energyMeter/index', propertyJson: prop('', '#faad14'), icon: 'icon-ym icon-ym-generator-number', sortCode: 4 },
  { id: 'm-energy-delay', parentId: 'm-facility', fullName: '能耗延时', type: 2, urlAddress: '/pages/apply/energyConsumption/index', propertyJson: prop('', '#fa541c'), icon: 'icon-ym icon-ym-generator-time', sortCode: 6 },
  { id: 'm-cargo-release', parentId: 'm-facility', fullName: '物品放行', type: 2, urlAddress: '/pages/apply/cargorelease/index', propertyJson: prop('', '#722ed1'), icon: 'icon-ym icon-ym-generator-card', sortCode: 7 },

  { id: 'm-business', parentId: '-1', fullName: '客户与租务', type: 1, urlAddress: '', propertyJson: prop('', '#2979ff'), icon: 'icon-ym icon-ym-generator-company', sortCode: 4 },
  { id: 'm-vardel-customers', parentId: 'm-business', fullName: '园区客户', type: 2, urlAddress: '/pages/apply/vardelCustomers/index', propertyJson: prop('', '#2f54eb'), icon: 'icon-ym icon-ym-generator-user', sortCode: 1 },
  { id: 'm-loskar-customers', parentId: 'm-business', fullName: '商街客户', type: 2, urlAddress: '/pages/apply/loskarCustomer/index', propertyJson: prop('', '#13c2c2'), icon: 'icon-ym icon-ym-generator-user', sortCode: 4 },
  { id: 'm-femmit-customers', parentId: 'm-business', fullName: '公寓客户', type: 2, urlAddress: '/pages/apply/femmitCustomer/index', propertyJson: prop('', '#722ed1'), icon: 'icon-ym icon-ym-generator-user', sortCode: 5 },
  { id: 'm-enterprise-viewing', parentId: 'm-business', fullName: '企业看房', type: 2, urlAddress: '/pages/apply/enterprisePropertyViewing/index', propertyJson: prop('', '#1890ff'), icon: 'icon-ym icon-ym-generator-date', sortCode: 6 },
  { id: 'm-street-viewing', parentId: 'm-business', fullName: '商街看房', type: 2, urlAddress: '/pages/apply/shoppingStreetHouseViewing/index', propertyJson: prop('', '#fa8c16'), icon: 'icon-ym icon-ym-generator-date', sortCode: 7 },
  { id: 'm-apartment-viewing', parentId: 'm-business', fullName: '预约看房', type: 2, urlAddress: '/pages/apply/apartmentViewing/index', propertyJson: prop('', '#eb2f96'), icon: 'icon-ym icon-ym-generator-date', sortCode: 8 },
  { id: 'm-order', parentId: 'm-business', fullName: '订单示例', type: 2, urlAddress: '/pages/apply/order/index', propertyJson: prop('', '#fa541c'), icon: 'icon-ym icon-ym-generator-card', sortCode: 2 },
  { id: 'm-contract', parentId: 'm-business', fullName: '园区合同', type: 2, urlAddress: '/pages/apply/enterprisePropertyContract/index', propertyJson: prop('', '#a0d911'), icon: 'icon-ym icon-ym-generator-textarea', sortCode: 3 },
  { id: 'm-vardel-checkin', parentId: 'm-business', fullName: 'Vardel入住', type: 2, urlAddress: '/pages/apply/vardelCheckIn/index', propertyJson: prop('', '#2f54eb'), icon: 'icon-ym icon-ym-generator-menu', sortCode: 9 },
  { id: 'm-loskar-checkin', parentId: 'm-business', fullName: 'Loskar入住', type: 2, urlAddress: '/pages/apply/shoppingStreeCheckIn/index', propertyJson: prop('', '#13c2c2'), icon: 'icon-ym icon-ym-generator-menu', sortCode: 10 },
  { id: 'm-vardel-decoration-process', parentId: 'm-business', fullName: 'Vardel装修', type: 2, urlAddress: '/pages/apply/enterprisePropertyDecoration/index', propertyJson: prop('', '#fa8c16'), icon: 'icon-ym icon-ym-generator-button', sortCode: 11 },
  { id: 'm-loskar-decoration', parentId: 'm-business', fullName: 'Loskar装修', type: 2, urlAddress: '/pages/apply/shoppingStreeDecoration/index', propertyJson: prop('', '#eb2f96'), icon: 'icon-ym icon-ym-generator-button', sortCode: 12 },
  { id: 'm-vardel-lease', parentId: 'm-business', fullName: 'Vardel退租', type: 2, urlAddress: '/pages/apply/enterprisePropertyLease/index', propertyJson: prop('', '#722ed1'), icon: 'icon-ym icon-ym-generator-date', sortCode: 13 },
  { id: 'm-loskar-lease', parentId: 'm-business', fullName: 'Loskar退租', type: 2, urlAddress: '/pages/apply/shoppingStreeLease/index', propertyJson: prop('', '#52c41a'), icon: 'icon-ym icon-ym-generator-date', sortCode: 14 },
  { id: 'm-femmit-settled', parentId: 'm-business', fullName: 'Femmit入住', type: 2, urlAddress: '/pages/apply/apartmentSettled/index', propertyJson: prop('', '#1890ff'), icon: 'icon-ym icon-ym-generator-user', sortCode: 15 },
  { id: 'm-femmit-lease', parentId: 'm-business', fullName: 'Femmit退租', type: 2, urlAddress: '/pages/apply/apartmentLease/index', propertyJson: prop('', '#fa541c'), icon: 'icon-ym icon-ym-generator-user', sortCode: 16 },
  { id: 'm-street-contract', parentId: 'm-business', fullName: '商街合同', type: 2, urlAddress: '/pages/apply/shoppingStreeContract/index', propertyJson: prop('', '#13c2c2'), icon: 'icon-ym icon-ym-generator-textarea', sortCode: 17 },
  { id: 'm-apartment-contract', parentId: 'm-business', fullName: '公寓合同', type: 2, urlAddress: '/pages/apply/apartmentContract/index', propertyJson: prop('', '#722ed1'), icon: 'icon-ym icon-ym-generator-textarea', sortCode: 18 },
  { id: 'm-vardel-decoration', parentId: 'm-business', fullName: 'Vardel装修记录', type: 2, urlAddress: '/pages/apply/vardelDecoration/index', propertyJson: prop('', '#fa8c16'), icon: 'icon-ym icon-ym-generator-card', sortCode: 19 },

  { id: 'm-insight', parentId: '-1', fullName: '数据与门户', type: 1, urlAddress: '', propertyJson: prop('', '#2979ff'), icon: 'icon-ym icon-ym-generator-chart', sortCode: 5 },
  { id: 'm-report', parentId: 'm-insight', fullName: '收费统计报表', type: 5, urlAddress: '', propertyJson: prop('report-fee', '#13c2c2'), icon: 'icon-ym icon-ym-generator-table', sortCode: 1 },
  { id: 'm-link', parentId: 'm-insight', fullName: '平台官网', type: 7, urlAddress: 'https://www.example.com/', propertyJson: prop('', '#722ed1'), icon: 'icon-ym icon-ym-generator-link', sortCode: 2, linkTarget: '_self' },
  { id: 'm-portal', parentId: 'm-insight', fullName: '运营门户', type: 8, urlAddress: 'portal', propertyJson: prop('portal-1', '#eb2f96'), icon: 'icon-ym icon-ym-generator-portal', sortCode: 3 },

  // the favourites pages, directories two levels deep, a link with its own query and a kind the app does not know
  { id: 'm-service', parentId: '-1', fullName: '综合服务', type: 1, urlAddress: '', propertyJson: prop('', '#2979ff'), icon: 'icon-ym icon-ym-generator-menu', sortCode: 6 },
  { id: 'm-common-flow', parentId: 'm-service', fullName: '常用流程', type: 2, urlAddress: '/pages/commonPage/morePage/index', propertyJson: prop('', '#2979ff'), icon: 'icon-ym icon-ym-generator-flow', sortCode: 1 },
  { id: 'm-collect-flow', parentId: 'm-service', fullName: '收藏流程', type: 2, urlAddress: '/pages/commonPage/allApp/index', propertyJson: prop('', '#fa8c16'), icon: 'icon-ym icon-ym-flow-node-approve', sortCode: 2 },
  { id: 'm-report-centre', parentId: 'm-service', fullName: '报表中心', type: 1, urlAddress: '', propertyJson: prop('', '#13c2c2'), icon: 'icon-ym icon-ym-generator-chart', sortCode: 3 },
  { id: 'm-report-rent', parentId: 'm-report-centre', fullName: '租金收缴报表', type: 5, urlAddress: '', propertyJson: prop('report-fee', '#13c2c2'), icon: 'icon-ym icon-ym-generator-table', sortCode: 1 },
  { id: 'm-report-yearly', parentId: 'm-report-centre', fullName: '年度报表', type: 1, urlAddress: '', propertyJson: prop('', '#722ed1'), icon: 'icon-ym icon-ym-generator-menu', sortCode: 2 },
  { id: 'm-report-energy', parentId: 'm-report-yearly', fullName: '能耗年度报表', type: 5, urlAddress: '', propertyJson: prop('report-energy', '#faad14'), icon: 'icon-ym icon-ym-generator-chart', sortCode: 1 },
  { id: 'm-help', parentId: 'm-service', fullName: '使用帮助', type: 7, urlAddress: '/demo/page.html?title=使用帮助&from=menu#faq', propertyJson: prop('', '#52c41a'), icon: 'icon-ym icon-ym-generator-link', sortCode: 4 },
  { id: 'm-legacy', parentId: 'm-service', fullName: '旧版功能', type: 4, urlAddress: '', propertyJson: '', icon: 'icon-ym icon-ym-generator-button', sortCode: 5 },

  // the park platform's own menus (another system)
  { id: 'm-park', parentId: '-1', fullName: '园区服务', type: 1, urlAddress: '', propertyJson: prop('', '#2979ff'), icon: 'icon-ym icon-ym-generator-company', sortCode: 7, systemId: 'sys-2' },
  { id: 'm-park-repair', parentId: 'm-park', fullName: '园区报修', type: 2, urlAddress: '/pages/apply/workOrder/index', propertyJson: prop('', '#1890ff'), icon: 'icon-ym icon-ym-generator-button', sortCode: 1, systemId: 'sys-2' },
]

/**
 * The spread order matters. Defaults come first so that a row's own value replaces them: m-link
 * keeps its '_self' and the m-park rows keep 'sys-2'. The two child fields come last, so they hold
 * for all records. The pattern is anchored and strips just the leading prefix, so m-leave-app
 * becomes leave-app.
 */
export const menuRecords: MenuRecord[] = flat.map((m) => ({
  enCode: m.id.replace(/^m-/, ''),
  linkTarget: '',
  systemId: 'sys-1',
  ...m,
  hasChildren: false,
  children: null,
}))

/** The menu ids each menu set holds (a directory is kept when it holds a kept child). */
export const menuSets: Record<string, string[] | 'all'> = {
  all: 'all',
  staff: [
    'm-office', 'm-leave', 'm-askleave', 'm-clockin', 'm-document', 'm-schedule', 'm-reportlog', 'm-shift', 'm-makeup', 'm-leave-app',
    'm-flow', 'm-entrust', 'm-message', 'm-contacts', 'm-facility', 'm-workorder', 'm-inspection', 'm-patrol', 'm-reception-car', 'm-online', 'm-customer-model',
    'm-business', 'm-order', 'm-vardel-customers', 'm-enterprise-viewing', 'm-street-viewing', 'm-apartment-viewing',
    'm-vardel-decoration',
  ],
  none: [],
}

/** Each account's usual menus, in the order they were added. */
export const usualMenus: Record<string, string[]> = {
  'u-admin': ['m-leave', 'm-workorder', 'm-customer-model', 'm-report', 'm-link', 'm-portal'],
  'u-zhangsan': ['m-clockin', 'm-workorder'],
}

/**
 * The rights on one menu, split by where they apply. A list names what is granted, so withholding
 * a right means leaving its code out; there is no entry that denies.
 */
export interface PermissionEntry {
  /**
   * Holds the id of the menu, not the module named in its propertyJson: the customer form appears
   * as m-customer-model, not as model-customer.
   */
  modelId: string
  /**
   * Fields of the list view. This can be narrower than the form: purchases list purchaseName but
   * not amount.
   */
  column: Right[]
  /**
   * Fields of the form. A column of a child table is named by the table's code, a hyphen and its
   * own code, as in items-qty, and is listed beside the table itself.
   */
  form: Right[]
  /**
   * Button codes, a mix of the standard btn_ ones and the customer list's own followUp and setVip.
   */
  button: Right[]
}

/**
 * The code is the part that gets compared, as in the staff filters below; the name is the label
 * that goes with it.
 */
interface Right {
  enCode: string
  fullName: string
}

/** Rights named by code in a table of code → name, in the order asked for (the whole table by default). */
function rights(names: Record<string, string>, codes: string[] = Object.keys(names)): Right[] {
  // A code that is absent from the table is not refused: it gives an entry whose fullName is
  // undefined, and the string types let that compile. Each call builds a new array with new
  // objects, so two calls on one table share nothing.
  return codes.map((enCode) => ({ enCode, fullName: names[enCode] }))
}

/**
 * The keys double as the type of the codes that buttons accepts. Adding a button here grants it to
 * nobody; it also has to be named in the entries that should hold it.
 */
const BUTTON_NAMES = { btn_add: '新增', btn_edit: '编辑', btn_detail: '详情', btn_remove: '删除', followUp: '跟进', setVip: '设为重点' }
/**
 * Unlike rights, this refuses an unknown code at compile time. Called with no codes it returns an
 * empty list, not the whole table, because the rest parameter is then an empty array and the
 * default in rights does not apply.
 */
const buttons = (...codes: (keyof typeof BUTTON_NAMES)[]) => rights(BUTTON_NAMES, codes)
/**
 * The four standard buttons, without followUp and setVip, which the customer entry adds itself.
 * Several entries hold this same array, so changing it in place for one menu would change the
 * others as well.
 */
const BUTTONS_ALL = buttons('btn_add', 'btn_edit', 'btn_detail', 'btn_remove')

/**
 * A field added here spreads further than the full column list. It also enters CUSTOMER_FORM, and
 * from there the staff form, which only drops named codes. It stays out of the staff columns,
 * which keep only named codes.
 */
const CUSTOMER_COLUMNS = rights({
  customerName: '客户名称',
  contactPhone: '联系电话',
  customerType: '客户类型',
  level: '客户等级',
  employeeCount: '员工人数',
  signDate: '签约日期',
  isVip: '重点客户',
  creatorTime: '创建时间',
})

/**
 * The eight columns plus three fields that appear on the form alone, eleven in all.
 */
const CUSTOMER_FORM = [...CUSTOMER_COLUMNS, ...rights({ services: '意向服务', remark: '备注', creatorUserId: '创建人' })]

/**
 * Kept as a table of names and not as a list of rights, so that the column and the form list of
 * m-device-model are each built from it. A field added here shows up in both.
 */
const DEVICE_FIELDS = { deviceName: '设备名称', deviceCode: '设备编号', location: '安装位置' }
/**
 * Both permission lists use the whole table, so a field added here is granted in both at once.
 */
const LEAVE_FORM = { leaveType: '请假类型', startTime: '开始时间', endTime: '结束时间' }
/**
 * Fields of the order and of its child table items in one flat table. The entry below picks from
 * it by code: the list view takes four fields of the order itself, while the form takes the child
 * table with its columns but leaves out orderDate and payAmount. A new field therefore reaches
 * neither until it is named there.
 */
const SALES_ORDER_FIELDS = {
  orderNo: '订单编号',
  customerId: '客户',
  orderDate: '下单日期',
  payAmount: '应付金额',
  items: '商品明细',
  'items-goodsName': '商品明细-商品名称',
  'items-qty': '商品明细-数量',
  'items-price': '商品明细-单价',
  'items-amount': '商品明细-金额',
}
/**
 * The form takes both fields, the list view just purchaseName.
 */
const PURCHASE_FIELDS = { purchaseName: '采购名称', amount: '金额' }

// The attendance pages: clock-in, work log, the leave requests and the three attendance flow lists.
const ATTENDANCE_PAGES = ['m-askleave', 'm-clockin', 'm-reportlog', 'm-shift', 'm-makeup', 'm-leave-app']

// The customer and viewing pages of the product lines: adding and opening records.
const LINE_PAGES = ['m-vardel-customers', 'm-loskar-customers', 'm-femmit-customers', 'm-enterprise-viewing', 'm-street-viewing', 'm-apartment-viewing']

/**
 * The wider of the two lists. It is written by hand and does not follow the menu tree, so a menu
 * added to flat has no entry until one is put here; m-contract, for example, has none. Wider does
 * not mean complete on each menu: m-vardel-decoration gets no add or edit button, and the pages in
 * LINE_PAGES get add and detail only.
 */
export const permissionsAll: PermissionEntry[] = [
  {
    modelId: 'm-customer-model',
    column: CUSTOMER_COLUMNS,
    form: CUSTOMER_FORM,
    button: [...BUTTONS_ALL, ...buttons('followUp', 'setVip')],
  },
  { modelId: 'm-device-model', column: rights(DEVICE_FIELDS), form: rights(DEVICE_FIELDS), button: BUTTONS_ALL },
  { modelId: 'm-leave', column: [], form: rights(LEAVE_FORM), button: buttons('btn_add') },
  ...ATTENDANCE_PAGES.map((modelId) => ({ modelId, column: [], form: [], button: BUTTONS_ALL })),
  {
    modelId: 'm-purchase-flow',
    column: rights(PURCHASE_FIELDS, ['purchaseName']),
    form: rights(PURCHASE_FIELDS),
    button: buttons('btn_add', 'btn_detail'),
  },
  { modelId: 'm-workorder', column: [], form: [], button: BUTTONS_ALL },
  { modelId: 'm-reception-car', column: [], form: [], button: BUTTONS_ALL },
  { modelId: 'm-vardel-decoration', column: [], form: [], button: buttons('btn_detail', 'btn_remove') },
  { modelId: 'm-order', column: [], form: [], button: BUTTONS_ALL },
  {
    modelId: 'm-sales-order-model',
    column: rights(SALES_ORDER_FIELDS, ['orderNo', 'customerId', 'orderDate', 'payAmount']),
    form: rights(SALES_ORDER_FIELDS, ['orderNo', 'customerId', 'items', 'items-goodsName', 'items-qty', 'items-price', 'items-amount']),
    button: BUTTONS_ALL,
  },
  { modelId: 'm-repair-model', column: [], form: [], button: buttons('btn_add') },
  ...LINE_PAGES.map((modelId) => ({ modelId, column: [], form: [], button: buttons('btn_add', 'btn_detail') })),
]

/**
 * Written out on its own, not cut down from permissionsAll, so a button granted there does not
 * arrive here. The menu ids used here also stand in menuSets.staff and the two have to be kept in
 * step by hand. In the customer entry the columns are an allow list that leaves five, while the
 * form is a deny list that takes three from eleven and leaves eight, signDate, remark and
 * creatorUserId among them. A sensitive new customer field must be added to the form's exclusions.
 */
export const permissionsStaff: PermissionEntry[] = [
  {
    // staff look and follow up, but neither change nor remove customers, nor rank them
    modelId: 'm-customer-model',
    column: CUSTOMER_COLUMNS.filter((c) => ['customerName', 'contactPhone', 'customerType', 'level', 'creatorTime'].includes(c.enCode)),
    form: CUSTOMER_FORM.filter((c) => !['employeeCount', 'isVip', 'services'].includes(c.enCode)),
    button: buttons('btn_add', 'btn_detail', 'followUp'),
  },
  { modelId: 'm-leave', column: [], form: rights(LEAVE_FORM), button: buttons('btn_add') },
  // staff file, open and remove their own attendance requests, but change no leave request once filed
  ...ATTENDANCE_PAGES.map((modelId) => ({ modelId, column: [], form: [], button: buttons('btn_add', 'btn_detail', 'btn_remove') })),
  { modelId: 'm-workorder', column: [], form: [], button: buttons('btn_add', 'btn_detail') },
  // staff launch and look at orders, but neither reopen a returned one nor remove any
  { modelId: 'm-order', column: [], form: [], button: buttons('btn_add', 'btn_detail') },
  // staff file and change reception cars but remove none
  { modelId: 'm-reception-car', column: [], form: [], button: buttons('btn_add', 'btn_edit', 'btn_detail') },
  // staff look at the decoration records but remove none
  { modelId: 'm-vardel-decoration', column: [], form: [], button: buttons('btn_detail') },
  // staff open the park customers but add none; they handle the viewings given to them
  { modelId: 'm-vardel-customers', column: [], form: [], button: buttons('btn_detail') },
  ...['m-enterprise-viewing', 'm-street-viewing', 'm-apartment-viewing'].map((modelId) => ({ modelId, column: [], form: [], button: buttons('btn_detail') })),
]
