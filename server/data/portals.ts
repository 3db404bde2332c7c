// The demo portals: admin's layout with every widget kind the app draws (nested cards, tabs, items
// for the web client only), a small portal for newcomers, and a custom page of each link type.
import type { PortalConfig, PortalLayoutItem } from '../../src/api/portal'

/**
 * The five picked fields are optional-proof here: Required turns each into a field that a record
 * must give, whatever PortalConfig allows, so a portal without a custom page says so with an empty
 * customUrl. The layouts are JSON text and not objects, so a reader has to parse them and has to
 * expect null for a portal that has no layout.
 */
export interface PortalRecord extends Required<Pick<PortalConfig, 'id' | 'fullName' | 'type' | 'linkType' | 'customUrl'>> {
  /** 1 released */
  enabledMark: number
  /** the layout as released (JSON text) */
  formData: string | null
  /** the designer's current draft, shown by the preview; the released layout when there is none */
  draftFormData: string | null
  /** the users it is released to, besides those whose portal it is and those with a menu to it */
  userIds: string[]
}

/**
 * Covers both clients, and item() uses it unless the caller passes another visibility. The items
 * hold this very array and not a copy, so changing it in place would change each of them.
 */
const APP = ['pc', 'app']
const PC = ['pc']
/**
 * The card header's defaults. The overrides are spread last, so they win, and keys without a
 * default here, such as cardIconColor, pass through as well.
 */
const frame = (more: Record<string, unknown> = {}) => ({
  titleBgColor: '#fff',
  titleLeft: 'left',
  cardIcon: '',
  titleFontColor: '#303133',
  titleFontSize: 15,
  titleFontWeight: true,
  viceTitleFontColor: '#909399',
  viceTitleFontSize: 12,
  cardRightBtn: '',
  ...more,
})

/**
 * Builds one widget from defaults plus two kinds of settings: option holds what is specific to the
 * widget kind, while more holds fields of the item itself, such as the data source, the refresh or
 * the card header. For example, dataBoard passes dataType 'dynamic' in more, which replaces
 * 'static', and its card gets a new icon but keeps the default title size of 15.
 */
function item(orviKey: string, title: string, option: Record<string, unknown>, more: Partial<PortalLayoutItem> = {}): PortalLayoutItem {
  // The order of the fields matters. The spread of more has to follow the defaults to override
  // them, and card has to follow the spread, or a partial card would replace the whole header
  // instead of being merged by frame(). The merge is shallow otherwise: a refresh given in more
  // replaces both of its fields, so callers give both.
  return {
    orviKey,
    title,
    viceTitle: '',
    visibility: APP,
    dataType: 'static',
    propsApi: '',
    templateJson: [],
    refresh: { autoRefresh: false, autoRefreshTime: 0 },
    platform: 'app',
    ...more,
    card: frame((more.card as Record<string, unknown>) ?? {}),
    option,
  }
}

/**
 * The result is JSON text inside an object that formData() turns into text again, so the moduleId
 * is reached only by a second parse. prop('portal-welcome') gives {"moduleId":"portal-welcome"} as
 * a string.
 */
const prop = (moduleId: string) => JSON.stringify({ moduleId })
/**
 * Encodes the title, so a placeholder passed through here would be lost: ${name} would become
 * %24%7Bname%7D. Callers therefore append placeholders after the call, starting with & because the
 * query is already open.
 */
const demoPage = (title: string) => '/demo/page.html?title=' + encodeURIComponent(title)

/**
 * The ${field} in the link is in single quotes, so it is plain text that goes into the layout and
 * not a template filled in here; backquotes would break it. A field may occur twice: the hidden
 * last entry shares orderCount with the third, so the field can't serve as a unique key. linkType
 * is a number for some entries and the string 'url' for others.
 */
const dataBoard = item('dataBoard', '运营概况', {
  appStyleType: 2,
  appRowNumber: 4,
  appShowBorder: true,
  labelFontSize: 12,
  labelFontColor: '#606266',
  valueFontSize: 16,
  valueFontColor: '#303133',
  valueFontWeight: true,
  unitFontSize: 11,
  unitFontColor: '#909399',
  appDefaultValue: [
    { fullName: '客户数', icon: 'icon-qz icon-qz-generator-user', iconBgColor: '#2979ff', field: 'customerCount', num: 0, unit: '家', linkType: 1, type: 3, moduleId: 'model-customer', urlAddress: '', propertyJson: prop('model-customer') },
    { fullName: '设备数', icon: 'icon-qz icon-qz-generator-setting', iconBgColor: '#13c2c2', field: 'deviceCount', num: 0, unit: '台', linkType: 'url', urlAddress: '/demo/page.html?title=${field}' },
    { fullName: '订单数', icon: 'icon-qz icon-qz-generator-card', iconBgColor: '#fa8c16', field: 'orderCount', num: 0, unit: '单', linkType: 1, type: 2, urlAddress: '/pages/apply/order/index' },
    { fullName: '出租率', icon: 'icon-qz icon-qz-generator-home', iconBgColor: '#52c41a', field: 'rentRate', num: 0, unit: '%' },
    { fullName: '隐藏项', icon: 'icon-qz icon-qz-star', field: 'orderCount', noShow: true },
  ],
}, { dataType: 'dynamic', propsApi: 'di-stats', card: { cardIcon: 'icon-qz icon-qz-generator-chart', cardIconColor: '#2979ff' } })

/**
 * The entries are told apart by id and hold no counts of their own. Only the circulated one
 * narrows its category; the others leave the list empty.
 */
const todoCounter = item('todo', '我的流程', {
  styleType: 2,
  appRowNumber: 3,
  appShowBorder: false,
  labelFontSize: 12,
  labelFontColor: '#303133',
  valueFontColor: '#ffffff',
  valueFontBgColor: '#ee0a24',
  valueFontWeight: true,
  defaultValue: [
    { id: 'flowToSign', fullName: '待签事宜', icon: 'icon-qz icon-qz-generator-sign', iconBgColor: '#2979ff', category: [] },
    { id: 'flowTodo', fullName: '待办事宜', icon: 'icon-qz icon-qz-flow-todo', iconBgColor: '#fa8c16', category: [] },
    { id: 'flowDoing', fullName: '在办事宜', icon: 'icon-qz icon-qz-generator-time', iconBgColor: '#13c2c2', category: [] },
    { id: 'flowDone', fullName: '已办事宜', icon: 'icon-qz icon-qz-generator-done', iconBgColor: '#52c41a', category: [] },
    { id: 'flowCirculate', fullName: '抄送事宜', icon: 'icon-qz icon-qz-generator-copy', iconBgColor: '#722ed1', category: ['business'] },
    { id: 'entrust', fullName: '流程委托', icon: 'icon-qz icon-qz-generator-entrust', iconBgColor: '#eb2f96', category: [] },
  ],
})

/**
 * The portal entry has no urlAddress; its target is only in propertyJson and has to match the id
 * of a record in portals below. The same id is used by the carousel and by the nested card, so
 * renaming that portal means changing all of them.
 */
const shortcuts = item('commonFunc', '常用功能', {
  appStyleType: 2,
  appRowNumber: 4,
  appShowBorder: false,
  labelFontSize: 12,
  labelFontColor: '#303133',
  appDefaultValue: [
    { fullName: '订单示例', icon: 'icon-qz icon-qz-generator-card', iconBgColor: '#fa541c', linkType: 1, type: 2, urlAddress: '/pages/apply/order/index' },
    { fullName: '客户台账', icon: 'icon-qz icon-qz-generator-user', iconBgColor: '#2979ff', linkType: 1, type: 3, moduleId: 'm-customer-model', urlAddress: '', propertyJson: prop('model-customer') },
    { fullName: '新人门户', icon: 'icon-qz icon-qz-generator-portal', iconBgColor: '#eb2f96', linkType: 1, type: 8, propertyJson: prop('portal-welcome') },
    { fullName: '服务指南', icon: 'icon-qz icon-qz-generator-link', iconBgColor: '#13c2c2', linkType: 'url', urlAddress: demoPage('服务指南') },
  ],
})

/**
 * Each slide has its own numeric dataType, separate from the item's 'static'. Slides 1 and 2 bring
 * an imageUrl, while slide 3 has none and names a data interface instead.
 */
const carousel = item('carousel', '', {
  textLeft: 'left',
  textFontSize: 14,
  textFontWeight: true,
  textFontColor: '#ffffff',
  textBgColor: 'rgba(0,0,0,0.35)',
  carouselIndicatorPosition: 'bottomRight',
  carouselAutoplay: false,
  carouselInterval: 3000,
  imageFillStyle: 'cover',
  carouselType: false,
  appDefaultValue: [
    { textDefaultValue: '智慧园区 · 高效运营', dataType: 1, imageUrl: '/resources/image/portal/slide1.png', linkType: 'url', urlAddress: demoPage('智慧园区') },
    { textDefaultValue: '新人门户', dataType: 2, imageUrl: '/resources/image/portal/slide2.png', linkType: 1, type: 8, propertyJson: prop('portal-welcome') },
    { textDefaultValue: '商街活动季', dataType: 3, propsApi: 'di-portal-slide', linkType: 1, type: 2, urlAddress: '/pages/apply/loskarCustomer/index' },
  ],
})

const plainText = item('text', '今日提示', {
  styleType: 1,
  defaultValue: '欢迎使用ORVI物业运营工作台，点此查看服务指南',
  textAutoplay: false,
  textFontSize: 14,
  textFontColor: '#303133',
  textBgColor: '#ffffff',
  textLeft: 'left',
  appLinkType: 'url',
  appUrlAddress: '/demo/page.html?title=${field}',
})

const scrollingText = item('text', '', {
  styleType: 1,
  defaultValue: '温馨提示：1月18日夜间C区停水检修，请提前储水。',
  textAutoplay: true,
  textAutoplaySpeed: 40,
  textFontSize: 13,
  textFontColor: '#ed6a0c',
  textBgColor: '#fffbe8',
})

const richText = item('text', '物业公约', { styleType: 2, defaultValue: '' }, { dataType: 'dynamic', propsApi: 'di-portal-rich' })

/**
 * The link's placeholders use the filedName values of the columns, so renaming a column's key
 * means renaming it in the link too.
 */
const tableList = item('tableList', '重点客户', {
  appColumnList: [
    { fullName: '客户', filedName: 'name' },
    { fullName: '电话', filedName: 'phone' },
    { fullName: '备注', filedName: 'note' },
  ],
  appCount: 4,
  showName: true,
  nameFontSize: 13,
  nameFontColor: '#909399',
  dataFontSize: 14,
  dataFontColor: '#303133',
  appUrlAddress: '/demo/page.html?title=${name}&note=${note}',
}, { dataType: 'dynamic', propsApi: 'di-portal-table', refresh: { autoRefresh: true, autoRefreshTime: 10 } })

/**
 * The column entries have no key or name, so their position alone tells them apart. A column is
 * hidden with show: false and not removed.
 */
const notice = item('notice', '通知公告', {
  appStyleType: 1,
  appCount: 4,
  appColumnList: [
    { show: true, fontSize: 11, fontWeight: false, fontColor: '' },
    { show: true, fontSize: 14, fontWeight: true, fontColor: '#303133' },
    { show: true, fontSize: 12, fontWeight: false, fontColor: '#909399' },
    { show: true, fontSize: 12, fontWeight: false, fontColor: '#909399', timeClassify: 2 },
    { show: false, fontSize: 12, fontWeight: false, fontColor: '#909399', userClassify: 2 },
  ],
}, { card: { cardRightBtn: '更多', appLinkType: 1, appType: 2, appModuleId: 'm-message', appUrlAddress: '/pages/message/message/index' } })

const noticeCards = item('notice', '公告', {
  appStyleType: 2,
  appCount: 3,
  appColumnList: [
    { show: true, fontSize: 11 },
    { show: true, fontSize: 14, fontWeight: true },
    { show: true, fontSize: 12, fontColor: '#909399' },
    { show: true, fontSize: 12, fontColor: '#909399', timeClassify: 1 },
    { show: true, fontSize: 12, fontColor: '#909399', userClassify: 2, classify: ['公告'] },
  ],
})

/**
 * The third and fifth entries only hold their places. Without the third, the entry with
 * timeClassify would move from fourth to third.
 */
const noticeLines = item('notice', '', {
  appStyleType: 3,
  appCount: 5,
  appColumnList: [{ show: true }, { show: true, fontSize: 14 }, { show: false }, { show: true, timeClassify: 2 }, { show: false }],
})

const mail = item('email', '我的邮件', {})
/**
 * The type here is a field of the item, outside both option and card, and is not the appType of
 * the header's link.
 */
const todoList = item('todoList', '待办事项', {}, { type: 2, card: { cardRightBtn: '全部', appLinkType: 1, appType: 2, appModuleId: 'm-flow', appUrlAddress: '/pages/workFlow/flowTodo/index' } })

const timeAxis = item('timeAxis', '项目进度', {
  sortable: 1,
  styleType: 2,
  layout: 1,
  appShowNumber: 4,
  appUrlAddress: '/demo/page.html?title=${name}&t=${timestamp}',
  defaultValue: [
    { title: '立项', content: '园区改造立项', timestamp: '2026-01-05' },
    { title: '设计', content: '方案设计 & 评审', timestamp: '2026-01-12' },
    { title: '施工', content: '一期施工/验收', timestamp: '2026-02-20' },
    { title: '交付', content: '交付使用', timestamp: '2026-03-30' },
  ],
})

const timeRow = item('timeAxis', '', {
  sortable: 2,
  styleType: 1,
  layout: 8,
  appShowNumber: 5,
  appUrlAddress: '/demo/page.html?title=${name}',
}, { dataType: 'dynamic', propsApi: 'di-portal-axis' })

const rankStyle1 = item('rankList', '收缴排行', {
  styleType: 1,
  columnOptions: [{ label: '项目', value: 'label' }, { label: '实收', value: 'value' }],
  appUrlAddress: '/demo/page.html?title=${name}&v=${value}',
}, { dataType: 'dynamic', propsApi: 'di-portal-rank' })

/**
 * In columnOptions, label is the heading and value names the row's key, so the second column takes
 * its figures from each row's value.
 */
const rankStyle3 = item('rankList', '服务之星', {
  styleType: 3,
  columnOptions: [{ label: '姓名', value: 'label' }, { label: '好评', value: 'value' }],
  defaultValue: [
    { label: '张三', value: '98' },
    { label: '李四', value: '95' },
    { label: '王五', value: '93' },
    { label: '赵六', value: '90' },
    { label: '孙七', value: '88' },
  ],
})

/**
 * These figures are text with a percent sign; Number('97%') is NaN, so code that sorts or scales
 * them has to strip the sign first.
 */
const rankStyle4 = item('rankList', '', {
  styleType: 4,
  columnOptions: [{ label: '楼宇', value: 'label' }, { label: '入驻率', value: 'value' }],
  defaultValue: [
    { label: 'A座', value: '97%' },
    { label: 'B座', value: '92%' },
    { label: 'C座', value: '86%' },
  ],
})

const picture = item('image', '', {
  styleType: 1,
  defaultValue: '/resources/image/portal/picture.png',
  imageFillStyle: 'cover',
  textDefaultValue: '园区全景',
  textLeft: 'center',
  textBgColor: 'rgba(0,0,0,0.4)',
  textFontColor: '#ffffff',
  textFontSize: 14,
  appLinkType: 'url',
  appUrlAddress: demoPage('园区全景'),
  fullName: '园区全景',
})

const video = item('video', '宣传片', { styleType: 1, defaultValue: { name: 'portal.webm', url: '/resources/video/portal.webm' }, playNumber: 1, videoAutoplay: false, mutePlay: true })

// The charts: every kind, from static rows or a data interface, with links that take the tapped element.
const axisLook = { xAxisShow: true, yAxisShow: true, xAxisSplitLineShow: false, yAxisSplitLineShow: true, legendShow: true, tooltipShow: true }
/**
 * Turns name and value pairs into flat rows that carry their series in type: chartRows('已租',
 * [['A座', 30]]) gives one row with type 已租, name A座 and value 30. Several series are made by
 * spreading several calls into one array.
 */
const chartRows = (type: string, pairs: [string, number | string][]) => pairs.map(([name, value]) => ({ type, name, value }))
/**
 * Here field is the role in the chart (series, dimension, value) and value is the key in the
 * interface's rows, so month supplies the dimension and amount the number.
 */
const chargeMapping = [
  { field: '系列', value: 'series' },
  { field: '维度', value: 'month' },
  { field: '数值', value: 'amount' },
]

/**
 * The mapping and appOption belong to the item, so they go in the last argument and not among the
 * options. The link uses the chart's own names, ${name}, ${value} and ${type}, not the interface's
 * month, amount and series.
 */
const barChart = item(
  'barChart',
  '收费趋势',
  { ...axisLook, styleType: 1, titleText: '月度收费', titleSubtext: '单位：万元', titleLeft: 'left', titleTextStyleFontSize: 15, titleTextStyleFontWeight: true, titleSubtextStyleFontSize: 12, titleSubtextStyleColor: '#909399', colorList: [{ color1: '#2979FF' }, { color1: '#19BE6B' }, { color1: '#FF9900' }] },
  {
    dataType: 'dynamic',
    propsApi: 'di-portal-charge',
    mappingConfig: chargeMapping,
    appOption: { appUrlAddress: demoPage('收费明细') + '&month=${name}&amount=${value}&kind=${type}' },
  },
)

/**
 * Both series list the same three buildings, so their values can be added up per building: A座 30 +
 * 6 = 36, B座 24 + 10 = 34, C座 18 + 4 = 22.
 */
const stackedBar = item('barChart', '楼宇出租', {
  ...axisLook,
  styleType: 2,
  seriesLabelShow: true,
  defaultValue: [...chartRows('已租', [['A座', 30], ['B座', 24], ['C座', 18]]), ...chartRows('空置', [['A座', 6], ['B座', 10], ['C座', 4]])],
})

const lineChart = item('lineChart', '客流走势', {
  ...axisLook,
  styleType: 2,
  seriesLineStyleWidth: 2,
  defaultValue: [
    ...chartRows('商业街', [['周一', 320], ['周二', 410], ['周三', 380], ['周四', 450], ['周五', 620], ['周六', 880], ['周日', 790]]),
    ...chartRows('公寓', [['周一', 120], ['周二', 118], ['周三', 130], ['周四', 126], ['周五', 160], ['周六', 210], ['周日', 190]]),
  ],
})

/**
 * legendShow has to come after the spread of axisLook, which sets it to true.
 */
const areaChart = item('lineChart', '能耗走势', {
  ...axisLook,
  styleType: 3,
  areaStyle: true,
  legendShow: false,
  defaultValue: chartRows('用电', [['1月', 56], ['2月', 48], ['3月', 62], ['4月', 71], ['5月', 80]]),
})

/**
 * The zero row goes with showZero. The values add up to 80, so 报修 with 42 is 52.5 percent and 表扬
 * is 0.
 */
const pieChart = item('pieChart', '工单类型', {
  styleType: 1,
  legendShow: true,
  seriesLabelShow: true,
  showZero: true,
  defaultValue: chartRows('工单', [['报修', 42], ['投诉', 9], ['咨询', 23], ['表扬', 0], ['其他', 6]]),
  appUrlAddress: demoPage('工单类型') + '&kind=${name}&count=${value}',
})

/**
 * Also has a zero row but leaves showZero unset, unlike the pie above. The total is 400, of which
 * 310 is 77.5 percent.
 */
const ringChart = item('pieChart', '车位使用', { styleType: 2, legendShow: true, defaultValue: chartRows('车位', [['已用', 310], ['空闲', 90], ['维修', 0]]) })

const radarChart = item('radarChart', '服务评分', {
  styleType: 1,
  legendShow: true,
  defaultValue: [
    ...chartRows('本月', [['响应', 90], ['质量', 82], ['态度', 95], ['效率', 78], ['环境', 88]]),
    ...chartRows('上月', [['响应', 80], ['质量', 85], ['态度', 88], ['效率', 70], ['环境', 84]]),
  ],
})

/**
 * Unlike the other charts, its data is nested as series with their own data lists, and the rows
 * have no type. The link's title says that it should not be opened, so a tap that does open it can
 * be recognised by that title.
 */
const customChart = item('customEcharts', '租金构成', {
  type: 'rose',
  chartData: { series: [{ name: '租金', data: [{ name: '写字楼', value: 620 }, { name: '商铺', value: 410 }, { name: '公寓', value: 260 }] }] },
  opts: { legend: true, color: ['#2979FF', '#19BE6B', '#FF9900'] },
  appUrlAddress: demoPage('不应打开'),
})

/**
 * The mapType code is the root in regions.ts, and the two have to stay the same. Besides name and
 * value, the mapping supplies longitude and latitude, which place a site as a point.
 */
const mapChart = item(
  'mapChart',
  '项目分布',
  {
    mapType: ['100000'],
    geoAreaColor: '#DCE8FF',
    geoLabelShow: true,
    geoLabelFontSize: 12,
    geoLabelColor: '#303133',
    geoBorderWidth: 2,
    geoBorderColor: '#2979FF',
    tooltipShow: false,
    drillDown: true,
    drillDownFontSize: 13,
    drillDownColor: '#2979FF',
    drillDownFontWeight: true,
    appShowNumber: 10,
    styleType: 1,
    appUrlAddress: demoPage('区域详情') + '&region=${name}',
  },
  {
    dataType: 'dynamic',
    propsApi: 'di-portal-sites',
    mappingConfig: [
      { field: '维度', value: 'site' },
      { field: '数值', value: 'count' },
      { field: '经度', value: 'lng' },
      { field: '纬度', value: 'lat' },
    ],
  },
)

/**
 * Written out without item(), so it has no card, option or refresh, and code that walks the layout
 * can't count on them. The children are panes with a title and a name, and the widgets are one
 * level further down. active has to be the name of a pane; here it is the second one.
 */
const tabs: PortalLayoutItem = {
  orviKey: 'tab',
  visibility: APP,
  type: 'border-card',
  active: 'rank',
  children: [
    { title: '邮件', name: 'mail', children: [mail] },
    { title: '排行', name: 'rank', children: [rankStyle1, rankStyle4] },
    { title: '进度', name: 'axis', children: [timeRow] },
    { title: '公告', name: 'notice', children: [noticeCards] },
  ],
}

/**
 * Cards nest two deep, and the last child is for the web client only although its parent is shown
 * in both. Checking visibility at the top level alone would miss it. The override has to follow
 * the spread of item(), which sets APP.
 */
const nestedCard: PortalLayoutItem = {
  ...item('card', '园区服务', {}, { card: { cardRightBtn: '新人门户', appLinkType: 1, appType: 8, appPropertyJson: prop('portal-welcome') } }),
  children: [
    { ...item('card', '', {}), children: [plainText, scrollingText] },
    picture,
    { ...item('text', '仅电脑端显示', { styleType: 1, defaultValue: '这段文字只在电脑端门户显示' }), visibility: PC },
  ],
}

/**
 * Lists the top-level widgets in order. Those held by nestedCard and tabs, such as picture and
 * mail, are left out here, or they would appear twice.
 */
const layout: PortalLayoutItem[] = [
  carousel,
  dataBoard,
  todoCounter,
  todoList,
  shortcuts,
  notice,
  tableList,
  nestedCard,
  tabs,
  timeAxis,
  rankStyle3,
  richText,
  video,
  noticeLines,
  barChart,
  stackedBar,
  lineChart,
  areaChart,
  pieChart,
  ringChart,
  radarChart,
  customChart,
  mapChart,
  // the web client's own items
  { ...item('barChart', '电脑端收费趋势', {}), visibility: PC },
  { ...item('text', '电脑端公告栏', { styleType: 1, defaultValue: '电脑端' }), visibility: PC },
]

/**
 * Used for both the released layout and the draft of the newcomers' portal, so a change here shows
 * in both.
 */
const welcome: PortalLayoutItem[] = [
  item('text', '欢迎加入', { styleType: 1, defaultValue: '欢迎加入ORVI物业运营团队！请先熟悉《物业公约》与服务指南。', textFontSize: 15, textFontColor: '#303133' }),
  item('notice', '通知公告', { appStyleType: 3, appCount: 5, appColumnList: [{ show: true }, { show: true, fontSize: 14 }, { show: false }, { show: true, timeClassify: 2 }, { show: false }] }),
]

/**
 * Takes its text when the module loads, so changing a widget object afterwards has no effect on
 * the portals.
 */
const formData = (items: PortalLayoutItem[], refresh: Record<string, unknown>) => JSON.stringify({ layout: items, refresh })

/**
 * A record has either a layout with an empty customUrl or a customUrl with a null layout. linkType
 * alone doesn't tell which: it is 0 for portal-1 and also for portal-pc, which has only a URL, so
 * type has to be read as well. A null draft, as in portal-1, means that the preview falls back to
 * the released layout.
 */
export const portals: PortalRecord[] = [
  {
    id: 'portal-1',
    fullName: '运营门户',
    type: 0,
    linkType: 0,
    customUrl: '',
    enabledMark: 1,
    formData: formData(layout, { autoRefresh: true, autoRefreshTime: 5 }),
    draftFormData: null,
    userIds: [],
  },
  {
    id: 'portal-welcome',
    fullName: '新人门户',
    type: 0,
    linkType: 0,
    customUrl: '',
    enabledMark: 1,
    formData: formData(welcome, { autoRefresh: false, autoRefreshTime: 0 }),
    // the designer's draft adds a plain line that the released portal does not have yet
    draftFormData: formData([item('text', '草稿', { styleType: 1, defaultValue: '门户草稿：新版欢迎页' }), ...welcome], { autoRefresh: false }),
    userIds: ['u-admin'],
  },
  {
    id: 'portal-web',
    fullName: '园区官网门户',
    type: 1,
    linkType: 1,
    customUrl: demoPage('园区官网门户'),
    enabledMark: 1,
    formData: null,
    draftFormData: null,
    userIds: [],
  },
  {
    id: 'portal-pc',
    fullName: '电脑端大屏',
    type: 1,
    linkType: 0,
    customUrl: demoPage('电脑端大屏'),
    enabledMark: 1,
    formData: null,
    draftFormData: null,
    userIds: [],
  },
]
