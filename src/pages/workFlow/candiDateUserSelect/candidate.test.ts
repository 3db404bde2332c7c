/*
 * Exercises the three pure functions of the candidate page with tables of input and expected
 * output. Queries are built as URI-encoded JSON and run through readCandidateQuery; one of them
 * then feeds candidateBody, so that block depends on the reader accepting it. addChip is tested
 * apart, on plain chip lists.
 */
import { describe, expect, it } from 'vitest'
import { addChip, candidateBody, readCandidateQuery } from './candidate'

const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))

describe('readCandidateQuery', () => {
  it.each([
    [enc({ nodeCode: 'gm', taskId: 0, formData: { flowId: 'f' }, selectList: [] }), { nodeCode: 'gm', taskId: 0, formData: { flowId: 'f' }, selectList: [] }],
    [JSON.stringify({ nodeCode: 'gm', taskId: 't-1' }), { nodeCode: 'gm', taskId: 't-1', formData: {}, selectList: [] }],
    [enc({ nodeCode: 'gm', taskId: '', selectList: [{ id: 7, fullName: 'a' }, 'x', null] }), { taskId: 0, selectList: [{ id: '7', fullName: 'a' }] }],
    [enc({ nodeCode: 'gm', taskId: { a: 1 }, formData: 'x' }), { taskId: 0, formData: {} }],
  ])('%s reads as %j', (raw, expected) => {
    // toMatchObject ignores further keys, so a row may list just the ones it is about.
    expect(readCandidateQuery(raw)).toMatchObject(expected)
  })

  it.each([[enc({ taskId: 0 })], [enc({ nodeCode: '' })], [enc([1])], ['%E0%A4%A'], ['{'], [''], [undefined]])('%s names no node', (raw) => {
    expect(readCandidateQuery(raw)).toBeNull()
  })
})

describe('candidateBody', () => {
  // keyword, nodeCode and currentPage in formData clash with the request's own keys: 9 has to
  // become 1 and 'x' has to become 'gm'.
  const query = readCandidateQuery(enc({ nodeCode: 'gm', taskId: 0, formData: { id: 'd', flowId: 'f', formData: { amount: 8000 }, keyword: 'form field', nodeCode: 'x', currentPage: 9 } }))!

  it('sends the form\'s fields with the page, the keyword and the node, which no form field replaces', () => {
    expect(candidateBody(query, { currentPage: 1, pageSize: 20, keyword: '孙' })).toEqual({
      id: 'd',
      flowId: 'f',
      formData: { amount: 8000 },
      currentPage: 1,
      pageSize: 20,
      keyword: '孙',
      nodeCode: 'gm',
    })
  })
})

describe('addChip', () => {
  const a = { id: 'u-1', fullName: '甲' }
  const b = { id: 'u-2', fullName: '乙', nodeCode: 'other' }

  // The second and fourth rows repeat an id and get the list back unchanged, even under a new
  // name; the third fills in 'gm' for the old chip while b keeps 'other'.
  it.each([
    [[], a, [{ ...a, nodeCode: 'gm' }]],
    [[{ ...a, nodeCode: 'gm' }], a, [{ ...a, nodeCode: 'gm' }]],
    [[{ ...a }], b, [{ ...a, nodeCode: 'gm' }, b]],
    [[b], { ...b, fullName: '又一个' }, [b]],
  ])('%j + %j gives %j', (chips, user, expected) => {
    expect(addChip(chips, user, 'gm')).toEqual(expected)
  })
})
