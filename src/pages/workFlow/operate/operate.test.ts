/*
 * Checks the operate page's rules as plain functions, without mounting the page. The cases follow
 * one action through its life: the hand-over is read into a config, the config and form decide the
 * visible rows, those rows decide which checks apply, and the form then becomes the answer. The
 * candidate page's query and reply are covered last. Most cases build their config directly with
 * cfg, so they skip the filtering that readOperateConfig does.
 */
import { describe, expect, it } from 'vitest'
import {
  candidateAnswer,
  candidatePageData,
  candidatesAtStart,
  candidatesForAddSign,
  initialForm,
  operateAnswer,
  operateRefusal,
  readOperateConfig,
  rowsOf,
  type OperateForm,
  type OperateType,
  type operateConfig,
} from './operate'

/**
 * Both lists default to empty because the rules read their length or first entry without a guard,
 * as readOperateConfig guarantees for a real hand-over.
 */
const cfg = (over: Partial<operateConfig> & { type: OperateType }): operateConfig => ({ candidateList: [], backNodeList: [], ...over })
/**
 * Starts from initialForm, so backNodeCode is already the first back node's code, or '' when the
 * config has none.
 */
const form = (c: operateConfig, over: Partial<OperateForm> = {}): OperateForm => ({ ...initialForm(c, ''), ...over })
const TWO_NODES = [
  { nodeCode: 'gm', nodeName: '总经理审批', isCandidates: true, hasCandidates: true },
  { nodeCode: 'dept', nodeName: '部门审批', isCandidates: true, hasCandidates: false },
]

describe('readOperateConfig', () => {
  // The "100%" case is raw JSON that is not valid URI encoding, so a failed decode must not lose
  // it. '%E0%A4%A' is a cut-off escape and no JSON either, and 'delete' parses well but is not
  // among OPERATE_TYPES.
  it.each([
    [encodeURIComponent(JSON.stringify({ type: 'audit', hasSign: true })), 'audit'],
    [JSON.stringify({ type: 'reject' }), 'reject'],
    ['{"type":"back","note":"100%"}', 'back'],
    [encodeURIComponent(JSON.stringify({ type: 'delete' })), null],
    ['%E0%A4%A', null],
    ['not json', null],
    ['[1]', null],
    ['', null],
    [undefined, null],
  ])('%s reads as %s', (raw, type) => {
    expect(readOperateConfig(raw)?.type ?? null).toBe(type)
  })

  it('keeps only well-formed nodes and a record of form data', () => {
    // Bad parts are dropped without refusing the whole hand-over: 'x' is no record, the third node
    // has no nodeCode, the text 'start' becomes an empty list and the list [1] an empty record.
    const c = readOperateConfig(JSON.stringify({ type: 'submit', candidateList: [TWO_NODES[0], 'x', { nodeName: 'no code' }], backNodeList: 'start', formData: [1] }))
    expect(c).toMatchObject({ candidateList: [TWO_NODES[0]], backNodeList: [], formData: {} })
  })
})

describe('the rows of each action', () => {
  // Gives the truthy rows in the key order of rowsOf, so toEqual pins the screen order as well as
  // the choice of rows. A text value such as sideOpinion is shown with its label.
  const shown = (c: operateConfig, over: Partial<OperateForm> = {}, candidates = candidatesAtStart(c)) =>
    Object.entries(rowsOf(c, form(c, over), candidates))
      .filter(([, v]) => v)
      .map(([k, v]) => (typeof v === 'string' ? `${k}:${v}` : k))

  // Some flags are set where they must have no effect: submit ignores isCustomCopy, since copy
  // needs audit or reject, and transfer ignores its candidate nodes. A back action without
  // backType gets no node row, because Number(undefined) is NaN and counts as off, yet its opinion
  // box stays.
  it.each([
    [cfg({ type: 'submit', candidateList: TWO_NODES, hasSign: true, hasFile: true, isCustomCopy: true }), ['candidates', 'sign', 'file']],
    [cfg({ type: 'audit', isCustomCopy: true, hasSign: true, candidateList: TWO_NODES }), ['candidates', 'approval', 'sign', 'copy']],
    [cfg({ type: 'reject', hasFile: true }), ['approval', 'file']],
    [cfg({ type: 'transfer', candidateList: TWO_NODES }), ['transfer', 'sideOpinion:转审原因']],
    [cfg({ type: 'assist' }), ['assist', 'sideOpinion:协办原因']],
    [cfg({ type: 'revoke', hasSign: true }), ['sideOpinion:撤销原因', 'sign']],
    [cfg({ type: 'launchRecall' }), ['sideOpinion:撤回原因']],
    [cfg({ type: 'auditRecall' }), ['sideOpinion:撤回原因']],
    [cfg({ type: 'back', backType: 1, backNodeCode: 2 }), ['back', 'backSelectable', 'sideOpinion:退回意见']],
    [cfg({ type: 'back', backType: 3 }), ['back', 'backTypeChoice', 'sideOpinion:退回意见']],
    [cfg({ type: 'back' }), ['sideOpinion:退回意见']],
    [cfg({ type: 'freeApprover', candidateList: TWO_NODES }), ['freeApprover', 'sideOpinion:加签意见']],
  ])('%j shows %j', (c, rows) => {
    expect(shown(c)).toEqual(rows)
  })

  it('加签: 会签 shows the ratio; "审批后" shows the candidates only where the node allows it', () => {
    const c = cfg({ type: 'freeApprover', candidateList: TWO_NODES, hasFreeApprover: true })
    expect(shown(c, { counterSign: 1 })).toContain('auditRatio')
    expect(candidatesForAddSign(c, 2)).toBe(true)
    expect(candidatesForAddSign(c, 1)).toBe(false)
    expect(candidatesForAddSign({ ...c, hasFreeApprover: false }, 2)).toBe(false)
    expect(candidatesForAddSign({ ...c, candidateList: [] }, 2)).toBe(false)
    // The flag is passed by hand here, as candidatesAtStart is false for freeApprover whatever its
    // nodes; rowsOf trusts the flag and does not work it out again.
    expect(shown(c, {}, true)).toContain('candidates')
  })
})

describe('the checks of 确定', () => {
  // A check applies only when its row shows. Revoke with hasSign shows the signature but may go
  // without it, since 请签名 also needs the approval row. Assist looks at handleVal, so a filled
  // handleIds does not satisfy it, and an opinion of blanks is trimmed to nothing.
  it.each([
    [cfg({ type: 'audit' }), {}, '请输入审批意见'],
    [cfg({ type: 'reject' }), { handleOpinion: '  ' }, '请输入审批意见'],
    [cfg({ type: 'audit', hasSign: true }), { handleOpinion: '同意' }, '请签名'],
    [cfg({ type: 'audit', hasSign: true }), { handleOpinion: '同意', signImg: 'data:image/png;base64,x' }, ''],
    [cfg({ type: 'revoke', hasSign: true }), {}, ''],
    [cfg({ type: 'transfer' }), {}, '请选择转审人员'],
    [cfg({ type: 'transfer' }), { handleIds: 'u-1' }, ''],
    [cfg({ type: 'assist' }), { handleIds: 'u-1' }, '请选择协办人员'],
    [cfg({ type: 'assist' }), { handleVal: ['u-1'] }, ''],
    [cfg({ type: 'freeApprover' }), {}, '请选择加签人员'],
    [cfg({ type: 'freeApprover' }), { addSignUserIdList: [] }, '请选择加签人员'],
    [cfg({ type: 'freeApprover', candidateList: TWO_NODES }), { addSignUserIdList: ['u-1'] }, ''],
    [cfg({ type: 'back', backType: 1, backNodeList: [] }), {}, '请选择退回节点'],
    [cfg({ type: 'back', backNodeList: [] }), {}, ''],
    [cfg({ type: 'launchRecall' }), {}, ''],
    // only an answer without any candidate entry is refused: one node is enough, an emptied one too
    [cfg({ type: 'submit', candidateList: TWO_NODES }), {}, '候选人不能为空'],
    [cfg({ type: 'submit', candidateList: TWO_NODES }), { candidateList: { gm: ['u-1'] } }, ''],
    [cfg({ type: 'submit', candidateList: TWO_NODES }), { candidateList: { dept: [] } }, ''],
    [cfg({ type: 'submit', candidateList: TWO_NODES }), { candidateList: { gm: ['u-1'], dept: ['u-2'] } }, ''],
    [cfg({ type: 'audit', candidateList: TWO_NODES }), { handleOpinion: 'ok' }, '候选人不能为空'],
    [cfg({ type: 'transfer', candidateList: TWO_NODES }), { handleIds: 'u-1' }, ''],
  ])('%j with %j: %j', (c, over, refusal) => {
    expect(operateRefusal(c, form(c, over as Partial<OperateForm>), candidatesAtStart(c))).toBe(refusal)
  })
})

describe('the answer', () => {
  it.each([
    ['launchRecall', 'recall'],
    ['auditRecall', 'recall'],
    ['audit', 'audit'],
    ['revoke', 'revoke'],
  ] as const)('%s answers as %s', (type, eventType) => {
    expect(operateAnswer(cfg({ type }), form(cfg({ type })), null)).toMatchObject({ eventType })
  })

  // toBe keeps false and 0 apart: null means no choice was ever made, an empty list means a choice
  // was cleared.
  it.each([
    [null, false],
    [[], 0],
    [['u-1', 'u-2'], 'u-1,u-2'],
  ])('copy users %j travel as %j', (chosen, sent) => {
    expect(operateAnswer(cfg({ type: 'audit' }), form(cfg({ type: 'audit' })), chosen).copyIds).toBe(sent)
  })

  it('carries the signature only where the node asks for one', () => {
    // One form serves both calls, which works because operateAnswer deletes signImg from its own
    // copy.
    const signed = form(cfg({ type: 'audit' }), { signImg: 'data:x' })
    expect(operateAnswer(cfg({ type: 'audit' }), signed, null)).not.toHaveProperty('signImg')
    expect(operateAnswer(cfg({ type: 'audit', hasSign: true }), signed, null)).toMatchObject({ signImg: 'data:x' })
  })

  // Only a node with backType 3 leaves the choice to the page, so 3 with choice 2 sends 2.
  // Otherwise the node's value replaces the choice: 1 with choice 2 sends 1, and a missing
  // backType sends undefined.
  it.each([
    [3, 2, 2],
    [1, 2, 1],
    [2, 1, 2],
    [undefined, 1, undefined],
  ])('back with the node\'s backType %s and the choice %s sends %s', (backType, chosen, sent) => {
    const c = cfg({ type: 'back', backType, backNodeList: [{ nodeCode: 'start', nodeName: '发起' }] })
    const a = operateAnswer(c, form(c, { backType: chosen }), null)
    expect(a.backType).toBe(sent)
    expect(a.backNodeCode).toBe('start')
  })

  it('加签 sends its settings as addSignParameter', () => {
    const c = cfg({ type: 'freeApprover' })
    const a = operateAnswer(c, form(c, { addSignUserIdList: ['u-1'], counterSign: 1, auditRatio: 60, addSignType: 2 }), null)
    expect(a.addSignParameter).toEqual({ addSignUserIdList: ['u-1'], auditRatio: 60, counterSign: 1, addSignType: 2 })
    expect(operateAnswer(cfg({ type: 'audit' }), form(cfg({ type: 'audit' })), null)).not.toHaveProperty('addSignParameter')
  })

  it('the answer is a copy: later edits of the page do not reach it', () => {
    const c = cfg({ type: 'submit', candidateList: TWO_NODES })
    const f = form(c, { candidateList: { gm: ['u-1'] } })
    const a = operateAnswer(c, f, null)
    // Pushes into the inner list, which a shallow copy of candidateList would still share with the
    // answer.
    f.candidateList.gm.push('u-2')
    expect(a.candidateList).toEqual({ gm: ['u-1'] })
  })
})

describe('the candidate page', () => {
  const c = cfg({ type: 'submit', candidateList: TWO_NODES, taskId: 0, formData: { flowId: 'f' } })

  // Users of another node are filtered out, but the result is still an answer with empty names and
  // ids, not null; null is kept for payloads that do not belong to this page.
  it.each([
    [[{ id: 'u-1', fullName: '孙七/sunqi', nodeCode: 'gm' }, { id: 'u-2', fullName: '周八/zhouba', nodeCode: 'gm' }], 'gm', { names: '孙七/sunqi,周八/zhouba', ids: ['u-1', 'u-2'] }],
    [[{ id: 'u-1', fullName: '孙七', nodeCode: 'dept' }], 'gm', { names: '', ids: [] }],
    [[], 'gm', { names: '', ids: [] }],
  ])('answers %j for %s', (records, code, expected) => {
    expect(candidateAnswer(c, records, code)).toMatchObject(expected)
  })

  it.each([
    ['not a list', 'gm'],
    [[], 'unknown'],
    [[], 3],
  ])('%j for %j is not an answer of this page', (records, code) => {
    expect(candidateAnswer(c, records, code)).toBeNull()
  })

  it('opens with the node, the form data, the task and the users chosen before', () => {
    // candidateList is JSON text inside the JSON, so it needs a second parse below, while
    // selectList and formData come out ready to use.
    const data = JSON.parse(decodeURIComponent(candidatePageData(c, TWO_NODES[0], [{ id: 'u-1' }])))
    expect(data).toMatchObject({ nodeCode: 'gm', nodeName: '总经理审批', formData: { flowId: 'f' }, taskId: 0, selectList: [{ id: 'u-1' }] })
    expect(JSON.parse(data.candidateList)).toEqual(TWO_NODES)
  })
})
