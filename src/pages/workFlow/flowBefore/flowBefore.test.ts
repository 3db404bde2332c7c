/*
 * Checks the approval page's rules without rendering anything: which buttons the flags give, what
 * request bodies contain, which answers are accepted and what the operate page receives. Much of
 * it is about precedence, because the bodies are built by spreading objects over one another and
 * the later source wins. The inputs therefore repeat keys such as id, status and flowUrgent with
 * different values, so that a changed spread order shows up as a failure.
 */
import { describe, expect, it } from 'vitest'
import { addedSignersQuery, answerTypeOf, approvalBody, backBody, buildButtons, freeApproverBody, launchBody, operateConfigOf, opinionBody, urgencyOf } from './flowBefore'

/**
 * Keeps the order of the buttons, so the comparisons below check position as well as presence.
 */
const ids = (list: { id: string }[]) => list.map((b) => b.id)

describe('buildButtons', () => {
  // Order comes from the tables, not from the flags: the second row sets hasBackBtn before
  // hasSaveAuditBtn and still gets 'saveAudit' first. For opType 2 the sheet entries are skipped,
  // so hasPressBtn adds nothing there. The comment entry needs at least one right-hand button,
  // hence its absence in the row without flags.
  it.each([
    ['a launch', '-1', { hasSubmitBtn: true, hasSaveBtn: true }, true, ['submit'], [], []],
    ['an approver in hand', 3, { hasAuditBtn: true, hasRejectBtn: true, hasBackBtn: true, hasTransferBtn: true, hasSaveAuditBtn: true }, true, ['audit'], [], ['comment', 'saveAudit', 'back', 'transfer']],
    ['a todo task', '2', { hasAuditBtn: true, hasBackBtn: true, hasPressBtn: true }, true, ['audit'], ['cancelSign', 'startHandle'], ['comment']],
    ['a todo task without flags', 2, {}, true, [], ['cancelSign', 'startHandle'], []],
    ['comments off', 0, { hasRecallLaunchBtn: true, hasPressBtn: true }, false, ['launchRecall'], [], ['press']],
    ['text flags are not flags', 3, { hasAuditBtn: 'true' as unknown as boolean }, true, [], [], []],
  ])('%s', (_name, opType, btnInfo, hasComment, right, todo, sheet) => {
    const lists = buildButtons({ opType, btnInfo, properties: {}, hasComment, hasSignFor: true })
    expect(ids(lists.rightBtnList)).toEqual(right)
    expect(ids(lists.todoBtnList)).toEqual(todo)
    expect(ids(lists.actionList)).toEqual(sheet)
  })

  it('takes the node\'s texts, styles and widths, and builds the same lists twice', () => {
    // Neither recall text nor width is configurable by the node, while 'audit' and 'back' take
    // their texts from the properties. The same object is passed twice to show that a build leaves
    // nothing behind in it.
    const opts = { opType: 3, btnInfo: { hasAuditBtn: true, hasRecallAuditBtn: true, hasBackBtn: true }, properties: { auditBtnText: '通过', backBtnText: '驳回' }, hasComment: false, hasSignFor: false }
    const first = buildButtons(opts)
    expect(first.rightBtnList).toEqual([
      { id: 'auditRecall', fullName: '撤回', type: 'warning', width: '100%' },
      { id: 'audit', fullName: '通过', type: 'primary' },
    ])
    expect(first.actionList).toEqual([{ id: 'back', text: '驳回' }])
    expect(buildButtons(opts)).toEqual(first)
  })
})

describe('request bodies', () => {
  it('a launch puts the page\'s fields over the form\'s record and the answer', () => {
    // The conflicts are deliberate: flowUrgent 9 loses to 2, status 7 to the 1 of a launch that is
    // not a save, and 'form-id' to 'task-1'.
    const body = launchBody({
      answer: { handleOpinion: 'x', flowUrgent: 9, status: 7 },
      formData: { id: 'form-id', formData: { title: 't' }, flowId: 'f' },
      flowId: 'f',
      save: false,
      config: { id: 'task-1', delegateUser: '' },
      flowUrgent: 2,
    })
    expect(body).toEqual({ handleOpinion: 'x', formData: { title: 't' }, flowId: 'f', candidateType: 3, status: 1, delegateUser: '', id: 'task-1', isFlow: 1, flowUrgent: 2 })
  })

  it('a launch sent again carries the handlers chosen last, over those of the round before', () => {
    const base = { flowId: 'f', save: false, config: { id: '' }, flowUrgent: 1 }
    // Each round passes the previous body in as formData. The third call thus already holds 'u-3'
    // from the second, and 'u-4' wins only because the new list is spread after it. The opinion
    // survives the same way, though just the first call has an answer.
    const first = launchBody({ ...base, answer: { handleOpinion: 'x' }, formData: { formData: { title: 't' } } })
    const second = launchBody({ ...base, formData: first, errorRuleUserList: { finance: ['u-3'] } })
    const third = launchBody({ ...base, formData: second, errorRuleUserList: { finance: ['u-4'] } })
    expect(third).toMatchObject({ handleOpinion: 'x', formData: { title: 't' }, errorRuleUserList: { finance: ['u-4'] } })
  })

  // An explicit 0 is falsy and so is sent as 1, exactly like a missing value.
  it.each([
    [undefined, 1],
    [0, 1],
    [1, 1],
  ])('isFlow %s travels as %s', (isFlow, sent) => {
    expect(launchBody({ formData: {}, flowId: 'f', save: true, config: { isFlow }, flowUrgent: 1 })).toMatchObject({ isFlow: sent, status: 0 })
  })

  it('an approval drops the add-sign settings and states the outcome', () => {
    // handleStatus is what the caller passes and is not derived from the answer: eventType
    // 'reject' stays in the body beside it unchanged.
    const body = approvalBody({ answer: { handleOpinion: 'ok', addSignParameter: { a: 1 }, eventType: 'reject' }, formData: { formData: { n: 1 }, id: 'op' }, taskId: 't', flowId: 'f', handleStatus: 0 })
    expect(body).toEqual({ handleOpinion: 'ok', eventType: 'reject', formData: { n: 1 }, id: 't', flowId: 'f', handleStatus: 0 })
  })
})

describe('the bodies of the other actions', () => {
  const answer = { handleOpinion: 'why', signImg: 's', fileList: [{ name: 'f' }], handleIds: 'u-1', addSignParameter: { addSignType: 2 }, eventType: 'back' }
  const formData = { flowId: 'f', formData: { n: 1 }, id: 'op' }

  // The three bodies differ in what they keep. Adding a signer needs addSignParameter and puts the
  // task's id 't' over 'op'; going back drops the settings but keeps 'op'; the opinion body picks
  // three named fields, so handleIds and eventType do not leak into it.
  it.each([
    ['加签', freeApproverBody(answer, formData, 't'), { ...answer, ...formData, id: 't' }],
    ['退回', backBody(answer, formData), { handleOpinion: 'why', signImg: 's', fileList: [{ name: 'f' }], handleIds: 'u-1', eventType: 'back', ...formData }],
    ['撤销 and 撤回', opinionBody(answer), { handleOpinion: 'why', signImg: 's', fileList: [{ name: 'f' }] }],
  ])('%s', (_name, body, expected) => {
    expect(body).toEqual(expected)
  })

  it('asks for the signers added at the operator\'s node', () => {
    expect(addedSignersQuery('op-1', '王')).toEqual({ currentPage: 1, enabledMark: 1, id: 'op-1', keyword: '王', organizeId: '', pageSize: 10000, sidx: '', sort: 'desc' })
  })
})

describe('answerTypeOf', () => {
  // 'constructor' and 'toString' are names that plain objects inherit, so a lookup by key in an
  // object would find them; membership in a list does not. 'launchRecall' is a button id but not
  // an accepted answer.
  it.each([
    [{ eventType: 'audit' }, 'audit'],
    [{ eventType: 'recall' }, 'recall'],
    [{ eventType: 'launchRecall' }, null],
    [{ eventType: 'constructor' }, null],
    [{ eventType: 'toString' }, null],
    [{}, null],
    ['audit', null],
    [['audit'], null],
    [null, null],
  ])('%j reads as %s', (payload, type) => {
    expect(answerTypeOf(payload)).toBe(type)
  })
})

describe('urgencyOf and operateConfigOf', () => {
  // Text is converted first, so '2' finds the entry with value 2. A missing value becomes 1,
  // whereas 7 finds no entry and borrows the label and extra of the first.
  it.each([
    [1, '普通', '0'],
    [3, '紧急', '2'],
    ['2', '重要', '1'],
    [7, '普通', '0'],
    [undefined, '普通', '0'],
  ])('%s shows %s', (v, label, extra) => {
    expect(urgencyOf(v)).toMatchObject({ label, extra })
  })

  it('hands the candidates and the node over; a submit has no task', () => {
    // The node allows hasFreeApproverBtn, yet the result is false because the action is not
    // 'freeApprover'. Branch 'b' lacks isCandidates and is left out of candidateList.
    const c = operateConfigOf({ eventType: 'submit', properties: { hasSign: true, hasFreeApproverBtn: true }, formData: { a: 1 }, taskId: 't', branchList: [{ nodeCode: 'a', isCandidates: true }, { nodeCode: 'b' }], backNodeList: [] })
    expect(c).toMatchObject({ type: 'submit', taskId: 0, hasSign: true, hasFreeApprover: false, candidateList: [{ nodeCode: 'a', isCandidates: true }], rejectList: [] })
  })
})
