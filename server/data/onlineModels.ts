// Online models: the form configuration the app renders, the list configuration, and the stored
// records. Records hold stored values only; display values are worked out from the form on reading.

export interface ModelRecord {
  /**
   * Other records refer to this by text: an order's customerId holds 'mc-001', for example.
   */
  id: string
  /** Stored values by field key. */
  data: Record<string, unknown>
}

/**
 * A model ties one form to its list settings and its rows, and the three meet on the field key:
 * __vModel__ in formConf.fields, prop in the columns, and the property names in each record's
 * data. Renaming a key means changing it in all three, and in the scripts that name it as text.
 */
export interface OnlineModel {
  /**
   * Other models point here by this text, as the order form's customer field does with
   * 'model-customer' and the follow-up button with 'model-follow', so it can't be changed alone.
   */
  id: string
  fullName: string
  /** 1 form only, 2 list, 4 view-only list */
  webType: number
  formConf: Record<string, unknown>
  /**
   * Filled even for the form-only models; the type allows no null here, unlike appColumnData.
   */
  columnData: Record<string, unknown>
  /** the phone's own list configuration; null when the phone uses columnData */
  appColumnData: Record<string, unknown> | null
  /**
   * A row may lack some of the form's keys, as mr-001 does with customerId and location.
   */
  records: ModelRecord[]
}

type Field = Record<string, unknown>

/**
 * Shared counter behind the ids, raised once by each field() call. The first customer field gets
 * 101 and the last device field 147, so inserting a field early in the module moves the ids and
 * render keys of those made after it.
 */
let formId = 100
/** One field of a form: the designer settings under __config__, the control properties beside them. */
export function field(orviKey: string, vModel: string | null, label: string, config: Field = {}, props: Field = {}): Field {
  // Raised before the object is built so that formId and renderKey agree: the first call yields
  // 101 and 1700000000101.
  formId += 1
  // Later spreads win: config replaces the defaults inside __config__, and props those beside it,
  // including placeholder, disabled and on. Whole values are replaced, so a regList passed in is
  // not added to the default one. A null vModel leaves __vModel__ out altogether, and code that
  // filters fields by it sees undefined. Kinds outside the picker list get '请输入' unless props
  // brings its own placeholder, as the two relationFormAttr fields do.
  return {
    ...(vModel ? { __vModel__: vModel } : {}),
    __config__: {
      orviKey,
      label,
      showLabel: true,
      required: false,
      regList: [],
      trigger: 'blur',
      defaultValue: null,
      noShow: false,
      visibility: ['pc', 'app'],
      formId,
      renderKey: 1700000000000 + formId,
      tableName: '',
      ...config,
    },
    on: {},
    placeholder: ['select', 'radio', 'checkbox', 'datePicker', 'relationForm', 'popupSelect'].includes(orviKey) ? '请选择' : '请输入',
    disabled: false,
    ...props,
  }
}

/**
 * The pattern is text with its slashes, not a RegExp, so it must be parsed before use. It accepts
 * eleven digits, a 1, then 3 to 9, then nine more: 13911110001 passes and 12911110001 does not.
 * The customer and repair forms share this one object, and the blur script on the repair phone
 * repeats the pattern, so change both together.
 */
const PHONE_RULE = { pattern: '/^1[3-9]\\d{9}$/', message: '请输入正确的手机号码' }

/**
 * The fields array is kept by reference, so a handler set later on a field object still reaches
 * the form. Scripts in funcs are merged by name: a caller passing only onLoad keeps the other two
 * defaults.
 */
export function formConf(fields: Field[], funcs: Field = {}): Record<string, unknown> {
  // idGlobal takes the counter as it stands at the call. onlineModels is built after all the field
  // lists, so its five forms carry 147, the highest id given out, and not the highest within their
  // own form.
  return {
    fields,
    labelPosition: 'left',
    labelWidth: 100,
    labelSuffix: '',
    className: '',
    formRef: 'formRef',
    formModel: 'dataForm',
    formRules: 'rules',
    size: 'small',
    gutter: 15,
    disabled: false,
    span: 24,
    confirmButtonText: '确定',
    cancelButtonText: '取消',
    funcs: { onLoad: '', beforeSubmit: '', afterSubmit: '', ...funcs },
    idGlobal: formId,
  }
}

/** A list column made from a form field, as the designer writes it. */
export function column(f: Field, extra: Field = {}): Field {
  const c = f.__config__ as Field
  // The copy is shallow: the column has its own prop, label and align but shares __config__, on
  // and options with the form field, so changing those in place changes the form as well. The
  // column keys come after the spread so that the field's own properties can't hide them, and
  // extra comes last so that a caller can turn on sortable or thousands.
  return { ...f, prop: f.__vModel__, label: c.label, fullName: c.label, orviKey: c.orviKey, align: 'left', sortable: false, ...extra }
}

/** A column of a child table: "table-column" keys and captions, grouped by the list. */
function childColumn(table: Field, f: Field, extra: Field = {}): Field {
  const t = table.__config__ as Field
  const c = f.__config__ as Field
  // column() would set prop to the child's bare key, so the prefixed names are passed as
  // overrides. For qty in items, prop becomes 'items-qty' and the caption '商品明细-数量', while
  // __vModel__ stays 'qty'. Without the prefix a child key could clash with a key of the main
  // form.
  return column(f, { prop: `${table.__vModel__}-${f.__vModel__}`, label: `${t.label}-${c.label}`, fullName: `${t.label}-${c.label}`, ...extra })
}

/**
 * extra is laid over the result one top-level key at a time with no deep merge, so a caller that
 * overrides tabConfig or columnBtnsList has to give it complete. The customer list therefore
 * repeats the edit and detail buttons beside its conditional remove button.
 */
export function columnData(fields: Field[], list: Field[], search: Field[], extra: Field = {}): Record<string, unknown> {
  return {
    type: 1,
    hasPage: true,
    pageSize: 20,
    defaultSortConfig: [],
    tabConfig: { on: false, relationField: '', hasAllTab: true },
    columnOptions: fields,
    searchList: search,
    columnList: list,
    btnsList: [{ value: 'add', icon: 'icon-ym icon-ym-btn-add', label: '新增', show: true }],
    columnBtnsList: [
      { value: 'edit', icon: 'icon-ym icon-ym-btn-edit', label: '编辑', show: true, event: {} },
      { value: 'detail', icon: 'icon-ym icon-ym-generator-menu', label: '详情', show: true, event: {} },
      { value: 'remove', icon: 'icon-ym icon-ym-btn-clearn', label: '删除', show: true, event: {} },
    ],
    customBtnsList: [],
    useColumnPermission: false,
    useFormPermission: false,
    useBtnPermission: false,
    useDataPermission: false,
    funcs: { afterOnload: '' },
    ...extra,
  }
}

function search(f: Field, extra: Field = {}): Field {
  const c = f.__config__ as Field
  // id and prop both carry the field key, so the order list's date search has 'orderDate' in both.
  // As in column(), the copy is shallow and extra wins, which is how customerType gets
  // searchMultiple and customerName becomes a keyword search.
  return { ...f, id: f.__vModel__, prop: f.__vModel__, label: c.label, fullName: c.label, orviKey: c.orviKey, value: undefined, searchMultiple: false, isKeyword: false, clearable: true, ...extra }
}

// ---- (a) customers: a plain form with every basic kind and a few rules

const customerFields = [
  field('input', 'customerName', '客户名称', { required: true, regList: [{ pattern: '/^.{2,40}$/', message: '客户名称为2到40个字' }] }, { clearable: true, maxlength: 40 }),
  field('input', 'contactPhone', '联系电话', { required: true, regList: [PHONE_RULE] }, { clearable: true }),
  field('select', 'customerType', '客户类型', { required: true, dataType: 'dictionary', dictionaryType: 'dict-customer-type' }, {
    options: [], props: { label: 'fullName', value: 'enCode' }, multiple: false, filterable: false, clearable: true,
  }),
  field('inputNumber', 'employeeCount', '员工人数', { defaultValue: 0 }, { min: 0, max: 100000, step: 1, precision: 0, controls: true }),
  field('datePicker', 'signDate', '签约日期', {}, { format: 'yyyy-MM-dd', type: 'date', clearable: true }),
  field('switch', 'isVip', '重点客户', { defaultValue: 0 }, { activeTxt: '是', inactiveTxt: '否', activeValue: 1, inactiveValue: 0 }),
  field('radio', 'level', '客户等级', { dataType: 'static', defaultValue: 'B' }, {
    options: [{ id: 'A', fullName: 'A级' }, { id: 'B', fullName: 'B级' }, { id: 'C', fullName: 'C级' }],
    props: { label: 'fullName', value: 'id' }, direction: 'horizontal', optionType: 'default',
  }),
  field('checkbox', 'services', '意向服务', { dataType: 'static', defaultValue: [] }, {
    options: [{ id: 'lease', fullName: '租赁' }, { id: 'property', fullName: '物业' }, { id: 'parking', fullName: '停车' }, { id: 'ad', fullName: '广告位' }],
    props: { label: 'fullName', value: 'id' }, direction: 'horizontal',
  }),
  field('textarea', 'remark', '备注', {}, { autoSize: { minRows: 3, maxRows: 6 }, maxlength: 500, showWordLimit: true }),
  field('createUser', 'creatorUserId', '创建人', { defaultValue: '' }, { placeholder: '系统自动生成', disabled: true }),
  field('createTime', 'creatorTime', '创建时间', { defaultValue: '' }, { placeholder: '系统自动生成', disabled: true }),
]
/**
 * An index by field key, holding the same objects as customerFields and not copies.
 * Object.fromEntries keeps the last of two equal keys, so keys must be unique within the form; a
 * field without a key would land under 'undefined'.
 */
const cf = Object.fromEntries(customerFields.map((f) => [f.__vModel__ as string, f]))

/**
 * Fills in defaults so that a row states only what differs: mc-005 passes no extras and gets level
 * 'B', no services and 0 employees. more is spread last and can override any value. Values must be
 * in stored form: isVip is 1 or 0 as the switch defines, signDate is milliseconds or null, and
 * creatorTime is text such as '2026-01-05 09:00:00'.
 */
function customer(id: string, name: string, phone: string, type: string, creatorTime: string, more: Field = {}): ModelRecord {
  return {
    id,
    data: {
      customerName: name, contactPhone: phone, customerType: type, employeeCount: 0, signDate: null, isVip: 0, level: 'B', services: [], remark: '',
      creatorUserId: 'u-admin', creatorTime, ...more,
    },
  }
}

/**
 * Turns a date into the millisecond value of its midnight at UTC+8. The fixed offset makes the
 * result the same whatever zone the server runs in: day('2025-06-01') is 1748707200000, which is
 * 16:00 UTC on 31 May. A malformed string gives NaN, not an error.
 */
const day = (s: string) => new Date(`${s}T00:00:00+08:00`).getTime()

// The customer list: tabs by type, a keyword over name and phone, ranges, thousands, row rules and
// two custom buttons (a follow-up form handed to a data interface, and a confirmed one-tap action).
const notVip = `({ row }) => row.isVip !== '是'`

/**
 * Several links here rest on matching text. The notVip script compares with '是', the switch's
 * display text, so it needs a row of display values: against a stored 1 the test would hold for
 * key accounts too. The follow-up button's formOptions copy row values into fields of
 * 'model-follow', and its templateJson reads that form's fields back, with nextFollowDate sent as
 * nextDate. Renaming a follow-up field means checking both lists.
 */
const customerList = columnData(
  customerFields,
  [
    column(cf.customerName, { sortable: true }),
    column(cf.contactPhone),
    column(cf.customerType),
    column(cf.level, { sortable: true }),
    column(cf.employeeCount, { sortable: true, thousands: true }),
    column(cf.signDate, { sortable: true }),
    column(cf.isVip),
    column(cf.creatorTime, { sortable: true }),
  ],
  [
    search(cf.customerName, { isKeyword: true }),
    search(cf.contactPhone, { isKeyword: true }),
    search(cf.customerType, { searchMultiple: true }),
    search(cf.signDate),
    search(cf.employeeCount),
  ],
  {
    defaultSortConfig: [{ field: 'creatorTime', sort: 'desc' }],
    tabConfig: { on: true, relationField: 'customerType', hasAllTab: true },
    columnBtnsList: [
      { value: 'edit', icon: 'icon-ym icon-ym-btn-edit', label: '编辑', show: true, event: { enableFunc: '' } },
      { value: 'detail', icon: 'icon-ym icon-ym-generator-menu', label: '详情', show: true, event: {} },
      // key accounts are kept: they are taken off the list only after being downgraded
      { value: 'remove', icon: 'icon-ym icon-ym-btn-clearn', label: '删除', show: true, event: { enableFunc: notVip } },
    ],
    customBtnsList: [
      {
        value: 'followUp',
        label: '跟进',
        event: {
          btnType: 1,
          popupTitle: '客户跟进',
          modelId: 'model-follow',
          formOptions: [
            { currentField: '@formId', field: 'customerId' },
            { currentField: 'customerName', field: 'customerName' },
            { currentField: 'contactPhone', field: 'contactPhone' },
          ],
          customBtn: true,
          interfaceId: 'di-customer-follow',
          templateJson: [
            { field: 'customerId', fieldName: '客户ID', dataType: 'varchar', required: 1, sourceType: 1, relationField: 'customerId', defaultValue: '' },
            { field: 'followWay', fieldName: '跟进方式', dataType: 'varchar', required: 1, sourceType: 1, relationField: 'followWay', defaultValue: '' },
            { field: 'followContent', fieldName: '跟进内容', dataType: 'varchar', required: 1, sourceType: 1, relationField: 'followContent', defaultValue: '' },
            { field: 'nextDate', fieldName: '下次跟进', dataType: 'datetime', required: 0, sourceType: 1, relationField: 'nextFollowDate', defaultValue: '' },
          ],
          confirmButtonText: '提交跟进',
          isRefresh: true,
          enableFunc: '',
        },
      },
      {
        value: 'setVip',
        label: '设为重点',
        event: {
          btnType: 3,
          interfaceId: 'di-customer-vip',
          templateJson: [{ field: 'id', fieldName: '客户ID', dataType: 'varchar', required: 1, sourceType: 4, relationField: '@formId', defaultValue: '' }],
          useConfirm: true,
          confirmTitle: '确认将该客户设为重点客户？',
          isRefresh: true,
          enableFunc: notVip,
        },
      },
    ],
    useBtnPermission: true,
    useColumnPermission: true,
    useFormPermission: true,
    funcs: {
      afterOnload: `({ data, onlineUtils }) => {
  if (!data.length) onlineUtils.toast('没有符合条件的客户', 'none')
}`,
    },
  },
)

/**
 * Twelve rows written out plus 33 generated ones make 45, which is three pages at 20 per page. The
 * generated rows are dated from 1 February 2026, after the last written one on 30 January, so the
 * default sort, newest creatorTime first, puts mc-045 on top. The times are zero-padded text, so
 * comparing them as strings gives time order.
 */
const customerRecords: ModelRecord[] = [
  customer('mc-001', '星河科技有限公司', '13911110001', '1', '2026-01-05 09:00:00', { level: 'A', isVip: 1, employeeCount: 320, signDate: day('2025-06-01'), services: ['lease', 'property'] }),
  customer('mc-002', '云帆餐饮管理有限公司', '13911110002', '2', '2026-01-06 10:30:00', { services: ['lease'] }),
  customer('mc-003', '青松文化传媒有限公司', '13911110003', '1', '2026-01-08 14:20:00', { level: 'A', employeeCount: 85 }),
  customer('mc-004', '陈小明', '13911110004', '3', '2026-01-09 16:45:00', { level: 'C' }),
  customer('mc-005', '蓝海贸易有限公司', '13911110005', '1', '2026-01-12 11:10:00'),
  customer('mc-006', '晨曦健身工作室', '13911110006', '2', '2026-01-15 08:05:00', { services: ['lease', 'ad'] }),
  customer('mc-007', '刘芳', '13911110007', '3', '2026-01-18 13:00:00', { level: 'C' }),
  customer('mc-008', '远景智能制造有限公司', '13911110008', '1', '2026-01-20 15:30:00', { level: 'A', isVip: 1, employeeCount: 1200 }),
  customer('mc-009', '一品茶社', '13911110009', '2', '2026-01-22 17:40:00'),
  customer('mc-010', '北辰物流有限公司', '13911110010', '1', '2026-01-25 09:15:00', { services: ['parking'] }),
  customer('mc-011', '周杰', '13911110011', '3', '2026-01-27 10:25:00'),
  customer('mc-012', '聚鑫投资有限公司', '13911110012', '1', '2026-01-30 12:35:00', { remark: '年底续约' }),
  // A later intake, enough to page through; none of these names holds "有限" so the searches of
  // the first twelve keep their answers.
  ...[
    ['恒远建设集团', '1'], ['金穗烘焙坊', '2'], ['王磊', '3'], ['启明软件研究院', '1'], ['悦来便利店', '2'],
    ['赵敏', '3'], ['华章印务股份公司', '1'], ['小满花艺', '2'], ['孙浩', '3'], ['海川医疗器械集团', '1'],
    ['山野咖啡', '2'], ['李娜', '3'], ['宏图教育集团', '1'], ['味道川菜馆', '2'], ['吴倩', '3'],
    ['博睿咨询事务所', '1'], ['乐活宠物店', '2'], ['郑强', '3'], ['中科光电研究所', '1'], ['清风书店', '2'],
    ['冯雪', '3'], ['万象传媒集团', '1'], ['甜蜜时光甜品店', '2'], ['何俊', '3'], ['致远律师事务所', '1'],
    ['老街面馆', '2'], ['高远', '3'], ['天工设计院', '1'], ['绿野鲜果铺', '2'], ['罗琳', '3'],
    ['鼎盛能源集团', '1'], ['静心瑜伽馆', '2'], ['谢辉', '3'],
  ].map(([name, type], i) => {
    // Numbering goes on from the twelve rows above: i = 0 gives mc-013 and phone 13911110013, and
    // i = 32 gives mc-045. If a row is added above, 13 must rise with it, or two rows share an id.
    // n also has to stay below 100, since a third digit would make the phone twelve digits long.
    const n = i + 13
    // written in the platform's zone (UTC+8)
    const at = new Date(Date.UTC(2026, 1, 1, 9, 0, 0) + i * 26 * 3600 * 1000 + (i % 5) * 7 * 60 * 1000)
    // Pads to two digits but never cuts: 7 becomes '07' and 13 stays '13'.
    const two = (x: number) => String(x).padStart(2, '0')
    // The UTC getters read back the clock time given to Date.UTC, so the digits are already local
    // time; local getters would shift them by the server's zone. For i = 1, 26 hours and 7 minutes
    // after 09:00 on 1 February give '2026-02-02 11:07:00'. getUTCMonth counts from 0, hence the +
    // 1. The 26-hour step outweighs the minutes falling back from 28 to 0, so times rise with i.
    const creatorTime = `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:00`
    const enterprise = type === '1'
    // Values follow from remainders of i, so each load gives the same rows. The types above run 1,
    // 2, 3 in turn, so a type '1' row has i divisible by 3 and gets level 'A', and every second
    // one is VIP; reordering the names would change that. For i = 3, employeeCount is 150 + 2811 =
    // 2961, with no signDate or services because 3 % 4 is 3. For i = 1, signDate is 2025-02-08;
    // the day stays within 1 to 28, which exists in any month.
    return customer(`mc-${String(n).padStart(3, '0')}`, name, `139111100${two(n)}`, type, creatorTime, {
      level: enterprise && i % 3 === 0 ? 'A' : type === '3' ? 'C' : 'B',
      isVip: enterprise && i % 6 === 0 ? 1 : 0,
      employeeCount: enterprise ? 150 + ((i * 937) % 4850) : type === '2' ? 3 + (i % 17) : 0,
      signDate: i % 4 === 3 ? null : day(`2025-${two(1 + (i % 12))}-${two(1 + ((i * 7) % 28))}`),
      services: [['lease'], ['property'], ['lease', 'parking'], []][i % 4],
    })
  }),
]

// ---- follow-ups: the form of the customer list's "跟进" button; its data interface stores them

const followFields = [
  field('input', 'customerId', '客户ID', { noShow: true }, { disabled: true }),
  field('input', 'customerName', '客户名称', {}, { disabled: true }),
  field('input', 'contactPhone', '联系电话', {}, { disabled: true }),
  field('radio', 'followWay', '跟进方式', { required: true, dataType: 'static', defaultValue: 'phone' }, {
    options: [{ id: 'phone', fullName: '电话' }, { id: 'visit', fullName: '上门' }, { id: 'wechat', fullName: '微信' }],
    props: { label: 'fullName', value: 'id' }, direction: 'horizontal',
  }),
  field('textarea', 'followContent', '跟进内容', { required: true }, { autoSize: { minRows: 3, maxRows: 6 }, maxlength: 200, showWordLimit: true }),
  field('datePicker', 'nextFollowDate', '下次跟进', {}, { format: 'yyyy-MM-dd', type: 'date', clearable: true }),
]

// ---- (b) sales orders: a child table with a per-row calculation and a summary, a relation to (a)

const itemColumns = [
  field('input', 'goodsName', '商品名称', { required: true, isSubTable: true, parentVModel: 'items' }, { clearable: true }),
  field('inputNumber', 'qty', '数量', { required: true, isSubTable: true, parentVModel: 'items', defaultValue: 1 }, { min: 1, precision: 0, step: 1 }),
  field('inputNumber', 'price', '单价', { isSubTable: true, parentVModel: 'items', defaultValue: 0 }, { min: 0, precision: 2, step: 1 }),
  field('calculate', 'amount', '金额', { isSubTable: true, parentVModel: 'items' }, {
    expression: [{ __vModel__: 'items.qty', label: '商品明细.数量' }, '×', { __vModel__: 'items.price', label: '商品明细.单价' }],
    precision: 2, thousands: true, isAmountChinese: false, isStorage: 1,
  }),
]

/**
 * onlineModels picks fields from this array by position: 0 orderNo, 1 customerId, 4 orderDate, 5
 * items and 9 payAmount. Inserting a field before one of these means correcting the indexes. The
 * first relationFormAttr has no key, so it is left out of columnOptions and the records, while
 * contactPhone has one and is stored. The calculations build on each other: items.amount feeds
 * totalAmount, which feeds payAmount, and order() repeats the same sums for the demo rows.
 */
const orderFields = [
  field('billRule', 'orderNo', '订单编号', { rule: 'Purchase' }, { placeholder: '系统自动生成', disabled: true }),
  field('relationForm', 'customerId', '客户', { required: true, transferList: [{ sourceValue: 'contactPhone', targetField: 'contactPhone' }] }, {
    modelId: 'model-customer', relationField: 'customerName', hasPage: true, pageSize: 20, popupTitle: '选择客户',
    columnOptions: [{ label: '客户名称', value: 'customerName' }, { label: '联系电话', value: 'contactPhone' }, { label: '客户类型', value: 'customerType' }],
  }),
  // read from the chosen customer: the hint tells the user where the value comes from
  field('relationFormAttr', null, '客户类型', {}, { showField: 'customerType', relationField: 'customerId', isStorage: 0, placeholder: '选择客户后自动带出' }),
  field('relationFormAttr', 'contactPhone', '联系电话', {}, { showField: 'contactPhone', relationField: 'customerId', isStorage: 1, placeholder: '选择客户后自动带出' }),
  field('datePicker', 'orderDate', '下单日期', { required: true, defaultCurrent: true }, { format: 'yyyy-MM-dd', type: 'date' }),
  // the table's own settings (sums, buttons) sit beside __config__, as the designer writes them
  field('table', 'items', '商品明细', { children: itemColumns, defaultValue: [] }, {
    disabled: false,
    showSummary: true,
    summaryField: ['qty', 'amount'],
    footerBtnsList: [{ value: 'add', label: '添加', show: true, btnIcon: 'icon-ym icon-ym-btn-add' }],
    columnBtnsList: [{ value: 'copy', label: '复制', show: true }, { value: 'remove', label: '删除', show: true }],
  }),
  field('calculate', 'totalAmount', '合计金额', {}, {
    expression: [{ __vModel__: 'items.amount', label: '商品明细.金额' }], precision: 2, thousands: true, isAmountChinese: true, isStorage: 1,
  }),
  field('inputNumber', 'discount', '优惠金额', { defaultValue: 0 }, { min: 0, precision: 2, step: 1 }),
  field('inputNumber', 'freight', '运费', { defaultValue: 0 }, { min: 0, precision: 2, step: 1 }),
  field('calculate', 'payAmount', '应付金额', {}, {
    expression: [{ __vModel__: 'totalAmount', label: '合计金额' }, '-', { __vModel__: 'discount', label: '优惠金额' }, '+', { __vModel__: 'freight', label: '运费' }],
    precision: 2, thousands: true, isAmountChinese: true, isStorage: 1,
  }),
  field('textarea', 'remark', '备注', {}, { autoSize: { minRows: 2, maxRows: 4 } }),
]

/**
 * phone is passed in, not looked up, so it must match the contactPhone of the customer named by
 * customerId. Each item is goodsName, qty and price, in that order.
 */
function order(id: string, orderNo: string, customerId: string, phone: string, date: string, items: [string, number, number][], discount = 0, freight = 0): ModelRecord {
  // Each product is rounded to two decimals, as the amount field's precision says, because
  // floating point leaves tails such as 3 × 0.1 = 0.30000000000000004. For mo-001 the rows come to
  // 6800 and 3205.
  const rows = items.map(([goodsName, qty, price]) => ({ goodsName, qty, price, amount: Math.round(qty * price * 100) / 100 }))
  // Adds the rounded row amounts, so the total agrees with the rows as stored; mo-001 gives 10005.
  // With no items the sum stays at 0.
  const total = Math.round(rows.reduce((s, r) => s + r.amount, 0) * 100) / 100
  // payAmount follows the form's expression, totalAmount - discount + freight: mo-001 comes to
  // 10005 - 200 + 0 = 9805 and mo-003 to 6096 - 100 + 30 = 6026.
  return {
    id,
    data: { orderNo, customerId, contactPhone: phone, orderDate: day(date), items: rows, totalAmount: total, discount, freight, payAmount: Math.round((total - discount + freight) * 100) / 100, remark: '' },
  }
}

// ---- (c) repair requests: scripts on the form and on fields

const repairFuncs = {
  onLoad: `(parameter) => {
  if (!parameter.formData.reporter) {
    const me = parameter.onlineUtils.getUserInfo() || {}
    parameter.setFormData('reporter', me.userName || '')
  }
  parameter.setShowOrHide('roomNo', parameter.formData.area === 'room')
  parameter.setRequired('roomNo', parameter.formData.area === 'room')
}`,
  beforeSubmit: `(parameter) => new Promise((resolve, reject) => {
  if (parameter.formData.urgent === 1 && !parameter.formData.description) {
    parameter.onlineUtils.toast('紧急报修请填写问题描述', 'none')
    reject(new Error('description'))
    return
  }
  resolve()
})`,
  afterSubmit: `(parameter) => {
  parameter.onlineUtils.toast('报修已提交，我们会尽快处理', 'success')
}`,
}

/**
 * The form and field scripts name these fields by text, so a key can't be renamed here alone.
 * roomNo is visible in the configuration, but area defaults to 'public', so onLoad hides it and
 * makes it optional until 'room' is chosen. The customer popup uses contactPhone both ways: as an
 * interface parameter, and as the target that transferList fills from the chosen row. deviceId
 * holds ids such as 'd-003', not the 'md-' ids of the device model.
 */
const repairFields = [
  field('input', 'reporter', '报修人', { required: true }, { clearable: true }),
  field('input', 'contactPhone', '联系电话', { required: true, regList: [PHONE_RULE] }, { clearable: true }),
  // a customer looked up by the phone typed; the chosen one's phone fills the phone field
  field('popupSelect', 'customerId', '报修客户', { transferList: [{ sourceValue: 'contactPhone', targetField: 'contactPhone' }] }, {
    interfaceId: 'di-customers', propsValue: 'id', relationField: 'customerName', hasPage: true, pageSize: 20, popupTitle: '选择客户', multiple: false,
    columnOptions: [{ label: '客户名称', value: 'customerName' }, { label: '联系电话', value: 'contactPhone' }],
    templateJson: [{ field: 'contactPhone', fieldName: '联系电话', dataType: 'varchar', required: 0, sourceType: 1, relationField: 'contactPhone', defaultValue: '' }],
  }),
  field('radio', 'area', '报修区域', { required: true, dataType: 'static', defaultValue: 'public' }, {
    options: [{ id: 'public', fullName: '公共区域' }, { id: 'room', fullName: '室内' }],
    props: { label: 'fullName', value: 'id' }, direction: 'horizontal',
  }),
  field('input', 'roomNo', '房号', { noShow: false }, { clearable: true, placeholder: '如 1-1203' }),
  // where the fault is, picked on the map
  field('location', 'location', '位置', {}, {
    autoLocation: false, enableLocationScope: false, adjustmentScope: 500, enableDesktopLocation: false, locationScope: [], clearable: true,
  }),
  field('select', 'deviceId', '报修设备', { dataType: 'dynamic', propsUrl: 'di-devices', templateJson: [] }, {
    options: [], props: { label: 'deviceName', value: 'id' }, multiple: false, filterable: true, clearable: true,
  }),
  field('input', 'deviceStatus', '设备状态', {}, { disabled: true, placeholder: '选择设备后带出' }),
  field('switch', 'urgent', '紧急', { defaultValue: 0 }, { activeTxt: '是', inactiveTxt: '否', activeValue: 1, inactiveValue: 0 }),
  field('datePicker', 'expectDate', '期望上门', {}, { format: 'yyyy-MM-dd HH:mm', type: 'datetime' }),
  field('textarea', 'description', '问题描述', {}, { autoSize: { minRows: 3, maxRows: 6 }, maxlength: 300 }),
]
/**
 * Holds the same objects as repairFields, so the handlers assigned below become part of the form.
 * They must be assigned before column() copies a field: on is replaced, not changed in place, and
 * an earlier copy would keep the empty object.
 */
const rf = Object.fromEntries(repairFields.map((f) => [f.__vModel__ as string, f]))
// Applies the same area rule as onLoad while the user edits, so the two have to change together.
// data may be an option object with id 'room' or the plain text 'room', and both count as in the
// room. Leaving 'room' also clears roomNo, so a number typed earlier isn't kept behind a hidden
// field.
rf.area.on = {
  change: `({ data, setShowOrHide, setRequired, setFormData }) => {
  // a choice field hands its chosen option
  const inRoom = (data && typeof data === 'object' ? data.id : data) === 'room'
  setShowOrHide('roomNo', inRoom)
  setRequired('roomNo', inRoom)
  if (!inRoom) setFormData('roomNo', '')
}`,
}
// Accepts 1, the switch's activeValue, or true. Turning it on disables expectDate and clears it,
// as an old date would otherwise stay in the form where the user could no longer change it.
// Turning it off enables the field again but doesn't bring the date back. beforeSubmit adds the
// other half of the rule: an urgent request needs a description.
rf.urgent.on = {
  change: `({ data, setDisabled, setFormData, onlineUtils }) => {
  const urgent = data === 1 || data === true
  setDisabled('expectDate', urgent)
  if (urgent) {
    setFormData('expectDate', null)
    onlineUtils.toast('紧急报修将尽快安排上门', 'none')
  }
}`,
}
// Looks the chosen device up by id through 'di-devices', the same interface that the field's
// propsUrl names. Clearing the choice blanks deviceStatus and returns before any request is sent.
// A reply with no row falls back to an empty object, so the status of the previous device doesn't
// linger. A status of '停用' brings a message but leaves the choice in place.
rf.deviceId.on = {
  change: `async ({ data, setFormData, onlineUtils }) => {
  // the chosen device row, or nothing when cleared
  const id = data && typeof data === 'object' ? data.id : data
  if (!id) { setFormData('deviceStatus', ''); return }
  const res = await onlineUtils.request('/api/system/DataInterface/di-devices/Actions/InfoByIds', 'POST', { ids: [id], propsValue: 'id' })
  const row = (res && res.data && res.data[0]) || {}
  setFormData('deviceStatus', row.status || '')
  if (row.status === '停用') onlineUtils.toast('该设备已停用', 'none')
}`,
}
// Shows a message and blocks nothing; an empty phone stays quiet here and is left to the required
// setting. The backslash is doubled because the script sits in a template literal: a single one
// would reach the script as a plain d, and the pattern would look for that letter instead of
// digits.
rf.contactPhone.on = {
  blur: `({ formData, onlineUtils }) => {
  const phone = formData.contactPhone || ''
  if (phone && !/^1[3-9]\\d{9}$/.test(phone)) onlineUtils.toast('手机号码格式不正确', 'none')
}`,
}

// ---- devices: a small list model

const deviceFields = [
  field('input', 'deviceName', '设备名称', { required: true }),
  field('input', 'deviceCode', '设备编号', { required: true }),
  field('input', 'location', '安装位置'),
  field('organizeSelect', 'organizeId', '所属组织', {}, { multiple: false, selectType: 'all', ableIds: [] }),
]

/**
 * orgPath runs from the top organisation down to the owning one, so 'org-1', 'org-3' means org-3
 * under org-1. It is stored as an array even though the field has multiple set to false.
 */
function device(id: string, name: string, code: string, location: string, orgPath: string[]): ModelRecord {
  return { id, data: { deviceName: name, deviceCode: code, location, organizeId: orgPath } }
}

/**
 * Built last, because idGlobal and the column copies need finished field lists and handlers.
 * formConf and columnData share the same field objects, so changing a field in place shows in
 * both. The customer model alone has a phone list of its own: structuredClone makes it
 * independent, so editing one list leaves the other as it is. It would throw on a function, so the
 * list scripts have to remain text. The follow-up columns skip noShow fields, which leaves out
 * customerId.
 */
export const onlineModels: OnlineModel[] = [
  {
    id: 'model-customer',
    fullName: '客户台账',
    webType: 2,
    formConf: formConf(customerFields),
    columnData: customerList,
    appColumnData: structuredClone(customerList),
    records: customerRecords,
  },
  {
    id: 'model-order',
    fullName: '销售订单',
    webType: 2,
    formConf: formConf(orderFields),
    columnData: columnData(
      orderFields.filter((f) => f.__vModel__),
      [
        column(orderFields[0]),
        column(orderFields[1], { modelId: 'model-customer' }),
        column(orderFields[4], { sortable: true }),
        ...itemColumns.filter((c) => c.__vModel__ !== 'price').map((c) => childColumn(orderFields[5], c, { thousands: true })),
        column(orderFields[9], { sortable: true, thousands: true }),
      ],
      [search(orderFields[0], { isKeyword: true }), search(orderFields[4])],
      { defaultSortConfig: [{ field: 'orderDate', sort: 'desc' }] },
    ),
    appColumnData: null,
    records: [
      order('mo-001', 'CG2026010500001', 'mc-001', '13911110001', '2026-01-05', [['办公桌', 10, 680], ['办公椅', 10, 320.5]], 200),
      order('mo-002', 'CG2026011200002', 'mc-002', '13911110002', '2026-01-12', [['保洁服务（月）', 3, 1500]], 0, 50),
      order('mo-003', 'CG2026012000003', 'mc-008', '13911110008', '2026-01-20', [['门禁卡', 200, 12.5], ['读卡器', 4, 899]], 100, 30),
    ],
  },
  {
    id: 'model-repair',
    fullName: '报修登记',
    webType: 1,
    formConf: formConf(repairFields, repairFuncs),
    columnData: columnData(repairFields, [column(rf.reporter), column(rf.area), column(rf.urgent)], []),
    appColumnData: null,
    records: [
      { id: 'mr-001', data: { reporter: '张三', contactPhone: '13800000002', area: 'room', roomNo: '1-1203', deviceId: 'd-003', deviceStatus: '维修中', urgent: 0, expectDate: day('2026-02-02'), description: '空调不制冷' } },
    ],
  },
  {
    id: 'model-device',
    fullName: '设备台账',
    webType: 4,
    formConf: formConf(deviceFields),
    columnData: columnData(deviceFields, deviceFields.map((f) => column(f)), [search(deviceFields[0], { isKeyword: true })]),
    appColumnData: null,
    records: [
      device('md-001', '1号楼电梯A', 'DT-0001', '1号楼', ['org-1', 'org-2']),
      device('md-002', '1号楼电梯B', 'DT-0002', '1号楼', ['org-1', 'org-2']),
      device('md-003', '中央空调主机', 'KT-0001', '设备层', ['org-1', 'org-2']),
      device('md-004', '消防水泵', 'XF-0001', '地下一层', ['org-1', 'org-3']),
      device('md-005', '配电柜1号', 'PD-0001', '配电室', ['org-1', 'org-4']),
    ],
  },
  {
    id: 'model-follow',
    fullName: '客户跟进',
    webType: 1,
    formConf: formConf(followFields),
    columnData: columnData(followFields, followFields.filter((f) => !(f.__config__ as Field).noShow).map((f) => column(f)), []),
    appColumnData: null,
    records: [],
  },
]
