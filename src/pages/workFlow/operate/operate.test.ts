import { describe, expect, it } from 'vitest'
import { operateAnswer, operateRefusal, readOperateConfig, type OperateForm } from './operate'

const form = (over: Partial<OperateForm> = {}): OperateForm => ({ handleOpinion: '', signImg: '', fileList: [], copyIds: [], candidateList: {}, handleIds: '', ...over })

describe('readOperateConfig', () => {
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
})

describe('operate answer', () => {
  it.each([
    ['audit', '', '请输入审批意见'],
    ['reject', '  ', '请输入审批意见'],
    ['audit', '同意', ''],
    ['transfer', '', ''],
    ['launchRecall', '', ''],
  ] as const)('%s with opinion %j', (type, handleOpinion, refusal) => {
    expect(operateRefusal({ type }, form({ handleOpinion }))).toBe(refusal)
  })

  it('asks for the signature only where the node wants one', () => {
    expect(operateRefusal({ type: 'audit', hasSign: true }, form({ handleOpinion: 'ok' }))).toBe('请签名')
    expect(operateAnswer({ type: 'audit' }, form({ signImg: 'data:x' }))).not.toHaveProperty('signImg')
    expect(operateAnswer({ type: 'audit', hasSign: true }, form({ signImg: 'data:x' }))).toMatchObject({ signImg: 'data:x' })
  })

  it.each([
    ['launchRecall', 'recall'],
    ['auditRecall', 'recall'],
    ['audit', 'audit'],
  ] as const)('%s answers as %s, copy users joined', (type, eventType) => {
    expect(operateAnswer({ type }, form({ copyIds: ['a', 'b'] }))).toMatchObject({ eventType, copyIds: 'a,b' })
    expect(operateAnswer({ type }, form())).toMatchObject({ copyIds: '' })
  })
})
