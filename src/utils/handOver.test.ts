/*
 * Checks the records that pages hand to each other: the encoded config query, the handling codes,
 * the form setting built from a task reply, and the stored extra record. Config records are
 * written and read back through the real codec, first with generated data and then with malformed
 * input. The form-setting cases share one sample reply whose two permission lists differ, which
 * shows where the chosen list came from. The last case writes to real storage and clears its key
 * first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { getStorage, removeStorage } from '@/kit/storage'
import { base64 } from './codec'
import {
  EXTRA_KEY,
  FLOW_BEFORE_PAGE,
  decodeConfig,
  encodeConfig,
  flowBeforeUrl,
  flowExtra,
  flowFormSetting,
  isPreviewing,
  readFlowBeforeConfig,
  sameOpType,
  taskReplyOf,
  writeDynamicModelExtra,
} from './handOver'

/**
 * Takes the still-encoded value after "?config=", as the reading side receives it.
 */
const query = (url: string) => url.split('?config=')[1]

describe('flowBeforeConfig on the way', () => {
  it('survives the round trip for any text, emoji and "&=#%" included', () => {
    // The fixed texts hold characters that would split a query or break decoding: "%E0%A4%A" is a
    // malformed escape, so URI-decoding the content a second time would fail.
    const text = fc.oneof(fc.string({ unit: 'grapheme' }), fc.constantFrom('&=#%', '👍🏽&a=b#c%d', '%E0%A4%A', '+/='))
    // "opType" is kept out of the generated keys because flowBeforeUrl rewrites it, for example
    // "3" to 3, and the record would no longer compare equal. The fixed id, flowId and fullName
    // come after the spread and win over generated ones.
    fc.assert(
      fc.property(fc.dictionary(fc.string({ unit: 'grapheme' }).filter((k) => k !== 'opType' && k !== '__proto__'), text), text, (extra, fullName) => {
        const record = { ...extra, id: 't1', flowId: 'f1', fullName }
        const url = flowBeforeUrl(record)
        expect(url.startsWith(FLOW_BEFORE_PAGE + '?config=')).toBe(true)
        // the query is one URI-encoded value: nothing in it starts another query field
        expect(query(url)).not.toMatch(/[&=#?]/)
        expect(readFlowBeforeConfig(query(url))).toEqual(record)
      }),
    )
  })

  // Only -1 travels as text; the other whole-number codes become numbers, whichever way they were
  // given.
  it.each([
    ['-1 as a number', -1, '-1'],
    ['"-1"', '-1', '-1'],
    ['"3"', '3', 3],
    ['0', 0, 0],
    ['"0"', '0', 0],
    ['5', 5, 5],
  ])('opType %s travels as %j', (_name, opType, travels) => {
    expect(readFlowBeforeConfig(query(flowBeforeUrl({ id: '', flowId: 'f', opType })))).toMatchObject({ opType: travels })
  })

  // Each row fails at a different step: the type check, the URI or Base64 decoding, the JSON
  // parsing, or the demand for a record.
  it.each([
    ['nothing', undefined],
    ['the empty text', ''],
    ['text that is not Base64', '%%%not'],
    ['Base64 of text that is not JSON', base64.encode('{oops')],
    ['Base64 of a list', base64.encode('[1]')],
    ['Base64 of a number', base64.encode('3')],
    ['a number', 42],
  ])('a config of %s reads as false', (_name, raw) => {
    // The page reader turns the decoder's null into false, so the two results differ on purpose.
    expect(readFlowBeforeConfig(raw)).toBe(false)
    expect(decodeConfig(raw)).toBeNull()
  })

  it('reads what encodeConfig wrote', () => {
    expect(decodeConfig(encodeConfig({ modelId: 'm', id: '1' }))).toEqual({ modelId: 'm', id: '1' })
  })
})

describe('handling codes', () => {
  // Anything that is not a whole number has no code, and a missing code matches nothing, not even
  // itself: hence undefined with undefined and "x" with "x" are false.
  it.each([
    ['3', 3, true],
    ['0', 0, true],
    ['-1', -1, true],
    [' 3', 3, true],
    ['3', 4, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, undefined, false],
    [true, 1, false],
    ['x', 'x', false],
  ])('%j and %j are the same code: %s', (a, b, same) => {
    expect(sameOpType(a, b)).toBe(same)
  })

  // Only true, 1 and their text forms count; other truthy values such as "yes" do not.
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    ['1', true],
    [false, false],
    ['0', false],
    [0, false],
    [undefined, false],
    ['yes', false],
  ])('preview %j: %s', (v, out) => {
    expect(isPreviewing(v)).toBe(out)
  })
})

/**
 * Name and id carry the origin, "reply" or "node", so a result tells which list was used.
 */
const operates = (id: string) => [{ id, name: id, read: true, write: true, required: false }]
const reply = {
  flowInfo: { fullName: '采购申请', type: 0, flowId: 'f1' },
  formInfo: { type: 1, enCode: 'purchase', formData: '{"fields":[]}' },
  taskInfo: { id: 't1' },
  btnInfo: { hasAuditBtn: true },
  formOperates: operates('reply'),
  nodeProperties: { formOperates: operates('node') },
  formData: { a: 1 },
  draftData: { a: 2 },
}

describe('the form setting of a task', () => {
  // Only -1 and 3 leave the form editable, and only 0, as number or text, takes the permissions of
  // the node.
  it.each([
    ['-1', undefined, 'reply'],
    [3, undefined, 'reply'],
    ['3', undefined, 'reply'],
    [0, true, 'node'],
    ['0', true, 'node'],
    [1, true, 'reply'],
    [2, true, 'reply'],
    [4, true, 'reply'],
    [5, true, 'reply'],
  ])('opType %j: readonly %s, permissions of the %s', (opType, readonly, from) => {
    const setting = flowFormSetting({ id: 't1', flowId: 'f1', opType, status: 2 }, reply)
    expect(setting).toMatchObject({
      id: 't1',
      flowId: 'f1',
      status: 2,
      formType: 1,
      formEnCode: 'purchase',
      formConf: '{"fields":[]}',
      formData: { a: 1 },
      draftData: { a: 2 },
      type: 0,
      fullName: '采购申请',
      formOperates: operates(from),
    })
    expect(setting.readonly).toBe(readonly)
    // The check above also passes for a key that is present but undefined; this one demands that
    // the key is absent.
    expect('readonly' in setting).toBe(readonly !== undefined)
  })

  // The reply's own list is filled here, so falling back to it would be noticed.
  it('opType 0 takes an empty list when the node has none, whatever the reply holds', () => {
    expect(flowFormSetting({ opType: 0 }, { ...reply, nodeProperties: {} }).formOperates).toEqual([])
  })

  // None of these shapes may throw: every part falls back to an empty value, and the draft to
  // null.
  it.each([
    ['nothing', undefined],
    ['a text', 'oops'],
    ['a list', [1, 2]],
    ['parts of the wrong shape', { flowInfo: 'x', formInfo: [], btnInfo: 'on', formOperates: 'all', draftData: [1], formData: 'a=1', nodeProperties: null }],
  ])('a reply of %s gives an empty setting', (_name, bad) => {
    const setting = flowFormSetting({ id: '', opType: '-1' }, bad)
    expect(setting).toMatchObject({ formEnCode: '', formConf: '', formData: {}, draftData: null, formOperates: [], fullName: '' })
  })

  // The text "false" is truthy in JavaScript, so the flags are compared by value. The entry with
  // id 3 goes because an id must be text.
  it('text flags of btnInfo become booleans; malformed permission entries are dropped', () => {
    const info = taskReplyOf({ btnInfo: { hasAuditBtn: 'true', hasBackBtn: 'false', hasSaveBtn: 1, hasPressBtn: 0 }, formOperates: [null, 'x', { id: 'a' }, { id: 3 }] })
    expect(info.btnInfo).toEqual({ hasAuditBtn: true, hasBackBtn: false, hasSaveBtn: true, hasPressBtn: false })
    expect(info.formOperates).toEqual([{ id: 'a' }])
    expect(info.progressList).toEqual([])
  })
})

describe('"dynamicModelExtra"', () => {
  // Removes an earlier record, so the test reads only what it wrote itself.
  beforeEach(() => removeStorage(EXTRA_KEY))

  it('stores the task as the QR-code control reads it', () => {
    // The flow id doubles as modelId and the record's id as processId.
    writeDynamicModelExtra(flowExtra({ id: 'o1', flowId: 'f1', taskId: 't1', opType: 3 }, 1))
    expect(getStorage(EXTRA_KEY)).toEqual({ modelId: 'f1', id: 'o1', type: 1, flowId: 'f1', processId: 'o1', taskId: 't1', opType: 3 })
  })
})
