/*
 * Exercises the calculations and rules of the flow forms as plain functions, without mounting a
 * form. Rows built from the blank factories go through each order's count, which writes the
 * amounts back into the row, and are then compared as text with two decimals. Blank records go
 * through firstFailure with a form's rules and its key order, being filled step by step until
 * nothing fails. The defaults of a leave request are checked against a fixed clock.
 */
import { describe, expect, it } from 'vitest'
import { lineAmount } from './amounts'
import { count as crmCount, crmOrderRules, newGoodsRow, rowOfGoods, type GoodsRow } from './crmOrder/crmOrder'
import { leaveApplyRules, leaveDefaults, newLeaveApply } from './leaveApply/leaveApply'
import { makeUpRules, newMakeUpRecord } from './attendanceMakeUpRecord/attendanceMakeUpRecord'
import { newShiftRecord, shiftRules } from './attendanceShift/attendanceShift'
import { firstFailure } from './ruleForm'
import { count as salesCount, deleteLineQuestion, newSalesEntry, newSalesOrder, salesOrderRules, salesTitle } from './salesOrder/salesOrder'

describe('sales lines', () => {
  // The rows pin rounding and odd input. 1.005 is stored slightly below its decimal value, so
  // naive rounding to cents would give 1.00 instead of 1.01. Text counts by its leading number, so
  // '2件' × '1.5元' is 2 × 1.5 = 3.00, while empty, non-numeric and overflowing input such as
  // '1e400' gives 0.00.
  it.each([
    [3, 2.5, '7.50'],
    [1, 1.005, '1.01'],
    [1, 0.125, '0.13'],
    [3, 3.3, '9.90'],
    [2, '', '0.00'],
    ['abc', 3, '0.00'],
    ['2件', '1.5元', '3.00'],
    [undefined, 4, '0.00'],
    ['1e400', 2, '0.00'],
  ])('qty %j × price %j is %s', (qty, price, amount) => {
    const row = { ...newSalesEntry(), qty, price } as ReturnType<typeof newSalesEntry>
    salesCount(row)
    expect(row.amount).toBe(amount)
    // lineAmount takes the price first, the reverse of the table's columns.
    expect(lineAmount(price, qty)).toBe(amount)
  })

  it('asks by the line\'s place and titles a new order by its user', () => {
    expect(deleteLineQuestion(1)).toBe('确定删除销售明细(2)?')
    expect(salesTitle('管理员')).toBe('管理员的销售订单')
  })
})

describe('goods rows', () => {
  const row = (v: Partial<GoodsRow>): GoodsRow => ({ ...newGoodsRow(), ...v })
  // In the first case 10 × 0.95 × 1.13 = 10.735 rounds to 10.74, and the actual amount is 10.74 ×
  // 10 = 107.40; multiplying before rounding would give 107.35. A blank tax adds nothing, but a
  // blank discount counts as 0 % of the price, so both actual figures drop to 0.00 while the plain
  // amount stays.
  it.each([
    ['discount and tax', { price: 10, qty: 10, discount: 95, cess: 13 }, ['100.00', '10.74', '107.40']],
    ['a product just below a half', { price: 1.005, qty: 1, discount: 100, cess: 0 }, ['1.01', '1.01', '1.01']],
    ['typed as text', { price: '25', qty: '2', discount: '100', cess: '0' }, ['50.00', '25.00', '50.00']],
    ['a cleared tax rate is 0 %', { price: 10, qty: 2, discount: 100, cess: '' }, ['20.00', '10.00', '20.00']],
    ['a cleared discount', { price: 10, qty: 2, discount: '', cess: 13 }, ['20.00', '0.00', '0.00']],
    ['a new row without discount and tax', { price: 10, qty: 2 }, ['20.00', '0.00', '0.00']],
    ['prices that are no number', { price: 'x', qty: 'y', discount: 'z', cess: 'w' }, ['0.00', '0.00', '0.00']],
  ])('%s', (_name, values, [amount, actualPrice, actualAmount]) => {
    const r = row(values as Partial<GoodsRow>)
    crmCount(r)
    expect([r.amount, r.actualPrice, r.actualAmount]).toEqual([amount, actualPrice, actualAmount])
  })

  // rowOfGoods copies the price as the number 25, and it is count that turns the amounts into text
  // such as '50.00'. The discount of 100 and tax of 0 it sets are what keep the actual price at
  // 25.00.
  it('chosen goods replace the row at their own price', () => {
    const r = rowOfGoods({ id: 'g1', code: 'SP01', text: '办公椅', specifications: '标准', unit: '把', price: 25 })
    expect(r).toEqual({ goodsId: 'g1', goodsCode: 'SP01', goodsName: '办公椅', specifications: '标准', unit: '把', qty: 1, price: 25, amount: 25, discount: 100, cess: 0, actualPrice: 25, actualAmount: 25, description: '' })
    r.qty = 2
    crmCount(r)
    expect([r.amount, r.actualPrice, r.actualAmount]).toEqual(['50.00', '25.00', '50.00'])
  })
})

describe('rules and their messages, in screen order', () => {
  // These lists also name keys that have no rule, such as customerName and contacts, to show that
  // firstFailure passes over them without stopping.
  const salesOrder = ['flowTitle', 'billNo', 'customerName', 'contacts', 'salesDate']
  const leaveOrder = ['flowTitle', 'billNo', 'applyUser', 'applyDept', 'applyPost', 'applyDate', 'leaveType', 'leaveReason', 'leaveStartTime', 'leaveEndTime', 'leaveDayCount', 'leaveHour']
  const crmOrder = ['orderCode', 'customerId', 'salesmanId', 'orderDate', 'paymentMode']
  const shiftOrder = ['user_id', 'organize_code', 'old_work_time', 'shift_work_time', 'shift_user_id', 'f_description', 'img', 'status']
  const makeUpOrder = ['f_creator_user_id', 'make_up_date', 'type', 'f_description', 'img', 'status']

  // each step fills the field the previous step complained of
  it.each([
    ['sales order', newSalesOrder(), salesOrderRules(), salesOrder, [['flowTitle', 't', '流程标题不能为空'], ['billNo', 'XS1', '流程编码不能为空'], ['salesDate', 1, '开单日期不能为空']]],
    [
      'leave request',
      newLeaveApply(),
      leaveApplyRules(),
      leaveOrder,
      [
        ['flowTitle', 't', '流程标题不能为空'],
        ['billNo', 'QJ1', '流程编码不能为空'],
        ['leaveReason', '家中有事', '请假原因不能为空'],
        ['leaveStartTime', 1, '起始时间不能为空'],
        ['leaveEndTime', 2, '结束时间不能为空'],
        ['leaveDayCount', '1', '请假天数不能为空'],
        ['leaveHour', '8', '请假小时不能为空'],
      ],
    ],
    ['CRM order', { customerId: '', salesmanId: '', orderDate: undefined, paymentMode: '' }, crmOrderRules(), crmOrder, [['customerId', 'c1', '客户名称不能为空'], ['salesmanId', 'u1', '业务人员不能为空'], ['orderDate', 1, '订单日期不能为空'], ['paymentMode', '现金', '付款方式不能为空']]],
    [
      'shift swap',
      newShiftRecord(),
      shiftRules(),
      shiftOrder,
      [
        ['user_id', 'u1', '姓名请选择'],
        ['organize_code', ['o1'], '部门请至少选择一个'],
        ['old_work_time', 1, '原班日期请选择'],
        ['shift_work_time', 2, '换班日期请选择'],
        ['shift_user_id', 'u2', '换班人员请选择'],
        ['f_description', '有事', '换班原因请输入'],
      ],
    ],
    ['make-up punch', newMakeUpRecord(), makeUpRules(), makeUpOrder, [['make_up_date', 1, '补卡日期请选择'], ['type', '1', '补卡类型请选择'], ['f_description', '忘打卡', '补卡原因请输入']]],
  ])('%s', (_name, blank, rules, order, steps) => {
    // A copy, so filling the fields leaves the blank record of the table untouched.
    const record: Record<string, unknown> = { ...(blank as object) }
    for (const [key, value, message] of steps as [string, unknown, string][]) {
      // The message is expected before the value goes in, so each step proves two things: the
      // earlier fields now pass, and this field is the next to fail in screen order.
      expect(firstFailure(record, order as string[], rules)).toBe(message)
      record[key] = value
    }
    // Null here shows that the steps covered all the required fields of the order.
    expect(firstFailure(record, order as string[], rules)).toBeNull()
  })

  it('a field that is not shown is not checked', () => {
    // The blank record fails user_id as well, but that key is not in the list, so the department's
    // message comes first. status is listed without a rule and therefore passes.
    expect(firstFailure(newShiftRecord(), ['organize_code'], shiftRules())).toBe('部门请至少选择一个')
    expect(firstFailure(newShiftRecord(), ['status'], shiftRules())).toBeNull()
  })
})

describe('a new leave request', () => {
  // toMatchObject compares just the keys named in each row, so the second user's empty department
  // is not asserted. The empty user shows that missing names become empty text rather than
  // "undefined".
  it.each([
    [{ userName: '张三', userAccount: 'zhangsan', organizeName: '行政部', positionIds: [{ id: 'p1', name: 'A' }, { id: 'p2', name: 'B' }] }, { applyUser: '张三/zhangsan', applyDept: '行政部', applyPost: 'A,B', flowTitle: '张三的请假申请表' }],
    [{ userName: '李四', userAccount: 'lisi', organizeName: '', positionIds: [] }, { applyUser: '李四/lisi', applyPost: '', flowTitle: '李四的请假申请表' }],
    [{}, { applyUser: '/', applyPost: '', flowTitle: '的请假申请表' }],
  ])('%j', (user, expected) => {
    expect(leaveDefaults(user, 1700000000000)).toMatchObject({ ...expected, applyDate: 1700000000000 })
  })
})
