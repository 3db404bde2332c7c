// The demo customer orders: goods and customers for the order form, and orders in every flow state.
// An order is a task of the fixed order flow; its record is the task's form data.
import type { CustomerRecord, GoodsRecord } from '../../src/api/crmOrder'
import type { FlowTask, OperatorRecord } from './workflow'
import { ORDER_FLOW_ID } from './workflow'

/**
 * A mixed tree: `g-office` is a group with price 0 whose goods sit in `children`, while the lamp
 * and the cleaning stand at the top level as goods themselves. The lamp's 1.005 has no exact
 * binary form, and `toFixed(2)` on it gives "1.00", not "1.01".
 */
export const crmGoods: GoodsRecord[] = [
  {
    id: 'g-office',
    code: 'BG',
    text: '办公用品',
    specifications: '',
    unit: '',
    price: 0,
    children: [
      { id: 'g-chair', code: 'BG001', text: '办公椅', specifications: '人体工学', unit: '把', price: 25 },
      { id: 'g-desk', code: 'BG002', text: '办公桌', specifications: '1.4米', unit: '张', price: 680 },
      { id: 'g-paper', code: 'BG003', text: '打印纸', specifications: 'A4 500张', unit: '包', price: 10 },
    ],
  },
  { id: 'g-lamp', code: 'ZM001', text: '节能灯', specifications: '18W', unit: '只', price: 1.005 },
  { id: 'g-clean', code: 'QJ001', text: '保洁服务', specifications: '按次', unit: '次', price: 150 },
]

/**
 * The order rows below pick a customer by position in this list, 0 to 3, so reordering it moves
 * orders to other customers.
 */
export const crmCustomers: CustomerRecord[] = [
  { id: 'cc-1', text: '星河科技有限公司' },
  { id: 'cc-2', text: '云帆餐饮管理有限公司' },
  { id: 'cc-3', text: '青松文化传媒有限公司' },
  { id: 'cc-4', text: '蓝海贸易有限公司' },
]

const DAY = 24 * 3600 * 1000
/**
 * The explicit offset fixes the instant, whatever time zone the server runs in.
 */
const T0 = new Date('2026-02-02T09:00:00+08:00').getTime()

/**
 * The chair is written out here rather than looked up, so a change to its entry in `crmGoods` must
 * be repeated. Price and quantity stay numbers while the amounts are two-decimal texts: 25 × 3
 * gives "75.00". With discount 100 and cess 0 the actual figures equal the plain ones.
 */
const goodsLine = (price: number, qty: number) => ({
  goodsId: 'g-chair',
  goodsCode: 'BG001',
  goodsName: '办公椅',
  specifications: '人体工学',
  unit: '把',
  qty,
  price,
  amount: (price * qty).toFixed(2),
  discount: 100,
  cess: 0,
  actualPrice: price.toFixed(2),
  actualAmount: (price * qty).toFixed(2),
  description: '',
})

/** [number, creator, state, customer, salesman, day] */
const rows: [number, string, number, number, string, number][] = [
  [1, 'u-admin', 0, 0, 'u-admin', 3],
  [2, 'u-admin', 1, 1, 'u-zhangsan', 1],
  [3, 'u-admin', 2, 2, 'u-admin', 5],
  [4, 'u-admin', 3, 3, 'u-zhangsan', 2],
  [5, 'u-admin', 4, 0, 'u-admin', 8],
  [6, 'u-admin', 5, 1, 'u-admin', 4],
  [7, 'u-admin', 6, 2, 'u-admin', 7],
  [8, 'u-admin', 7, 3, 'u-admin', 6],
  [9, 'u-zhangsan', 0, 0, 'u-zhangsan', 9],
  [10, 'u-zhangsan', 3, 2, 'u-zhangsan', 10],
]

/**
 * Must hold each creator and salesman used in the rows, or their names come out as undefined.
 */
const names: Record<string, string> = { 'u-admin': '管理员', 'u-zhangsan': '张三' }

/**
 * Row 2 becomes `order-2` with code DD2026020100002, dated one day after `T0` and created two
 * hours after it. It is the one row in state 1, hence the one at node `approve`, and the operator
 * record below refers to it by that id. State 0 sits at `start`, the other states at `end`.
 */
export const orderTasks: FlowTask[] = rows.map(([n, creator, status, customer, salesman, day]) => {
  const orderCode = `DD20260201${String(n).padStart(5, '0')}`
  return {
    id: `order-${n}`,
    flowId: ORDER_FLOW_ID,
    fullName: `${names[creator]}的订单示例（${crmCustomers[customer].text}）`,
    creatorUserId: creator,
    status,
    flowUrgent: 1,
    nodeCode: [0, 8, 9].includes(status) ? 'start' : status === 1 ? 'approve' : 'end',
    formData: {
      orderCode,
      customerId: crmCustomers[customer].id,
      customerName: crmCustomers[customer].text,
      salesmanId: salesman,
      salesmanName: names[salesman],
      orderDate: T0 + day * DAY,
      paymentMode: '转帐',
      transportMode: '物流',
      deliveryAddress: '',
      description: '',
      goodsList: [goodsLine(25, n)],
      collectionPlanList: [],
      fileJson: '',
    },
    creatorTime: T0 + n * 3600 * 1000,
    startTime: T0 + n * 3600 * 1000,
  }
})

/** The approver's record of the order waiting for approval. */
export const orderRecords: OperatorRecord[] = [
  { id: 'op-order-2', taskId: 'order-2', userId: 'u-zhangsan', nodeCode: 'approve', category: '1', status: '', handleTime: null, handleOpinion: '', draftData: null },
]
