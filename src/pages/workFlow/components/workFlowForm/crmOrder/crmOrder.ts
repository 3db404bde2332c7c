// The customer order: its record, goods and collection-plan rows, rules and the prices of a row.
import type { GoodsRecord } from '@/api/crmOrder'
import type { FormRules } from '../../comMixin'
import { leadingNumber, lineAmount, money, plainNumber } from '../amounts'
import { textOptions, type FieldSpec } from '../fields'

export const ORDER_BILL_RULE = 'OrderNumber'

export interface GoodsRow {
  goodsId: string
  goodsCode: string
  goodsName: string
  specifications: string
  unit: string
  qty?: number | string
  price?: number | string
  amount: string | number
  discount?: number | string
  cess?: number | string
  actualPrice?: string | number
  actualAmount?: string | number
  description: string
}

export interface PlanRow {
  receivableDate?: number
  receivableRate?: number | string
  receivableMoney?: number | string
  receivableMode: string
  abstract: string
}

export interface CrmOrderRecord {
  id: string
  flowId?: string
  customerName: string
  salesmanId: string
  orderDate?: number
  orderCode: string
  paymentMode: string
  receivableMoney?: number | string
  earnestRate?: number | string
  prepayEarnest?: number | string
  transportMode: string
  deliveryDate?: number
  deliveryAddress: string
  description: string
  customerId: string
  salesmanName: string
  goodsList: GoodsRow[]
  collectionPlanList: PlanRow[]
  fileJson: string
  [key: string]: unknown
}

export const paymentModes = textOptions(['现金', '转帐', '汇票'])
export const transportModes = textOptions(['快递', '物流', '配送', '自提'])
export const treeProps = { label: 'text', value: 'id', children: 'children' }

export const newCrmOrder = (): CrmOrderRecord => ({
  id: '',
  customerName: '',
  salesmanId: '',
  orderDate: undefined,
  orderCode: '',
  paymentMode: '',
  receivableMoney: undefined,
  earnestRate: undefined,
  prepayEarnest: undefined,
  transportMode: '',
  deliveryDate: undefined,
  deliveryAddress: '',
  description: '',
  customerId: '',
  salesmanName: '',
  goodsList: [],
  collectionPlanList: [],
  fileJson: '',
})

export const newGoodsRow = (): GoodsRow => ({
  goodsId: '',
  goodsCode: '',
  goodsName: '',
  specifications: '',
  unit: '',
  qty: undefined,
  price: undefined,
  amount: '',
  discount: undefined,
  cess: undefined,
  actualPrice: undefined,
  actualAmount: undefined,
  description: '',
})

export const newPlanRow = (): PlanRow => ({ receivableDate: undefined, receivableRate: undefined, receivableMoney: undefined, receivableMode: '', abstract: '' })

export const crmOrderRules = (): FormRules => ({
  customerId: [{ required: true, message: '客户名称不能为空', trigger: 'input' }],
  salesmanId: [{ required: true, message: '业务人员不能为空', trigger: 'input' }],
  orderDate: [{ required: true, message: '订单日期不能为空', trigger: 'change', type: 'number' }],
  paymentMode: [{ required: true, message: '付款方式不能为空', trigger: 'input' }],
})

/** The row that chosen goods put in place of the old one. */
export function rowOfGoods(goods: Partial<GoodsRecord> | null | undefined): GoodsRow {
  const g = goods ?? {}
  return {
    goodsId: g.id ?? '',
    goodsCode: g.code ?? '',
    goodsName: g.text ?? '',
    specifications: g.specifications ?? '',
    unit: g.unit ?? '',
    qty: 1,
    price: g.price,
    amount: g.price as number,
    discount: 100,
    cess: 0,
    actualPrice: g.price,
    actualAmount: g.price,
    description: '',
  }
}

/** The prices of a row: the amount, the price after discount and tax, and its amount from the rounded price. */
export function count(row: GoodsRow): void {
  row.amount = lineAmount(row.price, row.qty)
  const discounted = plainNumber(row.price) * (plainNumber(row.discount) / 100)
  row.actualPrice = money(discounted * (1 + plainNumber(row.cess) / 100))
  row.actualAmount = money(leadingNumber(row.actualPrice) * leadingNumber(row.qty))
}

export const crmHead = (customers: () => unknown[]): FieldSpec[] => [
  { key: 'orderCode', label: '订单编码', kind: 'text', placeholder: '订单编码', readonly: true },
  { key: 'customerId', id: 'customerName', label: '客户名称', kind: 'tree', placeholder: '请选择客户名称', options: customers as never, props: treeProps },
  { key: 'salesmanId', label: '业务人员', kind: 'user', placeholder: '请选择业务人员' },
  { key: 'orderDate', label: '订单日期', kind: 'date', format: 'yyyy-MM-dd', placeholder: '请选择订单日期' },
]

export const crmBody = (): FieldSpec[] => [
  { key: 'paymentMode', label: '付款方式', kind: 'select', placeholder: '请选择付款方式', options: () => paymentModes },
  { key: 'receivableMoney', label: '付款金额', kind: 'number', placeholder: '付款金额' },
  { key: 'earnestRate', label: '定金比率', kind: 'number', placeholder: '请输入定金比率' },
  { key: 'prepayEarnest', label: '预付定金', kind: 'number', placeholder: '请输入预付定金' },
  { key: 'transportMode', label: '运输方式', kind: 'select', placeholder: '请选择运输方式', options: () => transportModes },
  { key: 'deliveryDate', label: '发货日期', kind: 'date', format: 'yyyy-MM-dd', placeholder: '请选择发货日期' },
  { key: 'deliveryAddress', label: '发货地址', kind: 'textarea', placeholder: '请输入发货地址' },
  { key: 'description', label: '订单备注', kind: 'textarea', placeholder: '请输入订单备注' },
  { key: 'fileJson', label: '相关附件', kind: 'file', alwaysShown: true },
]

export const goodsColumns = (goods: () => unknown[]): FieldSpec[] => [
  { key: 'goodsId', label: '商品名称', kind: 'tree', placeholder: '请选择商品名称', options: goods as never, props: treeProps },
  { key: 'specifications', label: '规格型号', kind: 'text', placeholder: '规格型号' },
  { key: 'unit', label: '单位', kind: 'text', placeholder: '单位' },
  { key: 'qty', label: '数量', kind: 'number', placeholder: '数量' },
  { key: 'price', label: '单价', kind: 'number', placeholder: '单价' },
  { key: 'amount', label: '金额', kind: 'number', placeholder: '金额', readonly: true },
  { key: 'discount', label: '折扣%', kind: 'number', placeholder: '折扣' },
  { key: 'cess', label: '税率%', kind: 'number', placeholder: '税率' },
  { key: 'actualPrice', label: '实际单价', kind: 'number', placeholder: '实际单价', readonly: true },
  { key: 'actualAmount', label: '实际金额', kind: 'number', placeholder: '实际金额', readonly: true },
  { key: 'description', label: '备注', kind: 'textarea', placeholder: '备注' },
]

export const planColumns: FieldSpec[] = [
  { key: 'receivableDate', label: '收款日期', kind: 'date', dateType: 'datetime', format: 'yyyy-MM-dd HH:mm:ss', placeholder: '请选择收款日期' },
  { key: 'receivableRate', label: '收款比率%', kind: 'number', placeholder: '收款比率' },
  { key: 'receivableMoney', label: '收款金额', kind: 'number', placeholder: '收款金额' },
  { key: 'receivableMode', label: '收款方式', kind: 'select', placeholder: '请选择收款方式', options: () => paymentModes },
  { key: 'abstract', label: '收款摘要', kind: 'textarea', placeholder: '收款摘要' },
]

/** Keys whose keystrokes work the row's prices out again. */
export const PRICE_KEYS = ['qty', 'price', 'discount', 'cess']
