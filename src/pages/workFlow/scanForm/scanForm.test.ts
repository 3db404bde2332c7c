/*
 * Checks two kinds of scanned code, each from its text to the setting that opens a form. A WFP
 * code goes through readFlowFormCode, and previewSetting joins it with the form's data for a blank
 * preview. A DFD code goes through readRecordCode and then flowCodeSetting, which can still refuse
 * a code that was read. Refusals are null, not thrown errors.
 */
import { describe, expect, it } from 'vitest'
import { flowCodeSetting, readRecordCode } from '@/pages/apply/dynamicModel/scanCode'
import { previewSetting, readFlowFormCode } from './scanForm'

const wfp = { t: 'WFP', id: '123', previewType: 1, enCode: 'leaveApply' }
const raw = (v: unknown) => JSON.stringify(v)
const encoded = (v: unknown) => encodeURIComponent(JSON.stringify(v))

describe('a scanned flow-form code', () => {
  // The reader settles the types: previewType '0' becomes the number 0, which is valid although
  // falsy, a numeric id becomes text, and a missing enCode becomes ''.
  it.each([
    ['raw JSON', raw(wfp), { ...wfp }],
    ['URI-encoded once', encoded(wfp), { ...wfp }],
    ['previewType as digits', raw({ ...wfp, previewType: '0' }), { ...wfp, previewType: 0 }],
    ['a numeric id', raw({ ...wfp, id: 585361795057715 }), { ...wfp, id: '585361795057715' }],
    ['no enCode', raw({ t: 'WFP', id: 'model-purchase', previewType: 1 }), { t: 'WFP', id: 'model-purchase', previewType: 1, enCode: '' }],
  ])('reads %s', (_name, text, code) => expect(readFlowFormCode(text)).toEqual(code))

  // A previewType of [1] is refused because only numbers and strings of one to three digits are
  // considered; Number([1]) alone would have given 1.
  it.each([
    ['another kind', raw({ ...wfp, t: 'ADP' })],
    ['no kind', raw({ id: '1', previewType: 1 })],
    ['no id', raw({ t: 'WFP', previewType: 1 })],
    ['an empty id', raw({ ...wfp, id: '' })],
    ['an id with &#=/', raw({ ...wfp, id: '1&a=2#x/..' })],
    ['an id as a record', raw({ ...wfp, id: { x: 1 } })],
    ['a very long id', raw({ ...wfp, id: 'a'.repeat(65) })],
    ['no previewType', raw({ t: 'WFP', id: '1' })],
    ['previewType as words', raw({ ...wfp, previewType: 'one' })],
    ['previewType fractional', raw({ ...wfp, previewType: 1.5 })],
    ['previewType a list', raw({ ...wfp, previewType: [1] })],
    ['a JSON list', raw([wfp])],
    ['plain text', 'hello'],
    ['percent garbage', '%E0%A4%A%7B'],
    ['a very long text', raw({ ...wfp, pad: 'x'.repeat(200000) })],
    ['nothing', undefined],
  ])('refuses %s', (_name, text) => expect(readFlowFormCode(text)).toBeNull())

  // flowId comes from the loaded form (m1), not from the scanned id (123); the scan supplies only
  // formEnCode. formConf stays unparsed text.
  it('previews a blank online form with the code of the scan', () => {
    expect(previewSetting(wfp as never, { id: 'm1', fullName: '请假', formData: '{"fields":[]}' })).toMatchObject({
      formType: 1, formEnCode: 'leaveApply', flowId: 'm1', formConf: '{"fields":[]}', fullName: '请假', formData: {},
    })
  })
})

describe('a scanned record code of a flow task', () => {
  const dfd = { t: 'DFD', id: 'wt-1', mid: 'flow-purchase', mt: 1, fid: 'flow-purchase', pid: 'wt-1', ftid: 'wt-1', opt: 2 }
  // The case with an empty ftid tells the ids apart: taskId goes empty while id stays wt-1. opt
  // '-1' stays text, whereas '0' and 2 arrive as numbers.
  it.each([
    ['a todo task', dfd, { flowId: 'flow-purchase', id: 'wt-1', formType: 2, opType: 2, taskId: 'wt-1' }],
    ['a launch', { ...dfd, opt: '-1' }, { flowId: 'flow-purchase', id: 'wt-1', formType: 2, opType: '-1', taskId: 'wt-1' }],
    ['the launcher without task id', { ...dfd, ftid: '', opt: '0' }, { flowId: 'flow-purchase', id: 'wt-1', formType: 2, opType: 0, taskId: '' }],
  ])('opens %s', (_name, code, setting) => expect(flowCodeSetting(readRecordCode(encoded(code))!)).toEqual(setting))

  // These codes still carry mid and id, so neither may stand in for a missing fid or for missing
  // pid and ftid.
  it.each([
    ['no flow id', { ...dfd, fid: '' }],
    ['no process or task id', { ...dfd, pid: '', ftid: '' }],
    ['ids with &#=/', { ...dfd, pid: 'a/b', ftid: 'x&y=1#' }],
    ['a flow id as a number list', { ...dfd, fid: [1] }],
    ['an unknown code', { ...dfd, opt: 9 }],
    ['a code of words', { ...dfd, opt: 'audit' }],
    ['no code', { ...dfd, opt: undefined }],
  ])('refuses %s', (_name, code) => expect(flowCodeSetting(readRecordCode(raw(code))!)).toBeNull())

  // %# puts the case's index in the title, which keeps the 100001-character text out of it.
  it.each([raw([dfd]), '%E0%A4%A', 'x'.repeat(100001), raw(null)])('reads no code from %#', (text) => expect(readRecordCode(text)).toBeNull())
})
