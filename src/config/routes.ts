// The pages data (main pages, packages, preloading, tab bar, global style) and the route table
// built from it. Order matters: the route table keeps the order of the pages data.
// Only the kit's page table imports this (its own chunk, not on the first page's route).
import { appConfig } from './app'
import { tabBar } from './tabs'
import { entrySource, routeRecord, type PageSource, type PageStyle, type RouteRecord } from './routeMeta'

export type { NavigationBarMeta, PageSource, PageStyle, RouteMeta, RouteRecord } from './routeMeta'

/**
 * `more` is spread last, so its properties win over the text. An empty text is still stored and
 * ends up as an empty `titleText`, which is not the same as having no title.
 */
const title = (text: string, more: PageStyle = {}): PageStyle => ({ navigationBarTitleText: text, ...more })
/**
 * These shared style pieces are spread into new objects or used as they are by several pages, so
 * changing one changes each page that refers to it.
 */
const custom: PageStyle = { navigationStyle: 'custom' }
/**
 * Naming the text style fixes the title colour at "#000000" whatever the global style says;
 * `custom` alone leaves that choice to the global style.
 */
const customBlack: PageStyle = { navigationStyle: 'custom', navigationBarTextStyle: 'black' }
/**
 * A `phone` block is replaced as a whole when styles are spread, not merged, so each of these
 * blocks has to carry all the settings its pages need.
 */
const noBounce: PageStyle['phone'] = { bounce: 'none' }
/**
 * `titleNView: false` alone already makes the route's navigation bar "custom", in addition to
 * being copied into the meta.
 */
const noNativeTitle: PageStyle['phone'] = { titleNView: false, bounce: 'none' }
/**
 * The explicit false is carried into the meta, because only an undefined value is left out there.
 */
const noPull: PageStyle = { enablePullDownRefresh: false }

/**
 * Paths are complete here, while those in the packages are relative to their root. The entry page
 * comes first and is taken from `entrySource`, so that the route the first page starts with and
 * the one in this table have the same path and style.
 */
const mainPages: PageSource[] = [
  entrySource,
  { path: 'pages/index/index', style: { ...customBlack, phone: noBounce } },
  { path: 'pages/login/sso-redirect', style: customBlack },
  { path: 'pages/login/scanLogin', style: title('扫码登录') },
  { path: 'pages/login/otherLogin', style: title('') },
  { path: 'pages/index/message', style: title('客服') },
  { path: 'pages/apply/onlineService/service', style: title('在线客服') },
  { path: 'pages/index/workFlow', style: custom },
  { path: 'pages/index/apply', style: customBlack },
  { path: 'pages/formShortLink/index', style: title('表单外链', { ...custom, phone: noNativeTitle }) },
  { path: 'pages/formShortLink/detail', style: title('详情', { ...custom, phone: noNativeTitle }) },
  { path: 'pages/index/my', style: title('我的', { phone: noBounce }) },
]

/**
 * Turns compact [path, style] pairs into page objects without touching the path; the root is put
 * in front later, when the route table is built.
 */
const pkg = (root: string, pages: [string, PageStyle][]) => ({ root, pages: pages.map(([path, style]) => ({ path, style })) })
/**
 * Shorthand for pages that have nothing but a title. A null gives an empty style and so no title
 * at all, whereas '' gives a title that is present but empty.
 */
const simple = (rows: [string, string | null][]): [string, PageStyle][] =>
  rows.map(([p, t]) => [p, t === null ? {} : title(t)])

/**
 * The order of packages and of the pages inside them becomes the order of the route table. Where a
 * page needs more than a title, the `simple` list is split around it so that the page keeps its
 * place, as with "schedule/detail" between "schedule/form" and "flowTodo/index".
 */
export const subPackages: { root: string; pages: PageSource[] }[] = [
  pkg('pages/portal', [
    ['applyPortal/index', customBlack],
    ['scanPortal/index', title('')],
  ]),
  pkg('pages/message', [
    ['contacts/index', title('通讯录')],
    ['userDetail/index', title('', { navigationBarBackgroundColor: '#f0f2f6', navigationBarTextStyle: 'black' })],
    ['message/index', title('站内消息', { navigationStyle: 'custom', navigationBarTextStyle: 'white' })],
    ['messageDetail/index', title('详情')],
    ['im/index', title('')],
  ]),
  pkg('pages/workFlow', [
    ...simple([
      ['flowBefore/index', ''],
      ['document/index', '文档中心'],
      ['document/detail', '文档中心'],
      ['schedule/index', '日程'],
      ['schedule/form', ''],
    ]),
    ['schedule/detail', title('详情', { ...custom, phone: noNativeTitle })],
    ...simple([
      ['flowTodo/index', '工作流程'],
      ['entrust/index', '流程委托'],
      ['entrust/form', ''],
      ['entrust/flow', '发起流程'],
      ['operate/index', ''],
      ['scanForm/index', '预览页面'],
      ['comment/index', '填写评论'],
    ]),
    ['candiDateUserSelect/index', title('审批候选人', { ...noPull, phone: noBounce })],
  ]),
  pkg('pages/commonPage', simple([
    ['morePage/index', '常用菜单'],
    ['allApp/index', '收藏流程'],
  ])),
  pkg('pages/apply', [
    ...simple([
      ['reportLog/index', '汇报日志'],
      ['attendanceClockIn/index', '考勤打卡'],
      ['attendanceClockIn/form', '打卡'],
      ['attendanceClockIn/detail', '详情'],
      ['vardelCustomers/index', 'Vardel客户'],
      ['vardelCustomers/form', '新增'],
      ['vardelCustomers/detail', '详情'],
      ['loskarCustomer/index', 'Loskar客户'],
      ['loskarCustomer/form', '新增'],
      ['loskarCustomer/detail', '详情'],
      ['femmitCustomer/index', '公寓客户'],
      ['femmitCustomer/form', '新增'],
      ['femmitCustomer/detail', '详情'],
      ['apartmentViewing/index', '预约看房'],
      ['apartmentViewing/form', '详情'],
      ['enterprisePropertyViewing/index', '企业看房'],
      ['enterprisePropertyViewing/form', '详情'],
      ['shoppingStreetHouseViewing/index', '商街看房'],
      ['shoppingStreetHouseViewing/form', '详情'],
      ['equipmentInspection/list', '设备巡检'],
      ['equipmentInspection/index', '巡检路线'],
      ['equipmentInspection/form', '新增'],
      ['equipmentInspection/oneClickReportingForm', '一键报事'],
      ['electronicPatrol/list', '电子巡更'],
      ['electronicPatrol/form', '新增'],
      ['electronicPatrol/index', '巡检路线'],
      ['electronicPatrol/oneClickReportingForm', '一键报事'],
      ['workOrder/index', '工单管理'],
      ['workOrder/form', '新增'],
      ['workOrder/detail', '详情'],
      ['swiperContent/index', '详情'],
      ['vardelCheckIn/index', 'Vardel入住'],
      ['vardelCheckIn/form', '新建'],
      ['vardelCheckIn/detail', '详情'],
      ['shoppingStreeCheckIn/index', 'Loskar入住'],
      ['shoppingStreeCheckIn/form', '新建'],
      ['shoppingStreeCheckIn/detail', '详情'],
      ['vardelDecoration/index', 'Vardel装修'],
      ['vardelDecoration/detail', '详情'],
      ['askForLeave/index', '请假'],
      ['askForLeave/form', '补卡申请'],
      ['reportLog/form', ''],
    ]),
    ['catalog/index', custom],
    ['interPage/signInvokeList', title('个人签名')],
    ['order/index', title('订单示例')],
    ['popSelect/index', title('选择数据', noPull)],
    ...simple([
      ['dynamicModel/index', ''],
      ['dynamicModel/form', ''],
      ['dynamicModel/detail', '详情'],
      ['dynamicModel/scanForm', ''],
    ]),
    ['tableLinkage/index', title('选择数据', noPull)],
    ['location/index', title('选择位置', noPull)],
    ...simple([
      ['customBtn/index', '自定义操作'],
      ['externalLink/index', ''],
      ['energyConsumption/index', '能耗延时'],
      ['energyConsumption/detail', '详情'],
      ['cargorelease/index', '物品放行'],
      ['cargorelease/detail', '详情'],
      ['energyMeter/index', '能耗抄表'],
      ['energyMeter/form', '新建'],
      ['energyMeter/detail', '详情'],
      ['attendanceShift/index', '换班'],
      ['attendanceMakeUpRecord/index', '补卡'],
      ['attendanceLeaveApp/index', '请假'],
      ['receptionCar/form', '新建'],
      ['receptionCar/detail', '详情'],
      ['receptionCar/index', '车辆接待'],
      ['apartmentSettled/index', 'Femmit入住'],
      ['apartmentSettled/form', '新建'],
      ['apartmentSettled/detail', '详情'],
      ['apartmentLease/index', 'Femmit退租'],
      ['apartmentLease/form', '新建'],
      ['apartmentLease/detail', '详情'],
      ['apartmentContract/index', '公寓合同'],
      ['apartmentContract/detail', '详情'],
      ['enterprisePropertyContract/index', 'Vardel合同'],
      ['enterprisePropertyContract/detail', '详情'],
      ['shoppingStreeContract/index', 'Loskar合同'],
      ['shoppingStreeContract/detail', '详情'],
      ['writeOff/index', '活动核销'],
      ['enterprisePropertyDecoration/index', 'Vardel装修'],
      ['enterprisePropertyDecoration/form', '新建'],
      ['enterprisePropertyDecoration/detail', '详情'],
      ['shoppingStreeDecoration/index', 'Loskar装修'],
      ['shoppingStreeDecoration/form', '新建'],
      ['shoppingStreeDecoration/detail', '详情'],
      ['enterprisePropertyLease/index', 'Vardel退租'],
      ['enterprisePropertyLease/form', '新建'],
      ['enterprisePropertyLease/detail', '详情'],
      ['shoppingStreeLease/index', 'Loskar退租'],
      ['shoppingStreeLease/form', '新建'],
      ['shoppingStreeLease/detail', '详情'],
    ]),
  ]),
  pkg('pages/my', [
    ['settings/index', title('设置', { phone: noBounce })],
    ['scanResult/index', title('扫描结果', { phone: noBounce })],
    ['modifyPsd/index', title('修改密码', { phone: noBounce })],
    ['contactUs/index', title('联系我们', { phone: noBounce })],
    ['abouts/index', title('关于平台')],
    ['accountSecurity/index', title('账号安全', { phone: noBounce })],
    ['cancellation/index', title('注销账号', { phone: noBounce })],
    ['personalData/index', title('个人信息', { phone: noBounce })],
    ['business/index', title('企业组织', { phone: noBounce })],
    ['subordinate/index', title('我的下属', noPull)],
  ]),
]

/** Opening a tab preloads the package that belongs to it, on any network. */
export const preloadRule: Record<string, { network: 'all'; packages: string[] }> = {
  'pages/index/message': { network: 'all', packages: ['pages/message'] },
  'pages/index/workFlow': { network: 'all', packages: ['pages/workFlow'] },
  'pages/index/apply': { network: 'all', packages: ['pages/apply'] },
  'pages/index/my': { network: 'all', packages: ['pages/my'] },
}

/** Tags of the form controls resolve to their component folders. */
export const tagRules: Record<string, string> = {
  '^Orvi(.*)': '@/components/Orvi/$1/index.vue',
  '^orvi-(.*)': '@/components/Orvi/$1/index.vue',
}

/**
 * Gathers the pages data in one object. The packages keep their relative paths here; complete
 * routes are found in `routeTable`.
 */
export const pagesData = {
  pages: mainPages,
  subPackages,
  preloadRule,
  tabBar,
  globalStyle: appConfig.globalStyle,
  tagRules,
}

/**
 * Flattens main pages and packages into one list and lets `routeRecord` derive the meta, including
 * the tab and entry flags, from path and style. For example root "pages/message" and page
 * "contacts/index" give the route "pages/message/contacts/index" and the path
 * "/pages/message/contacts/index".
 */
function buildRouteTable(): RouteRecord[] {
  // Main pages go first because the order of this list is the order of the finished table.
  const sources: PageSource[] = [
    ...mainPages,
    ...subPackages.flatMap((p) => p.pages.map((pg) => ({ path: `${p.root}/${pg.path}`, style: pg.style }))),
  ]
  return sources.map(({ path, style }) => routeRecord(path, style))
}

/**
 * Built once at load. The call has to stay below `mainPages` and `subPackages`, since constants
 * cannot be read before their declaration has run.
 */
export const routeTable: RouteRecord[] = buildRouteTable()
/**
 * Routes without the leading slash, in table order, so an index in this list is also valid in
 * `routeTable`.
 */
export const pagesList: string[] = routeTable.map((r) => r.meta.route)

/**
 * Keyed by the route without a leading slash. If two pages had the same route, the map would keep
 * the later one while the table held both.
 */
const byRoute = new Map(routeTable.map((r) => [r.meta.route, r]))
/**
 * Accepts "/pages/my/settings/index" as well as "pages/my/settings/index", since leading slashes
 * are removed before the lookup. The rest must match exactly: a route with a query string attached
 * finds nothing and gives undefined.
 */
export function findRoute(route: string): RouteRecord | undefined {
  return byRoute.get(route.replace(/^\/+/, ''))
}

/** The package root of a route ("" for the main pages). */
export function packageOf(route: string): string {
  // The added "/" makes the root match as a whole segment, so "pages/my" does not claim a route
  // such as "pages/myOther/index". The route is expected without a leading slash, because nothing
  // is stripped here.
  return subPackages.find((p) => route.startsWith(p.root + '/'))?.root ?? ''
}
