// The benchmark list: customer-like rows with the columns of the demo customer list and a child
// table of three to five rows, made up locally so only the drawing is measured.

export interface BenchColumn {
  prop: string
  label: string
  orviKey: string
  thousands?: boolean
  /** a group of child-table columns */
  children?: { vModel: string; childLabel: string; orviKey: string; thousands?: boolean; __config__: { orviKey: string } }[]
}

export const pageSize = 20
export const totalRows = 1000

/**
 * Each prop must match a key of the object row() returns, and each child's vModel a key of the
 * entries in its items array, so a rename has to be made in both places.
 */
export const columns: BenchColumn[] = [
  { prop: 'customerName', label: '客户名称', orviKey: 'input' },
  { prop: 'contactPhone', label: '联系电话', orviKey: 'input' },
  { prop: 'customerType', label: '客户类型', orviKey: 'select' },
  { prop: 'level', label: '客户等级', orviKey: 'radio' },
  { prop: 'employeeCount', label: '员工人数', orviKey: 'inputNumber', thousands: true },
  { prop: 'signDate', label: '签约日期', orviKey: 'datePicker' },
  { prop: 'isVip', label: '重点客户', orviKey: 'switch' },
  {
    prop: 'items',
    label: '商品明细',
    orviKey: 'table',
    children: [
      { vModel: 'goodsName', childLabel: '商品名称', orviKey: 'input', __config__: { orviKey: 'input' } },
      { vModel: 'qty', childLabel: '数量', orviKey: 'inputNumber', __config__: { orviKey: 'inputNumber' } },
      { vModel: 'amount', childLabel: '金额', orviKey: 'calculate', thousands: true, __config__: { orviKey: 'calculate' } },
    ],
  },
  { prop: 'creatorTime', label: '创建时间', orviKey: 'createTime' },
]

const types = ['企业', '商户', '个人']
/**
 * A row takes at most five consecutive goods, so with five names here none repeats within one row.
 */
const goods = ['办公桌', '办公椅', '门禁卡', '读卡器', '保洁服务（月）']

/**
 * Everything derives from i, with no randomness, so the same index gives the same record on each
 * run. For i = 4: type 商户, level B级, signDate 2025-05-05, and 3 + 4 % 3 = 4 child rows, whose
 * goods start at the fifth name and wrap to the first. Days stay within 1 to 28, valid in any
 * month.
 */
export function row(i: number): Record<string, unknown> {
  const two = (x: number) => String(x).padStart(2, '0')
  return {
    id: `bench-${i}`,
    index: i,
    customerName: `基准客户${i + 1}号`,
    contactPhone: `139${String(10000000 + i * 7919).slice(-8)}`,
    customerType: types[i % 3],
    level: ['A级', 'B级', 'C级'][i % 3],
    employeeCount: (i * 7919) % 25000,
    signDate: `2025-${two(1 + (i % 12))}-${two(1 + (i % 28))}`,
    isVip: i % 7 === 0 ? '是' : '否',
    items: Array.from({ length: 3 + (i % 3) }, (_, k) => ({ goodsName: goods[(i + k) % goods.length], qty: 1 + k, amount: (1 + k) * 1234.5 })),
    creatorTime: `2026-01-${two(1 + (i % 28))} ${two(i % 24)}:00:00`,
  }
}

/** The thousands form of the list cards: empty and zero values unchanged. */
export function thousands(value: unknown, on?: boolean): string {
  // Numeric zero gives '0', while undefined, null and '' give an empty string instead of reaching
  // Number(), which would turn '' into 0.
  if (value === undefined || value === null || value === '' || value === 0) return value === 0 ? '0' : ''
  // Only the integer part is grouped; the decimals are kept as text, so 1234.5 with on set becomes
  // 1,234.5 and '1234.50' keeps its last zero.
  const [int, dec] = String(value).split('.')
  const whole = on ? Number(int).toLocaleString('en-US') : String(Number(int))
  return dec === undefined ? whole : `${whole}.${dec}`
}
