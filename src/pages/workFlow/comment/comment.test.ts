/*
 * Checks the comment composer's rules as plain functions, with no component mounted. Raw query
 * strings go to readCommentQuery, drafts to commentPayload, and the remaining tables cover where
 * mentions land and which uploads are refused. The functions share no state, so the blocks do not
 * depend on each other's order.
 */
import { describe, expect, it } from 'vitest'
import { PICTURE_TOO_LARGE, TOO_MANY_PICTURES, commentPayload, insertMentions, pictureRefusal, readCommentQuery, tooManyFiles } from './comment'

const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))

describe('the composer query', () => {
  it.each([
    [enc({ taskId: 't-1' }), { taskId: 't-1' }],
    [enc({ taskId: 't-1', replyId: 'cm-2' }), { taskId: 't-1', replyId: 'cm-2' }],
    [enc({ taskId: 7, replyId: null }), { taskId: '7' }],
    [JSON.stringify({ taskId: 't' }), { taskId: 't' }],
    [enc({ replyId: 'cm' }), null],
    [enc({ taskId: {} }), null],
    [enc([{ taskId: 't' }]), null],
    ['%E0%A4%A', null],
    ['not json', null],
    ['', null],
    [undefined, null],
  ])('%s', (raw, query) => expect(readCommentQuery(raw)).toEqual(query))
})

describe('the comment handed back', () => {
  it('carries the lists as JSON text and no reply as null', () => {
    expect(commentPayload({ text: '好', file: [], imgList: [] })).toEqual({ text: '好', file: '[]', image: '[]', replyId: null })
    const img = { name: 'a.png', fileId: '1.png', url: '/u/1.png', thumbUrl: '' }
    const file = { name: 'b.pdf', fileId: '2.pdf', url: '/u/2.pdf', fileExtension: 'pdf', fileSize: 3 }
    const p = commentPayload({ text: ' ', file: [file], imgList: [img] }, 'cm-1')
    expect(p).toEqual({ text: ' ', file: JSON.stringify([file]), image: JSON.stringify([img]), replyId: 'cm-1' })
  })
})

describe('mentions', () => {
  // In input mode the "@" is already in the text: 'a@b' at 2 splits into 'a@' and 'b', and '{张三}'
  // goes between them. Position 99 lies past the end of 'ab', so the name is appended, still
  // without its own "@".
  it.each([
    ['请@', ['张三', '李四'], 'input', 3, '请@{张三}@{李四}'],
    ['a@b', ['张三'], 'input', 2, 'a@{张三}b'],
    ['请看', ['张三'], 'btn', -1, '请看@{张三}'],
    ['', ['张三', '李四'], 'btn', -1, '@{张三}@{李四}'],
    ['请看', [], 'btn', -1, '请看'],
    ['ab', ['x'], 'input', 99, 'ab{x}'],
  ] as const)('%j + %j (%s at %i)', (text, names, mode, at, out) => {
    expect(insertMentions(text, [...names], mode, at)).toBe(out)
  })
})

describe('upload limits', () => {
  // Both limits refuse at the limit itself: 10485759 bytes pass and 10485760 do not, 8 held pass
  // and 9 do not. When both fail, the size is named first.
  it.each([
    [10485759, 0, ''],
    [10485760, 0, PICTURE_TOO_LARGE],
    [1, 8, ''],
    [1, 9, TOO_MANY_PICTURES],
    [10485760, 9, PICTURE_TOO_LARGE],
  ])('a picture of %i bytes with %i held', (size, held, refusal) => expect(pictureRefusal(size, held)).toBe(refusal))
  it('names the file limit', () => expect(tooManyFiles(9)).toBe('最多可以上传9个文件'))
})
