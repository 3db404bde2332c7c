// Shared links of online models for people outside the platform. Each model has one link setting:
// a form link (submit new records) and a list link (browse records read-only), each of which may
// ask for a password. Search conditions and card columns are written the way the list designer
// writes them: searchField and listColumn records.

type Field = Record<string, unknown>

export interface ShortLinkRecord {
  modelId: string
  /** 1 when the form link may be used */
  formUse: number
  formPassUse: number
  /** the password of the form link (kept in clear only in the demo data) */
  formPassword: string
  columnUse: number
  columnPassUse: number
  columnPassword: string
  /** searchField records of the list link */
  columnCondition: Field[]
  /** listColumn records of the list link (cards) */
  columnText: Field[]
}

const col = (prop: string, label: string, orviKey: string, extra: Field = {}): Field => ({
  prop, label, fullName: label, orviKey, align: 'left', sortable: false, ...extra,
})

const cond = (id: string, label: string, orviKey: string, extra: Field = {}, config: Field = {}): Field => ({
  id, prop: id, __vModel__: id, label, fullName: label, searchMultiple: false, isKeyword: false, clearable: true,
  __config__: { orviKey, label, showLabel: true, ...config },
  placeholder: '请输入',
  ...extra,
})

export const shortLinks: ShortLinkRecord[] = [
  {
    modelId: 'model-customer',
    formUse: 1,
    formPassUse: 1,
    formPassword: '667788',
    columnUse: 1,
    columnPassUse: 0,
    columnPassword: '',
    columnCondition: [
      cond('customerName', '客户名称', 'input'),
      cond('level', '客户等级', 'radio', {
        options: [{ id: 'A', fullName: 'A级' }, { id: 'B', fullName: 'B级' }, { id: 'C', fullName: 'C级' }],
        props: { label: 'fullName', value: 'id' },
        placeholder: '请选择',
      }, { dataType: 'static' }),
    ],
    columnText: [
      col('customerName', '客户名称', 'input'),
      col('contactPhone', '联系电话', 'input'),
      col('level', '客户等级', 'radio'),
      col('employeeCount', '员工人数', 'inputNumber', { thousands: true }),
      col('creatorTime', '创建时间', 'createTime'),
    ],
  },
  {
    modelId: 'model-order',
    formUse: 1,
    formPassUse: 0,
    formPassword: '',
    columnUse: 1,
    columnPassUse: 0,
    columnPassword: '',
    columnCondition: [cond('orderNo', '订单编号', 'billRule')],
    columnText: [
      col('orderNo', '订单编号', 'billRule'),
      col('customerId', '客户', 'relationForm'),
      col('orderDate', '下单日期', 'datePicker'),
      col('items-goodsName', '商品明细-商品名称', 'input'),
      col('items-qty', '商品明细-数量', 'inputNumber', { thousands: true }),
      col('items-amount', '商品明细-金额', 'calculate', { thousands: true }),
      col('payAmount', '应付金额', 'calculate', { thousands: true }),
    ],
  },
  {
    // the device ledger is shown outside only to those who have the list's password
    modelId: 'model-device',
    formUse: 0,
    formPassUse: 0,
    formPassword: '',
    columnUse: 1,
    columnPassUse: 1,
    columnPassword: '246810',
    columnCondition: [cond('deviceName', '设备名称', 'input')],
    columnText: [
      col('deviceName', '设备名称', 'input'),
      col('deviceCode', '设备编号', 'input'),
      col('location', '安装位置', 'input'),
    ],
  },
]
