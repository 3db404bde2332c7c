/*
 * Checks the button rules, the handle and return form and the room checklist on plain objects,
 * with no page mounted and no request sent. The form functions change the form they are given, so
 * a test builds a new form, lets takeHandling, alertClick or returnIdChange fill it, and then
 * reads its fields or the request body. The checklist functions edit the row array in place in the
 * same way. The order of calls therefore matters within a test, while nothing carries over to the
 * next one.
 */
import { describe, expect, it } from 'vitest'
import {
  alertClick,
  canHandle,
  canReturn,
  checkProcessForm,
  completeText,
  getCurrentTime,
  handleBody,
  newProcessForm,
  returnBody,
  returnIdChange,
  takeHandling,
  type ProcessForm,
} from './processForm'
import { itemAdd, itemChange, itemCopy, itemDelete, checkConfirm, takeRecord } from './checklist'
import { newLeaseQuery, newProcessQuery } from './listQueries'

describe('the buttons of a process', () => {
  // Flags are compared as text, so 1 and '1' act alike. The two buttons read completeFlag
  // differently: return accepts anything but '1', handling needs exactly '0'. That is why an empty
  // flag gives true and false in the '' row. A missing step switches off only the return button.
  it.each([
    // completeFlag, handleBtnShowFlag, current step, 退回, 办理
    ['1', '1', 'A', false, false],
    ['0', '1', 'A', true, true],
    ['0', '0', 'A', true, false],
    ['0', '', 'A', true, false],
    ['0', '1', '', false, true],
    ['', '1', 'A', true, false],
    [undefined, undefined, 'A', true, false],
    [0, 1, 'A', true, true],
    [1, 1, 'A', false, false],
    ['0', '1', undefined, false, true],
  ] as const)('completeFlag %s, handleBtnShowFlag %s, step %s', (completeFlag, handleBtnShowFlag, step, ret, handle) => {
    const r = { completeFlag, handleBtnShowFlag, currentServiceProcess: step }
    expect([canReturn(r), canHandle(r)]).toEqual([ret, handle])
  })

  // Only 1, as text or number, reads as finished; an empty or absent flag falls to the unfinished
  // text.
  it.each([
    ['1', '已完成'],
    [1, '已完成'],
    ['0', '未完成'],
    ['', '未完成'],
    [undefined, '未完成'],
  ] as const)('a completeFlag of %s reads %s', (completeFlag, text) => {
    expect(completeText({ completeFlag })).toBe(text)
  })

  it('a record not loaded offers nothing', () => {
    expect([canReturn(null), canHandle(null)]).toEqual([false, false])
  })
})

describe('the handle and return form', () => {
  const query = { id: 'r1', project_id: 'p1', type: '1' }
  // A function rather than a constant, because the tap test sets active on these objects and the
  // other tests need them untouched. The third matter has no handler or step at all.
  const matters = () => [
    { id: 'm1', name: '甲', currentProcessRecipient: 'u1', currentProcessRecipientName: '管理员', settingId: 's1', active: false },
    { id: 'm2', name: '乙', currentProcessRecipient: 'other', settingId: 'other', active: false },
    { id: 'm3', name: '丙', active: false },
  ]

  // The second matter carries 'other' in both id fields, so reading any entry but the first would
  // show. Calling again with an empty list on the same form proves that the earlier handler is
  // cleared, not kept.
  it('takes the handler and the step from the first matter; an empty list leaves them empty', () => {
    const f = newProcessForm(query)
    takeHandling(f, matters())
    expect([f.operatorId, f.operatorIdText, f.processId]).toEqual(['u1', '管理员', 's1'])
    takeHandling(f, [])
    expect([f.operatorId, f.operatorIdText, f.processId]).toEqual(['', '', ''])
  })

  it('keeps the chosen matters in list order, whatever the order of the taps', () => {
    const f = newProcessForm(query)
    const m = matters()
    // The third matter is highlighted before the first, yet alertClick filters the list from the
    // top, which gives m1 and then m3. The body joins them with a comma.
    m[2].active = true
    m[0].active = true
    alertClick(f, m)
    expect(f.confirmedMattersId).toEqual(['m1', 'm3'])
    expect(handleBody(f).confirmedMattersId).toBe('m1,m3')
    // Confirming again replaces the arrays instead of adding to them, so with nothing highlighted
    // the earlier choice is gone.
    m[0].active = m[2].active = false
    alertClick(f, m)
    expect(f.confirmedMattersIdText).toEqual([])
  })

  // The date is checked before the choice, so an empty form reports only the date. Both choices
  // are judged by their text: returnId 's1' with an empty returnIdText still stops. Any type other
  // than '1' takes the return branch, as the '3' row shows.
  it.each([
    ['1', {}, '请选择完成日期'],
    ['1', { confirmedMattersIdText: ['甲'] }, '请选择完成日期'],
    ['1', { completionTime: '2026-12-01' }, '请选择确认事项'],
    ['1', { completionTime: '2026-12-01', confirmedMattersIdText: ['甲'] }, ''],
    ['2', {}, '请选择退回日期'],
    ['2', { returnDate: '2026-12-01' }, '请选择退回至'],
    ['2', { returnDate: '2026-12-01', returnId: 's1', returnIdText: '' }, '请选择退回至'],
    ['2', { returnDate: '2026-12-01', returnId: 's1', returnIdText: '登记' }, ''],
    ['3', { returnDate: '2026-12-01', returnIdText: '登记' }, ''],
  ] as [string, Partial<ProcessForm>, string][])('type %s with %o stops at "%s"', (type, fields, message) => {
    expect(checkProcessForm({ ...newProcessForm({ ...query, type }), ...fields })).toBe(message)
  })

  it('sends the handling and the return bodies field by field, in order', () => {
    // Months count from 0 in the Date constructor, so this is 5 January and operatorDate becomes
    // 2026-01-05.
    const f = newProcessForm(query, new Date(2026, 0, 5))
    takeHandling(f, matters())
    Object.assign(f, { completionTime: '2026-01-04', confirmedMattersId: ['m1'], remark: '好', returnDate: '2026-01-03', returnId: 's0', returnReason: '缺', returnUser: 'u9' })
    // Comparing entries also fixes the key order, which toEqual on two objects would ignore.
    expect(Object.entries(handleBody(f))).toEqual([
      ['projectId', 'p1'], ['checkInProcessId', 'r1'], ['completionTime', '2026-01-04'], ['confirmedMattersId', 'm1'],
      ['operatorDate', '2026-01-05'], ['operatorId', 'u1'], ['remark', '好'], ['processId', 's1'], ['tenantId', 'pavrel'],
    ])
    // The remark '好' set above reaches the handling body only; the return body sends an empty
    // remark and carries its text in returnReason.
    expect(Object.entries(returnBody(f))).toEqual([
      ['projectId', 'p1'], ['checkInProcessId', 'r1'], ['remark', ''], ['tenantId', 'pavrel'],
      ['returnDate', '2026-01-03'], ['returnUser', 'u9'], ['returnId', 's0'], ['returnReason', '缺'],
    ])
  })

  // Position 3 finds no target in a list of one, so the function returns before assigning and the
  // first pick stays.
  it('picks a return target by position and ignores a position past the list', () => {
    const f = newProcessForm(query)
    returnIdChange(f, [{ id: 's1', serviceProcess: '登记' }], 0)
    returnIdChange(f, [{ id: 's1', serviceProcess: '登记' }], 3)
    expect([f.returnId, f.returnIdText]).toEqual(['s1', '登记'])
  })

  // The dates are built and read in local time, so one minute before midnight and midnight itself
  // keep their day in whatever time zone the test runs. Month and day are padded to two digits.
  it.each([
    [new Date(2026, 0, 5, 23, 59), '2026-01-05'],
    [new Date(2026, 11, 31, 0, 0), '2026-12-31'],
  ])('today of %s is %s', (now, text) => {
    expect(getCurrentTime(now)).toBe(text)
  })
})

describe('the list queries', () => {
  // The whole object is compared, so a changed default or an added key with a value fails here.
  // The sort direction is lower case in one query and upper case in the other, and the lease
  // query's argument ends up as processType.
  it('start as the services expect them', () => {
    expect(newProcessQuery()).toEqual({
      currentPage: 1, pageSize: 10, status: '', statusText: '', leaseStartTime: '', leaseEndTime: '', projectId: '',
      tenantId: 'pavrel', sidx: 'initiator_time', sort: 'asc', keyword: '',
    })
    expect(newLeaseQuery('2')).toEqual({
      currentPage: 1, pageSize: 10, dataType: 0, confirmStatusString: '', confirmStatusStringText: '', startDate: '', endDate: '',
      sidx: 'f_creator_time', sort: 'ASC', processType: '2', keyword: '',
    })
  })
})

describe('the room checklist', () => {
  const record = { id: 'l1', process_id: 'pr1', contract_id: 'ct1', roomDetailedList: [] as any[] }
  const option = { id: 'o1', item_name: '空调', item_unit: '台' }

  // Both rows pick the same option object and the third is a copy of the first. If rows shared
  // that object, the '3' typed into row 0 would appear in all of them and in the option. Picking
  // also stamps the record's process and contract ids and the given process type on the row.
  it('gives every row its own copy: a quantity typed into one row never shows in another', () => {
    const rows: any[] = []
    itemAdd(rows)
    itemAdd(rows)
    itemChange(record, rows, 0, option, 2)
    itemChange(record, rows, 1, option, 2)
    itemCopy(rows, 0)
    rows[0].item_num = '3'
    expect(rows.map((r) => r.item_num)).toEqual(['3', undefined, undefined])
    expect(rows[2]).toEqual({ ...option, process_id: 'pr1', contract_id: 'ct1', process_type: 2 })
    expect((option as any).item_num).toBeUndefined()
  })

  // Step by step: the copy gives 床, 钥匙, 床; position 9 adds nothing; deleting position 1 leaves the
  // two 床 rows; changing position 5 does nothing.
  it('copies item and quantity to the end, deletes at once, and ignores rows that are not there', () => {
    const rows: any[] = [{ item_name: '床', item_num: '1' }, { item_name: '钥匙', item_num: '2' }]
    itemCopy(rows, 0)
    itemCopy(rows, 9)
    itemDelete(rows, 1)
    itemChange(record, rows, 5, option, 1)
    expect(rows).toEqual([{ item_name: '床', item_num: '1' }, { item_name: '床', item_num: '1' }])
  })

  // The description comes first, then the empty list, then the rows, with the item asked before
  // the quantity. Blanks count as a description and '0' as an entered quantity.
  it.each([
    [{ f_description: '', roomDetailedList: [{ item_name: '床', item_num: '1' }] }, '请输入说明'],
    [{ roomDetailedList: [{ item_name: '床', item_num: '1' }] }, '请输入说明'],
    [{ f_description: '  ', roomDetailedList: [] }, '请添加房屋清单'],
    [{ f_description: 'x', roomDetailedList: [{ item_name: '', item_num: '' }, { item_name: '床', item_num: '1' }] }, '请选择物品'],
    [{ f_description: 'x', roomDetailedList: [{ item_name: '床', item_num: '1' }, { item_name: '床' }] }, '请输入数量'],
    [{ f_description: 'x', roomDetailedList: [{ item_name: '床', item_num: '0' }] }, ''],
  ])('%o stops at "%s"', (r, message) => {
    expect(checkConfirm(r)).toBe(message)
  })

  // Anything but a plain object, arrays included, becomes null. The room list always ends up as an
  // array: a missing or wrong one turns empty, and null entries are dropped.
  it.each([
    [null, null],
    ['text', null],
    [[1], null],
    [{ id: 'l1' }, { id: 'l1', roomDetailedList: [] }],
    [{ id: 'l1', roomDetailedList: 'x' }, { id: 'l1', roomDetailedList: [] }],
    [{ id: 'l1', roomDetailedList: [null, { item_name: '床' }] }, { id: 'l1', roomDetailedList: [{ item_name: '床' }] }],
  ])('a loaded record %o becomes %o', (data, record) => {
    expect(takeRecord(data)).toEqual(record)
  })
})
