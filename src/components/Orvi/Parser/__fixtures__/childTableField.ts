// A child-table field of a form configuration ("table" kind) with its columns, as the server sends it
// after the host has filled it.
import type { fieldConf } from '../types'

type Extra = Record<string, any>

/** One column: a field of the table with the designer settings the engine reads. */
export function column(orviKey: string, key: string, label: string, extra: Extra = {}, config: Extra = {}): fieldConf {
  return {
    __vModel__: key,
    __config__: {
      orviKey,
      label,
      showLabel: true,
      isSubTable: true,
      parentVModel: 'items',
      isVisibility: true,
      noShow: false,
      required: false,
      regList: [],
      defaultValue: undefined,
      ...config,
    },
    on: {},
    ...extra,
  }
}

/** The goods lines of an order: name, kind, count, price, amount and the stamp of the creator. */
export function goodsColumns(): fieldConf[] {
  return [
    column('input', 'name', '品名', { placeholder: '请输入' }, { required: true }),
    column('select', 'kind', '类别', { options: [{ id: 'a', fullName: '甲' }], props: { label: 'fullName', value: 'id' } }),
    column('inputNumber', 'count', '数量', {}, { regList: [{ pattern: '/^\\d+$/g', message: '请输入整数' }] }),
    column('inputNumber', 'price', '单价', { thousands: true }),
    column('calculate', 'amount', '金额', { expression: [{ __vModel__: 'items.count' }, '×', { __vModel__: 'items.price' }] }),
    column('createUser', 'creator', '创建人'),
  ]
}

/** A table field; `columns` default to the goods lines. */
export function tableField(extra: Extra = {}, columns: fieldConf[] = goodsColumns()): fieldConf {
  return {
    __vModel__: 'items',
    __config__: {
      orviKey: 'table',
      label: '明细',
      showLabel: true,
      isVisibility: true,
      noShow: false,
      children: columns,
      defaultValue: [],
    },
    disabled: false,
    showSummary: false,
    summaryField: [],
    columnBtnsList: [
      { value: 'copy', label: '复制', show: true },
      { value: 'remove', label: '删除', show: true, showConfirm: true },
    ],
    footerBtnsList: [
      { value: 'add', label: '添加', show: true, btnIcon: 'icon-add' },
      { value: 'batchRemove', label: '批量删除', show: true },
      { value: 'pick', label: '选择商品', show: true, actionConfig: { dataSource: 'dynamic', interfaceId: 'goods' } },
    ],
    ...extra,
  }
}
