// The sales order: its record, lines, rules and the amount of a line.
import { onlyTextOf } from '@/utils/read'
import type { FormRules } from '../../comMixin'
import { lineAmount } from '../amounts'
import { textOptions, type FieldSpec } from '../fields'

export const SALES_BILL_RULE = 'WF_SalesOrderNo'

/**
 * The rows of entryList. qty and price may be numbers or typed text, since lineAmount reads both;
 * amount is text with two decimals and stays undefined until count has run.
 */
export interface SalesEntryRow {
  goodsName: string
  specifications: string
  unit: string
  qty?: number | string
  price?: number | string
  amount?: string
  description: string
}

/**
 * Keys such as customerAddres must be spelled exactly alike in newSalesOrder and salesBody, as the
 * index signature lets a differing key through the compiler.
 */
export interface SalesOrderRecord {
  id?: string
  flowId?: string
  flowTitle: string
  billNo: string
  flowUrgent: number
  customerAddres: string
  contactPhone: string
  description: string
  fileJson: string
  salesman: string
  paymentMoney?: string | number
  paymentMethod: string
  invoiceType: string
  salesDate?: number
  contacts: string
  customerName: string
  entryList: SalesEntryRow[]
  /**
   * newSalesOrder has no such key, so resetFields deletes it from the record instead of setting it
   * to an empty value.
   */
  ticketNum?: string
  [key: string]: unknown
}

export const invoiceTypeList = textOptions(['普通发票', '专业发票', '其他'])

/**
 * Each call makes a new entryList, so lines added to one order never show up in another or return
 * after a reset.
 */
export const newSalesOrder = (): SalesOrderRecord => ({
  flowTitle: '',
  billNo: '',
  flowUrgent: 1,
  customerAddres: '',
  contactPhone: '',
  description: '',
  fileJson: '',
  salesman: '',
  paymentMoney: undefined,
  paymentMethod: '',
  invoiceType: '',
  salesDate: undefined,
  contacts: '',
  customerName: '',
  entryList: [],
})

export const newSalesEntry = (): SalesEntryRow => ({ goodsName: '', specifications: '', unit: '', qty: undefined, price: undefined, amount: undefined, description: '' })

/**
 * Three fields are required; the lines of entryList are not checked here, so an order without
 * goods passes these rules. salesDate starts undefined and fails until it holds a date.
 */
export const salesOrderRules = (): FormRules => ({
  flowTitle: [{ required: true, message: '流程标题不能为空', trigger: 'blur' }],
  billNo: [{ required: true, message: '流程编码不能为空', trigger: 'blur' }],
  salesDate: [{ required: true, message: '开单日期不能为空', trigger: 'change', type: 'number' }],
})

/** The amount of a line, worked out from what it holds now. */
export function count(row: SalesEntryRow): void {
  // Changes the row in place, so it has to run again after qty or price changes. A qty of 3 at 3.3
  // gives '9.90', and an empty price gives '0.00'.
  row.amount = lineAmount(row.price, row.qty)
}

export const salesTitle = (userName: unknown) => `${onlyTextOf(userName)}的销售订单`

/**
 * Takes the position counted from 0 and shows it counted from 1, so the first line reads as (1).
 */
export const deleteLineQuestion = (index: number) => `确定删除销售明细(${index + 1})?`

/**
 * billNo cannot be typed but is required by salesOrderRules, so it must be set by code before
 * validation.
 */
export const salesHead: FieldSpec[] = [
  { key: 'flowTitle', label: '流程标题', kind: 'text', placeholder: '流程标题' },
  { key: 'billNo', label: '流程编码', kind: 'text', placeholder: '流程编码', readonly: true },
]

export const salesBody = (): FieldSpec[] => [
  { key: 'customerName', label: '客户名称', kind: 'text', placeholder: '请输入客户名称' },
  { key: 'contacts', label: '联系人员', kind: 'text', placeholder: '请输入联系人员' },
  { key: 'salesDate', label: '开单日期', kind: 'date', dateType: 'datetime', placeholder: '请输入开单日期' },
  { key: 'contactPhone', label: '联系电话', kind: 'text', placeholder: '请输入联系电话' },
  { key: 'customerAddres', label: '客户地址', kind: 'text', placeholder: '输入送客户地址' },
  { key: 'salesman', label: '业务人员', kind: 'text', placeholder: '输入业务人员' },
  { key: 'ticketNum', label: '发票编号', kind: 'text', placeholder: '输入发票编号' },
  { key: 'invoiceType', label: '发票类型', kind: 'select', placeholder: '请选择发票类型', options: () => invoiceTypeList },
  { key: 'paymentMethod', label: '付款方式', kind: 'text', placeholder: '请输入付款方式' },
  { key: 'paymentMoney', label: '付款金额', kind: 'text', placeholder: '输入付款金额' },
  { key: 'fileJson', label: '相关附件', kind: 'file' },
  { key: 'description', label: '开单备注', kind: 'textarea', placeholder: '输入开单备注' },
]

/**
 * amount is readonly because it is derived by count. With 'entryList' as its table argument,
 * permissionId gives a column an identifier such as entryList-qty, so changing a key here also
 * changes the permission it looks up.
 */
export const salesColumns: FieldSpec[] = [
  { key: 'goodsName', label: '商品名称', kind: 'text', placeholder: '请输入商品名称' },
  { key: 'specifications', label: '规格类型', kind: 'text', placeholder: '请输入规格类型' },
  { key: 'unit', label: '单位', kind: 'text', placeholder: '请输入单位' },
  { key: 'qty', label: '数量', kind: 'number', placeholder: '请输入数量' },
  { key: 'price', label: '单价', kind: 'number', placeholder: '请输入单价' },
  { key: 'amount', label: '金额', kind: 'number', placeholder: '请输入金额', readonly: true },
  { key: 'description', label: '备注', kind: 'textarea', placeholder: '请输入备注' },
]
