/*
 * Feeds the pure functions of ./rules with tables of inputs and compares plain results; no page is
 * mounted and no request is sent. The cases follow a work order through the app: its buttons and
 * sections per status, the body and rows of the list, the card and the address it opens, and
 * finally the create form. The functions share no state, so each case stands alone and the cases
 * can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { cardView, createCheck, detailSections, detailUrl, flagAllowed, leaderFlag, listBody, listRows, newCreateForm, orderActions, statusNumber } from './rules'

describe('the buttons of a work order', () => {
  // Each flag matters only in some states. Being assigned takes away "transfer" at status 0, and
  // the hold flag decides "suspend" at status 4 alone: status 2 offers it even with hold false.
  // Unknown or empty codes match no branch and give an empty bar.
  it.each([
    // status, leader, assigned, hold allowed → buttons
    ['0', true, false, false, ['quote', 'transfer', 'terminate']],
    ['0', true, true, false, ['quote', 'terminate']],
    ['0', false, false, false, ['quote']],
    ['1', true, false, false, ['terminate']],
    ['1', false, false, false, []],
    ['2', false, true, false, ['complete', 'suspend']],
    ['2', true, true, false, ['complete', 'suspend', 'terminate']],
    ['3', true, true, true, []],
    ['4', false, true, false, ['complete']],
    ['4', true, true, true, ['complete', 'suspend']],
    ['5', true, true, true, []],
    ['6', true, true, true, []],
    ['7', true, true, true, []],
    ['8', true, true, true, ['complete']],
    ['', true, false, true, []],
    ['abc', true, false, true, []],
  ])('status %j, leader %j, assigned %j, hold %j', (status, isLeader, assigned, pendStatus, expected) => {
    // Arrays are compared in order, so this also pins the order of the buttons: status 2 for an
    // assigned leader must give complete, suspend, terminate.
    expect(orderActions({ status, isLeader, assigned, pendStatus })).toEqual(expected)
  })

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
    [{}, false],
  ])('the leader flag %j reads as %j', (data, flag) => {
    expect(leaderFlag(data)).toBe(flag)
  })
})

describe('the hold rule of a project configuration', () => {
  // One matching element is enough, so [0,1] allows hold. Elements are compared strictly with 1
  // and "1", which rules out true and "01". The last row passes a real array instead of JSON text
  // and must be refused too.
  it.each([
    ['[0,1]', true],
    ['["1"]', true],
    ['[1]', true],
    ['[0,0]', false],
    ['["0"]', false],
    ['[]', false],
    ['[true]', false],
    ['["01"]', false],
    ['{"1":1}', false],
    ['1', false],
    ['挂起', false],
    ['', false],
    [undefined, false],
    [null, false],
    [[1], false],
  ])('%j allows hold: %j', (hold, allowed) => {
    expect(flagAllowed(hold)).toBe(allowed)
  })
})

describe('the sections by status', () => {
  // An empty status reads as 0 and so shows fee, materials and disposal, but quoting compares the
  // raw text with "0" and stays off. "x" reads as NaN and "-1" as a negative number; both fail n
  // >= 0 and hide everything.
  it.each([
    // status, channel → fee, quoting, materials, disposal, evaluation, return visit
    ['0', 'Brimsel', true, true, true, true, false, false],
    ['0', 'APP报单', false, true, true, true, false, false],
    ['1', 'Vardel', true, false, true, false, false, false],
    ['2', 'Femmit', true, false, true, true, false, false],
    ['6', 'Talsem', true, false, true, true, true, false],
    ['7', 'Talsem', true, false, true, true, true, true],
    ['', 'Talsem', true, false, true, true, false, false],
    ['x', 'Talsem', false, false, false, false, false, false],
    ['-1', 'Talsem', false, false, false, false, false, false],
  ])('status %j from %j', (status, resource, fee, quoting, materials, disposal, evaluation, returnVisit) => {
    const s = detailSections(status, resource, [])
    expect([s.fee, s.quoting, s.materials, s.disposal, s.evaluation, s.returnVisit]).toEqual([fee, quoting, materials, disposal, evaluation, returnVisit])
  })

  // Editability comes from the action list passed in, not from the status, so the caller has to
  // hand over the same actions it draws as buttons.
  it('disposal pictures are editable only where completion is offered', () => {
    expect(detailSections('2', 'Vardel', ['complete', 'suspend']).disposalEditable).toBe(true)
    expect(detailSections('0', 'Vardel', ['quote']).disposalEditable).toBe(false)
  })

  it.each([
    ['', 0],
    ['0', 0],
    ['7', 7],
    [8, 8],
    ['1.5', NaN],
    [null, 0],
  ])('status code %j reads as %j', (code, n) => {
    // toBe compares with Object.is, so the NaN expected for "1.5" matches, which === would not
    // allow.
    expect(statusNumber(code)).toBe(n)
  })
})

describe('the list body per filter', () => {
  const base = { currentPage: 1, pageSize: 20, menuId: 'm-1', moduleId: '643076371987520133', sidx: '', keyword: '', json: '' }

  // An empty text is still a text, so a cleared order_id is sent, while a key that is absent is
  // left out. The last case passes its filters in reverse to show that the order comes from the
  // rule and not from the caller.
  it.each([
    ['no filter', 0, {}, { ...base, dataType: 0, queryType: 0 }],
    ['a status under "已完成"', 3, { status: '6' }, { ...base, status: '6', dataType: 0, queryType: 3 }],
    ['a number typed and deleted', 1, { order_id: '' }, { ...base, order_id: '', dataType: 0, queryType: 1 }],
    [
      'all four',
      2,
      { resource: '2', urgency: '3', status: '2', order_id: 'GD1' },
      { ...base, order_id: 'GD1', status: '2', urgency: '3', resource: '2', dataType: 0, queryType: 2 },
    ],
  ])('%s', (_what, queryType, filters, expected) => {
    const body = listBody(1, 'm-1', queryType, filters)
    // toEqual ignores the order of keys, hence the separate comparison of the key lists.
    expect(body).toEqual(expected)
    // the fields keep the order of the query record
    expect(Object.keys(body)).toEqual(Object.keys(expected))
  })

  // Entries that are no records (null, 3) are dropped one by one. A paged object is not unwrapped:
  // its inner list counts for nothing here.
  it.each([
    ['a list', [{ id: 'a' }, null, 3, { id: 'b' }], ['a', 'b']],
    ['a paged object', { list: [{ id: 'a' }] }, []],
    ['nothing', null, []],
    ['text', 'rows', []],
  ])('rows of %s', (_what, data, ids) => {
    expect(listRows(data).map((r) => r.id)).toEqual(ids)
  })
})

describe('a card of the list', () => {
  // An empty locate_info falls back to local just as an absent one does. An urgency without an
  // entry in the pill table gives null instead of a default pill.
  it.each([
    [{ locate_info: '会议室', local: '5号楼', status: '待处理', urgency: '紧急' }, '会议室', true, { text: '紧急', kind: 'urgent' }],
    [{ locate_info: '', local: '5号楼', status: '处理中', urgency: '重要' }, '5号楼', false, { text: '重要', kind: 'important' }],
    [{ local: '5号楼', status: '已回访', urgency: '一般' }, '5号楼', false, { text: '一般', kind: 'normal' }],
    [{ local: '5号楼', status: '待处理', urgency: '特急' }, '5号楼', true, null],
  ])('%j', (row, title, pending, pill) => {
    const v = cardView(row)
    expect([v.title, v.pending, v.pill]).toEqual([title, pending, pill])
  })

  it('names its source by the channel, else by its code', () => {
    expect(cardView({ resource: '', resource_orviId: '2' }).source).toBe('2')
    expect(cardView({ resource: 'Vardel', resource_orviId: '3' }).source).toBe('Vardel')
  })

  // The ids are joined first and encoded as one value, so the separators become %2C. A row without
  // an id still adds an empty entry, which is why the list ends in a separator; as the tapped row
  // it only loses the id parameter.
  it('opens the detail with the ids of every row loaded, each value encoded', () => {
    const rows = [{ id: 'a&b' }, { id: 'c' }, {}]
    expect(detailUrl('m 1', rows[0], rows)).toBe('./detail?menuId=m%201&btnList=btn_edit%2Cbtn_detail&id=a%26b&idList=a%26b%2Cc%2C')
    expect(detailUrl('m', rows[2], rows)).toBe('./detail?menuId=m&btnList=btn_edit%2Cbtn_detail&idList=a%26b%2Cc%2C')
  })
})

describe('the create form checks, in order', () => {
  // Passes every check although phone is "abc" and two fields hold a single space: the checks
  // compare with the empty text and neither trim nor look at the format.
  const full = {
    ...newCreateForm(),
    user_project_code: 'pj-1',
    user_project_codeName: '星湖科技园',
    service_type: 'st-1',
    service_typeName: '设备维修',
    user_name: '陈',
    phone: 'abc',
    content: ' ',
    local: ' ',
    images: [{ url: '/a.png' }],
  }

  // Each row spoils the complete form. The second one breaks both project and service type and
  // must report the project, the earlier check; it also shows that the project's name is tested,
  // not its code.
  it.each([
    [{ user_project_codeName: '' }, '请选择项目'],
    [{ user_project_code: 'pj-1', user_project_codeName: '', service_type: '' }, '请选择项目'],
    [{ service_type: '' }, '请选择服务类型'],
    [{ user_name: '' }, '请输入联系人'],
    [{ phone: '' }, '请输入联系电话'],
    [{ content: '' }, '请输入描述'],
    [{ local: '' }, '请输入服务地点'],
    [{ images: [] }, '请上传图片'],
    [{}, ''],
  ])('%j → %j', (change, message) => {
    expect(createCheck({ ...full, ...change })).toBe(message)
  })
})
